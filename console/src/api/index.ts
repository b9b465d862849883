// The console's client, built once over the browser's fetch and this tab's storage. The router
// tells it where a lost sign-in goes (signInLostTo), so the client itself never navigates.
import { createConsoleClient } from './client'
import { storageCsrf } from './csrfToken'

let signInLost: () => void = () => {}

export const csrf = storageCsrf(window.sessionStorage)

export const consoleApi = createConsoleClient({
  fetch: (input, init) => window.fetch(input, init),
  csrf,
  onSignInLost: () => signInLost(),
})

export const call = consoleApi.call

/** Where the console goes when the server says the session is gone. */
export function whenSignInLost(go: () => void) {
  signInLost = go
}

export { ConsoleError, messageOf, lostSignIn } from './client'
export type { ConsoleData, ConsoleParams, ConsoleRow } from './types'
