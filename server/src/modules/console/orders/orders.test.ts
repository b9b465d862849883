/*
 * Drives the console's order operations as staff and checks the outcome from several sides: the
 * answer, the order's stored state, the buyer's own view, the refund rows and the audit log. One
 * app, one clock and two signed-in operators serve the whole file, so orders pile up and time only
 * moves forward. Tests therefore make their own order and look it up by id, or narrow a list to a
 * buyer of their own. Moving the clock far ends the operators' sessions, and signInAgain must
 * follow before packer or cashier is used again.
 */
import { ReturnStatus } from '@quorvel/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verbs } from '../../../admin/verbs'
import { days, minutes } from '../../../clock'
import { testApp, type TestApp } from '../../../test/helpers'
import { buyer, paidInState, s, stateOfOrder, type Buyer } from '../../shopOrder/lifeFixtures'
import { addProduct } from '../../shopOrder/orderFixtures'
import type { OrderState } from '../../shopOrder/orderRules'
import { auditRows } from '../audit'
import { consoleClient, goodPassword, itChecksRoles, readyOperator } from '../consoleFixtures'

let t: TestApp
let b: Buyer
let boots: { id: number; skus: number[] }
let packer: ReturnType<typeof consoleClient>
let cashier: ReturnType<typeof consoleClient>

beforeAll(async () => {
  t = await testApp()
  // The option's price is the one charged: 30 pieces at 12.50 make the 375.00 expected throughout.
  // The stock is large because the orders of all tests draw on the same option.
  boots = await addProduct(t.db, { name: '防滑雨靴', priceFen: 999, options: [{ value: '黑色', priceFen: 1250, stock: 1_000_000 }] })
  b = await buyer(t)
  packer = await readyOperator(t, 'packer', ['fulfilment'])
  cashier = await readyOperator(t, 'cashier', ['finance'])
})
afterAll(() => t.close())

/** Signs the operators in again after the clock moved past their sessions' idle time. */
async function signInAgain() {
  // The variables are replaced, not just signed in: tests read packer and cashier when they run,
  // so later calls use the new clients.
  packer = consoleClient(t)
  cashier = consoleClient(t)
  await packer.signIn('packer', goodPassword)
  await cashier.signIn('cashier', goodPassword)
}

/**
 * A function, because boots is filled in only by beforeAll, after this line has run.
 */
const line = () => [{ productId: boots.id, productSkuId: boots.skus[0] }]
/**
 * Asks as buyer b, the one paidOrder uses unless told otherwise.
 */
const appDetail = (id: number) => t.call('getShopOrderDetail', { query: { id: String(id) }, as: b.token })
/**
 * Refund rows carry a kind beside the order's id, so both are matched to keep to shop orders.
 */
const refundsOf = (orderId: number) => t.db.selectFrom('payment_refund').selectAll().where('order_kind', '=', 'shop').where('order_id', '=', orderId).execute()
/**
 * The log keeps record ids as text, hence the String; the kind is matched too, since other records
 * may have the same number.
 */
const auditOf = async (id: number) => (await auditRows(t.db)).filter((r) => r.record_kind === 'shop_order' && r.record_id === String(id))

/** A paid order in the state, with an application standing when the state has one. */
const paidOrder = (state: OrderState = s(1, 0, 0), who: Buyer = b) => paidInState(t, who, line(), state)

describe('the role table of the order operations', () => {
  // No order has this id, so a role that is let through still finds nothing to change.
  const missing = 999_999
  const readers = ['fulfilment', 'finance', 'owner'] as const
  // one address may sign in 30 times in 15 minutes: the table signs in once a case, so in two turns
  describe('reading', () => {
    // The app is passed as a function because the cases are laid out before beforeAll has assigned
    // t.
    itChecksRoles(() => t, {
      consoleOrderList: { allowed: readers, request: {} },
      consoleOrderDetail: { allowed: readers, request: { id: String(missing) } },
    })
  })
  describe('the steps', () => {
    // Sixteen minutes carry the clock past the 15-minute window, so the sign-ins made for the
    // reading table no longer count against these. The hook sits inside this describe to run after
    // the reading cases and not before them.
    beforeAll(() => t.clock.advance(minutes(16)))
    itChecksRoles(() => t, {
      consoleOrderShip: { allowed: ['fulfilment', 'owner'], request: { id: missing, carrier: '顺丰速运', trackingNo: 'SF1234' } },
      consoleOrderSettle: { allowed: ['fulfilment', 'owner'], request: { id: missing, verdict: 'return' } },
      consoleOrderRefund: { allowed: ['finance', 'owner'], request: { id: missing, verdict: 'refund' } },
    })
  })
})

describe('listing orders', () => {
  let other: Buyer
  // Lists as packer and insists on success first; passing res.msg to expect puts the server's own
  // message into a failed run's report.
  const listed = async (query: Record<string, string>) => {
    const res = await packer.call('consoleOrderList', query)
    expect(res.code, res.msg).toBe(200)
    return res.data as { list: { orderSn: string; stateLabel: string; buyer: { phone: string }; itemSummary: string; payAmount: string }[]; total: number }
  }

  let sns: Record<string, string>
  // Gives this block a buyer of its own, so counts can be exact whatever orders other tests make
  // for b.
  beforeAll(async () => {
    other = await buyer(t)
    // a day apart each, so the day filters have something to tell apart
    const made: [string, OrderState, Buyer][] = [
      ['toShip', s(1, 0, 0), other],
      ['toReceive', s(2, 0, 0), other],
      ['refunding', s(2, 0, ReturnStatus.refunding), other],
      ['cancelled', s(0, 1, 0), other],
    ]
    sns = {}
    for (const [name, state, who] of made) {
      // The clock moves before each order, so toShip is three days old at the end, toReceive two,
      // refunding one, and cancelled is from the current day. The date filters below count on
      // exactly this.
      t.clock.advance(days(1))
      sns[name] = (await paidOrder(state, who)).orderSn
    }
    // Four days have passed, which is longer than the operators' sessions last when idle.
    await signInAgain()
  })

  it('finds the buyer’s orders newest first, paged on the server with the count of all', async () => {
    // Four orders with a page size of 3: the first page holds the three newest, and total still
    // counts all four. The oldest, toShip, is left alone on page 2.
    const page1 = await listed({ buyerPhone: other.phone, pageSize: '3' })
    expect(page1.total).toBe(4)
    expect(page1.list.map((r) => r.orderSn)).toEqual([sns.cancelled, sns.refunding, sns.toReceive])
    expect(page1.list[0]).toMatchObject({ stateLabel: '已取消', buyer: { phone: other.phone }, itemSummary: '防滑雨靴 ×30', payAmount: '375.00' })
    const page2 = await listed({ buyerPhone: other.phone, pageSize: '3', pageNum: '2' })
    expect(page2).toMatchObject({ total: 4, list: [{ orderSn: sns.toShip }] })
  })

  // The refunding order has been shipped as well, with status 2, yet toReceive must leave it out:
  // an open application decides where it is listed. An empty result, as for toPay, is a normal
  // answer and not an error.
  it.each([
    ['toShip', ['toShip']],
    ['toReceive', ['toReceive']],
    ['afterSalesOpen', ['refunding']],
    ['afterSales', ['refunding']],
    ['cancelled', ['cancelled']],
    ['toPay', []],
  ])('filters by the state %s', async (state, names) => {
    // The table holds names because order numbers do not exist until beforeAll has run; they are
    // looked up here, inside the test.
    expect((await listed({ buyerPhone: other.phone, state })).list.map((r) => r.orderSn)).toEqual(names.map((n) => sns[n]))
  })

  it('filters by China days, both taken whole, and by part of the order number', async () => {
    const now = t.clock.now().getTime()
    // Adding eight hours before cutting the date out of the UTC text gives the day in China. For
    // example, 20:00 UTC on 1 March becomes 04:00 on 2 March, which is the date a filter there has
    // to name.
    const day = (back: number) => new Date(now - days(back) + 8 * 3_600_000).toISOString().slice(0, 10)
    // The same day at both ends must still find that day's order, so the end date reaches to the
    // close of its day.
    expect((await listed({ buyerPhone: other.phone, from: day(1), to: day(1) })).list.map((r) => r.orderSn)).toEqual([sns.refunding])
    // Two days back takes in toReceive, refunding and cancelled, which makes 3.
    expect((await listed({ buyerPhone: other.phone, from: day(2) })).total).toBe(3)
    // Only toShip is three days old, so an end date there shuts out the other three.
    expect((await listed({ buyerPhone: other.phone, to: day(3) })).list.map((r) => r.orderSn)).toEqual([sns.toShip])
    // No phone narrows this search, so the shortened, lower-cased number must pick its order out
    // of all those in the app.
    expect((await listed({ orderSn: sns.toReceive.slice(4).toLowerCase() })).list.map((r) => r.orderSn)).toEqual([sns.toReceive])
  })

  // Some of these pass the field checks and fail on meaning: 30 February is well formed but no
  // real day, and a start after its end is two good dates in the wrong order. The others fail on a
  // single field, which the message names.
  it.each([
    [{ from: '2025-02-30' }, '开始日期不是有效的日期'],
    [{ from: '2025-03-02', to: '2025-03-01' }, '开始日期不能晚于结束日期'],
    [{ state: 'lost' }, '参数错误：字段 state 无效'],
    [{ buyerPhone: '138%' }, '参数错误：字段 buyerPhone 无效'],
    [{ pageSize: '101' }, '参数错误：字段 pageSize 无效'],
  ])('answers %o with a clear message', async (query, msg) => {
    expect(await packer.call('consoleOrderList', query)).toMatchObject({ code: 400, msg })
  })
})

describe('an order’s detail', () => {
  it('shows items, address, the paid trade, the application and the history', async () => {
    const order = await paidOrder(s(2, 0, ReturnStatus.refunding))
    const res = await cashier.call('consoleOrderDetail', { id: String(order.id) })
    expect(res.code, res.msg).toBe(200)
    // The settle flag is true although finance may not call consoleOrderSettle: the can flags
    // speak of the order's state, not of the reader's role. received is false because no return
    // has been agreed to yet.
    expect(res.data).toMatchObject({
      orderSn: order.orderSn,
      stateLabel: '退款中',
      buyer: { phone: b.phone },
      items: [{ productName: '防滑雨靴', productAttr: expect.stringContaining('黑色'), price: '12.50', quantity: 30, amount: '375.00' }],
      address: { name: '林女士', phone: '13812345678', detail: expect.stringContaining('陈埭镇') },
      payment: { provider: 'alipay', payType: 1, tradeNo: expect.any(String), paidTime: expect.stringMatching(/^\d{4}-/), amount: '375.00' },
      applications: [{ reason: '鞋底开胶', handleNote: '', withdrawnTime: '' }],
      refunds: [],
      can: { ship: false, settle: true, refund: true, received: false },
    })
    // The whole history is compared, so an extra line would fail as well. There is no shipping
    // line despite status 2: the fixture leaves neither a delivery time nor a logged step for one.
    expect(res.data.history.map((h: { who: string; what: string }) => `${h.who} ${h.what}`)).toEqual(['买家 下单', '买家 支付 ￥375.00', '买家 申请售后：鞋底开胶'])
  })

  it('answers an id that names no order plainly', async () => {
    expect(await packer.call('consoleOrderDetail', { id: '999999' })).toMatchObject({ code: 400, msg: '订单不存在' })
  })
})

describe('shipping', () => {
  it('ships a paid order, which the buyer’s app then shows shipped with the carrier and number', async () => {
    const order = await paidOrder()
    // The spaces around the carrier are there to be trimmed; the answer, the history and the
    // buyer's app all show it without them.
    const res = await packer.call('consoleOrderShip', { id: order.id, carrier: ' 顺丰速运 ', trackingNo: 'SF1234567890' })
    expect(res).toMatchObject({ code: 200, msg: '已发货', data: { status: 2, stateLabel: '待收货', delivery: { carrier: '顺丰速运', trackingNo: 'SF1234567890' }, can: { ship: false } } })
    // The history runs oldest first, so the step just taken is its last entry.
    expect(res.data.history.at(-1)).toMatchObject({ who: 'packer', what: '发货：顺丰速运 SF1234567890' })
    expect((await appDetail(order.id)).data).toMatchObject({ status: 2, deliveryCompany: '顺丰速运', deliverySn: 'SF1234567890', deliveryTime: expect.stringMatching(/^\d{4}-/) })
  })

  it('lets one of two operators shipping one order through and tells the other plainly', async () => {
    const order = await paidOrder()
    const second = await readyOperator(t, 'packer-two', ['fulfilment'])
    // Both requests are under way together, so each may find the order still waiting to ship; only
    // one of them may change it.
    const answers = await Promise.all([
      packer.call('consoleOrderShip', { id: order.id, carrier: '顺丰速运', trackingNo: 'SF1111' }),
      second.call('consoleOrderShip', { id: order.id, carrier: '中通快递', trackingNo: 'ZT2222' }),
    ])
    // Either operator can win, so the codes are sorted before comparing, and the winner is read
    // from the answers further down.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 409])
    expect(answers.find((a) => a.code === 409)?.msg).toBe('订单已发货，不能发货')
    const winner = answers.find((a) => a.code === 200)!.data.delivery.trackingNo
    // The stored number must be the winner's: the refused request may not overwrite it, nor leave
    // a row in the audit log.
    expect((await appDetail(order.id)).data.deliverySn).toBe(winner)
    expect(await auditOf(order.id)).toHaveLength(1)
  })

  // The carrier is judged after trimming, so blanks count as empty, and 31 characters is one over
  // its limit. The 65-character number is turned down by the field check, with its general
  // message, before the rule of 4 to 40 can answer.
  it.each([
    [{ carrier: '  ', trackingNo: 'SF1234' }, '请填写快递公司'],
    [{ carrier: '快'.repeat(31), trackingNo: 'SF1234' }, '快递公司最多30个字'],
    [{ carrier: '顺丰', trackingNo: 'SF 12' }, '快递单号为4到40位字母、数字或“-”'],
    [{ carrier: '顺丰', trackingNo: 'S'.repeat(65) }, '参数错误：字段 trackingNo 无效'],
  ])('refuses %o and leaves the order waiting', async (fields, msg) => {
    const order = await paidOrder()
    expect(await packer.call('consoleOrderShip', { id: order.id, ...fields })).toMatchObject({ code: 400, msg })
    expect(await stateOfOrder(t, order.id)).toEqual(s(1, 0, 0))
  })

  // Here the input is good and the order is at fault, so the code is 409 instead of 400 and the
  // message gives the state that stands in the way.
  it.each([
    [s(0, 0, 0), '订单尚未支付，不能发货'],
    [s(0, 2, 0), '订单已超时关闭，不能发货'],
    [s(1, 0, ReturnStatus.refunding), '售后申请正等待处理，不能发货'],
  ])('refuses to ship an order in %o', async (state, msg) => {
    const order = await paidOrder(state)
    expect(await packer.call('consoleOrderShip', { id: order.id, carrier: '顺丰', trackingNo: 'SF1234' })).toMatchObject({ code: 409, msg })
    expect(await stateOfOrder(t, order.id)).toEqual(state)
  })
})

describe('settling an after-sales application', () => {
  type Op = 'consoleOrderSettle' | 'consoleOrderRefund'
  // [state, operation, verdict, the state after it or the refusal, the refund's amount]
  const cases: [OrderState, Op, string, OrderState | string, string | null][] = [
    [s(1, 0, ReturnStatus.refunding), 'consoleOrderRefund', 'refund', s(1, 0, ReturnStatus.refunded), '375.00'],
    [s(2, 0, ReturnStatus.refunding), 'consoleOrderRefund', 'refund', s(2, 0, ReturnStatus.refunded), '375.00'],
    [s(2, 0, ReturnStatus.refunding), 'consoleOrderSettle', 'return', s(2, 0, ReturnStatus.returning), null],
    [s(2, 0, ReturnStatus.returning), 'consoleOrderRefund', 'received', s(2, 0, ReturnStatus.returned), '375.00'],
    [s(1, 0, ReturnStatus.refunding), 'consoleOrderSettle', 'refuse', s(1, 0, ReturnStatus.refundFailed), null],
    [s(2, 0, ReturnStatus.returning), 'consoleOrderSettle', 'refuse', s(2, 0, ReturnStatus.returnFailed), null],
    [s(1, 0, ReturnStatus.refunding), 'consoleOrderSettle', 'return', '订单尚未发货，不能同意退货', null],
    [s(2, 0, ReturnStatus.refunding), 'consoleOrderRefund', 'received', '售后申请正等待处理，不能确认收到退货并退款', null],
    [s(2, 0, ReturnStatus.returning), 'consoleOrderRefund', 'refund', '已同意退货，正等待退回的商品，不能退款', null],
    [s(2, 0, ReturnStatus.none), 'consoleOrderRefund', 'refund', '订单没有待处理的售后申请，不能退款', null],
    [s(2, 0, ReturnStatus.refunded), 'consoleOrderRefund', 'refund', '订单已退款，不能退款', null],
    [s(2, 0, ReturnStatus.refundFailed), 'consoleOrderSettle', 'refuse', '售后申请已被拒绝，不能拒绝售后', null],
  ]

  it.each(cases)('from %o, %s %s', async (from, op, verdict, outcome, refunded) => {
    const order = await paidOrder(from)
    // Each operation is called by a role that may use it, so a refusal comes from the order's
    // state and not from the role check.
    const by = op === 'consoleOrderRefund' ? cashier : packer
    const res = await by.call(op, { id: order.id, verdict, note: '鞋底无质量问题' })
    if (typeof outcome === 'string') {
      expect({ code: res.code, msg: res.msg }).toEqual({ code: 409, msg: outcome })
      expect(await stateOfOrder(t, order.id)).toEqual(from)
    } else {
      expect(res.code, res.msg).toBe(200)
      expect(await stateOfOrder(t, order.id)).toEqual(outcome)
      // The buyer must see the note staff wrote, whichever verdict it came with.
      expect((await appDetail(order.id)).data.orderReturnApplyList).toMatchObject([{ handleNote: '鞋底无质量问题' }])
    }
    // Checked for refusals too: a case without an amount must leave no refund row at all. Both
    // sides are turned into numbers, so 37500 fen and '375.00' meet as 375.
    expect((await refundsOf(order.id)).map((r) => r.amount_fen / 100)).toEqual(refunded ? [Number(refunded)] : [])
  })

  it('keeps the money from fulfilment: the refund is refused before anything changes', async () => {
    const order = await paidOrder(s(1, 0, ReturnStatus.refunding))
    // The order is in a state that allows the refund, so the role alone is what stops it.
    expect(await packer.call('consoleOrderRefund', { id: order.id, verdict: 'refund' })).toMatchObject({ code: 403, msg: '无权执行此操作' })
    expect(await stateOfOrder(t, order.id)).toEqual(s(1, 0, ReturnStatus.refunding))
    expect(await refundsOf(order.id)).toEqual([])
    // and the verdicts without money are no way round it
    expect(await packer.call('consoleOrderSettle', { id: order.id, verdict: 'refund' })).toMatchObject({ code: 400 })
  })

  it('tells finance the refund went out and shows it on the order', async () => {
    const order = await paidOrder(s(2, 0, ReturnStatus.refunding))
    const res = await cashier.call('consoleOrderRefund', { id: order.id, verdict: 'refund' })
    // The answer carries the order as it stands after the step, so the refund and the new label
    // show without a second read.
    expect(res).toMatchObject({ code: 200, msg: '已退款 ￥375.00', data: { stateLabel: '退款成功', refunds: [{ amount: '375.00', status: 'sent' }] } })
    // No note was sent, so the text in brackets is the default one for this verdict.
    expect(res.data.history.map((h: { who: string; what: string }) => `${h.who} ${h.what}`)).toContain('cashier 同意退款（同意退款，款项将原路退回），退回 ￥375.00')
  })

  // A refusal needs a reason, and a note of blanks counts as none. The note of 201 characters
  // fails the field check whatever the verdict.
  it.each([
    [{ verdict: 'refuse' }, '拒绝售后时请写明原因，买家会看到这段说明'],
    [{ verdict: 'refuse', note: '   ' }, '拒绝售后时请写明原因，买家会看到这段说明'],
    [{ verdict: 'return', note: '字'.repeat(201) }, '参数错误：字段 note 无效'],
  ])('refuses %o with a clear message', async (fields, msg) => {
    const order = await paidOrder(s(2, 0, ReturnStatus.refunding))
    expect(await packer.call('consoleOrderSettle', { id: order.id, ...fields })).toMatchObject({ code: 400, msg })
    expect(await stateOfOrder(t, order.id)).toEqual(s(2, 0, ReturnStatus.refunding))
  })
})

describe('the audit log of order steps', () => {
  // Unpacks the stored JSON so that the states before and after can be compared as objects.
  const changes = async (id: number) =>
    (await auditOf(id)).map((r) => ({ who: r.operator_login, action: r.action, before: JSON.parse(r.before_json!), after: JSON.parse(r.after_json!) }))

  it('writes who shipped, from which address, with the carrier and number before and after', async () => {
    const order = await paidOrder()
    await packer.call('consoleOrderShip', { id: order.id, carrier: '顺丰速运', trackingNo: 'SF1234' })
    const [row] = await auditOf(order.id)
    expect(row.address).toBe('127.0.0.1')
    // Compared in full: carrier and number are null before the step, not absent.
    expect(await changes(order.id)).toEqual([
      {
        who: 'packer',
        action: 'order.ship',
        before: { orderSn: order.orderSn, status: 1, returnStatus: 0, carrier: null, trackingNo: null },
        after: { orderSn: order.orderSn, status: 2, returnStatus: 0, carrier: '顺丰速运', trackingNo: 'SF1234' },
      },
    ])
  })

  it('writes each verdict with its note and the money sent back, and the command’s steps as cli', async () => {
    const order = await paidOrder(s(2, 0, ReturnStatus.refunding))
    await packer.call('consoleOrderSettle', { id: order.id, verdict: 'return' })
    // The command works on the database directly and names the order by its number, not its id.
    // With no operator signed in, its row is logged as cli.
    await verbs['after-sales'].run(t.db, [order.orderSn, 'received', '已验货'])
    // The rows come back in the order they were written, the console's step before the command's.
    const [accepted, received] = await changes(order.id)
    expect(accepted).toMatchObject({ who: 'packer', action: 'order.settle', before: { returnStatus: 1 }, after: { returnStatus: 2, verdict: 'return', note: '同意退货，请将商品寄回', refundAmount: null } })
    // Both steps are logged as order.settle, with or without money; the verdict and refundAmount
    // tell them apart.
    expect(received).toMatchObject({ who: 'cli', action: 'order.settle', before: { returnStatus: 2 }, after: { returnStatus: 4, verdict: 'received', note: '已验货', refundAmount: '375.00' } })
  })

  it('writes the command’s shipping as cli, and nothing for a step refused', async () => {
    const order = await paidOrder()
    await verbs.ship.run(t.db, [order.orderSn, '顺丰速运', 'SF5555'])
    await expect(verbs.ship.run(t.db, [order.orderSn, '顺丰速运', 'SF6666'])).rejects.toThrow('is shipped: cannot ship')
    // One row with the first number shows that the refused second try logged nothing.
    expect(await changes(order.id)).toMatchObject([{ who: 'cli', action: 'order.ship', after: { trackingNo: 'SF5555' } }])
  })
})
