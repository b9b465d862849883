import { Code, FIRST_ANSWERS_ID, FIRST_COVER_ID, firstAnswerKey, firstCalls, type FirstAnswers, type FirstCall } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { variantAddress, variantWidths } from '../modules/files/variants'

/** The HTML never waits longer than this for its answers: a busy backend sends it without them. */
export const FIRST_SCREEN_WAIT_MS = 300
/** An address parameter longer than any id is not passed on. */
const LONGEST_PARAMETER = 64

/** A picture the first screen shows, as its element will ask for it. */
interface FirstPicture {
  srcset: string
  sizes: string
}

export interface FirstScreen {
  answers: FirstAnswers
  pictures: FirstPicture[]
  /** the picture across the top of the page, drawn by the HTML until the page has drawn its own */
  cover?: FirstPicture
}

/** The variants of a stored picture ("/uploads/<name>"), as the app's picture element lists them. */
function srcsetOf(pic: unknown): string | undefined {
  if (typeof pic !== 'string' || !pic.startsWith('/uploads/')) return undefined
  const name = pic.slice('/uploads/'.length)
  const addresses = variantWidths.map((w) => variantAddress(name, w))
  return addresses.every(Boolean) ? addresses.map((address, i) => `${address} ${variantWidths[i]}w`).join(', ') : undefined
}

/** The call's parameters, or none when the page's address lacks one it carries. */
function paramsOf(call: FirstCall, address: URLSearchParams): [string, string][] | null {
  const params: [string, string][] = Object.entries(call.query ?? {}).map(([k, v]) => [k, String(v)])
  for (const name of call.fromAddress ?? []) {
    const value = address.get(name)
    if (value === null || value === '' || value.length > LONGEST_PARAMETER) return null
    params.push([name, value])
  }
  return params
}

/**
 * The first screen's answers for a page path, asked of this server itself as a signed-out caller,
 * so they are what the app would be answered; none for a path with no first calls, or when they
 * are slow to come.
 */
export function firstScreenOf(app: FastifyInstance, waitMs = FIRST_SCREEN_WAIT_MS): (path: string, address: URLSearchParams) => Promise<FirstScreen | null> {
  async function ask(call: FirstCall, address: URLSearchParams, screen: FirstScreen) {
    const params = paramsOf(call, address)
    if (!params) return
    const query = new URLSearchParams(params).toString()
    const res = await app.inject({ method: 'GET', url: query ? `${call.operation.path}?${query}` : call.operation.path })
    if (res.statusCode !== 200) return
    const answer = res.json() as { code?: unknown; data?: unknown }
    if (answer.code !== Code.ok) return
    screen.answers[firstAnswerKey(call.operation.path, params)] = call.signedOutOnly ? { answer, signedOutOnly: true } : { answer }
    for (const pic of call.pictures?.of(answer.data) ?? []) {
      const srcset = srcsetOf(pic)
      if (!srcset) continue
      screen.pictures.push({ srcset, sizes: call.pictures!.sizes })
      if (call.pictures!.cover) screen.cover ??= { srcset, sizes: call.pictures!.sizes }
    }
  }

  return async (path, address) => {
    const calls = Object.hasOwn(firstCalls, path) ? firstCalls[path] : undefined
    if (!calls) return null
    const screen: FirstScreen = { answers: {}, pictures: [] }
    let timer: NodeJS.Timeout | undefined
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), waitMs)))
    try {
      const asked = Promise.all(calls.map((call) => ask(call, address, screen)))
      return (await Promise.race([asked, late])) === 'late' ? null : screen
    } catch (e) {
      app.log.warn({ err: e, path }, 'first screen answers not written')
      return null
    } finally {
      clearTimeout(timer)
    }
  }
}

const slot = `<script id="${FIRST_ANSWERS_ID}" type="application/json">{}</script>`
/** Only an HTML that keeps the slot asks for its first answers. */
export const hasFirstScreenSlot = (html: string) => html.includes(slot)

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
// JSON inside a script element: no "</script>" or "<!--" can close or bend it
const scriptText = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')

// Over the app's column, taking no taps; the app's HTML hands it over to the page's own picture
// (app/src/shell/firstScreen/inline.ts).
const COVER_STYLE = 'position:fixed;top:0;left:0;right:0;z-index:1000;max-width:480px;margin:0 auto;pointer-events:none'

const coverHtml = (cover: FirstPicture) =>
  `<div id="${FIRST_COVER_ID}" aria-hidden="true" style="${COVER_STYLE}"><img srcset="${attribute(cover.srcset)}" sizes="${attribute(cover.sizes)}" alt="" fetchpriority="high" style="display:block;width:100%;height:auto"></div>`

/**
 * The page's HTML with its first answers in the slot the app's HTML keeps for them, its cover
 * before them, and its first pictures named at the top of the head, ahead of the scripts;
 * unchanged for an HTML without the slot.
 */
export function withFirstScreen(html: string, screen: FirstScreen): string {
  const pictures = screen.pictures
    .map((p) => `<link rel="preload" as="image" imagesrcset="${attribute(p.srcset)}" imagesizes="${attribute(p.sizes)}" fetchpriority="high">`)
    .join('')
  if (!hasFirstScreenSlot(html)) return html
  const answers = `<script id="${FIRST_ANSWERS_ID}" type="application/json">${scriptText(screen.answers)}</script>`
  // replaced by functions: a "$&" in a record's text is text, not a pattern
  return html.replace(slot, () => (screen.cover ? coverHtml(screen.cover) : '') + answers).replace('</title>', () => `</title>${pictures}`)
}
