/*
 * Tests signing in by SMS code from request to token: expiry and reuse of codes, the lock after
 * wrong tries, the limits on sending, and how long tokens last. Each test has its own app, whose
 * clock moves only by hand, so limits can be tested to the second. Codes are mostly read back from
 * the test sender, which keeps what was sent. Waits of 61 s between sends get past the 60 s gap,
 * leaving the rule under test as the one that answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { days, minutes } from '../../clock'
import { testApp, type TestApp } from '../../test/helpers'
import { demoSender } from '../sms/sender'
import { smsRules } from '../sms/service'
import { hashToken, revokeAll } from './tokens'

const codeUrl = '/api2/sms/validcode'
const loginUrl = '/api2/umsMember/phoneLogin'
const phone = '13912345678'
/**
 * One digit away from `phone`, and never sent a code.
 */
const other = '13912345679'

let t: TestApp
beforeEach(async () => {
  t = await testApp()
})
afterEach(() => t.close())

const send = (p = phone) => t.call('code', { query: { phone: p } })
const login = (validCode: string | undefined, p = phone) => t.call('login', { body: { phone: p, validCode: validCode ?? '' } })
/**
 * The next number, wrapping at a million: 000041 gives 000042 and 999999 gives 000000. It keeps
 * six digits and cannot equal the right code, as a random one might.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
const later = (ms: number) => t.clock.advance(ms)

/**
 * A step gets a function for the code, not the code, because the table is built before any code
 * has been sent.
 */
type Step = (code: () => string) => Promise<unknown>

describe('signing in with the code', () => {
  const wrongTries = (n: number): Step[] => Array.from({ length: n }, () => (code) => login(wrong(code())))

  const right: Step = (code) => login(code())
  // Each row gives the steps taken beforehand, the attempt that is judged, and the expected
  // answer. Ten minutes is the first moment a code is too old, a second less still passes. Five
  // wrong tries lock the phone, so four must leave the right code working.
  it.each<[string, Step[], Step, number, string]>([
    ['the right code signs in', [], right, 200, '登录成功'],
    ['a wrong code is refused', [], (code) => login(wrong(code())), 400, '验证码错误'],
    ['a code is still good just before ten minutes', [async () => later(minutes(10) - 1000)], right, 200, '登录成功'],
    ['a code expires after ten minutes', [async () => later(minutes(10))], right, 400, '验证码已过期，请重新获取'],
    ['a used code cannot sign in again', [right], right, 400, '验证码已失效，请重新获取'],
    ['four wrong tries still leave the code usable', wrongTries(4), right, 200, '登录成功'],
    ['the fifth wrong try locks the phone, even for the right code', wrongTries(5), right, 429, '验证码错误次数过多，请30分钟后再试'],
    ['a code for one phone does not sign in another', [], (code) => login(code(), other), 400, '请先获取验证码'],
  ])('%s', async (_, steps, attempt, code, msg) => {
    await send()
    const sent = () => t.sms.lastCode(phone)!
    for (const step of steps) await step(sent)
    const answer = (await attempt(sent)) as { code: number; msg: string }
    expect({ code: answer.code, msg: answer.msg }).toEqual({ code, msg })
  })

  // The lock belongs to the phone, not to the code, so a new code is no way round it.
  it('keeps the lock when a new code is asked for, and lifts it after 30 minutes', async () => {
    await send()
    const first = t.sms.lastCode(phone)!
    for (let i = 0; i < 5; i++) await login(wrong(first))

    // Past the 60 s gap, so the 429 that follows comes from the lock.
    later(61_000)
    expect((await send()).code).toBe(429)
    expect((await login(first)).code).toBe(429)

    // By now the first code has expired too, hence the new one.
    later(minutes(30))
    expect((await send()).code).toBe(200)
    expect((await login(t.sms.lastCode(phone))).code).toBe(200)
  })

  // The numbers are wrong tries on each code in turn. 4 + 1 and 2 + 2 + 1 both reach five and lock
  // the phone; 4 + 0 does not.
  it.each<[string, number[], number, string]>([
    ['four on one code and one on the next lock the phone', [4, 1], 429, '验证码错误次数过多，请30分钟后再试'],
    ['two, two and one on three codes lock the phone', [2, 2, 1], 429, '验证码错误次数过多，请30分钟后再试'],
    ['four on one code and none on the next leave it open', [4, 0], 200, '登录成功'],
  ])('counts wrong tries per phone across codes: %s', async (_, perCode, code, msg) => {
    for (const tries of perCode) {
      later(61_000)
      await send()
      for (let i = 0; i < tries; i++) await login(wrong(t.sms.lastCode(phone)!))
    }
    // The code is the right one here, so a refusal can only come from the lock.
    expect(await login(t.sms.lastCode(phone))).toMatchObject({ code, msg })
  })

  it('forgets wrong tries older than 30 minutes, and those before a sign-in', async () => {
    await send()
    for (let i = 0; i < 4; i++) await login(wrong(t.sms.lastCode(phone)!))
    // Without this wait the next wrong try would be the fifth, and the right code after it would
    // be refused.
    later(minutes(30))
    await send()
    expect((await login(wrong(t.sms.lastCode(phone)!))).msg).toBe('验证码错误')
    expect((await login(t.sms.lastCode(phone))).code).toBe(200)
    later(61_000)
    await send()
    // Together with the wrong try before the sign-in these would make five; the sign-in cleared
    // that one.
    for (let i = 0; i < 4; i++) expect((await login(wrong(t.sms.lastCode(phone)!))).msg).toBe('验证码错误')
  })

  it('lets only the newest code sign in', async () => {
    await send()
    const older = t.sms.lastCode(phone)!
    later(61_000)
    await send()
    const newer = t.sms.lastCode(phone)!
    if (older === newer) return // one chance in a million: nothing to tell apart
    // An older code is treated as a wrong one, and this single try leaves the newer code usable.
    expect((await login(older)).msg).toBe('验证码错误')
    expect((await login(newer)).code).toBe(200)
  })

  it('asks for a code first when none was sent', async () => {
    expect((await login('123456')).msg).toBe('请先获取验证码')
  })

  it('signs up an unknown phone on its first sign-in and finds the same member later', async () => {
    await send()
    const first = await login(t.sms.lastCode(phone))
    expect(first.data.member).toMatchObject({ phone, admin: 0, icon: '/uploads/default-avatar.png' })
    expect(first.data.member.nickname).toMatch(/^用户\d{6}$/)
    later(61_000)
    await send()
    const second = await login(t.sms.lastCode(phone))
    expect(second.data.member.id).toBe(first.data.member.id)
    // Signing in again finds the same member but issues a different token.
    expect(second.data.Authorization).not.toBe(first.data.Authorization)
  })

  it('signs in the seeded salesman as a salesman', async () => {
    const { member } = await t.signIn('13800000002')
    expect(member).toMatchObject({ phone: '13800000002', admin: 1 })
  })
})

describe('sending codes', () => {
  it('refuses a second code within 60 s and allows it after', async () => {
    expect((await send()).code).toBe(200)
    // Refused at 59 s and allowed at exactly 60 s, which also shows that the refused request did
    // not restart the wait.
    later(59_000)
    expect(await send()).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请60秒后再试' })
    later(1_000)
    expect((await send()).code).toBe(200)
  })

  it('sends at most ten codes a day, counted by the China calendar day', async () => {
    // Starting at midnight keeps all ten sends, about ten minutes in total, within one calendar
    // day.
    t.clock.advance(Date.parse('2025-03-02T16:00:00.000Z') - t.clock.now().getTime()) // 00:00 in China
    for (let i = 0; i < 10; i++) {
      expect((await send()).code).toBe(200)
      later(61_000)
    }
    expect(await send()).toMatchObject({ code: 429, msg: '今日验证码发送次数已达上限，请明天再试' })
    t.clock.advance(Date.parse('2025-03-03T16:00:00.000Z') - t.clock.now().getTime())
    expect((await send()).code).toBe(200)
  })

  it('limits the codes one client address asks for, whatever the phones, and not another address', async () => {
    // A different phone for each request, 7 giving 13900000007, keeps the limit per phone out of
    // the way.
    const from = (address: string, n: number) => t.raw({ method: 'GET', url: codeUrl, query: { phone: `139${String(n).padStart(8, '0')}` }, remoteAddress: address })
    for (let n = 0; n < smsRules.perAddress; n++) expect((await from('10.9.9.9', n)).code).toBe(200)
    expect(await from('10.9.9.9', 999)).toMatchObject({ code: 429, msg: '验证码请求过于频繁，请稍后再试' })
    // The same phone was refused a moment ago from the first address; that refusal did not start
    // the phone's own 60 s gap.
    expect((await from('10.9.9.8', 999)).code).toBe(200)
    later(smsRules.addressWindow)
    expect((await from('10.9.9.9', 998)).code).toBe(200)
  })

  it('answers a member and a stranger alike', async () => {
    const known = await send('13800000001')
    const unknown = await send(phone)
    expect(known).toMatchObject({ code: 200, msg: '验证码已发送' })
    expect(unknown).toMatchObject({ code: known.code, msg: known.msg })
    // The raw bodies must match too, so that no extra field tells whether a phone has a member.
    expect(known.body).toBe(unknown.body)
  })

  // In turn: a second digit outside 3 to 9, ten digits, twelve digits, a letter at the end, and
  // nothing at all. The sender must not be reached for any of them.
  it.each(['12345678901', '1380000000', '138000000011', '1380000000a', ''])('refuses the phone number "%s"', async (p) => {
    expect((await t.call('code', { query: { phone: p } })).code).toBe(400)
    expect(t.sms.sent).toEqual([])
  })

  it('answers a failed gateway with 503 and does not count that send', async () => {
    t.sms.failing = true
    expect(await send()).toMatchObject({ code: 503, msg: '验证码发送失败，请稍后重试' })
    t.sms.failing = false
    // The clock has not moved, so a counted failure would have been refused by the 60 s gap.
    expect((await send()).code).toBe(200)
  })

  it('shows the code in the answer with the demo sender', async () => {
    const logged: { phone: string; code: string }[] = []
    // A second app with the demo sender, whose log is captured to compare with the answer.
    // afterEach closes only `t`, so this one is closed in the finally block.
    const demo = await testApp({ sms: demoSender({ info: (record) => logged.push(record as (typeof logged)[number]) }) })
    try {
      const res = await demo.get(codeUrl, { phone })
      expect(res.msg).toBe(`验证码已发送（演示：${logged[0].code}）`)
      expect(logged[0].code).toMatch(/^\d{6}$/)
      expect((await demo.post(loginUrl, { phone, validCode: logged[0].code })).code).toBe(200)
    } finally {
      await demo.close()
    }
  })
})

describe('sign-in tokens', () => {
  const detail = (token?: string) => t.call('getUser', { as: token })

  it('keeps only a hash of the token', async () => {
    const { token } = await t.signIn()
    const rows = await t.db.selectFrom('member_token').selectAll().execute()
    // The table holds exactly one row, with the hash; the check below covers its other columns.
    expect(rows.map((r) => r.token_hash)).toEqual([hashToken(token)])
    expect(JSON.stringify(rows)).not.toContain(token)
  })

  // A token lasts less than 30 days: at 29 it works, at exactly 30 it is refused. Expired and
  // revoked tokens both answer 404.
  it.each<[string, (token: string, memberId: number) => Promise<unknown>, number]>([
    ['a fresh token', async () => undefined, 200],
    ['a token 29 days old', async () => later(days(29)), 200],
    ['a token 30 days old', async () => later(days(30)), 404],
    ['a revoked token', (_token, id) => revokeAll(t.db, id, t.clock), 404],
  ])('%s answers %s', async (_, age, code) => {
    const { token, member } = await t.signIn()
    await age(token, member.id)
    expect((await detail(token)).code).toBe(code)
  })

  // Sending no token answers 401, while one that matches no member answers 404, whatever its
  // length.
  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'made-up-token', 404],
    ['an overlong token', 'x'.repeat(500), 404],
  ])('%s answers %s on an operation that needs a member', async (_, token, code) => {
    expect((await detail(token)).code).toBe(code)
  })

  // On a public operation a stale token must not shut the caller out.
  it('ignores an invalid token on an operation anyone may call', async () => {
    expect((await t.call('getConfig', { as: 'made-up-token' })).code).toBe(200)
  })
})
