// The app's one hand-over between pages, and the hook a page listens with for as long as it lives.
import { onUnload } from '../page'
import { createHandOver } from './channels'
import type { HandOverRecords } from './records'

export { createHandOver, type HandOver } from './channels'
export type { Changed, HandOverRecords } from './records'

export const handOver = createHandOver<HandOverRecords>()

/** Hears the kind's records sent while the page lives (registered in setup, off at unload). */
export function onHandOver<K extends keyof HandOverRecords>(kind: K, listener: (record: HandOverRecords[K]) => void): void {
  onUnload(handOver.subscribe(kind, listener))
}
