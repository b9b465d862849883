import { chmodSync, readFileSync, writeFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { providersFrom } from './modules/payments/fromSettings'
import { readPaymentSettings } from './modules/payments/settings'
import { isWxpayProvider } from './modules/payments/wxpay/provider'
import { wxpayTestKeys } from './modules/payments/wxpay/fakeGateway'
import { wxpayEnv } from './modules/payments/wxpay/testFixture'
import { readSettings } from './settings'

describe('settings', () => {
  it('defaults to demo mode on port 8080 with the demo sender and sandbox payments', () => {
    expect(readSettings({})).toMatchObject({ env: 'demo', port: 8080, host: '127.0.0.1', sms: { kind: 'demo' }, payments: { kind: 'sandbox' }, unpaidOrderMinutes: 30, payReconcileMinutes: 5 })
  })

  it('refuses to start in production on the demo sender and the sandbox', () => {
    expect(() => readSettings({ QUORVEL_ENV: 'production' })).toThrow(/refuses the demo SMS sender[\s\S]*refuses the sandbox payments/)
  })

  it.each([
    [{ QUORVEL_ENV: 'prod' }, /QUORVEL_ENV must be one of demo, production/],
    [{ PORT: 'eighty' }, /PORT must be a port number/],
    [{ QUORVEL_SMS: 'twilio' }, /QUORVEL_SMS must be one of demo, aliyun, tencent/],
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
    expect(readSettings({ QUORVEL_TRUST_PROXY: ' 127.0.0.1, 10.0.0.0/8,::1 ' }).trustProxy).toBe('127.0.0.1,10.0.0.0/8,::1')
  })

  it('checks answers against their schemas only when told to', () => {
    expect(readSettings({}).checkAnswers).toBe(false)
    expect(readSettings({ QUORVEL_CHECK_ANSWERS: '1' }).checkAnswers).toBe(true)
  })

  it('reads a relative data folder from where the command was typed', () => {
    expect(readSettings({ QUORVEL_DATA_DIR: 'mydata', INIT_CWD: '/home/op' }).dataDir).toBe('/home/op/mydata')
  })

  describe('with WeChat Pay', () => {
    const keys = wxpayTestKeys()
    const production = (change: (env: Record<string, string | undefined>) => void = () => {}) => {
      const env: Record<string, string | undefined> = { QUORVEL_ENV: 'production', ...wxpayEnv(keys, 'https://api.mch.weixin.qq.com') }
      change(env)
      return env
    }
    const startProblems = (env: NodeJS.ProcessEnv) => {
      try {
        readSettings(env)
        return ''
      } catch (error) {
        return (error as Error).message
      }
    }

    it('passes the payment checks in production from key files only their owner reads, and never shows a key', () => {
      const env = production()
      // the demo SMS sender is the only thing production still refuses
      expect(startProblems(env).split('\n').slice(1)).toEqual([expect.stringContaining('refuses the demo SMS sender')])
      const problems: string[] = []
      const settings = readPaymentSettings(env, problems, true)
      expect(problems).toEqual([])
      expect(settings).toMatchObject({ kind: 'real', wxpay: { appId: env.QUORVEL_WXPAY_APP_ID, mchId: env.QUORVEL_WXPAY_MCH_ID, gateway: 'https://api.mch.weixin.qq.com', publicUrl: env.QUORVEL_PUBLIC_URL } })
      expect(JSON.stringify(settings)).not.toContain(keys.apiV3Key)
      expect(JSON.stringify(settings)).not.toContain('PRIVATE')
      expect(isWxpayProvider(providersFrom(settings).wxpay)).toBe(true)
      expect(providersFrom(settings).alipay).toBeUndefined()
    })

    it.each([
      'QUORVEL_WXPAY_APP_ID',
      'QUORVEL_WXPAY_MCH_ID',
      'QUORVEL_WXPAY_SERIAL',
      'QUORVEL_WXPAY_PRIVATE_KEY_FILE',
      'QUORVEL_WXPAY_PLATFORM_KEY_FILE',
      'QUORVEL_WXPAY_PLATFORM_KEY_ID',
      'QUORVEL_WXPAY_API_V3_KEY_FILE',
      'QUORVEL_PUBLIC_URL',
    ])('refuses to start without %s, naming it', (setting) => {
      expect(startProblems(production((env) => delete env[setting]))).toContain(setting)
    })

    it.each<[string, (env: Record<string, string | undefined>) => void, RegExp]>([
      ['a key file that is not there', (env) => (env.QUORVEL_WXPAY_PRIVATE_KEY_FILE += '.missing'), /QUORVEL_WXPAY_PRIVATE_KEY_FILE: \S+ cannot be read/],
      ['a private key others may read', (env) => chmodSync(env.QUORVEL_WXPAY_PRIVATE_KEY_FILE!, 0o644), /QUORVEL_WXPAY_PRIVATE_KEY_FILE: \S+ may be read by others/],
      ['a private key file holding something else', (env) => writeFileSync(env.QUORVEL_WXPAY_PRIVATE_KEY_FILE!, 'not a key'), /QUORVEL_WXPAY_PRIVATE_KEY_FILE does not hold an RSA private key/],
      ['a platform key file holding something else', (env) => writeFileSync(env.QUORVEL_WXPAY_PLATFORM_KEY_FILE!, 'garbage'), /QUORVEL_WXPAY_PLATFORM_KEY_FILE does not hold a public key/],
      ['an APIv3 key a character short', (env) => writeFileSync(env.QUORVEL_WXPAY_API_V3_KEY_FILE!, keys.apiV3Key.slice(1)), /QUORVEL_WXPAY_API_V3_KEY_FILE must hold the 32-character APIv3 key/],
      ['a gateway with a path', (env) => (env.QUORVEL_WXPAY_GATEWAY = 'https://api.mch.weixin.qq.com/v3'), /QUORVEL_WXPAY_GATEWAY must be an origin/],
    ])('refuses %s, naming the setting and never the secret', (_case, change, message) => {
      const env = production(change)
      const problems = startProblems(env)
      expect(problems).toMatch(message)
      expect(problems).not.toContain(keys.apiV3Key.slice(1))
      expect(problems).not.toContain(readFileSync(env.QUORVEL_WXPAY_API_V3_KEY_FILE!, 'utf8').trim() || '-')
    })
  })
})
