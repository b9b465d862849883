// What the page's HTML, the app and the server agree on about the first screen, apart from the
// backend's table: the inline script that draws it carries these and nothing more.
import type { FirstAnswers } from './firstScreen'

/** The stored pictures' widths, as WebP at /uploads/w/<width>/<stem>.webp. */
export const VARIANT_WIDTHS = [240, 480, 720, 960] as const

/**
 * How wide a card's picture shows in the two-column grids: a little under half the phone column
 * (which is the screen up to 480 px, then a centred 480 px column).
 */
export const CARD_PICTURE_SIZES = '(max-width: 480px) 46vw, 221px'

/** The element of the page's HTML that carries the first answers. */
export const FIRST_ANSWERS_ID = 'first-answers'

/** The element the HTML draws over the app until the page has drawn its own first picture. */
export const FIRST_COVER_ID = 'first-cover'

/** The answers in the text of the page's slot; none when it is broken or not a record. */
export function readFirstAnswers(text: string | null | undefined): FirstAnswers {
  try {
    const parsed: unknown = JSON.parse(text || '{}')
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as FirstAnswers) : {}
  } catch {
    return {}
  }
}
