/*
 * Checks whose address the limit on code requests is counted against, with and without a named
 * proxy. Each test starts its own app, so the counts begin at zero.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { smsRules } from '../sms/service'

let t: TestApp | undefined
afterEach(() => t?.close())

/** Asks for a code for a phone of its own, through the proxy at 127.0.0.1 naming `client`. */
const ask = (app: TestApp, n: number, client: string) =>
  app.raw({ method: 'GET', url: '/api2/sms/validcode', query: { phone: String(13600000000 + n) }, remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': client } })

describe('the code limit per client address behind a proxy', () => {
  it('counts each client the trusted proxy names, not the proxy', async () => {
    t = await testApp({ trustProxy: '127.0.0.1' })
    // Every request uses a different phone, so only the address is shared and only its limit can
    // be reached.
    for (let n = 0; n < smsRules.perAddress; n++) expect((await ask(t, n, '203.0.113.7')).code).toBe(200)
    expect(await ask(t, 100, '203.0.113.7')).toMatchObject({ code: 429, msg: '验证码请求过于频繁，请稍后再试' })
    // Another client through the same proxy still has its full allowance.
    expect((await ask(t, 101, '203.0.113.8')).code).toBe(200)
  })

  it('ignores a forwarded address from a proxy nobody named, so a client cannot pick its own', async () => {
    t = await testApp()
    for (let n = 0; n < smsRules.perAddress; n++) expect((await ask(t, n, `203.0.113.${n}`)).code).toBe(200)
    expect((await ask(t, 100, '198.51.100.1')).code).toBe(429)
  })
})
