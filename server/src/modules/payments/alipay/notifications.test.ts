/*
 * Drives Alipay payments through one shared world of app, database and fake gateway, from the
 * order information to the refund. A test opens an order, lets the fake mark its trade paid, then
 * delivers the signed form to the server and reads the order row, trade, events and refunds. The
 * answer is plain text: `success` when the notification needs no repeat, `failure` when it was
 * refused. Tests share the world's state, so each works on an order of its own and filters the
 * gateway's records by trade number.
 */
import { CancelStatus, ShopOrderStatus } from '@quorvel/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { eventsOf, findTrade } from '../repository'
import { refundsOf } from '../refunds'
import { returnAddress } from '../providers'
import { alipayWorld, type AlipayWorld } from './alipayFixtures'
import type { FakeTrade } from './fakeGateway'

let w: AlipayWorld
beforeAll(async () => {
  w = await alipayWorld()
})
afterAll(() => w.close())

/**
 * Joins each event with its outcome, such as "confirm paid", so one list shows what `confirm`
 * recorded and in what order. An empty list means no event was recorded under this trade number.
 */
const outcomes = async (tradeNo: string) => (await eventsOf(w.t.db, tradeNo)).map((e) => `${e.event} ${e.outcome}`)

describe('the order information', () => {
  it('is the gateway address of a signed phone-web payment for the web build', async () => {
    const o = await w.order()
    const res = await w.unifiedOrder(o)
    expect(res.data).toMatchObject({ provider: 'alipay', kind: 'wap' })
    const url = new URL(res.data.url)
    expect(`${url.origin}${url.pathname}`).toBe(w.fake.url)
    const trade = w.fake.open(res.data)
    expect(url.searchParams.get('method')).toBe('alipay.trade.wap.pay')
    expect(JSON.parse(url.searchParams.get('biz_content')!)).toMatchObject({ out_trade_no: trade.tradeNo, total_amount: '375.00', product_code: 'QUICK_WAP_WAY' })
    expect(trade.notifyUrl).toBe('https://shop.example.com/api/pay/notify/alipay')
    expect(trade.returnUrl).toBe(returnAddress('https://shop.example.com', { tradeNo: trade.tradeNo, kind: 'shop', orderSn: o.orderSn, amountFen: 37500, subject: '' }))
    // The gateway gets yuan as text and the database keeps whole fen: 375.00 yuan is 37500 fen.
    expect((await findTrade(w.t.db, trade.tradeNo))?.amount_fen).toBe(37500)
  })

  it('is a signed order string for a native shell', async () => {
    const res = await w.unifiedOrder(await w.order(), 'app')
    expect(res.data).toMatchObject({ provider: 'alipay', kind: 'app' })
    // The order string is a bare query string without an address, so it is parsed directly instead
    // of through `URL`.
    const fields = new URLSearchParams(res.data.orderString)
    expect(fields.get('method')).toBe('alipay.trade.app.pay')
    expect(w.fake.open(res.data)).toMatchObject({ amount: '375.00' })
  })

  it('is refused by the fake when another key signed it', async () => {
    const res = await w.unifiedOrder(await w.order())
    // Only the sign value changes; the other fields stay as signed, so the throw comes from the
    // signature check.
    const forged = res.data.url.replace(/sign=[^&]+/, 'sign=AAAA')
    expect(() => w.fake.open({ url: forged })).toThrow(/does not verify/)
  })
})

describe('a notification', () => {
  it('pays the order once, however often it comes', async () => {
    const o = await w.opened()
    w.fake.pay(o.trade.tradeNo)
    const form = w.fake.notification(o.trade.tradeNo)
    expect(await w.deliver(form)).toBe('success')
    expect(await w.orderRow(o.id)).toMatchObject({ status: ShopOrderStatus.toShip, pay_type: 1 })
    // A repeat must be answered `success` too, or Alipay would go on sending it. `confirm`
    // resolves with "duplicate" here instead of throwing, and `takeNotice` counts any resolved
    // outcome as taken.
    expect(await w.deliver(form)).toBe('success')
    expect(await outcomes(o.trade.tradeNo)).toEqual(['confirm paid', 'confirm duplicate'])
  })

  it('pays once when twenty copies arrive at once', async () => {
    const o = await w.opened()
    w.fake.pay(o.trade.tradeNo)
    const form = w.fake.notification(o.trade.tradeNo)
    // The copies are sent without waiting for each other, so confirmations of one trade can
    // overlap. One may pay it and the other 19 must end as duplicates, 20 events in all.
    const answers = await Promise.all(Array.from({ length: 20 }, () => w.deliver(form)))
    expect(new Set(answers)).toEqual(new Set(['success']))
    const events = await outcomes(o.trade.tradeNo)
    expect(events.filter((e) => e === 'confirm paid')).toHaveLength(1)
    expect(events.filter((e) => e === 'confirm duplicate')).toHaveLength(19)
  })

  // Each row holds a name, a form builder and the events expected afterwards. The builders are
  // functions because the table is made before `beforeAll` has set `w`, and the trade exists only
  // inside the test. Just the 374.99 row leaves an event on this trade: its form is signed and
  // parses to 37499 fen, so it reaches `confirm`, which refuses it. 375.001 is turned down before
  // that, and the unknown trade number leaves nothing under the trade that was opened.
  const refused: [string, (trade: FakeTrade) => Record<string, string>, string[]][] = [
    ['a signature that does not verify', (trade) => ({ ...w.fake.notification(trade.tradeNo), total_amount: '0.01' }), []],
    ['a signature of another key', (trade) => ({ ...w.fake.notification(trade.tradeNo), sign: w.fake.notification(trade.tradeNo, { notify_id: 'other' }).sign }), []],
    ['no signature', (trade) => ({ ...w.fake.notification(trade.tradeNo), sign: '' }), []],
    ['another app id', (trade) => w.fake.notification(trade.tradeNo, { app_id: '2021000100000999' }), []],
    ['a trade we never opened', (trade) => w.fake.notification(trade.tradeNo, { out_trade_no: `${trade.tradeNo}9` }), []],
    ['an amount other than the trade’s', (trade) => w.fake.notification(trade.tradeNo, { total_amount: '374.99' }), ['confirm refused']],
    ['an amount that is no amount', (trade) => w.fake.notification(trade.tradeNo, { total_amount: '375.001' }), []],
  ]
  it.each(refused)('with %s is refused and changes nothing', async (_name, form, events) => {
    const o = await w.opened()
    w.fake.pay(o.trade.tradeNo)
    expect(await w.deliver(form(o.trade))).toBe('failure')
    expect(await w.orderRow(o.id)).toMatchObject({ status: ShopOrderStatus.unpaid })
    // The fake holds the trade as paid, yet ours stays pending, since a refused notification may
    // not move it.
    expect((await findTrade(w.t.db, o.trade.tradeNo))?.status).toBe('pending')
    expect(await outcomes(o.trade.tradeNo)).toEqual(events)
  })

  it.each(['WAIT_BUYER_PAY', 'TRADE_CLOSED'])('of a trade %s is acknowledged and changes nothing', async (status) => {
    const o = await w.opened()
    // The signature and app id are right, but the state is not a paid one, so `takeNotice` answers
    // before calling `confirm` and no event is written.
    expect(await w.deliver(w.fake.notification(o.trade.tradeNo, { trade_status: status }))).toBe('success')
    expect(await w.orderRow(o.id)).toMatchObject({ status: ShopOrderStatus.unpaid })
    expect(await outcomes(o.trade.tradeNo)).toEqual([])
  })

  // These bodies fail while being parsed, before `takeNotice` runs. JSON has no parser in the
  // route's scope, `formFields` throws on the second app_id, and 70,008 bytes exceed the limit of
  // 65,536. The route's error handler turns each into `failure`.
  it.each([
    ['a JSON body', 'application/json', JSON.stringify({ trade_status: 'TRADE_SUCCESS' })],
    ['a field sent twice', 'application/x-www-form-urlencoded', 'app_id=1&app_id=2'],
    ['a body over 64 KB', 'application/x-www-form-urlencoded', `subject=${'a'.repeat(70_000)}`],
  ])('in %s is answered failure', async (_name, type, payload) => {
    const res = await w.t.app.inject({ method: 'POST', url: '/api/pay/notify/alipay', payload, headers: { 'content-type': type } })
    expect(res.body).toBe('failure')
  })

  it('for an order closed meanwhile is refunded once through Alipay, and a replay after the refund changes nothing', async () => {
    const o = await w.opened()
    // Cancelling comes before paying, so the money arrives for an order that can no longer take
    // it.
    expect(await w.t.call('shopOrderCancel', { body: { id: o.id }, as: o.token })).toMatchObject({ code: 200 })
    w.fake.pay(o.trade.tradeNo)
    const form = w.fake.notification(o.trade.tradeNo)
    expect(await w.deliver(form)).toBe('success')
    await w.payments.sendRefunds()
    expect([...w.fake.refunds.values()].filter((r) => r.tradeNo === o.trade.tradeNo)).toEqual([{ tradeNo: o.trade.tradeNo, amount: '375.00' }])
    expect(await w.deliver(form)).toBe('success')
    // The first replay repeats the same form; this one is built anew after the refund, so it
    // carries the trade as the fake now holds it.
    expect(await w.deliver(w.fake.notification(o.trade.tradeNo))).toBe('success')
    await w.payments.sendRefunds()
    expect([...w.fake.refunds.values()].filter((r) => r.tradeNo === o.trade.tradeNo)).toHaveLength(1)
    expect((await refundsOf(w.t.db, 'shop', o.id)).map((r) => r.status)).toEqual(['sent'])
    // The late payment does not revive the order: it stays unpaid and cancelled while the money
    // goes back.
    expect(await w.orderRow(o.id)).toMatchObject({ status: ShopOrderStatus.unpaid, cancel_status: CancelStatus.cancelled })
  })

  it('whose refund Alipay refuses is refunded by the next pass of the refunds, and never twice', async () => {
    const o = await w.opened()
    await w.t.call('shopOrderCancel', { body: { id: o.id }, as: o.token })
    w.fake.pay(o.trade.tradeNo)
    w.fake.refuseRefunds(1)
    // Remembers how many calls earlier tests made, so the wait below sees only a refund asked for
    // by this one.
    const asked = w.fake.calls.length
    expect(await w.deliver(w.fake.notification(o.trade.tradeNo))).toBe('success')
    // the confirmation sends its refund at once, off the request: Alipay refuses that one
    await vi.waitFor(() => expect(w.fake.calls.slice(asked)).toContain('alipay.trade.refund'))
    const refundedHere = () => [...w.fake.refunds.values()].filter((r) => r.tradeNo === o.trade.tradeNo)
    expect(refundedHere()).toEqual([])
    // A refused refund stays `requested`, which is what lets the next pass pick it up.
    expect((await refundsOf(w.t.db, 'shop', o.id)).map((r) => r.status)).toEqual(['requested'])
    expect(await w.payments.sendRefunds()).toBe(1)
    expect(await w.payments.sendRefunds()).toBe(0)
    // a refund asked again under the same trade number is taken once
    await w.provider.refund({ tradeNo: o.trade.tradeNo, amountFen: 37500, reason: '重复' })
    // The direct call carried the same trade number, which `refund` also sends as out_request_no,
    // so the gateway still holds one refund.
    expect(refundedHere()).toHaveLength(1)
    expect((await refundsOf(w.t.db, 'shop', o.id)).map((r) => r.status)).toEqual(['sent'])
  })
})
