/*
 * Takes paid shop orders through shipping, after-sales verdicts and the listing, with the staff
 * verbs on one side and the buyer's API calls on the other. One app, one buyer and one product
 * serve the whole file, so orders pile up and each test looks only at the orders it made. Orders
 * are put into a starting state by fixtures, a verb is run, and the result is read from three
 * places: the order's state, its refund rows and the detail the buyer sees. Several tests run a
 * verb twice at once, since money and stock may move a single time per order.
 */
import { ReturnStatus } from '@quorvel/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { orderKinds } from '../modules/payments/kinds'
import { sandboxProviders } from '../modules/payments/providers'
import { createPaymentService } from '../modules/payments/service'
import { buyer, paidInState, placed, putInState, s, stateOfOrder, type Buyer } from '../modules/shopOrder/lifeFixtures'
import { addProduct, stockOf } from '../modules/shopOrder/orderFixtures'
import type { OrderState } from '../modules/shopOrder/orderRules'
import { cliActor, createShopOrderStaff } from '../modules/shopOrder/staff'
import { testApp, type TestApp } from '../test/helpers'
import { UsageError, verbs } from './verbs'

let t: TestApp
let b: Buyer
let boots: { id: number; skus: number[] }

beforeAll(async () => {
  t = await testApp()
  // The option's price counts, not the product's 999: an order takes 30 pairs, so 30 × 1250 fen =
  // 37500 fen, the ￥375.00 expected throughout. The stock is large so that the many orders in this
  // file cannot use it up.
  boots = await addProduct(t.db, { name: '防滑雨靴', priceFen: 999, options: [{ value: '黑色', priceFen: 1250, stock: 100_000 }] })
  b = await buyer(t)
})
afterAll(() => t.close())

/**
 * Arguments are passed as an array, so one may hold a space, as the refused tracking number "SF
 * 12" does.
 */
const run = (...args: string[]) => verbs[args[0]].run(t.db, args.slice(1))
const line = () => [{ productId: boots.id, productSkuId: boots.skus[0] }]
const detail = (id: number) => t.call('getShopOrderDetail', { query: { id: String(id) }, as: b.token })
/**
 * A refund row is tied to an order by kind and id together, so both are in the query.
 */
const refundsOf = (orderId: number) => t.db.selectFrom('payment_refund').selectAll().where('order_kind', '=', 'shop').where('order_id', '=', orderId).execute()

/** A paid order in the state, with an application standing when the state has one. */
const paidOrder = (state: OrderState = s(1, 0, 0)) => paidInState(t, b, line(), state)

describe('shipping an order', () => {
  it('moves a paid order to 待收货 with the carrier and tracking number the member reads', async () => {
    const order = await paidOrder()
    expect(await run('ship', order.orderSn, '顺丰速运', 'SF1234567890')).toBe(`${order.orderSn} shipped by 顺丰速运, tracking number SF1234567890`)
    expect((await detail(order.id)).data).toMatchObject({ status: 2, deliveryCompany: '顺丰速运', deliverySn: 'SF1234567890', deliveryTime: expect.any(String) })
    // A second shipping is refused even with another carrier, and the check below shows the first
    // carrier still stands.
    await expect(run('ship', order.orderSn, '中通快递', 'ZT99999')).rejects.toThrow(`${order.orderSn} is shipped: cannot ship`)
    expect((await detail(order.id)).data.deliveryCompany).toBe('顺丰速运')
  })

  it.each([
    [s(0, 0, 0), 'is unpaid: cannot ship'],
    [s(0, 2, 0), 'is closed unpaid: cannot ship'],
    [s(1, 0, ReturnStatus.refunding), 'has an after-sales application waiting: cannot ship'],
    [s(1, 0, ReturnStatus.refunded), 'is refunded: cannot ship'],
  ])('refuses to ship an order in %o', async (state, why) => {
    const order = await paidOrder(state)
    await expect(run('ship', order.orderSn, '顺丰速运', 'SF1234567890')).rejects.toThrow(`${order.orderSn} ${why}`)
    // Compares the whole state, so a refusal that had already changed part of the order would fail
    // here.
    expect(await stateOfOrder(t, order.id)).toEqual(state)
  })

  it('ships an order whose application was refused', async () => {
    const order = await paidOrder(s(1, 0, ReturnStatus.refundFailed))
    await run('ship', order.orderSn, '顺丰速运', 'SF1234567890')
    // A refused application does not hold the goods back. Shipping moves the order on and leaves
    // the refused application in its state.
    expect(await stateOfOrder(t, order.id)).toEqual(s(2, 0, ReturnStatus.refundFailed))
  })

  // Each case has one wrong argument behind right ones, so the message shows which check spoke.
  // "SF 12" has five characters, which is long enough; its space is what gets it refused. The
  // verdict is checked before the note, so "maybe" is named although no note is given either.
  it.each([
    [['ship'], 'an order number is needed, e.g. QS20250301100000123456'],
    [['ship', 'QS1; drop table shop_order', '顺丰', 'SF1234'], 'an order number is needed, e.g. QS20250301100000123456'],
    [['ship', 'QS20250301100000123456'], 'a carrier of at most 30 characters is needed, e.g. 顺丰速运'],
    [['ship', 'QS20250301100000123456', '顺丰', 'SF 12'], 'the tracking number is 4 to 40 letters, digits or "-"'],
    [['ship', 'QS20250301100000123456', '顺丰', 'SF1234', 'extra'], 'too many arguments: quote a carrier name that has spaces'],
    [['after-sales', 'QS20250301100000123456', 'maybe'], 'the verdict is refund, return, received, refuse'],
    [['after-sales', 'QS20250301100000123456', 'refuse'], 'a refusal needs the note the member reads'],
  ])('refuses %o before touching anything', async (args, message) => {
    await expect(run(...args)).rejects.toThrow(new UsageError(message))
  })

  it('names an order number that does not exist', async () => {
    // The number is well formed, so it passes the argument checks and fails at the lookup.
    await expect(run('ship', 'QS20990101000000000000', '顺丰', 'SF1234')).rejects.toThrow('No shop order QS20990101000000000000')
  })
})

describe('settling an after-sales application', () => {
  // [state, verdict, the state after it or the refusal the operator reads, whether money goes back]
  const cases: [OrderState, string, OrderState | string, boolean][] = [
    [s(1, 0, ReturnStatus.refunding), 'refund', s(1, 0, ReturnStatus.refunded), true],
    [s(2, 0, ReturnStatus.refunding), 'refund', s(2, 0, ReturnStatus.refunded), true],
    [s(2, 0, ReturnStatus.refunding), 'return', s(2, 0, ReturnStatus.returning), false],
    [s(2, 0, ReturnStatus.returning), 'received', s(2, 0, ReturnStatus.returned), true],
    [s(1, 0, ReturnStatus.refunding), 'refuse', s(1, 0, ReturnStatus.refundFailed), false],
    [s(2, 0, ReturnStatus.returning), 'refuse', s(2, 0, ReturnStatus.returnFailed), false],
    [s(1, 0, ReturnStatus.refunding), 'return', 'waits to be shipped: cannot accept a return', false],
    [s(2, 0, ReturnStatus.refunding), 'received', 'has an after-sales application waiting: cannot take the returned goods', false],
    [s(2, 0, ReturnStatus.returning), 'refund', 'has a return under way: cannot refund', false],
    [s(2, 0, ReturnStatus.none), 'refund', 'has no after-sales application: cannot refund', false],
    [s(2, 0, ReturnStatus.refunded), 'refund', 'is refunded: cannot refund', false],
    [s(2, 0, ReturnStatus.refundFailed), 'refuse', 'had its application refused: cannot refuse', false],
  ]

  // An outcome that is a string is a refusal and must leave the order in its starting state;
  // otherwise it is the state the verdict leads to. Money goes back on two verdicts: "refund" for
  // an application still waiting, and "received" once an accepted return has arrived. Accepting a
  // return or refusing an application sends nothing.
  it.each(cases)('from %o, %s', async (from, verdict, outcome, paysBack) => {
    const order = await paidOrder(from)
    // The same note goes with each verdict because "refuse" would fail without one, and that
    // failure would hide the one under test.
    const settled = run('after-sales', order.orderSn, verdict, '鞋底', '无质量问题')
    if (typeof outcome === 'string') {
      await expect(settled).rejects.toThrow(`${order.orderSn} ${outcome}`)
      expect(await stateOfOrder(t, order.id)).toEqual(from)
    } else {
      await settled
      expect(await stateOfOrder(t, order.id)).toEqual(outcome)
    }
    // Fixtures set the state without making a refund row. An order that starts out refunded
    // therefore also counts 0 here, and a row would mean the refused verdict had asked for money.
    expect(await refundsOf(order.id)).toHaveLength(paysBack ? 1 : 0)
  })

  it('sends the whole paid amount back once, however often the refund is given', async () => {
    const order = await paidOrder(s(2, 0, ReturnStatus.refunding))
    // Both runs start before either is awaited, so they compete for the same application. With
    // allSettled the loser's rejection becomes a result to look at and does not end the test.
    const answers = await Promise.allSettled([run('after-sales', order.orderSn, 'refund'), run('after-sales', order.orderSn, 'refund')])
    // Either run may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual(['fulfilled', 'rejected'])
    expect(answers.find((a) => a.status === 'fulfilled')).toMatchObject({ value: `${order.orderSn}: refunded, ￥375.00 sent back` })
    await expect(run('after-sales', order.orderSn, 'refund')).rejects.toThrow('is refunded: cannot refund')
    // One row with the whole amount, already marked sent: the command hands the refund to the
    // provider itself when it can.
    expect(await refundsOf(order.id)).toMatchObject([{ amount_fen: 37500, status: 'sent' }])
    // nothing the member does afterwards asks for the money again
    expect(await t.call('shopOrderRefund', { body: { orderId: order.id, reason: '再退一次' }, as: b.token })).toMatchObject({ code: 409, msg: '订单已退款，不能申请售后' })
    expect(await t.call('shopOrderConfirm', { body: { id: order.id }, as: b.token })).toMatchObject({ code: 409, msg: '订单已退款，不能确认收货' })
    expect(await refundsOf(order.id)).toHaveLength(1)
  })

  it('refunds a return once, when the goods are back, and the member reads each answer with its time', async () => {
    const order = await paidOrder(s(2, 0, ReturnStatus.refunding))
    // No note is given, so a standard one is used. It is printed here and also stored as the
    // answer the member reads.
    expect(await run('after-sales', order.orderSn, 'return')).toBe(`${order.orderSn}: return accepted, waiting for the goods (同意退货，请将商品寄回)`)
    // Accepting the return asks for no money yet; the refund row appears with "received".
    expect(await refundsOf(order.id)).toEqual([])
    expect((await detail(order.id)).data.orderReturnApplyList).toMatchObject([{ reason: '鞋底开胶', handleNote: '同意退货，请将商品寄回', handleTime: expect.stringMatching(/^\d{4}-/) }])
    // the member cannot take the application back once the goods are on their way
    expect(await t.call('shopOrderCancelRefund', { body: { orderId: order.id }, as: b.token })).toMatchObject({ code: 409, msg: '退货处理中，不能取消售后' })
    expect(await run('after-sales', order.orderSn, 'received', '已验货')).toBe(`${order.orderSn}: goods back, refunded, ￥375.00 sent back`)
    // The note given on arrival takes the place of the one from accepting the return, in the same
    // application.
    expect((await detail(order.id)).data).toMatchObject({ returnStatus: ReturnStatus.returned, orderReturnApplyList: [{ handleNote: '已验货' }] })
    await expect(run('after-sales', order.orderSn, 'received')).rejects.toThrow('is returned and refunded')
    expect(await refundsOf(order.id)).toHaveLength(1)
  })

  it('gives the refusal’s note to the member as the answer', async () => {
    const order = await paidOrder(s(2, 0, ReturnStatus.refunding))
    // The words after the verdict become one note, joined by single spaces, and the member reads
    // that exact text.
    expect(await run('after-sales', order.orderSn, 'refuse', '商品已穿着，', '不支持退款')).toBe(`${order.orderSn}: application refused (商品已穿着， 不支持退款)`)
    expect((await detail(order.id)).data).toMatchObject({ returnStatus: ReturnStatus.refundFailed, orderReturnApplyList: [{ handleNote: '商品已穿着， 不支持退款' }] })
  })

  it('keeps a refund the provider did not take, and sends it once later', async () => {
    const order = await paidOrder(s(1, 0, ReturnStatus.refunding))
    // Counts how often a provider is asked to pay back, which the refund row's status alone could
    // not show.
    let taken = 0
    const providers = sandboxProviders()
    // Only Alipay is replaced, in copies of the sandbox providers, as the orders here are paid
    // through it. One copy fails each refund, the other accepts and counts.
    const down = { ...providers, alipay: { ...providers.alipay, refund: async () => Promise.reject(new Error('provider down')) } }
    const up = { ...providers, alipay: { ...providers.alipay, refund: async () => void taken++ } }
    // The verbs offer no way to choose providers, so the staff service is built here directly,
    // with a sendRefunds that goes through the given ones.
    const staff = (p: typeof providers) => createShopOrderStaff({ db: t.db, clock: t.clock, sendRefunds: () => createPaymentService({ db: t.db, clock: t.clock, providers: p, kinds: orderKinds }).sendRefunds() })
    // The provider's failure does not undo the verdict. The order is refunded and its refund row
    // waits as "requested" until a later sendRefunds takes it.
    expect(await staff(down).settle(order.orderSn, 'refund', '', cliActor)).toBe(`${order.orderSn}: refunded, ￥375.00 to go back; the provider has not taken it yet, the server sends it again`)
    expect(await stateOfOrder(t, order.id)).toEqual(s(1, 0, ReturnStatus.refunded))
    expect(await refundsOf(order.id)).toMatchObject([{ status: 'requested' }])
    const payments = createPaymentService({ db: t.db, clock: t.clock, providers: up, kinds: orderKinds })
    // Two senders start together, and only one may take the waiting row, otherwise the money would
    // go back twice. sendRefunds names no order, so a refund left waiting by an earlier test would
    // be counted as well.
    await Promise.all([payments.sendRefunds(), payments.sendRefunds()])
    expect(taken).toBe(1)
    expect(await refundsOf(order.id)).toMatchObject([{ status: 'sent' }])
  })

  it('puts the stock of an order refunded before shipping back on sale once, and keeps a shipped one’s out', async () => {
    const scarce = await addProduct(t.db, { name: '限量中底', priceFen: 100, options: [{ value: '灰色', priceFen: 100, stock: 60 }] })
    const scarceLine = [{ productId: scarce.id, productSkuId: scarce.skus[0] }]
    // Two orders of 30 use up the stock of 60, so whatever is in stock at the end was put back by
    // a refund.
    const unshipped = await placed(t, b, scarceLine)
    const shipped = await placed(t, b, scarceLine)
    // Marks the second order shipped before the application is made, so its goods count as gone.
    await putInState(t, shipped.id, s(2, 0, 0))
    for (const o of [unshipped, shipped]) expect((await t.call('shopOrderRefund', { body: { orderId: o.id, reason: '不要了' }, as: b.token })).code).toBe(200)
    // The unshipped order is refunded twice at once, and one of the two runs is expected to fail,
    // hence allSettled.
    await Promise.allSettled([run('after-sales', unshipped.orderSn, 'refund'), run('after-sales', unshipped.orderSn, 'refund'), run('after-sales', shipped.orderSn, 'refund')])
    // 0 + 30 from the unshipped order. Putting its stock back twice would give 60, and so would
    // putting back the shipped order's 30 as well.
    expect(await stockOf(t.db, scarce.skus[0])).toBe(30)
    expect(await stateOfOrder(t, shipped.id)).toEqual(s(2, 0, ReturnStatus.refunded))
  })

  it('settles an order that cost nothing without money going back', async () => {
    const free = await addProduct(t.db, { name: '赠品鞋拔', priceFen: 0 })
    // The product has no options, so its SKU id is 0. No payment is made, since the total is zero,
    // and the application below must still be accepted.
    const order = await placed(t, b, [{ productId: free.id, productSkuId: 0 }], { pay: false })
    expect((await t.call('shopOrderRefund', { body: { orderId: order.id, reason: '不想要了' }, as: b.token })).code).toBe(200)
    expect(await run('after-sales', order.orderSn, 'refund')).toBe(`${order.orderSn}: refunded, nothing was paid, nothing goes back`)
    // No row at all, so no provider is ever asked to send back an amount of zero.
    expect(await refundsOf(order.id)).toEqual([])
  })
})

describe('listing shop orders', () => {
  it('shows the newest orders with their buyer, items, shipping and after-sales', async () => {
    // The shared app already holds orders, so the empty listing needs an app of its own, closed
    // even when the expectation fails.
    const other = await testApp()
    try {
      expect(await verbs['list-shop-orders'].run(other.db, [])).toBe('No shop orders yet')
    } finally {
      await other.close()
    }
    const order = await paidOrder(s(1, 0, 0))
    await run('ship', order.orderSn, '顺丰速运', 'SF1234567890')
    // The line break in the reason must come out as a space in the listing, or the entry's layout
    // would break.
    expect((await t.call('shopOrderRefund', { body: { orderId: order.id, reason: '鞋底\n开胶' }, as: b.token })).code).toBe(200)
    // Each order starts with "#" at the beginning of a line and its details are indented, so
    // splitting before "#" gives one piece per order. The order just made is the newest and comes
    // first.
    const [first] = (await run('list-shop-orders', '1')).split(/\n(?=#)/)
    expect(first).toMatch(new RegExp(`^#${order.id} ${order.orderSn} \\S+ \\S+ ￥375\\.00 shipped, paid \\S+ \\S+ by Alipay\\n`))
    expect(first).toContain(`  buyer ${b.phone} `)
    expect(first).toContain('; to 林女士 13812345678, 福建省泉州市晋江市陈埭镇 鞋材市场 12号')
    expect(first).toContain('  items: 防滑雨靴 (黑色,36-40) x30')
    expect(first).toMatch(/ {2}shipped \S+ \S+ by 顺丰速运 SF1234567890/)
    // The hint names the verdicts open to a shipped order with an application waiting; "received"
    // is left out, as no return has been accepted.
    expect(first).toMatch(/ {2}after-sales application waiting \(after-sales <orderSn> refund\|return\|refuse\): "鞋底 开胶"/)
    await expect(run('list-shop-orders', 'all')).rejects.toThrow(new UsageError('the count must be a whole number'))
  })
})
