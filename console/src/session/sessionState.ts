// Who is signed in, as the server last said: filled from consoleMe at start and from the sign-in's
// answer, emptied at sign-out or when the server says the session is gone.
import type { Role } from '@quorvel/contract'
import { computed, ref } from 'vue'
import { lostSignIn, type ConsoleClient, ConsoleError } from '@/api/client'
import type { CsrfStore } from '@/api/csrfToken'
import type { ConsoleData } from '@/api/types'

export type Operator = ConsoleData<'consoleMe'>

export function sessionState(client: ConsoleClient, csrf: CsrfStore) {
  const operator = ref<Operator | null>(null)
  /** whether the server has been asked since the page loaded */
  const checked = ref(false)
  const roles = computed<readonly Role[]>(() => operator.value?.roles ?? [])

  /** Asks the server once who this tab's cookie belongs to; a failure other than a lost sign-in is thrown and asked again next time. */
  async function check(): Promise<Operator | null> {
    if (checked.value) return operator.value
    try {
      const me = await client.call('consoleMe', undefined, { askSignIn: false })
      // a tab that never signed in (a typed address in a new tab) holds the cookie but no CSRF
      // token, so every write would be refused: it signs in for itself
      operator.value = csrf.read() ? me : null
    } catch (e) {
      if (!(e instanceof ConsoleError && lostSignIn(e.code))) throw e
      operator.value = null
    }
    checked.value = true
    return operator.value
  }

  async function signIn(login: string, password: string, totp?: string) {
    const answer = await client.call('consoleSignIn', { login, password, ...(totp ? { totp } : {}) })
    csrf.write(answer.csrf)
    operator.value = answer.operator
    checked.value = true
    return answer.operator
  }

  async function changePassword(oldPassword: string, newPassword: string) {
    await client.call('consoleChangePassword', { oldPassword, newPassword })
    if (operator.value) operator.value = { ...operator.value, mustChangePassword: false }
  }

  /** Ends the session here whatever the server answers: a gone session is as good as ended. */
  async function signOut() {
    try {
      await client.call('consoleSignOut', {}, { askSignIn: false })
    } catch {
      // nothing to keep: the operator asked to leave
    }
    dropped()
  }

  /** The server said the session is gone. */
  function dropped() {
    csrf.write(null)
    operator.value = null
    checked.value = true
  }

  return { operator, checked, roles, check, signIn, changePassword, signOut, dropped }
}
