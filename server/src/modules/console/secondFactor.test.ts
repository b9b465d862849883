/*
 * Checks the sign-in rules for the second factor against an app started in production mode, with a
 * new app for each test. Accounts are made and enrolled directly through the accounts service, and
 * codes are computed from the enrolled secret and the app's own clock, so the tests do not depend
 * on real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { codeAt, stepAt } from './accounts/totp'
import { accountsOf, consoleClient } from './consoleFixtures'

let t: TestApp
beforeEach(async () => {
  t = await testApp({ production: true })
})
afterEach(() => t.close())

/**
 * `stepsAway` moves the code by whole time steps: -2 gives the code from two steps ago, 1 the next
 * one.
 */
const codeNow = (secret: string, stepsAway = 0) => codeAt(secret, stepAt(t.clock.now().getTime()) + stepsAway)

describe('the second factor in production', () => {
  it.each([
    ['owner', 403],
    ['finance', 403],
    ['reviewer', 200],
    ['support', 200],
  ])('is needed before a %s may sign in: %i without one', async (role, code) => {
    const { password } = await accountsOf(t, true).add({ who: 'test' }, 'li.wei', [role])
    const res = await consoleClient(t).signIn('li.wei', password)
    // The password is right in all four cases, so the role alone decides between 403 and 200.
    expect(res.code).toBe(code)
    if (code === 403) expect(res.msg).toBe('该账号需先设置两步验证，请联系管理员')
  })

  it('takes a good code, then refuses it again, and a code two steps away', async () => {
    const accounts = accountsOf(t, true)
    const { password } = await accounts.add({ who: 'test' }, 'boss', ['owner'])
    const { secret } = await accounts.enrolTotp({ who: 'test' }, 'boss')
    const c = consoleClient(t)
    expect(await c.signIn('boss', password)).toMatchObject({ code: 428, msg: '请输入两步验证码' })
    const code = codeNow(secret)
    expect((await c.signIn('boss', password, code)).code).toBe(200)
    // The clock has not moved, so the code still fits the current step; it is refused because it
    // was used.
    expect(await c.signIn('boss', password, code)).toMatchObject({ code: 428, msg: '验证码错误或已使用' })
    expect((await c.signIn('boss', password, codeNow(secret, -2))).code).toBe(428)
    expect((await c.signIn('boss', password, codeNow(secret, 2))).code).toBe(428)
    // One step ahead is accepted while two are not, and the refused tries before it do not block
    // this later code.
    expect((await c.signIn('boss', password, codeNow(secret, 1))).code).toBe(200)
  })

  it('checks the password before the code, so a code is never spent on a wrong password', async () => {
    const accounts = accountsOf(t, true)
    const { password } = await accounts.add({ who: 'test' }, 'boss', ['finance'])
    const { secret } = await accounts.enrolTotp({ who: 'test' }, 'boss')
    const code = codeNow(secret)
    expect((await consoleClient(t).signIn('boss', 'wrong-password!', code)).msg).toBe('账号或密码错误')
    // The same code still works after the failed try, which it would not if the wrong password had
    // used it up.
    expect((await consoleClient(t).signIn('boss', password, code)).code).toBe(200)
  })
})
