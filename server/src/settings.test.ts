/*
 * Feeds readSettings plain objects in place of process.env and checks either the settings returned
 * or the message thrown. Bad values are collected and thrown as one error, so the refusal cases
 * look for a pattern within the message instead of comparing all of it.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('settings', () => {
  it('defaults to demo mode on port 8080 with the demo sender and sandbox payments', () => {
    expect(readSettings({})).toMatchObject({ env: 'demo', port: 8080, host: '127.0.0.1', sms: 'demo', payments: { kind: 'sandbox' }, unpaidOrderMinutes: 30, payReconcileMinutes: 5 })
  })

  it('refuses to start in production on the demo sender and the sandbox', () => {
    // One error carries both refusals on separate lines; [\s\S]* crosses the line break, which a
    // dot would not.
    expect(() => readSettings({ QUORVEL_ENV: 'production' })).toThrow(/refuses the demo SMS sender[\s\S]*refuses the sandbox payments/)
  })

  // Numbers fail in different ways: 'eighty' becomes NaN, '2.5' is no integer, '0' is below the
  // range. The DATABASE_URL pattern opens with a lookahead that fails if the password appears
  // anywhere in the message. A proxy list is refused for its first bad entry, and /33 exceeds the
  // 32 bits of an IPv4 address.
  it.each([
    [{ QUORVEL_ENV: 'prod' }, /QUORVEL_ENV must be one of demo, production/],
    [{ PORT: 'eighty' }, /PORT must be a port number/],
    [{ QUORVEL_SMS: 'aliyun' }, /QUORVEL_SMS must be one of demo/],
    [{ QUORVEL_UNPAID_ORDER_MINUTES: '0' }, /QUORVEL_UNPAID_ORDER_MINUTES must be whole minutes from 1 to 10080/],
    [{ QUORVEL_UNPAID_ORDER_MINUTES: '2.5' }, /QUORVEL_UNPAID_ORDER_MINUTES must be whole minutes/],
    [{ QUORVEL_PAY_RECONCILE_MINUTES: '0' }, /QUORVEL_PAY_RECONCILE_MINUTES must be whole minutes from 1 to 1440/],
    [{ QUORVEL_PAY_RECONCILE_MINUTES: 'soon' }, /QUORVEL_PAY_RECONCILE_MINUTES must be whole minutes/],
    [{ DATABASE_URL: 'mysql://shop:secret@db/quorvel' }, /^(?![\s\S]*secret)[\s\S]*DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ address/],
    [{ QUORVEL_DB_POOL: '0' }, /QUORVEL_DB_POOL must be a whole number from 1 to 100/],
    [{ QUORVEL_TRUST_PROXY: '10.0.0.1, true' }, /QUORVEL_TRUST_PROXY must list addresses or ranges like 10.0.0.0\/8, comma separated \(got "true"\)/],
    [{ QUORVEL_TRUST_PROXY: '10.0.0.0/33' }, /QUORVEL_TRUST_PROXY must list addresses/],
    [{ QUORVEL_CHECK_ANSWERS: 'yes' }, /QUORVEL_CHECK_ANSWERS must be one of 0, 1/],
  ])('refuses %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })

  it('uses the SQLite file unless DATABASE_URL names a PostgreSQL server', () => {
    expect(readSettings({})).toMatchObject({ databaseUrl: null, databasePool: 10 })
    expect(readSettings({ DATABASE_URL: 'postgres://shop:secret@db:5432/quorvel', QUORVEL_DB_POOL: '20' })).toMatchObject({
      databaseUrl: 'postgres://shop:secret@db:5432/quorvel',
      databasePool: 20,
    })
    expect(readSettings({ DATABASE_URL: 'postgresql://db/quorvel' }).databaseUrl).toBe('postgresql://db/quorvel')
  })

  it('trusts no proxy unless told which', () => {
    expect(readSettings({}).trustProxy).toBe('')
    // Entries are trimmed and joined again with bare commas; ::1 passes as an IPv6 address without
    // a range.
    expect(readSettings({ QUORVEL_TRUST_PROXY: ' 127.0.0.1, 10.0.0.0/8,::1 ' }).trustProxy).toBe('127.0.0.1,10.0.0.0/8,::1')
  })

  it('checks answers against their schemas only when told to', () => {
    expect(readSettings({}).checkAnswers).toBe(false)
    expect(readSettings({ QUORVEL_CHECK_ANSWERS: '1' }).checkAnswers).toBe(true)
  })

  it('reads a relative data folder from where the command was typed', () => {
    // INIT_CWD is preferred to process.cwd() as the base, so the result does not depend on where
    // the tests run.
    expect(readSettings({ QUORVEL_DATA_DIR: 'mydata', INIT_CWD: '/home/op' }).dataDir).toBe('/home/op/mydata')
  })
})
