// The answers the server wrote into the page's HTML for the first screen's calls. Each is taken
// once, and only soon after launch: a refresh, or a page opened later, asks the backend again.
import { FIRST_ANSWERS_ID, firstAnswerKey, readFirstAnswers, type FirstAnswers } from '@quorvel/contract'

/** After this long from launch a written answer is too old to show. */
export const FIRST_ANSWERS_FOR_MS = 10_000

let written: FirstAnswers | undefined

// a page without them, or a broken one, asks the backend as always
const read = (): FirstAnswers => (written ??= readFirstAnswers(document.getElementById(FIRST_ANSWERS_ID)?.textContent))

/** The written answer for a GET to this address, taken out so it serves one call only. */
export function takeFirstAnswer(url: string, signedIn: boolean): unknown {
  if (typeof document === 'undefined' || performance.now() > FIRST_ANSWERS_FOR_MS) return undefined
  const answers = read()
  let address: URL
  try {
    address = new URL(url, location.href)
  } catch {
    return undefined
  }
  // the HTML speaks for its own server only
  if (address.origin !== location.origin) return undefined
  const key = firstAnswerKey(address.pathname, address.searchParams)
  const found = Object.hasOwn(answers, key) ? answers[key] : undefined
  if (!found || (found.signedOutOnly && signedIn)) return undefined
  delete answers[key]
  return found.answer
}

/** Forgets what was read, for tests that write another page. */
export function resetFirstAnswers(): void {
  written = undefined
}
