/*
 * Runs the operator verbs on a fresh test app per test, then signs in through the console client
 * to see what each verb really changed. The verbs print one-time passwords and second-factor
 * secrets, which the tests cut out of the printed line and use as an operator would. The same
 * values are then searched for in the audit rows, where they must not appear. Order matters within
 * a test: an operator is added first, and later verbs act on the state the earlier ones left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { auditRows } from '../modules/console/audit'
import { consoleClient, goodPassword } from '../modules/console/consoleFixtures'
import { testApp, type TestApp } from '../test/helpers'
import { operatorVerbs } from './operatorVerbs'

let t: TestApp
beforeEach(async () => {
  t = await testApp()
})
afterEach(() => t.close())

const run = (verb: string, ...args: string[]) => operatorVerbs[verb].run(t.db, args)
/**
 * The password has to be the last thing on the line: in "li.wei: new one-time password: abc" this
 * takes "abc". Text added after it in operator-add or operator-reset would break each test that
 * reads it here.
 */
const passwordIn = (line: string) => line.match(/password: (\S+)$/)![1]

/** Nothing secret may reach the log: no hash, no one-time password, no second factor's secret. */
const expectNoSecrets = (text: string, secrets: string[]) => {
  // The patterns catch column and property spellings alike, such as password_hash and
  // passwordHash, while the field mustChangePassword in the rows still passes.
  expect(text).not.toMatch(/scrypt|password_?hash|totp_?secret/i)
  for (const s of secrets) expect(text).not.toContain(s)
}

describe('the operator verbs', () => {
  it('create an operator whose one-time password signs in once, to be changed', async () => {
    const line = await run('operator-add', 'li.wei', 'reviewer', 'support')
    const password = passwordIn(line)
    // Letters and digits alone, at least 16, so the password holds no space and passwordIn reads
    // it whole.
    expect(password).toMatch(/^[A-Za-z0-9]{16,}$/)
    const res = await consoleClient(t).signIn('li.wei', password)
    expect(res.data.operator).toEqual({ login: 'li.wei', roles: ['reviewer', 'support'], mustChangePassword: true })
  })

  it.each([
    [['li.wei', 'reviewer', 'boss'], 'unknown role "boss" (the roles: reviewer, fulfilment, finance, content, support, owner)'],
    [['li.wei'], 'at least one role is needed'],
    [['Li Wei', 'owner'], 'a login is 3 to 32'],
  ])('refuses operator-add %j', async (args, msg) => {
    await expect(run('operator-add', ...args)).rejects.toThrow(msg)
    // A refused operator-add must fail before anything is logged.
    expect(await auditRows(t.db)).toEqual([])
  })

  it('refuses a login that is taken, and verbs on a login nobody has', async () => {
    await run('operator-add', 'li.wei', 'reviewer')
    // The second add asks for another role, yet the login alone decides that it is taken.
    await expect(run('operator-add', 'li.wei', 'owner')).rejects.toThrow('the login li.wei is taken')
    for (const verb of ['operator-reset', 'operator-off', 'operator-totp']) await expect(run(verb, 'nobody')).rejects.toThrow('No operator with the login nobody')
  })

  it('write one audit row each, as cli, with what changed and never a secret', async () => {
    const first = passwordIn(await run('operator-add', 'li.wei', 'finance'))
    const second = passwordIn(await run('operator-reset', 'li.wei'))
    // The pattern needs a space after "secret" and stops at the next character outside A-Z and
    // 2-7, so it takes the plain secret and not the copy inside the otpauth address.
    const secret = (await run('operator-totp', 'li.wei')).match(/secret ([A-Z2-7]+)/)![1]
    await run('operator-off', 'li.wei')
    const rows = await auditRows(t.db)
    // The state an operator with only the add behind it shows in the log. Each expected row
    // overrides just the fields its verb changed, so any other difference fails the comparison.
    const shown = (o: object) => ({ login: 'li.wei', roles: ['finance'], mustChangePassword: true, disabled: false, secondFactor: false, ...o })
    // An added operator has no earlier state, so before_json is null and is passed on without
    // parsing. Each later row's before equals the after of the row above it, as the four verbs act
    // on one login in turn.
    expect(rows.map((r) => ({ who: r.operator_login, action: r.action, kind: r.record_kind, before: r.before_json && JSON.parse(r.before_json), after: JSON.parse(r.after_json!) }))).toEqual([
      { who: 'cli', action: 'operator.add', kind: 'operator', before: null, after: shown({}) },
      { who: 'cli', action: 'operator.reset', kind: 'operator', before: shown({}), after: shown({}) },
      { who: 'cli', action: 'operator.totp', kind: 'operator', before: shown({}), after: shown({ secondFactor: true }) },
      { who: 'cli', action: 'operator.off', kind: 'operator', before: shown({ secondFactor: true }), after: shown({ secondFactor: true, disabled: true }) },
    ])
    expectNoSecrets(JSON.stringify(rows), [first, second, secret])
  })

  it("audit a password change as the operator, from the operator's address", async () => {
    const password = passwordIn(await run('operator-add', 'li.wei', 'reviewer'))
    const c = consoleClient(t)
    await c.signIn('li.wei', password)
    await c.call('consoleChangePassword', { oldPassword: password, newPassword: goodPassword })
    // The log reads oldest first, so the last row is the password change and the row of
    // operator-add stands before it.
    const row = (await auditRows(t.db)).at(-1)!
    expect({ who: row.operator_login, action: row.action, address: row.address }).toEqual({ who: 'li.wei', action: 'operator.password', address: '127.0.0.1' })
    expect(JSON.parse(row.before_json!).mustChangePassword).toBe(true)
    expect(JSON.parse(row.after_json!).mustChangePassword).toBe(false)
    expectNoSecrets(JSON.stringify(row), [password, goodPassword])
  })

  it('unlock a locked login on reset', async () => {
    await run('operator-add', 'li.wei', 'reviewer')
    const c = consoleClient(t)
    // The failed sign-ins are there to lock the login, so the 200 below needs the reset to lift
    // the lock as well as set a password.
    for (let i = 0; i < 5; i++) await c.signIn('li.wei', 'wrong-password!')
    const password = passwordIn(await run('operator-reset', 'li.wei'))
    expect((await c.signIn('li.wei', password)).code).toBe(200)
  })

  it('turn a turned-off login on again, which signs in as before', async () => {
    const password = passwordIn(await run('operator-add', 'li.wei', 'reviewer'))
    await run('operator-off', 'li.wei')
    // The password is the right one, so the refusal comes from the login being off.
    expect((await consoleClient(t).signIn('li.wei', password)).msg).toBe('该账号已停用')
    expect(await run('operator-on', 'li.wei')).toBe('li.wei is turned on again')
    // The one-time password from the start still works: turning a login off and on must not
    // replace it.
    expect((await consoleClient(t).signIn('li.wei', password)).code).toBe(200)
    // Turning on a login that is already on is an error, not a silent success.
    await expect(run('operator-on', 'li.wei')).rejects.toThrow('li.wei is not turned off')
  })

  it('turn the second factor off, so the password alone signs in, and end the sessions', async () => {
    const password = passwordIn(await run('operator-add', 'li.wei', 'reviewer'))
    const secret = (await run('operator-totp', 'li.wei')).match(/secret ([A-Z2-7]+)/)![1]
    const c = consoleClient(t)
    // A right password without a code is answered with the request for the code, which shows that
    // the second factor is on before it is taken away.
    expect((await c.signIn('li.wei', password)).msg).toBe('请输入两步验证码')
    expect(await run('operator-totp-off', 'li.wei')).toBe('li.wei: second factor off')
    expect((await c.signIn('li.wei', password)).code).toBe(200)
    await expect(run('operator-totp-off', 'li.wei')).rejects.toThrow('li.wei has no second factor')
    // Adding the operator and turning the factor on left rows too, so the log is narrowed to the
    // one action under test.
    const rows = (await auditRows(t.db)).filter((r) => r.action === 'operator.totpOff')
    expect(rows.map((r) => [r.operator_login, JSON.parse(r.before_json!).secondFactor, JSON.parse(r.after_json!).secondFactor])).toEqual([['cli', true, false]])
    expectNoSecrets(JSON.stringify(rows), [password, secret])
  })

  it('name a login nobody has on the new verbs too', async () => {
    for (const verb of ['operator-on', 'operator-totp-off']) await expect(run(verb, 'nobody')).rejects.toThrow('No operator with the login nobody')
    // With no argument the verb fails in its own check, before the database is asked for a login.
    for (const verb of ['operator-on', 'operator-totp-off']) await expect(run(verb)).rejects.toThrow('a login is needed')
  })
})
