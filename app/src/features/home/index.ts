// What the rest of the app may use of the home tab: its entries, which the HTML's first frame draws too.
export { homeGrid, readSwitches, type HomeEntry } from './homeEntries'
