/*
 * Checks how trades get settled when Alipay's notification is late or lost, against a fake Alipay
 * whose trades the tests pay, close or delete by hand. The provider gets asked in three ways: by
 * the periodic sweep, before an unpaid shop order closes, and when a member looks up a trade's
 * state. Waiting times decide most outcomes, so tests move the shared clock themselves and then
 * read the trade, order and event rows.
 */
import { CancelStatus, ShopOrderStatus } from '@quorvel/contract'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { days, minutes } from '../../clock'
import { createShopOrderService } from '../shopOrder/service'
import { alipayWorld, type AlipayWorld } from './alipay/alipayFixtures'
import { alipayTestKeys } from './alipay/fakeSigning'
import { alipayProvider } from './alipay/provider'
import type { PaymentProvider } from './providers'
import { createReconciler } from './reconcile'
import { eventsOf, findTrade } from './repository'

let w: AlipayWorld
beforeEach(async () => {
  w = await alipayWorld()
})
afterEach(() => w.close())

/**
 * Each call builds a new reconciler over the same database and clock, so results carry over
 * through stored rows alone. Trades become due for the sweep after five minutes.
 */
const reconciler = (provider: PaymentProvider = w.provider) => createReconciler({ db: w.t.db, clock: w.t.clock, providers: { alipay: provider }, payments: w.payments, afterMs: minutes(5) })
const tradeState = async (tradeNo: string) => (await findTrade(w.t.db, tradeNo))?.status
/**
 * Gives strings such as "confirm paid", so one comparison checks both the events and their order.
 */
const outcomes = async (tradeNo: string) => (await eventsOf(w.t.db, tradeNo)).map((e) => `${e.event} ${e.outcome}`)
// checks the answers against a platform key that is not the one the fake signs with
const misled = () => alipayProvider({ ...w.settings, platformPublicKey: alipayTestKeys().platformPublicKey })

describe('the reconciliation sweep', () => {
  it('pays an order whose notification was lost, once the trade has waited past the wait', async () => {
    const o = await w.opened()
    w.fake.pay(o.trade.tradeNo)
    w.t.clock.advance(minutes(4))
    // Four minutes is short of the five-minute wait, so the trade is not even asked about. Two
    // more minutes make it six, and the next sweep settles it.
    expect(await reconciler().sweep()).toBe(0)
    expect(w.fake.calls).not.toContain('alipay.trade.query')
    w.t.clock.advance(minutes(2))
    expect(await reconciler().sweep()).toBe(1)
    expect(await w.orderRow(o.id)).toMatchObject({ status: ShopOrderStatus.toShip, pay_type: 1 })
    // The paid trade is no longer pending, so a further sweep does not pick it up.
    expect(await reconciler().sweep()).toBe(0)
    expect(await outcomes(o.trade.tradeNo)).toEqual(['confirm paid'])
  })

  // The changes are functions because `w` is unset when this table is built. A trade missing at
  // Alipay counts as unpaid: after six minutes it stays pending, but after a day and a minute it
  // passes the one-day limit and is cancelled. A wrong amount is refused by `confirm`, and the
  // sweep catches that error and leaves the trade pending.
  const settled: [string, (tradeNo: string) => void, number, string, string[]][] = [
    ['closed at Alipay is cancelled', (no) => (w.fake.trades.get(no)!.status = 'TRADE_CLOSED'), minutes(6), 'cancelled', ['cancel cancelled']],
    ['still waiting at Alipay stays pending', () => {}, minutes(6), 'pending', []],
    ['never opened at Alipay stays pending', (no) => w.fake.trades.delete(no), minutes(6), 'pending', []],
    ['never paid in a day is given up', (no) => w.fake.trades.delete(no), days(1) + minutes(1), 'cancelled', ['cancel cancelled']],
    ['paid at Alipay with another amount is refused', (no) => Object.assign(w.fake.pay(no), { amount: '1.00' }), minutes(6), 'pending', ['confirm refused']],
  ]
  it.each(settled)('a trade %s', async (_name, atAlipay, wait, state, events) => {
    const o = await w.opened()
    atAlipay(o.trade.tradeNo)
    w.t.clock.advance(wait)
    await reconciler().sweep()
    expect(await tradeState(o.trade.tradeNo)).toBe(state)
    expect(await outcomes(o.trade.tradeNo)).toEqual(events)
    expect(await w.orderRow(o.id)).toMatchObject({ status: ShopOrderStatus.unpaid })
  })

  it('believes no answer that the platform’s key did not sign', async () => {
    const o = await w.opened()
    w.fake.pay(o.trade.tradeNo)
    w.t.clock.advance(minutes(6))
    // An answer that fails the signature check counts as unanswered and changes nothing, which
    // lets the sweep with the right key settle the trade afterwards.
    expect(await reconciler(misled()).sweep()).toBe(0)
    expect(await tradeState(o.trade.tradeNo)).toBe('pending')
    expect(await reconciler().sweep()).toBe(1)
  })
})

describe('closing a shop order left unpaid', () => {
  const closer = (provider?: PaymentProvider) => {
    const r = reconciler(provider)
    // Joins the two services as the order closer needs them: `settleOrder` runs first and its
    // answer decides whether closing may go ahead.
    return createShopOrderService({ db: w.t.db, clock: w.t.clock, askPayments: (id) => r.settleOrder('shop', id) })
  }

  it('asks Alipay first, and a payment it reports keeps the order', async () => {
    const o = await w.opened()
    w.fake.pay(o.trade.tradeNo)
    w.t.clock.advance(minutes(46))
    // Nothing closes because asking confirmed the payment first. Closing before asking would have
    // turned that payment into a surplus to refund, hence the check for no refunds.
    expect(await closer().closeExpired()).toBe(0)
    expect(await w.orderRow(o.id)).toMatchObject({ status: ShopOrderStatus.toShip, cancel_status: CancelStatus.active })
    expect(w.fake.refunds.size).toBe(0)
  })

  it('asks about a trade the member replaced too, which may have been paid after all', async () => {
    const o = await w.opened()
    w.fake.pay(o.trade.tradeNo)
    w.t.clock.advance(minutes(16))
    // a second unified order after the first trade's reuse window closes the first on our side
    const second = w.fake.open((await w.unifiedOrder(o)).data)
    expect(second.tradeNo).not.toBe(o.trade.tradeNo)
    expect(await tradeState(o.trade.tradeNo)).toBe('cancelled')
    // The order is now 62 minutes old. `settleOrder` also covers cancelled trades, and a paid
    // answer is confirmed whatever the trade's status, so the first trade still pays the order.
    w.t.clock.advance(minutes(46))
    expect(await closer().closeExpired()).toBe(0)
    expect(await w.orderRow(o.id)).toMatchObject({ status: ShopOrderStatus.toShip })
  })

  it('closes it when Alipay says it is unpaid', async () => {
    const o = await w.opened()
    w.t.clock.advance(minutes(46))
    expect(await closer().closeExpired()).toBe(1)
    // Closing is kept in `cancel_status`; `status` itself stays unpaid.
    expect(await w.orderRow(o.id)).toMatchObject({ status: ShopOrderStatus.unpaid, cancel_status: CancelStatus.closed })
  })

  it('waits while Alipay cannot be believed, up to an hour past the hold and its grace', async () => {
    const o = await w.opened()
    w.fake.pay(o.trade.tradeNo)
    w.t.clock.advance(minutes(46))
    expect(await closer(misled()).closeExpired()).toBe(0)
    expect(await w.orderRow(o.id)).toMatchObject({ cancel_status: CancelStatus.active })
    // Now 92 minutes after opening. The wait for a believable answer has run out, so the order
    // closes without one.
    w.t.clock.advance(minutes(46))
    expect(await closer(misled()).closeExpired()).toBe(1)
  })
})

describe('a member back from the provider’s page', () => {
  const stateOf = (o: { token: string; trade: { tradeNo: string } }) => w.t.call('getTradeState', { query: { trade: o.trade.tradeNo }, as: o.token })
  // Counts trade queries alone, leaving out other calls the fake has logged.
  const queries = () => w.fake.calls.filter((c) => c === 'alipay.trade.query').length

  it('is told paid at once when the notification is late, the provider asked at most every few seconds', async () => {
    const o = await w.opened()
    expect(await stateOf(o)).toMatchObject({ code: 200, data: { state: 'pending' } })
    // This first lookup reaches the provider and starts the five-second pause for the trade. The
    // payment made next stays unseen until the clock moves six seconds on.
    expect(queries()).toBe(1)
    w.fake.pay(o.trade.tradeNo)
    // the page asks again within the second: the provider is not asked again yet
    expect(await stateOf(o)).toMatchObject({ data: { state: 'pending' } })
    expect(queries()).toBe(1)
    w.t.clock.advance(6_000)
    expect(await stateOf(o)).toMatchObject({ data: { state: 'paid', kind: 'shop', orderId: o.id } })
    expect(await w.orderRow(o.id)).toMatchObject({ status: ShopOrderStatus.toShip })
    expect(await outcomes(o.trade.tradeNo)).toEqual(['confirm paid'])
  })

  it('never asks the provider about another member’s trade', async () => {
    const o = await w.opened()
    // Made just to get a second member's token; that member's own order plays no part.
    const other = await w.order()
    expect(await stateOf({ token: other.token, trade: o.trade })).toMatchObject({ code: 400, msg: '交易不存在' })
    // Ownership has to be checked before the provider is asked, or a stranger could set off
    // queries with someone else's trade number.
    expect(queries()).toBe(0)
  })
})
