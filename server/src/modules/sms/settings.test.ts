/*
 * Checks what readSettings makes of the QUORVEL_SMS variables and which problems it reports. The
 * aliyun and tencent objects are complete environments, and the cases copy them with one or two
 * variables changed, added or left out. The secret files are written while the module loads,
 * because the it.each tables need their paths before the first test runs; afterAll removes the
 * folder.
 */
import { rmSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { readSettings } from '../../settings'
import { keyFolder, problemsOf } from '../../test/settingsFixtures'

const keys = keyFolder()
afterAll(() => rmSync(keys.dir, { recursive: true, force: true }))
const secret = 'sms-secret-Qv81'
/**
 * The file ends in a newline while the settings are expected to hold the bare secret, so the
 * reading has to drop it.
 */
const secretFile = keys.write('sms.secret', `${secret}\n`)
/**
 * Mode 0o644 lets the group and others read the file, which the production case below expects to
 * be refused.
 */
const openFile = keys.write('sms-open.secret', secret, 0o644)

const aliyun = {
  QUORVEL_SMS: 'aliyun',
  QUORVEL_SMS_ACCESS_KEY_ID: 'LTAI-test',
  QUORVEL_SMS_ACCESS_KEY_SECRET_FILE: secretFile,
  QUORVEL_SMS_SIGN_NAME: '鞋底网',
  QUORVEL_SMS_TEMPLATE_CODE: 'SMS_15495',
}
const tencent = {
  QUORVEL_SMS: 'tencent',
  QUORVEL_SMS_SECRET_ID: 'AKID-test',
  QUORVEL_SMS_SECRET_KEY_FILE: secretFile,
  QUORVEL_SMS_SDK_APP_ID: '1400006666',
  QUORVEL_SMS_SIGN_NAME: '鞋底网',
  QUORVEL_SMS_TEMPLATE_ID: '449739',
}
const without = (env: Record<string, string>, name: string) => Object.fromEntries(Object.entries(env).filter(([key]) => key !== name))
const problems = (env: NodeJS.ProcessEnv) => problemsOf(() => readSettings(env))

describe('the SMS settings', () => {
  it.each([
    ['aliyun', aliyun, { kind: 'aliyun', accessKeyId: 'LTAI-test', accessKeySecret: secret, signName: '鞋底网', templateCode: 'SMS_15495', gateway: { protocol: 'https', host: 'dysmsapi.aliyuncs.com' } }],
    [
      'tencent',
      tencent,
      { kind: 'tencent', secretId: 'AKID-test', secretKey: secret, sdkAppId: '1400006666', templateId: '449739', region: 'ap-guangzhou', gateway: { protocol: 'https', host: 'sms.tencentcloudapi.com' } },
    ],
  ])('reads %s with the secret from its file and the provider’s own endpoint', (_, env, expected) => {
    // The sign name is the same for both providers and is added here. toEqual also fails on a
    // field the table does not list.
    expect(readSettings(env).sms).toEqual({ signName: '鞋底网', ...expected })
  })

  it.each([
    ['http://127.0.0.1:9310', { protocol: 'http', host: '127.0.0.1:9310' }],
    ['http://localhost:9310/', { protocol: 'http', host: 'localhost:9310' }],
    ['https://dysmsapi.ap-southeast-1.aliyuncs.com', { protocol: 'https', host: 'dysmsapi.ap-southeast-1.aliyuncs.com' }],
    ['sms.internal.example.com:8443', { protocol: 'https', host: 'sms.internal.example.com:8443' }],
  ])('points the sender at the gateway %s', (gateway, expected) => {
    expect(readSettings({ ...aliyun, QUORVEL_SMS_GATEWAY: gateway }).sms).toMatchObject({ gateway: expected })
    expect(readSettings({ ...tencent, QUORVEL_SMS_REGION: 'ap-beijing', QUORVEL_SMS_GATEWAY: gateway }).sms).toMatchObject({ region: 'ap-beijing', gateway: expected })
  })

  // QUORVEL_SMS itself is left out of the names, since without it the demo sender is chosen and
  // nothing is missing. That makes four cases for aliyun and five for tencent, the sign name being
  // tried under each. Region and gateway have defaults, so they are not in the environments at
  // all.
  const missing = [
    ...Object.keys(without(aliyun, 'QUORVEL_SMS')).map((name) => [name, without(aliyun, name)] as const),
    ...Object.keys(without(tencent, 'QUORVEL_SMS')).map((name) => [name, without(tencent, name)] as const),
  ]
  it.each(missing)('refuses a sender without %s, naming that setting alone', (name, env) => {
    // The list must hold exactly one problem, so a missing setting may not bring up complaints
    // about others.
    expect(problems(env)).toEqual([expect.stringMatching(new RegExp(`^${name} must`))])
  })

  it.each<[string, NodeJS.ProcessEnv, RegExp]>([
    ['a secret file that is not there', { ...aliyun, QUORVEL_SMS_ACCESS_KEY_SECRET_FILE: `${keys.dir}/none` }, /^QUORVEL_SMS_ACCESS_KEY_SECRET_FILE: .* cannot be read$/],
    ['plain http to another machine', { ...tencent, QUORVEL_SMS_GATEWAY: 'http://sms.example.com' }, /^QUORVEL_SMS_GATEWAY must be a host or an https address/],
    ['a gateway with a path', { ...aliyun, QUORVEL_SMS_GATEWAY: 'https://dysmsapi.aliyuncs.com/v1' }, /^QUORVEL_SMS_GATEWAY must be/],
    ['a region that is not one', { ...tencent, QUORVEL_SMS_REGION: 'Guangzhou' }, /^QUORVEL_SMS_REGION must be a region like ap-guangzhou/],
    ['a secret others may read, in production', { ...aliyun, QUORVEL_SMS_ACCESS_KEY_SECRET_FILE: openFile, QUORVEL_ENV: 'production' }, /^QUORVEL_SMS_ACCESS_KEY_SECRET_FILE: .* may be read by others; chmod 600 it$/],
  ])('refuses %s', (_, env, message) => {
    // Looks for the one message among whatever is reported, as a changed environment may raise
    // other problems too.
    expect(problems(env)).toContainEqual(expect.stringMatching(message))
  })
})
