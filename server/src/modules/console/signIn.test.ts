/*
 * Runs the console's sign-in end to end: accounts are added straight through the account service,
 * then a client signs in and calls operations with the cookie and CSRF token it was given. A new
 * app and database state is built for each test, so failed tries and sessions do not carry over.
 * Time is moved by hand on the app's clock, which lets the lock, the address limit and the session
 * limits be checked to the second. Refusals are compared by code and often by wording, because the
 * wording itself must not give too much away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { minutes } from '../../clock'
import { testApp, type TestApp } from '../../test/helpers'
import { accountsOf, consoleClient, consoleNames, goodPassword, readyOperator } from './consoleFixtures'
import { signInRules } from './signIn'

let t: TestApp
beforeEach(async () => {
  t = await testApp()
})
afterEach(() => t.close())

describe('signing in to the console', () => {
  it('answers the operator and a CSRF token and sets a strict, httpOnly cookie on the console path', async () => {
    const { password } = await accountsOf(t).add({ who: 'test' }, 'li.wei', ['reviewer', 'support'])
    // The generated password is held to 16 characters, above the 10 asked of one the operator
    // chooses.
    expect(password.length).toBeGreaterThanOrEqual(16)
    const c = consoleClient(t)
    const res = await c.signIn('li.wei', password)
    expect(res.code).toBe(200)
    expect(res.data.operator).toEqual({ login: 'li.wei', roles: ['reviewer', 'support'], mustChangePassword: true })
    expect(res.data.csrf).toMatch(/^[A-Za-z0-9_-]{40,}$/)
    // 43200 seconds is 12 hours, the same limit the session itself has. The pattern ends at
    // SameSite, so a Secure mark outside production would fail here.
    expect(c.setCookie).toMatch(/; Path=\/api\/console; Max-Age=43200; HttpOnly; SameSite=Strict$/)
    // The session token may travel in the cookie only; in the body, page scripts could read it in
    // spite of HttpOnly.
    expect(res.body).not.toContain(c.cookie)
  })

  it('marks the cookie Secure in production', async () => {
    // The shared app is not in production mode, so this test builds its own and must close it even
    // when an expectation fails.
    const prod = await testApp({ production: true })
    try {
      const { password } = await accountsOf(prod).add({ who: 'test' }, 'zhang', ['reviewer'])
      const c = consoleClient(prod)
      expect((await c.signIn('zhang', password)).code).toBe(200)
      expect(c.setCookie).toMatch(/; Secure$/)
    } finally {
      await prod.close()
    }
  })

  it.each([
    ['a wrong password', 'li.wei', 'not-the-password', '账号或密码错误'],
    ['an unknown login', 'nobody', 'whatever-password', '账号或密码错误'],
  ])('refuses %s with the same words', async (_, login, password, msg) => {
    // Both rows expect one message, so an answer does not tell whether a login exists.
    await accountsOf(t).add({ who: 'test' }, 'li.wei', ['reviewer'])
    const res = await consoleClient(t).signIn(login, password)
    expect({ code: res.code, msg: res.msg }).toEqual({ code: 400, msg })
  })

  it('locks the login after five wrong passwords, even for the right one, and opens it 15 minutes later', async () => {
    const { password } = await accountsOf(t).add({ who: 'test' }, 'li.wei', ['reviewer'])
    const c = consoleClient(t)
    // The fifth wrong try is still answered 400; the lock shows only from the sixth try on, which
    // here carries the right password.
    for (let i = 0; i < 5; i++) expect((await c.signIn('li.wei', 'wrong-password!')).code).toBe(400)
    expect((await c.signIn('li.wei', password)).code).toBe(429)
    // One second short of 15 minutes is still locked. The refused try made at that moment must not
    // prolong the lock, since one more second opens it.
    t.clock.advance(minutes(15) - 1000)
    expect((await c.signIn('li.wei', password)).code).toBe(429)
    t.clock.advance(1000)
    expect((await c.signIn('li.wei', password)).code).toBe(200)
  })

  it('starts the count of wrong tries afresh after a good sign-in', async () => {
    const { password } = await accountsOf(t).add({ who: 'test' }, 'li.wei', ['reviewer'])
    const c = consoleClient(t)
    // Four before and four after make eight wrong tries. Without a reset at the good sign-in the
    // fifth of them would lock the login and the last line would get 429.
    for (let i = 0; i < 4; i++) await c.signIn('li.wei', 'wrong-password!')
    expect((await c.signIn('li.wei', password)).code).toBe(200)
    for (let i = 0; i < 4; i++) await c.signIn('li.wei', 'wrong-password!')
    expect((await c.signIn('li.wei', password)).code).toBe(200)
  })

  it('refuses an address that tries too many logins, while another address still signs in', async () => {
    const { password } = await accountsOf(t).add({ who: 'test' }, 'li.wei', ['reviewer'])
    const from = (remoteAddress: string, login: string, pw = 'guessed-password') =>
      t.raw({ method: 'POST', url: '/api/console/signIn', payload: { login, password: pw }, remoteAddress })
    // A different login each time keeps the lock of a single login out of play, so only the
    // address is counted. With a limit of 30, guess0 to guess29 pass through to the password check
    // and the 31st try is refused, though its password is right.
    for (let i = 0; i < signInRules.limit; i++) expect((await from('10.9.9.9', `guess${i}`)).code).toBe(400)
    const refused = await from('10.9.9.9', 'li.wei', password)
    expect({ code: refused.code, msg: refused.msg }).toEqual({ code: 429, msg: '登录尝试过于频繁，请稍后再试' })
    expect((await from('10.1.1.1', 'li.wei', password)).code).toBe(200)
    t.clock.advance(signInRules.window)
    expect((await from('10.9.9.9', 'li.wei', password)).code).toBe(200)
  })

  it('refuses a turned-off operator and ends the sessions already open', async () => {
    const c = await readyOperator(t, 'li.wei', ['reviewer'])
    await accountsOf(t).disable({ who: 'test' }, 'li.wei')
    expect((await c.call('consoleMe')).code).toBe(404)
    // Only someone who knows the password learns that the account is turned off; the wrong guess
    // below gets the ordinary words.
    const again = await consoleClient(t).signIn('li.wei', goodPassword)
    expect({ code: again.code, msg: again.msg }).toEqual({ code: 403, msg: '该账号已停用' })
    expect((await consoleClient(t).signIn('li.wei', 'a-wrong-guess')).msg).toBe('账号或密码错误')
  })
})

describe('the one-time password', () => {
  it('is reported by the console until it is changed', async () => {
    const { password } = await accountsOf(t).add({ who: 'test' }, 'owner1', ['owner'])
    const c = consoleClient(t)
    await c.signIn('owner1', password)
    expect((await c.call('consoleMe')).data.mustChangePassword).toBe(true)
    const changed = await c.call('consoleChangePassword', { oldPassword: password, newPassword: goodPassword })
    expect(changed.code).toBe(200)
    expect((await c.call('consoleMe')).data.mustChangePassword).toBe(false)
  })

  // A null stands for the one-time password, which is known only once the account is added. The
  // last row thus sends the same text as old and new, and the second a right old password with a
  // new one of 9 characters.
  it.each([
    ['a wrong old password', 'not-it-at-all', goodPassword, '原密码错误'],
    ['a new one under 10 characters', null, 'short-9ch', '新密码至少 10 位'],
    ['the same one again', null, null, '新密码不能与原密码相同'],
  ])('refuses %s', async (_, oldText, newText, msg) => {
    const { password } = await accountsOf(t).add({ who: 'test' }, 'li.wei', ['reviewer'])
    const c = consoleClient(t)
    await c.signIn('li.wei', password)
    const res = await c.call('consoleChangePassword', { oldPassword: oldText ?? password, newPassword: newText ?? password })
    expect({ code: res.code, msg: res.msg }).toEqual({ code: 400, msg })
    // A refused change must leave the one-time password in force, so the flag stays on.
    expect((await c.call('consoleMe')).data.mustChangePassword).toBe(true)
  })

  it('signs the operator out everywhere else, keeping the session that changed it', async () => {
    const { password } = await accountsOf(t).add({ who: 'test' }, 'li.wei', ['reviewer'])
    // Two clients hold two separate sessions of one operator, which lets the test tell the one
    // that is kept from the one that is ended.
    const [here, elsewhere] = [consoleClient(t), consoleClient(t)]
    await here.signIn('li.wei', password)
    await elsewhere.signIn('li.wei', password)
    await here.call('consoleChangePassword', { oldPassword: password, newPassword: goodPassword })
    expect((await here.call('consoleMe')).code).toBe(200)
    expect((await elsewhere.call('consoleMe')).code).toBe(404)
    expect((await consoleClient(t).signIn('li.wei', password)).code).toBe(400)
  })

  it('is given anew by a reset, which ends every session', async () => {
    const c = await readyOperator(t, 'li.wei', ['reviewer'])
    const { password } = await accountsOf(t).reset({ who: 'test' }, 'li.wei')
    expect((await c.call('consoleMe')).code).toBe(404)
    // The operator's own earlier password stops working too, not just the sessions opened with it.
    expect((await consoleClient(t).signIn('li.wei', goodPassword)).code).toBe(400)
    expect((await consoleClient(t).signIn('li.wei', password)).data.operator.mustChangePassword).toBe(true)
  })
})

describe('a console session', () => {
  it('ends after 30 minutes without a call, and each call keeps it going', async () => {
    const c = await readyOperator(t, 'li.wei', ['reviewer'])
    // Three gaps of 29 minutes add up to 87, far past the 30 allowed without a call, so the
    // session lives only because each call restarts the count. A full 30 minutes then ends it.
    for (let i = 0; i < 3; i++) {
      t.clock.advance(minutes(29))
      expect((await c.call('consoleMe')).code).toBe(200)
    }
    t.clock.advance(minutes(30))
    expect((await c.call('consoleMe')).msg).toBe('登录已失效，请重新登录')
  })

  it('ends 12 hours after sign-in however busy', async () => {
    const c = await readyOperator(t, 'li.wei', ['reviewer'])
    // 24 gaps of 29 minutes make 696 minutes, and the 25 below bring it to 721, one past 12 hours.
    // No gap reaches 30 minutes, so lack of calls cannot be what ends the session.
    for (let i = 0; i < 24; i++) {
      t.clock.advance(minutes(29))
      await c.call('consoleMe')
    }
    t.clock.advance(minutes(25))
    expect((await c.call('consoleMe')).code).toBe(404)
  })

  it("drops the operator's run-out sessions at the next sign-in", async () => {
    const { password } = await accountsOf(t).add({ who: 'test' }, 'li.wei', ['reviewer'])
    await consoleClient(t).signIn('li.wei', password)
    await consoleClient(t).signIn('li.wei', password)
    t.clock.advance(minutes(31))
    await consoleClient(t).signIn('li.wei', password)
    // Two sessions had run out by then; the third sign-in removes both rows and leaves its own.
    expect(await t.db.selectFrom('operator_session').select('id').execute()).toHaveLength(1)
  })

  it('ends at sign-out and clears the cookie', async () => {
    const c = await readyOperator(t, 'li.wei', ['reviewer'])
    // The old cookie is put back after sign-out to prove that the session is ended on the server
    // and not merely forgotten by the client.
    const kept = c.cookie
    expect((await c.call('consoleSignOut')).code).toBe(200)
    expect(c.setCookie).toMatch(/Max-Age=0/)
    c.cookie = kept
    expect((await c.call('consoleMe')).code).toBe(404)
  })

  it.each([
    ['no session cookie', { cookie: '' }, 401],
    ['a made-up session cookie', { cookie: 'quorvel_console=made-up' }, 404],
  ])('answers %s with the sign-in codes', async (_, headers, code) => {
    await readyOperator(t, 'li.wei', ['reviewer'])
    const res = await consoleClient(t).call('consoleMe', {}, headers)
    expect(res.code).toBe(code)
  })
})

describe('what guards a console call', () => {
  it.each([
    ['without the CSRF header', {}],
    ['with another CSRF token', { 'x-csrf-token': 'not-the-token' }],
  ])('refuses a write %s', async (_, headers) => {
    const c = await readyOperator(t, 'li.wei', ['reviewer'])
    // Empties the client's own token so that the headers of the row decide the outcome.
    c.csrf = ''
    const res = await c.call('consoleSignOut', {}, headers)
    expect({ code: res.code, msg: res.msg }).toEqual({ code: 403, msg: '请求校验失败，请刷新页面后重新登录' })
    // The refused sign-out left the session open, and this read passes although the client's token
    // is still empty.
    expect((await c.call('consoleMe')).code).toBe(200)
  })

  it("refuses another session's CSRF token", async () => {
    // Both tokens are genuine, so the refusal shows that a token counts only with the session it
    // was issued for.
    const [one, other] = [await readyOperator(t, 'li.wei', ['reviewer']), await readyOperator(t, 'wang', ['reviewer'])]
    const res = await one.call('consoleSignOut', {}, { 'x-csrf-token': other.csrf })
    expect(res.code).toBe(403)
  })

  it.each(consoleNames)("refuses a member's app token on %s, even beside a good session", async (name) => {
    const member = await t.signIn()
    // The session is good and has the owner role, which leaves the member's token as the reason
    // for the 403.
    const c = await readyOperator(t, 'li.wei', ['owner'])
    const res = await c.call(name, {}, { authorization: member.token })
    expect({ code: res.code, msg: res.msg }).toEqual({ code: 403, msg: '控制台不接受会员登录凭证' })
  })

  it("is no sign-in to the app's operations", async () => {
    const c = await readyOperator(t, 'li.wei', ['owner'])
    const res = await t.raw({ method: 'GET', url: '/api/umsMember/detail', headers: { cookie: `quorvel_console=${c.cookie}` } })
    expect(res.code).toBe(401)
  })
})
