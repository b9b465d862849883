/*
 * Posts payment notifications to a running test app and checks what becomes of the order, its
 * trades and its refunds. A fake gateway signs and seals them, and the app reads them through a
 * provider built from the same keys. A typical test opens a trade, takes a genuine or altered
 * notification from the fake, posts it and reads the stored result. App, clock and fake are
 * shared, so checks on stored trades and refunds pick out one order or trade.
 */
import { SampleOrderStatus } from '@quorvel/contract'
import { generateKeyPairSync } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../../test/helpers'
import { startFakeWxpay, wxpayTestKeys, type FakeWxpay, type Notification, type WxpayTestKeys } from './fakeGateway'
import { createWxpayProvider, type WxpayProvider } from './provider'
import { testMerchant, wxpaySettingsFor } from './testFixture'
import { wxpayTrades } from './wxpayTrades'
import { orderKinds } from '../kinds'
import { requestRefund } from '../refunds'
import { createPaymentService } from '../service'

let t: TestApp
let fake: FakeWxpay
let keys: WxpayTestKeys
let wxpay: WxpayProvider
const trades = wxpayTrades(() => t)

beforeAll(async () => {
  keys = wxpayTestKeys()
  // The fake starts first because the provider needs its origin and the app needs the provider.
  // The closures may name t before it is assigned, since they read it only when called. Sharing
  // one clock keeps signature timestamps in step.
  fake = await startFakeWxpay({ keys, ...testMerchant, now: () => t.clock.now() })
  wxpay = createWxpayProvider(wxpaySettingsFor(keys, fake.origin), { now: () => t.clock.now() })
  t = await testApp({ payments: { wxpay }, contactFeeFen: 2000 })
})
afterAll(async () => {
  await t.close()
  await fake.close()
})

const other = () => generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey
type Trade = { tradeNo: string }

// Each builds, for an open trade of 20 yuan, a notification that must not pay it.
const untrusted: [string, (trade: Trade) => Notification, number][] = [
  ['a body changed after it was signed', (tr) => {
    // The added space leaves valid JSON with the same meaning, but the headers still sign the
    // former text, so only the signature check can catch it.
    const n = fake.pay(tr.tradeNo)
    return { ...n, body: n.body.replace('"summary":"支付成功"', '"summary":"支付成功 "') }
  }, 401],
  ['a signature by another key', (tr) => fake.notification(paid(tr), { signingKey: other() }), 401],
  ['a timestamp six minutes old', (tr) => fake.notification(paid(tr), { at: new Date(t.clock.now().getTime() - 6 * 60_000) }), 401],
  ['another platform key id', (tr) => fake.notification(paid(tr), { serial: 'PUB_KEY_ID_0114232134912410000000000000' }), 401],
  ['another app id', (tr) => fake.notification({ ...paid(tr), appid: 'wx0000000000000000' }), 400],
  ['another merchant', (tr) => fake.notification({ ...paid(tr), mchid: '1900000000' }), 400],
  ['a resource sealed under another APIv3 key', (tr) => fake.notification(paid(tr), { apiV3Key: 'x'.repeat(32) }), 400],
  ['a trade that did not succeed', (tr) => fake.notification({ ...paid(tr), trade_state: 'NOTPAY' }), 400],
  ['a trade we never opened', () => fake.notification(paid({ tradeNo: 'QT20250301020000ffffffffffffffff' })), 400],
  ['an amount a fen short', (tr) => fake.notification({ ...paid(tr), amount: { total: 1999, payer_total: 1999, currency: 'CNY', payer_currency: 'CNY' } }), 400],
]

/**
 * Unlike pay, this leaves the fake's own trades untouched. Rows of the table spread over the
 * result to alter a single field of an otherwise valid payment.
 */
function paid(tr: Trade) {
  return fake.transaction(tr.tradeNo, { appid: testMerchant.appId, mchid: testMerchant.mchId, total: 2000 })
}

describe('WeChat Pay notifications', () => {
  it('pay the order once and acknowledge a repeat without a body', async () => {
    const open = await trades.openTrade()
    const n = fake.pay(open.tradeNo)
    const first = await trades.notify(n)
    expect(first.statusCode).toBe(204)
    expect(await trades.orderStatus(open.order.id)).toBe(SampleOrderStatus.waiting)
    expect((await trades.notify(n)).statusCode).toBe(204)
    expect(await trades.outcomes(open.tradeNo)).toEqual(['confirm:paid', 'confirm:duplicate'])
  })

  it('pay once when twenty copies arrive at once', async () => {
    const open = await trades.openTrade()
    const n = fake.pay(open.tradeNo)
    // All twenty requests start before an answer is awaited, so confirmations can overlap: one has
    // to win and 19 have to find the trade already paid.
    const answers = await Promise.all(Array.from({ length: 20 }, () => trades.notify(n)))
    expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(204))
    const outcomes = await trades.outcomes(open.tradeNo)
    expect(outcomes.filter((o) => o === 'confirm:paid')).toHaveLength(1)
    expect(outcomes.filter((o) => o === 'confirm:duplicate')).toHaveLength(19)
  })

  it.each(untrusted)('refuse %s in WeChat Pay\'s format and change nothing', async (_case, build, status) => {
    const open = await trades.openTrade()
    const answer = await trades.notify(build(open))
    // 401 means the signature did not hold, 400 that a signed notification was refused for its
    // content. The last two rows pass readNotification, as 1999 is a valid amount in itself; the
    // service refuses them, and the route's error handler turns its AppError into 400.
    expect(answer.statusCode).toBe(status)
    expect(JSON.parse(answer.body)).toEqual({ code: 'FAIL', message: expect.any(String) })
    expect(await trades.orderStatus(open.order.id)).toBe(SampleOrderStatus.unpaid)
    expect((await trades.tradesOf(open.order.id)).map((tr) => tr.status)).toEqual(['pending'])
    // the real notification still pays it afterwards
    expect((await trades.notify(fake.pay(open.tradeNo))).statusCode).toBe(204)
    expect(await trades.orderStatus(open.order.id)).toBe(SampleOrderStatus.waiting)
  })

  it.each([
    ['a body that is not JSON', 'application/json', '{"resource":'],
    ['a form instead of JSON', 'application/x-www-form-urlencoded', 'a=1'],
    ['a body over 64 KB', 'application/json', JSON.stringify({ pad: 'x'.repeat(70_000) })],
  ])('refuse %s without touching anything', async (_case, type, body) => {
    // Each body stops at a different point. The route's parser hands on the broken JSON as plain
    // text, and it then fails for want of signature headers; the form has no parser in that scope;
    // the padded body exceeds the limit, 70,000 characters against 65,536 bytes.
    const answer = await t.app.inject({ method: 'POST', url: '/api/pay/notify/wxpay', headers: { 'content-type': type }, payload: body })
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.statusCode).toBeLessThan(500)
    expect(JSON.parse(answer.body)).toMatchObject({ code: 'FAIL' })
  })

  it('stay out of the operations\' document, which lists what the app calls', async () => {
    const document = await t.app.inject({ method: 'GET', url: '/api/openapi.json' })
    expect(document.statusCode).toBe(200)
    expect(JSON.parse(document.body).paths).not.toHaveProperty(['/api/pay/notify/wxpay'])
  })

  it('acknowledge a replay after the payment went back, and leave the refund alone', async () => {
    const open = await trades.openTrade()
    const n = fake.pay(open.tradeNo)
    expect((await trades.notify(n)).statusCode).toBe(204)
    await requestRefund(t.db, { kind: 'sample', orderId: open.order.id, reason: '测试退款', at: t.clock.now().toISOString() })
    // the refunds' sweep, as the server runs it
    const payments = createPaymentService({ db: t.db, clock: t.clock, providers: { wxpay }, kinds: orderKinds })
    expect(await payments.sendRefunds()).toBe(1)
    // The same notification as before, though the fake now holds the trade as REFUND. It must
    // count as a duplicate: the next sweep finds nothing to send, and the outcomes show no second
    // request.
    expect((await trades.notify(n)).statusCode).toBe(204)
    expect(await payments.sendRefunds()).toBe(0)
    expect([...fake.refunds.values()].filter((r) => r.outTradeNo === open.tradeNo)).toEqual([{ outTradeNo: open.tradeNo, refund: 2000 }])
    expect(await trades.outcomes(open.tradeNo)).toEqual(['confirm:paid', 'refund:requested', 'refund:sent', 'confirm:duplicate'])
  })
})
