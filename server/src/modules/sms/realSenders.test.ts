/*
 * Runs the sign-in code flow through the aliyun and tencent senders over HTTP, each against a
 * local fake of its provider. The providers table holds what differs between the two, and the same
 * cases run for each entry. In every case start brings up the fake first, because the sender needs
 * its port, and then the test app around that sender. Both are kept in module variables so that
 * afterEach can close them even when a case fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { aliyunSender } from './aliyun'
import { startFakeAliyun } from './fakeAliyun'
import type { FakeMode, FakeSmsGateway } from './fakeGateway'
import { startFakeTencent } from './fakeTencent'
import type { SmsSender } from './sender'
import { smsRules } from './service'
import { tencentSender } from './tencent'

const phone = '13912345678'
const failedMessage = '验证码发送失败，请稍后重试'
// short, so the hanging gateway's case does not wait the senders' real 5 s
const timeoutMs = 400

interface Provider {
  name: string
  start(): Promise<FakeSmsGateway>
  sender(gateway: FakeSmsGateway, secret: string): SmsSender
  /**
   * The secret the fake checks signatures under; a case may give the sender a different one.
   */
  secret: string
  /** the phone as the provider's request names it */
  sentPhone: string
  template: string
  /** the refusal's own code, which the operator must find in the log */
  refusal: string
}

const providers: Provider[] = [
  {
    name: 'aliyun',
    secret: 'aliyun-secret-7Hq2',
    start: () => startFakeAliyun({ accessKeyId: 'LTAI-test', accessKeySecret: 'aliyun-secret-7Hq2' }),
    sender: (gateway, secret) =>
      aliyunSender(
        { kind: 'aliyun', accessKeyId: 'LTAI-test', accessKeySecret: secret, signName: '鞋底网', templateCode: 'SMS_15495', gateway: { protocol: 'http', host: gateway.host } },
        timeoutMs,
      ),
    sentPhone: phone,
    template: 'SMS_15495',
    refusal: 'isv.BUSINESS_LIMIT_CONTROL',
  },
  {
    name: 'tencent',
    secret: 'tencent-secret-x9Lm',
    start: () => startFakeTencent({ secretId: 'AKID-test', secretKey: 'tencent-secret-x9Lm' }),
    sender: (gateway, secret) =>
      tencentSender(
        {
          kind: 'tencent',
          secretId: 'AKID-test',
          secretKey: secret,
          sdkAppId: '1400006666',
          signName: '鞋底网',
          templateId: '449739',
          region: 'ap-guangzhou',
          gateway: { protocol: 'http', host: gateway.host },
        },
        timeoutMs,
      ),
    sentPhone: `+86${phone}`,
    template: '449739',
    refusal: 'LimitExceeded.PhoneNumberDailyLimit',
  },
]

let gateway: FakeSmsGateway | undefined
let t: TestApp | undefined
// The optional calls cover a start that failed halfway. Clearing both variables keeps the next
// cleanup from closing the same app or gateway twice.
afterEach(async () => {
  await t?.close()
  await gateway?.close()
  t = gateway = undefined
})

/** The sign-in backend on a real sender against its fake gateway, every log line kept. */
async function start(p: Provider, secret = p.secret) {
  gateway = await p.start()
  const lines: string[] = []
  t = await testApp({ sms: p.sender(gateway, secret), logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } })
  const app = t
  const send = () => app.call('code', { query: { phone } })
  // each send a minute after the last, so only the daily allowance can refuse one
  const sendLater = () => (app.clock.advance(smsRules.resendAfter + 1000), send())
  const codes = () => gateway!.received.map((r) => r.code)
  // Compares the leaked codes themselves with an empty list, so a failure shows which code got
  // into the log. Codes of refused and unanswered sends are covered as far as the fake recorded
  // them.
  const logHasNoCode = () => expect(codes().filter((code) => lines.some((line) => line.includes(code)))).toEqual([])
  return { app, gateway, lines, send, sendLater, logHasNoCode }
}

describe.each(providers)('the $name sender', (p) => {
  it('hands the gateway the phone, the sign, the template and the code the member then signs in with', async () => {
    const { app, gateway, send, logHasNoCode } = await start(p)
    expect(await send()).toMatchObject({ code: 200, msg: '验证码已发送' })
    expect(gateway.received).toEqual([{ phone: p.sentPhone, signName: '鞋底网', template: p.template, code: expect.stringMatching(/^\d{6}$/) }])
    expect(gateway.badSignatures).toEqual([])
    // Only a hash of the code is stored, so signing in with the code the fake received shows that
    // the sender passed on the very code the service made.
    const login = await app.post('/api2/umsMember/phoneLogin', { phone, validCode: gateway.received[0].code })
    expect(login.code).toBe(200)
    logHasNoCode()
  })

  it.each<[string, FakeMode]>([
    ['refuses the send', 'refuse'],
    ['does not answer', 'hang'],
  ])('tells the member to try again when the gateway %s, and that send is not counted', async (_, mode) => {
    const { gateway, sendLater, lines, logHasNoCode } = await start(p)
    // With perDay at 10 this makes nine counted sends. The failed one has its row deleted again,
    // so the next is the tenth and passes, and the one after it meets the daily limit.
    for (let n = 1; n < smsRules.perDay; n++) expect((await sendLater()).code).toBe(200)
    gateway.mode = mode
    expect(await sendLater()).toMatchObject({ code: 503, msg: failedMessage })
    gateway.mode = 'send'
    // the last send the day allows: refused had the failed one counted
    expect((await sendLater()).code).toBe(200)
    expect((await sendLater()).msg).toBe('今日验证码发送次数已达上限，请明天再试')
    // The member's message is the same for both failures, so the provider's own code has to be
    // looked for in the log. Without a matching line, find gives undefined and the check fails.
    if (mode === 'refuse') expect(lines.find((line) => line.includes('request refused'))).toContain(p.refusal)
    logHasNoCode()
  })

  it('is turned away by the gateway when signed with another secret', async () => {
    // Only the secret differs and the key id stays right, so the fake gets as far as comparing
    // signatures instead of stopping at an unknown id.
    const { gateway, send } = await start(p, `${p.secret}-old`)
    expect(await send()).toMatchObject({ code: 503, msg: failedMessage })
    expect(gateway.received).toEqual([])
    expect(gateway.badSignatures).toEqual(['signature does not match'])
  })
})
