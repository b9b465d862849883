import { consoleCookie, consoleOperations, csrfHeader } from '@quorvel/contract'
import type { TestApp } from '../../test/helpers'
import { createAccounts } from './accounts/service'

export type ConsoleName = keyof typeof consoleOperations
export const consoleNames = Object.keys(consoleOperations) as ConsoleName[]

export const accountsOf = (t: TestApp, production = false) => createAccounts({ db: t.db, clock: t.clock, production })

export const goodPassword = 'a-new-password-42'

/** A console caller that keeps its cookie and CSRF token as the browser and the console would. */
export function consoleClient(t: TestApp) {
  const c = {
    cookie: '',
    csrf: '',
    setCookie: '',
    async call(name: ConsoleName, body: object = {}, headers: Record<string, string> = {}) {
      const op = consoleOperations[name]
      const sent = { ...(c.cookie ? { cookie: `${consoleCookie}=${c.cookie}` } : {}), ...(c.csrf ? { [csrfHeader]: c.csrf } : {}), ...headers }
      const res = await t.raw(op.method === 'get' ? { method: 'GET', url: op.path, headers: sent } : { method: 'POST', url: op.path, payload: body, headers: sent })
      const set = res.headers['set-cookie']
      if (typeof set === 'string') {
        c.setCookie = set
        c.cookie = set.split(';')[0].slice(consoleCookie.length + 1)
      }
      return res
    },
    async signIn(login: string, password: string, totp?: string) {
      const res = await c.call('consoleSignIn', { login, password, ...(totp ? { totp } : {}) })
      if (res.code === 200) c.csrf = res.data.csrf
      return res
    },
  }
  return c
}

/** An operator with these roles, signed in with the one-time password changed. */
export async function readyOperator(t: TestApp, login: string, roles: string[]) {
  const { password } = await accountsOf(t).add({ who: 'test' }, login, roles)
  const c = consoleClient(t)
  await c.signIn(login, password)
  const changed = await c.call('consoleChangePassword', { oldPassword: password, newPassword: goodPassword })
  if (changed.code !== 200) throw new Error(`password change refused: ${changed.msg}`)
  return c
}
