import { consoleCookie, consoleOperations, csrfHeader, roleNames, type Role } from '@quorvel/contract'
import sharp from 'sharp'
import { expect, it } from 'vitest'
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
      const res = await t.raw(
        op.method === 'get'
          ? { method: 'GET', url: op.path, query: body as Record<string, string>, headers: sent }
          : { method: 'POST', url: op.path, payload: body, headers: sent },
      )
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

/**
 * Each role against each of a domain's console operations, through the server: allowed, or 403 in
 * the envelope. `requests` holds a request each operation takes past the role check (a refusal
 * after it, a 400 or a 404, still tells the role was let through).
 */
export function itChecksRoles(app: () => TestApp, table: Partial<Record<ConsoleName, { allowed: readonly Role[]; request: object }>>) {
  const cases = roleNames.flatMap((role) => Object.entries(table).map(([name, row]) => [role, name as ConsoleName, row!.allowed.includes(role), row!.request] as const))
  let n = 0
  it.each(cases)('%s calling %s: allowed %s', async (role, name, may, request) => {
    const c = await readyOperator(app(), `op-${role}-${n++}-${name}`.toLowerCase().slice(0, 32), [role])
    const res = await c.call(name, request)
    if (may) expect(res.code, res.msg).not.toBe(403)
    else expect({ code: res.code, msg: res.msg }).toEqual({ code: 403, msg: '无权执行此操作' })
  })
}

/** A small picture sent through the console's picture upload; answers the stored address. */
export async function uploadPicture(c: ReturnType<typeof consoleClient>, colour = '#2a6f4e'): Promise<string> {
  const boundary = '----console-picture'
  const png = await sharp({ create: { width: 44, height: 32, channels: 3, background: colour } }).png().toBuffer()
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await c.call('consoleUploadPicture', payload, { 'content-type': `multipart/form-data; boundary=${boundary}` })
  if (res.code !== 200) throw new Error(`upload refused: ${res.msg}`)
  return res.data as string
}
