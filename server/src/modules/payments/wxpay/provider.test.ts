/*
 * Runs the WeChat Pay provider against a fake gateway over real HTTP, covering ordering, trade
 * queries and refunds. Requests go through the app or straight to the provider; the tests then
 * compare the answer with what the fake recorded and what the database holds. Switches on the fake
 * make it refuse a path or sign with a wrong key, to show how failures surface. App, fake and
 * clock last for the whole run, so trades, refunds and recorded calls pile up from test to test.
 */
import { SampleOrderStatus } from '@quorvel/contract'
import { createVerify } from 'node:crypto'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { minutes } from '../../../clock'
import { testApp, type TestApp } from '../../../test/helpers'
import { orderKinds } from '../kinds'
import { refundsOf } from '../refunds'
import { createPaymentService } from '../service'
import { startFakeWxpay, wxpayTestKeys, type FakeTrade, type FakeWxpay, type WxpayTestKeys } from './fakeGateway'
import { createWxpayProvider, type WxpayProvider } from './provider'
import { testMerchant, testPublicUrl, wxpaySettingsFor } from './testFixture'
import { wxpayTrades } from './wxpayTrades'

let t: TestApp
let fake: FakeWxpay
let keys: WxpayTestKeys
let wxpay: WxpayProvider
const trades = wxpayTrades(() => t)
const refundPath = '/v3/refund/domestic/refunds'

beforeAll(async () => {
  keys = wxpayTestKeys()
  // The fake reads the app's clock too, so moving it forward by minutes does not push requests
  // outside the five minutes the fake allows a timestamp.
  fake = await startFakeWxpay({ keys, ...testMerchant, now: () => t.clock.now() })
  wxpay = createWxpayProvider(wxpaySettingsFor(keys, fake.origin), { now: () => t.clock.now(), timeoutMs: 2000 })
  t = await testApp({ payments: { wxpay }, contactFeeFen: 2000 })
})
// Clears the failure switches even when a test fails halfway; otherwise the tests after it would
// meet refused or forged answers. Recorded trades, refunds and calls are kept.
afterEach(() => {
  fake.refusing.clear()
  fake.forgeAnswers(false)
})
afterAll(async () => {
  await t.close()
  await fake.close()
})

describe('ordering with WeChat Pay', () => {
  it('answers the web build the gateway\'s h5_url, sending the member back to the payment result page', async () => {
    const placed = await trades.placeOrder()
    const answer = await trades.unifiedOrder(placed)
    expect(answer.code).toBe(200)
    const [trade] = await trades.tradesOf(placed.order.id)
    const returned = encodeURIComponent(`${testPublicUrl}/pages/common/paySuccess?trade=${trade!.trade_no}`)
    // The return address goes into a pattern, so its dots are escaped to match literally; its
    // question mark is already %3F after encoding. The prepay id and package are random in the
    // fake, hence matched by shape only.
    expect(answer.data).toEqual({ provider: 'wxpay', kind: 'h5', url: expect.stringMatching(new RegExp(`^${fake.origin}/cgi-bin/mmpayweb-bin/checkmweb\\?prepay_id=wx\\w+&package=\\d+&redirect_url=${returned.replace(/[.?]/g, '\\$&')}$`)) })
    expect(fake.trades.get(trade!.trade_no)).toEqual<FakeTrade>({
      type: 'h5',
      appid: testMerchant.appId,
      mchid: testMerchant.mchId,
      total: 2000,
      state: 'NOTPAY',
      notifyUrl: `${testPublicUrl}/api/pay/notify/wxpay`,
      payerIp: '127.0.0.1',
    })
  })

  it('names the paying member\'s own address to the H5 cashier, which checks the phone against it', async () => {
    const placed = await trades.placeOrder()
    // Injected directly to set the remote address. It differs from the loopback address expected
    // in the test above, so a fixed value could not pass both.
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/sampleOrder/unifiedOrder',
      query: { orderId: String(placed.order.id), orderSn: placed.order.orderSn, payType: '2' },
      headers: { authorization: placed.buyer.token },
      remoteAddress: '203.0.113.7',
    })
    expect(res.json()).toMatchObject({ code: 200, data: { provider: 'wxpay', kind: 'h5' } })
    const [trade] = await trades.tradesOf(placed.order.id)
    expect(fake.trades.get(trade!.trade_no)?.payerIp).toBe('203.0.113.7')
  })

  it('answers a native shell the prepay parameters, signed with the merchant key', async () => {
    const placed = await trades.placeOrder()
    const answer = await trades.unifiedOrder(placed, 'app')
    expect(answer.data).toEqual({
      provider: 'wxpay',
      kind: 'app',
      appid: testMerchant.appId,
      partnerid: testMerchant.mchId,
      prepayid: expect.stringMatching(/^wx\w+$/),
      package: 'Sign=WXPay',
      noncestr: expect.stringMatching(/^\w{16,32}$/),
      timestamp: String(Math.floor(t.clock.now().getTime() / 1000)),
      sign: expect.any(String),
    })
    const { appid, timestamp, noncestr, prepayid, sign } = answer.data
    // The signed text is these four values in this order, each followed by a newline, the last one
    // included. Another order or a dropped final newline would fail to verify.
    expect(createVerify('RSA-SHA256').update(`${appid}\n${timestamp}\n${noncestr}\n${prepayid}\n`).verify(keys.merchant.publicKey, sign, 'base64')).toBe(true)
    expect(fake.trades.get((await trades.tradesOf(placed.order.id))[0]!.trade_no)?.type).toBe('app')
  })

  it.each([
    ['the gateway is down', () => fake.refusing.add('/v3/pay/transactions/h5')],
    ['its answer is not signed by WeChat Pay', () => fake.forgeAnswers(true)],
  ])('tells the member to try again when %s, and the order stays to pay', async (_case, breakGateway) => {
    const placed = await trades.placeOrder()
    // Broken only once the order is placed, so the failure falls on the payment call. A refused
    // path gives a correctly signed 500, a forged answer a normal 200 whose signature fails; the
    // member sees the same message for both.
    breakGateway()
    const answer = await trades.unifiedOrder(placed)
    expect(answer).toMatchObject({ code: 409, msg: '微信支付下单失败，请稍后重试' })
    expect(answer.body).not.toContain('PUB_KEY_ID')
    expect(await trades.orderStatus(placed.order.id)).toBe(SampleOrderStatus.unpaid)
  })
})

describe('asking WeChat Pay about a trade', () => {
  it.each<[FakeTrade['state'] | 'unknown to the gateway', object]>([
    ['SUCCESS', { state: 'paid', amountFen: 2000 }],
    ['NOTPAY', { state: 'unpaid' }],
    ['CLOSED', { state: 'closed' }],
    ['REFUND', { state: 'unknown' }],
    ['unknown to the gateway', { state: 'unpaid' }],
  ])('reads %s', async (state, expected) => {
    const open = await trades.openTrade()
    // With the trade gone the fake answers a signed 404, which has to read as unpaid and not as a
    // failure.
    if (state === 'unknown to the gateway') fake.trades.delete(open.tradeNo)
    else fake.trades.get(open.tradeNo)!.state = state
    expect(await wxpay.query!(open.tradeNo)).toEqual(expected)
  })

  it('trusts no answer for another merchant, nor one it cannot verify', async () => {
    const open = await trades.openTrade()
    fake.trades.get(open.tradeNo)!.state = 'SUCCESS'
    fake.trades.get(open.tradeNo)!.mchid = '1900000000'
    expect(await wxpay.query!(open.tradeNo)).toEqual({ state: 'unknown' })
    fake.forgeAnswers(true)
    // An answer that does not verify rejects, whereas a verified one for another merchant resolves
    // to unknown.
    await expect(wxpay.query!(open.tradeNo)).rejects.toThrow(/not trusted: signature does not verify/)
  })
})

describe('refunds through WeChat Pay', () => {
  it('retries a refund the gateway refused or answered unsigned on the next sweep, and never sends it twice', async () => {
    // the member paid twice: an old trade and the one that replaced it
    const first = await trades.openTrade()
    // After sixteen minutes, ordering again opens a second trade instead of reusing the first.
    // tradesOf lists the newest first, so the destructuring below picks the new one.
    t.clock.advance(minutes(16))
    expect((await trades.unifiedOrder(first)).code).toBe(200)
    const [second] = await trades.tradesOf(first.order.id)
    expect((await trades.notify(fake.pay(second!.trade_no))).statusCode).toBe(204)
    fake.refusing.add(refundPath)
    expect((await trades.notify(fake.pay(first.tradeNo))).statusCode).toBe(204)
    // Polled because the refund attempt may come after the notification's 204. The fake records a
    // call before refusing it, so this counts the failed attempt; it expects no earlier test in
    // the run to have called the refund path.
    await expect.poll(() => fake.calls.filter((c) => c.path === refundPath).length).toBe(1)

    const sweep = createPaymentService({ db: t.db, clock: t.clock, providers: { wxpay }, kinds: orderKinds })
    expect(await sweep.sendRefunds()).toBe(0)
    fake.refusing.clear()
    fake.forgeAnswers(true)
    // The fake does take the refund here, but its answer fails to verify, so the sweep counts 0
    // and the refund stays due.
    expect(await sweep.sendRefunds()).toBe(0)
    fake.forgeAnswers(false)
    // This succeeds only if the same refund number is sent again: the fake then returns the refund
    // it already holds. A new number would get a 400, the trade being in REFUND by now.
    expect(await sweep.sendRefunds()).toBe(1)
    expect(await sweep.sendRefunds()).toBe(0)

    expect([...fake.refunds.values()].filter((r) => r.outTradeNo === first.tradeNo)).toEqual([{ outTradeNo: first.tradeNo, refund: 2000 }])
    expect(await refundsOf(t.db, 'sample', first.order.id)).toMatchObject([{ trade_no: first.tradeNo, status: 'sent', amount_fen: 2000 }])
    expect((await trades.tradesOf(first.order.id)).map((tr) => tr.status)).toEqual(['paid', 'surplus'])
  })

  it('takes a refund asked again as the one already made', async () => {
    const open = await trades.openTrade()
    expect((await trades.notify(fake.pay(open.tradeNo))).statusCode).toBe(204)
    await wxpay.refund({ tradeNo: open.tradeNo, amountFen: 2000, reason: '重复付款退回' })
    // No refund number is passed in, so the provider must arrive at the same one for both calls
    // for the fake to treat them as one refund.
    await wxpay.refund({ tradeNo: open.tradeNo, amountFen: 2000, reason: '重复付款退回' })
    expect([...fake.refunds.values()].filter((r) => r.outTradeNo === open.tradeNo)).toHaveLength(1)
  })
})
