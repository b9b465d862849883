/*
 * Drives the payment module through the test app's HTTP routes, using an order kind and table that
 * exist only for these tests. A test inserts an order row directly, asks the unified-order route
 * for a sandbox trade, then confirms or cancels that trade and reads back the order, trade, event
 * and refund rows. The app and its two members live in shared variables that are filled again
 * before each test, so helpers must read them when called, not when the module loads.
 */
import { sql, type Generated, type Kysely } from 'kysely'
import { catalogue } from '@quorvel/contract'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { withId } from '../../db/migrations/dialect'
import { dialectOf } from '../../db/portable'
import { testApp, type TestApp } from '../../test/helpers'
import type { OrderKind } from './orderKind'
import { sandboxProviders } from './providers'
import { refundsOf } from './refunds'
import { eventsOf, findTrade } from './repository'
import { createPaymentService } from './service'

/**
 * `times_paid` counts successful `markPaid` updates, so a second payment shows up even though
 * `status` would read 1 either way.
 */
interface TestDb {
  test_order: { id: Generated<number>; member_id: number; order_sn: string; amount_fen: number; status: number; pay_type: number | null; paid_at: string | null; times_paid: number }
}
/**
 * Changes the type alone. The handle is the same object, so a transaction passed in by the payment
 * module is still the one these queries run in.
 */
const asTestDb = (db: unknown) => db as Kysely<TestDb>

// A kind of order that exists only here, with its own table, to prove the module without any
// feature's order: 0 unpaid, 1 paid, 2 cancelled by the buyer.
const testKind: OrderKind = {
  name: 'test',
  unifiedOrder: { ...catalogue.shopUnifiedOrder, path: '/api/testOrder/unifiedOrder' },
  // A status other than 0 or 1 reads as closed, so the payment module never sees this table's own
  // numbers.
  async findForPayment(db, orderId) {
    const row = await asTestDb(db).selectFrom('test_order').selectAll().where('id', '=', orderId).executeTakeFirst()
    if (!row) return undefined
    return {
      memberId: row.member_id,
      orderSn: row.order_sn,
      amountFen: row.amount_fen,
      subject: `测试订单 ${row.order_sn}`,
      state: row.status === 0 ? 'unpaid' : row.status === 1 ? 'paid' : 'closed',
    }
  },
  async markPaid(db, orderId, paid) {
    // Checking for status 0 inside the update makes test and write one statement. A second call
    // matches no row, returns false and leaves `times_paid` alone.
    const result = await asTestDb(db)
      .updateTable('test_order')
      .set({ status: 1, pay_type: paid.payType, paid_at: paid.paidAt, times_paid: sql`times_paid + 1` })
      .where('id', '=', orderId)
      .where('status', '=', 0)
      .executeTakeFirst()
    // Kysely reports the row count as a bigint, which would never be strictly equal to 1 without
    // the conversion.
    return Number(result.numUpdatedRows) === 1
  },
}

let t: TestApp
let buyer: { token: string; id: number }
let stranger: { token: string; id: number }
/**
 * A function rather than a constant, because `t` is unset at load time and replaced for each test.
 */
const testDb = () => asTestDb(t.db)

const order = (id: number) => testDb().selectFrom('test_order').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

/**
 * Writes the row without going through a feature's service, so a test can pick any owner and
 * amount, even 0 fen. The default of 990 is the figure the refund and refusal tests expect.
 */
async function placeOrder(memberId: number, amountFen = 990) {
  const row = await testDb()
    .insertInto('test_order')
    .values({ member_id: memberId, order_sn: `QV${Date.now()}${Math.floor(Math.random() * 1000)}`, amount_fen: amountFen, status: 0, times_paid: 0 })
    .returningAll()
    .executeTakeFirstOrThrow()
  return row as { id: number; order_sn: string }
}

/**
 * The default token is read at call time, so it belongs to the current test's buyer. Passing pay
 * type "2" asks for a WeChat Pay trade instead of Alipay.
 */
const unifiedOrder = (o: { id: number; order_sn: string }, payType = '1', token = buyer.token) =>
  t.get(testKind.unifiedOrder.path, { orderId: String(o.id), orderSn: o.order_sn, payType }, token)
/**
 * Carries a trade number and nothing else, so a notice with a wrong amount or provider has to be
 * given to the service directly, as a later test does.
 */
const confirm = (tradeNo: string) => t.post('/sandbox/pay/confirm', { tradeNo })
const cancel = (tradeNo: string) => t.post('/sandbox/pay/cancel', { tradeNo })

beforeEach(async () => {
  t = await testApp({ orderKinds: [testKind] })
  // Has to run before the first `placeOrder`. `pay_type` and `paid_at` may be null because an
  // order has neither until `markPaid` sets both.
  await withId(testDb().schema.createTable('test_order'), dialectOf(t.db))
    .addColumn('member_id', 'integer', (c) => c.notNull())
    .addColumn('order_sn', 'text', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('pay_type', 'integer')
    .addColumn('paid_at', 'text')
    .addColumn('times_paid', 'integer', (c) => c.notNull())
    .execute()
  // Two members are needed so that one can ask to pay the other's order.
  const a = await t.signIn('13800000001')
  const b = await t.signIn('13800000002')
  buyer = { token: a.token, id: a.member.id }
  stranger = { token: b.token, id: b.member.id }
})
afterEach(() => t.close())

describe('the unified order', () => {
  it.each([
    ['1', 'alipay'],
    ['2', 'wxpay'],
  ])('with payType %s answers the sandbox order of %s, for the amount of the order', async (payType, provider) => {
    const o = await placeOrder(buyer.id, 1990)
    const res = await unifiedOrder(o, payType)
    expect(res.code).toBe(200)
    // 1990 fen must come out as the yuan text 19.90, while the stored trade checked next keeps
    // whole fen.
    expect(res.data).toEqual({ sandbox: true, provider, tradeNo: expect.stringMatching(/^QT\d{14}[0-9a-f]{16}$/), orderSn: o.order_sn, amount: '19.90', subject: `测试订单 ${o.order_sn}` })
    expect(await findTrade(t.db, res.data.tradeNo)).toMatchObject({ status: 'pending', amount_fen: 1990, provider })
  })

  // Orders are made by functions because the members do not exist yet when this table is built.
  // The first three cases share one answer, so a caller cannot tell another member's order from a
  // missing one.
  it.each<[string, () => Promise<{ id: number; order_sn: string }>, string, number, string]>([
    ['another member’s order', () => placeOrder(stranger.id), '1', 400, '订单不存在'],
    ['a missing order', async () => ({ id: 9999, order_sn: 'x' }), '1', 400, '订单不存在'],
    ['a wrong order number', async () => ({ ...(await placeOrder(buyer.id)), order_sn: 'QV-other' }), '1', 400, '订单不存在'],
    ['an unknown payment type', () => placeOrder(buyer.id), '3', 400, '不支持的支付方式'],
    ['an order that costs nothing', () => placeOrder(buyer.id, 0), '1', 409, '订单无需支付'],
  ])('refuses %s', async (_, make, payType, code, msg) => {
    const res = await unifiedOrder(await make(), payType)
    expect({ code: res.code, msg: res.msg }).toEqual({ code, msg })
    // A refusal has to come before a trade is written; a leftover row here would be a trade for an
    // order that cannot be paid.
    expect(await t.db.selectFrom('payment_trade').selectAll().execute()).toEqual([])
  })

  it('hands out the open trade again for the same provider, and closes it for another', async () => {
    const o = await placeOrder(buyer.id)
    const first = (await unifiedOrder(o, '1')).data.tradeNo
    expect((await unifiedOrder(o, '1')).data.tradeNo).toBe(first)

    // Switching provider must leave one pending trade: the Alipay one is cancelled as the WeChat
    // Pay one opens.
    const other = (await unifiedOrder(o, '2')).data.tradeNo
    expect(other).not.toBe(first)
    expect(await findTrade(t.db, first)).toMatchObject({ status: 'cancelled' })
    expect(await findTrade(t.db, other)).toMatchObject({ status: 'pending' })
  })

  it('opens a new trade once the open one is older than a cashier visit', async () => {
    const o = await placeOrder(buyer.id)
    const first = (await unifiedOrder(o, '1')).data.tradeNo
    // Sixteen minutes is past the time in which an open trade is handed out again, so the same
    // provider now gets a new number and the old trade is cancelled.
    t.clock.advance(16 * 60_000)
    const second = (await unifiedOrder(o, '1')).data.tradeNo
    expect(second).not.toBe(first)
    expect((await t.db.selectFrom('payment_trade').select('status').where('order_id', '=', o.id).orderBy('id').execute()).map((r) => r.status)).toEqual(['cancelled', 'pending'])
  })

  it('refuses an order that is already paid', async () => {
    const o = await placeOrder(buyer.id)
    await confirm((await unifiedOrder(o)).data.tradeNo)
    expect(await unifiedOrder(o)).toMatchObject({ code: 409, msg: '订单已支付' })
  })
})

describe('the provider’s confirmation', () => {
  it('pays the order once when the same confirmation arrives three times', async () => {
    const o = await placeOrder(buyer.id)
    const { tradeNo } = (await unifiedOrder(o, '2')).data
    // The awaits inside the array run one after another, so each confirmation finds the previous
    // one finished. The next test covers overlapping ones.
    const answers = [await confirm(tradeNo), await confirm(tradeNo), await confirm(tradeNo)]

    // Repeats are answered with success too, although the event log marks them as duplicates and
    // the order is paid once.
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200])
    expect(await order(o.id)).toMatchObject({ status: 1, times_paid: 1, pay_type: 2 })
    expect((await eventsOf(t.db, tradeNo)).map((e) => e.outcome)).toEqual(['paid', 'duplicate', 'duplicate'])
  })

  it('pays once when confirmations run side by side', async () => {
    const o = await placeOrder(buyer.id)
    const { tradeNo } = (await unifiedOrder(o)).data
    // Started together, so which call wins is not fixed; the test therefore checks the payment
    // count and not the order of outcomes.
    await Promise.all([confirm(tradeNo), confirm(tradeNo), confirm(tradeNo)])
    expect((await order(o.id)).times_paid).toBe(1)
  })

  it('pays the order when a trade the member backed out of is confirmed after all', async () => {
    const o = await placeOrder(buyer.id)
    const { tradeNo } = (await unifiedOrder(o)).data
    expect(await cancel(tradeNo)).toMatchObject({ code: 200, msg: '已取消支付' })

    // the member had paid in the provider's app before backing out of ours: the money pays the order
    expect(await confirm(tradeNo)).toMatchObject({ code: 200, msg: '支付成功' })
    expect(await order(o.id)).toMatchObject({ status: 1, times_paid: 1 })
    // Both steps stay in the log in the order they happened, so the cancelled trade's later
    // payment can be followed.
    expect((await eventsOf(t.db, tradeNo)).map((e) => [e.event, e.outcome])).toEqual([
      ['cancel', 'cancelled'],
      ['confirm', 'paid'],
    ])
  })

  // Each case changes the order after the first trade is open. In the second, opening the WeChat
  // Pay trade also cancels the Alipay one, whose confirmation then arrives for an order already
  // paid.
  it.each<[string, (o: { id: number }) => Promise<unknown>, string, string]>([
    ['the buyer cancelled meanwhile', (o) => testDb().updateTable('test_order').set({ status: 2 }).where('id', '=', o.id).execute(), '订单已关闭，本次付款将原路退回', 'order closed'],
    ['another trade paid meanwhile', async (o) => confirm((await unifiedOrder(o as never, '2')).data.tradeNo), '订单已支付，本次付款将原路退回', 'order paid'],
  ])('records and refunds, once, a confirmation for an order %s', async (_, meanwhile, msg, reason) => {
    const o = await placeOrder(buyer.id)
    const { tradeNo } = (await unifiedOrder(o, '1')).data
    await meanwhile(o)

    expect(await confirm(tradeNo)).toMatchObject({ code: 409, msg })
    // The repeat gets the "already paid" wording in both cases, even where the first answer said
    // the order was closed.
    expect(await confirm(tradeNo)).toMatchObject({ code: 409, msg: '订单已支付，本次付款将原路退回' })
    expect(await findTrade(t.db, tradeNo)).toMatchObject({ status: 'surplus' })
    // Polled because a refund is first stored as requested and marked sent in a later step. The
    // one-element list also proves that the second confirmation added no refund.
    await expect.poll(() => refundsOf(t.db, 'test', o.id)).toMatchObject([{ trade_no: tradeNo, amount_fen: 990, status: 'sent' }])
    // Filtered because recording a refund writes its own event under the same trade number.
    expect((await eventsOf(t.db, tradeNo)).filter((e) => e.event === 'confirm').map((e) => [e.outcome, e.reason])).toEqual([
      ['surplus', reason],
      ['duplicate', ''],
    ])
    // The count is 0 when the buyer cancelled and 1 when the other trade paid, so one bound serves
    // both cases.
    expect((await order(o.id)).times_paid).toBeLessThanOrEqual(1)
  })

  it.each([
    ['a wrong amount', { amountFen: 1 }, 'amount 1 fen, trade 990 fen', '支付金额与订单不符'],
    ['another provider', { provider: 'wxpay' as const }, 'sent by wxpay, trade of alipay', '交易不存在'],
  ])('refuses and records a notice with %s', async (_, change, reason, msg) => {
    const o = await placeOrder(buyer.id)
    const { tradeNo } = (await unifiedOrder(o, '1')).data
    // Built on the app's own database and clock, so it sees the trade opened over HTTP while
    // letting the test choose the whole notice.
    const service = createPaymentService({ db: t.db, clock: t.clock, providers: sandboxProviders(), kinds: [testKind] })
    // `change` is spread last and overrides one correct field, for example 990 fen becoming 1, so
    // each case has a single mismatch.
    await expect(service.confirm({ provider: 'alipay', tradeNo, amountFen: 990, ...change })).rejects.toThrow(msg)

    expect(await order(o.id)).toMatchObject({ status: 0, times_paid: 0 })
    // The refusal event must outlast the thrown error, while the order stays unpaid.
    expect((await eventsOf(t.db, tradeNo)).map((e) => [e.outcome, e.reason])).toEqual([['refused', reason]])
  })

  it('refuses and records a confirmation for an unknown trade', async () => {
    expect(await confirm('QT-made-up')).toMatchObject({ code: 400, msg: '交易不存在' })
    // Events are kept by trade number even when no such trade exists, so a made-up number still
    // leaves a record.
    expect((await eventsOf(t.db, 'QT-made-up')).map((e) => e.outcome)).toEqual(['refused'])
  })

  it('does not cancel a paid trade', async () => {
    const o = await placeOrder(buyer.id)
    const { tradeNo } = (await unifiedOrder(o)).data
    await confirm(tradeNo)
    // Cancelling must not undo a payment: the call is refused and the trade keeps its paid status.
    expect(await cancel(tradeNo)).toMatchObject({ code: 409, msg: '订单已支付' })
    expect(await findTrade(t.db, tradeNo)).toMatchObject({ status: 'paid' })
  })
})
