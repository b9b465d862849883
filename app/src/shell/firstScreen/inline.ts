// Runs inline in the HTML, right after the first answers, before the app's script has come: it
// draws the home or soles tab's top from those answers, then hands whatever the HTML drew over the
// app (that frame, or the sole picture the server drew) to the page's own once it is painted.
import { FIRST_ANSWERS_ID, FIRST_COVER_ID, readFirstAnswers } from '@quorvel/contract'
import { frameFor, type Answers, type FrameKeys } from './frameMarkup'

/** Over the app at most this long, whatever happens to the page. */
export const COVER_MOST_MS = 8000
/** What the member does to the page under the cover: it must not look frozen meanwhile. */
const INPUTS = ['pointerdown', 'wheel', 'keydown'] as const

/** Draws the frame of the page in the address, unless the server drew a cover already. */
export function drawFrame(doc: Document, keys: FrameKeys): void {
  const slot = doc.getElementById(FIRST_ANSWERS_ID)
  if (!slot || doc.getElementById(FIRST_COVER_ID)) return
  try {
    const markup = frameFor(doc.location.pathname, readFirstAnswers(slot.textContent) as Answers, keys)
    if (markup) slot.insertAdjacentHTML('beforebegin', `<div id="${FIRST_COVER_ID}" class="first-screen" aria-hidden="true">${markup}</div>`)
  } catch {
    // answers of a shape the frame cannot draw: the app draws the page as it would without it
  }
}

/**
 * The cover goes a frame after the page's own picture of the same address as its marked one (or
 * its first) has loaded, so that one is painted; at the first touch, turn of the wheel, key or step
 * back; or after a while at most. It takes no taps meanwhile.
 */
export function handOver(doc: Document, win: Window): void {
  let cover = doc.getElementById(FIRST_COVER_ID)
  const picture = cover?.querySelector<HTMLImageElement>('img[data-hand-over]') ?? cover?.querySelector('img')
  if (!cover) return
  const off = () => {
    if (!cover) return
    cover.remove()
    cover = null
    doc.removeEventListener('load', seen, true)
    doc.removeEventListener('error', seen, true)
    for (const type of INPUTS) win.removeEventListener(type, off, true)
    win.removeEventListener('popstate', off)
  }
  // a picture's load reaches the document, never the window
  const seen = (e: Event) => {
    const target = e.target as HTMLImageElement
    if (cover && picture && target !== picture && !cover.contains(target) && target.tagName === 'IMG' && target.currentSrc && target.currentSrc === picture.currentSrc)
      win.requestAnimationFrame(() => win.requestAnimationFrame(off))
  }
  doc.addEventListener('load', seen, true)
  doc.addEventListener('error', seen, true)
  for (const type of INPUTS) win.addEventListener(type, off, { capture: true, passive: true })
  win.addEventListener('popstate', off)
  win.setTimeout(off, COVER_MOST_MS)
}
