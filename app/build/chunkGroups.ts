// Which modules share a file. Left to itself the bundler gives every small shared module a file of
// its own, and a phone pays a request's headers and a round trip for each: the home tab took 19
// script files, a sole detail 28. Here the code most first screens draw with is one file.

/** Vue, the store and the pieces every tab and detail page draws with, loaded with the entry. */
const FIRST_SCREEN_KIT = [
  /node_modules[\\/](@vue|pinia)[\\/]/,
  /src[\\/]components[\\/](navBar|d-image|soleCard|product|wechat|shared)[\\/]/,
  // the icons the first screens use; the rest of the set stays a chunk of its own
  /src[\\/]components[\\/]icon[\\/](icon\.vue|coreIcons|iconTable|shapes)/,
  /src[\\/]platform[\\/](page|handOver)[\\/]/,
  /src[\\/]stores[\\/]/,
  // what the pages that act on a record share: a few hundred bytes, not worth a request of their own
  /src[\\/]utils[\\/](answeredRecord|handedRows)\.ts$/,
  /src[\\/]utils[\\/]drawnInSteps/,
  // the detail pages' bottom bar, drawn by the sole and product details' first screens
  /src[\\/]ui[\\/]Detail(Footer|Tool)\.vue/,
]

/** What the soles and shop tabs' lists share with each other and with the other lists. */
const LIST_PARTS = [
  /src[\\/]components[\\/](empty|listFooter)[\\/]/,
  /src[\\/]utils[\\/]pagedList/,
  /src[\\/]ui[\\/](CategoryTabs|SearchField|SearchButton|SearchHead|SearchListPage)\.vue/,
  /src[\\/]ui[\\/]pinnedTop/,
]

/** The kit's form pieces: one file for a form page instead of one a piece. */
const FORM_PARTS = [/src[\\/]ui[\\/](form[\\/]|PictureGrid|PictureTiles|ChoiceSheet|WheelSheet|LoadFailed)/]

/** What the record pages draw around their records: action rows, help entries, retry notices, the bar's add, the tabbed lists of one's own records. */
const RECORD_PARTS = [/src[\\/]ui[\\/](ActionRow|HelpEntries|RetryNotice|BarAdd)\.vue/, /src[\\/]utils[\\/]tabbedList\.ts$/]

const matches = (tests: RegExp[]) => (id: string) => tests.some((t) => t.test(id))

export const chunkGroups = [
  { name: 'kit', test: matches(FIRST_SCREEN_KIT) },
  { name: 'lists', test: matches(LIST_PARTS) },
  { name: 'forms', test: matches(FORM_PARTS) },
  { name: 'records', test: matches(RECORD_PARTS) },
]
