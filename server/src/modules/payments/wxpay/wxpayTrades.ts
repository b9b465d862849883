/*
 * Drives the backend through its own calls to place and pay for an order, then reads the outcome
 * straight from the database. An order must exist before a trade can be opened for it, and the
 * trade number openTrade returns is what outcomes looks up. The app is fetched through t() at each
 * use, so a suite may replace it between tests.
 */
import type { TestApp } from '../../../test/helpers'
import type { Notification } from './fakeGateway'
import { notifyPath } from './notifyRoute'

/**
 * What the WeChat Pay tests do to a backend: open a contact request and pay it with WeChat Pay
 * (payType 2), post a notification, read the order and its trades.
 */
export function wxpayTrades(t: () => TestApp) {
  // Raised before each use, so every order from this closure has its own buyer, the first ending
  // in 501.
  let phones = 13900000500
  // The lowest id without a member; throws when there is none.
  const sole = async () => (await t().db.selectFrom('sample').select('id').where('member_id', 'is', null).orderBy('id').executeTakeFirstOrThrow()).id

  return {
    async placeOrder() {
      const buyer = await t().signIn(String(++phones))
      const placed = await t().call('placeOrder', { body: { receiverName: '陈先生', receiverPhone: '13912345678', orderItemList: [{ productId: await sole() }] }, as: buyer })
      if (placed.code !== 200) throw new Error(`order refused: ${placed.msg}`)
      return { buyer, order: placed.data as { id: number; orderSn: string } }
    },
    unifiedOrder: (o: { buyer: { token: string }; order: { id: number; orderSn: string } }, client?: 'web' | 'app') =>
      t().call('sampleUnifiedOrder', { query: { orderId: o.order.id, orderSn: o.order.orderSn, payType: 2, ...(client ? { client } : {}) }, as: o.buyer }),
    /** A placed order with its WeChat Pay trade opened. */
    async openTrade() {
      // Goes through `this`, so call it on the returned object, not destructured.
      const placed = await this.placeOrder()
      const answer = await this.unifiedOrder(placed)
      if (answer.code !== 200) throw new Error(`unified order refused: ${answer.msg}`)
      // tradesOf lists the newest first, so the first entry is the trade just opened.
      return { ...placed, tradeNo: (await this.tradesOf(placed.order.id))[0]!.trade_no }
    },
    // The body goes out as given, since its signature covers that exact text.
    notify: (n: Notification) => t().app.inject({ method: 'POST', url: notifyPath, headers: n.headers, payload: n.body }),
    orderStatus: async (id: number) => (await t().db.selectFrom('sample_order').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status,
    tradesOf: (orderId: number) => t().db.selectFrom('payment_trade').selectAll().where('order_kind', '=', 'sample').where('order_id', '=', orderId).orderBy('id', 'desc').execute(),
    outcomes: async (tradeNo: string) =>
      (await t().db.selectFrom('payment_event').select(['event', 'outcome']).where('trade_no', '=', tradeNo).orderBy('id').execute()).map((e) => `${e.event}:${e.outcome}`),
  }
}
