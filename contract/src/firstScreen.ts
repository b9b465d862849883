// What a page asks the backend for first. The server writes these answers into the HTML it sends
// for the page's address, and names the first pictures they show, so a phone on a slow network
// does not wait for the script before it asks; the app takes each answer once instead of asking.
import { routes, type Route } from './routes'
import { CARD_PICTURE_SIZES } from './firstScreenPage'

/** The home page's hot lists: one large page of each, never paged further. */
export const HOT_LIST_QUERY = { pageSize: 60, recommendStatus: 1 } as const

/** The first page of the soles and shop tabs' lists, before any filter is chosen. */
export const LIST_FIRST_PAGE = { pageNum: 1, pageSize: 20 } as const

export interface FirstCall {
  readonly operation: Route
  readonly query?: Readonly<Record<string, string | number>>
  /** the parameters of the page's own address the call carries as they are ("id" of a detail) */
  readonly fromAddress?: readonly string[]
  /** the answer differs for a signed-in member, so only a call without a token takes it */
  readonly signedOutOnly?: true
  /**
   * the pictures of the answer the first screen shows, and how wide their box is; `cover`: the
   * first is the page's top across its width, which the HTML draws there until the page has
   * drawn its own
   */
  readonly pictures?: { readonly of: (data: unknown) => unknown[]; readonly sizes: string; readonly cover?: true }
}

const record = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {})
/** The first row of a two-column grid. */
const firstRowPictures = (data: unknown) => (Array.isArray(record(data).list) ? (record(data).list as unknown[]).slice(0, 2).map((row) => record(row).pic) : [])

const home: readonly FirstCall[] = [
  { operation: routes.getConfig },
  { operation: routes.getProductList, query: HOT_LIST_QUERY, pictures: { of: firstRowPictures, sizes: CARD_PICTURE_SIZES } },
  { operation: routes.getSampleList, query: HOT_LIST_QUERY },
]

/** By page path (the address without its query). */
export const firstCalls: Readonly<Record<string, readonly FirstCall[]>> = {
  '/': home,
  '/pages/index/index': home,
  '/pages/index/sole': [
    { operation: routes.getTreeList },
    { operation: routes.getSampleList, query: LIST_FIRST_PAGE, pictures: { of: firstRowPictures, sizes: CARD_PICTURE_SIZES } },
  ],
  '/pages/shop/shop': [
    { operation: routes.getProductTreeList },
    { operation: routes.getProductList, query: LIST_FIRST_PAGE, pictures: { of: firstRowPictures, sizes: CARD_PICTURE_SIZES } },
  ],
  '/pagesIndex/sole/detail': [
    {
      operation: routes.getSampleDetail,
      fromAddress: ['id'],
      signedOutOnly: true,
      pictures: { of: (data) => [record(record(data).product).pic], sizes: '100vw', cover: true },
    },
  ],
}

/** The one spelling of a GET call both sides look an answer up by: its path and its parameters in order of name. */
export function firstAnswerKey(path: string, params: Iterable<[string, string]>): string {
  const sorted = [...params].sort(([a, x], [b, y]) => (a < b ? -1 : a > b ? 1 : x < y ? -1 : x > y ? 1 : 0))
  const query = new URLSearchParams(sorted).toString()
  return query ? `${path}?${query}` : path
}

/** The answers written into a page's HTML, by `firstAnswerKey`. */
export type FirstAnswers = Record<string, { readonly answer: unknown; readonly signedOutOnly?: true }>
