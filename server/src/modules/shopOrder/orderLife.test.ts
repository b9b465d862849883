/*
 * Runs orders through the HTTP endpoints and checks the answers against the stored state: the
 * member's steps, applications, ownership, the list, reviews and the closing of unpaid orders.
 * Most tests place an order, force it into a starting state with putInState, act on it and read it
 * back. The app, its database and its clock are shared by the whole file, so time moved forward in
 * one test stays moved for the next, and orders pile up unless a test uses its own buyer.
 */
import { CancelStatus, ReturnStatus, ShopOrderStatus } from '@quorvel/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { days, minutes } from '../../clock'
import { testApp, type TestApp } from '../../test/helpers'
import { buyer, placed, putInState, s, stateOfOrder, uploadAs, type Buyer } from './lifeFixtures'
import { addProduct, stockOf } from './orderFixtures'
import { inTab, OrderTab, type OrderState } from './orderRules'
import { createShopOrderService } from './service'

let t: TestApp
let boots: { id: number; skus: number[] }
let buckles: { id: number; skus: number[] }

beforeAll(async () => {
  t = await testApp()
  // The stock is large enough for the many orders placed from it in this file. The buckles have no
  // options, so their skus list is empty and they are ordered with productSkuId 0.
  boots = await addProduct(t.db, { name: '防滑雨靴', priceFen: 999, options: [{ value: '黑色', priceFen: 1250, stock: 100_000 }] })
  buckles = await addProduct(t.db, { name: '金属鞋扣', priceFen: 10 })
})
afterAll(() => t.close())

const twoItems = () => [
  { productId: boots.id, productSkuId: boots.skus[0] },
  { productId: buckles.id, productSkuId: 0 },
]

type Action = 'cancel' | 'confirm' | 'refund' | 'cancelRefund' | 'comment'

/** Sends one action on the order as the member's page does. */
function act(action: Action, b: Buyer, order: { id: number; orderItemList: { id: number }[] }) {
  // Ids go out as numbers in some actions and as text in others, so both forms the endpoints
  // accept are exercised.
  switch (action) {
    case 'cancel':
      return t.call('shopOrderCancel', { body: { id: order.id }, as: b.token })
    case 'confirm':
      return t.call('shopOrderConfirm', { body: { id: String(order.id) }, as: b.token })
    case 'refund':
      return t.call('shopOrderRefund', { body: { orderId: order.id, reason: '鞋底开胶' }, as: b.token })
    case 'cancelRefund':
      return t.call('shopOrderCancelRefund', { body: { orderId: order.id }, as: b.token })
    case 'comment':
      // Names every item of the order once, because the service refuses a form that leaves one
      // out. The order passed in must therefore carry its full item list.
      return t.call('shopOrderComment', { body: { productCommentList: order.orderItemList.map((i) => ({ orderItemId: i.id, star: 5, content: '', picList: [] })) }, as: b.token })
  }
}

const detail = (b: Buyer, id: number) => t.call('getShopOrderDetail', { query: { id: String(id) }, as: b.token })
const list = (b: Buyer, q: Record<string, string> = {}) => t.call('getShopOrderList', { query: q, as: b.token })

describe('the member’s steps through an order', () => {
  // One buyer serves all cases below; they stay apart because each places its own order.
  let b: Buyer
  beforeAll(async () => {
    b = await buyer(t)
  })

  // [action, from, the state after it, or the refusal the member reads]
  const cases: [Action, OrderState, OrderState | string][] = [
    ['cancel', s(0, 0, 0), s(0, 1, 0)],
    ['cancel', s(1, 0, 0), '订单已支付，不能取消'],
    ['cancel', s(0, 1, 0), '订单已取消'],
    ['confirm', s(2, 0, 0), s(3, 0, 0)],
    // a refused application no longer holds the order
    ['confirm', s(2, 0, ReturnStatus.refundFailed), s(3, 0, ReturnStatus.refundFailed)],
    ['confirm', s(0, 0, 0), '订单待支付，不能确认收货'],
    ['confirm', s(1, 0, 0), '订单待发货，不能确认收货'],
    ['confirm', s(3, 0, 0), '订单已收货，不能确认收货'],
    ['confirm', s(2, 0, ReturnStatus.refunding), '售后申请处理中，不能确认收货'],
    ['confirm', s(2, 0, ReturnStatus.returning), '退货处理中，不能确认收货'],
    ['confirm', s(2, 0, ReturnStatus.refunded), '订单已退款，不能确认收货'],
    ['confirm', s(0, CancelStatus.closed, 0), '订单已关闭'],
    ['refund', s(1, 0, 0), s(1, 0, ReturnStatus.refunding)],
    ['refund', s(2, 0, 0), s(2, 0, ReturnStatus.refunding)],
    ['refund', s(0, 0, 0), '订单待支付，不能申请售后'],
    ['refund', s(3, 0, 0), '订单已收货，不能申请售后'],
    ['refund', s(2, 0, ReturnStatus.refunding), '售后申请处理中，不能申请售后'],
    ['refund', s(2, 0, ReturnStatus.refundFailed), '售后申请未通过，不能申请售后'],
    ['refund', s(1, 0, ReturnStatus.refunded), '订单已退款，不能申请售后'],
    ['refund', s(0, CancelStatus.cancelled, 0), '订单已取消'],
    ['cancelRefund', s(1, 0, ReturnStatus.refunding), s(1, 0, 0)],
    ['cancelRefund', s(2, 0, 0), '暂无售后申请，不能取消售后'],
    ['cancelRefund', s(2, 0, ReturnStatus.returning), '退货处理中，不能取消售后'],
    ['cancelRefund', s(2, 0, ReturnStatus.refunded), '订单已退款，不能取消售后'],
    ['comment', s(3, 0, 0), s(4, 0, 0)],
    ['comment', s(2, 0, 0), '订单待收货，不能评价'],
    ['comment', s(4, 0, 0), '订单已完成，不能评价'],
  ]

  // The order is placed unpaid and then set to the starting state directly, so a case can begin
  // anywhere without walking the steps before it.
  it.each(cases)('%s from %o', async (action, from, outcome) => {
    const order = await placed(t, b, twoItems(), { pay: false })
    await putInState(t, order.id, from)
    const answer = await act(action, b, order)
    // A string outcome is a refusal and an object is the new state. A refusal answers 409 and must
    // leave all three state fields as they were.
    if (typeof outcome === 'string') {
      expect(answer).toMatchObject({ code: 409, msg: outcome })
      expect(await stateOfOrder(t, order.id)).toEqual(from)
    } else {
      expect(answer.code, answer.msg).toBe(200)
      expect(await stateOfOrder(t, order.id)).toEqual(outcome)
      // The state is checked a second time through the detail endpoint, so what the member reads
      // has to agree with what is stored.
      expect((await detail(b, order.id)).data).toMatchObject(outcome)
    }
  })

  it.each<Action>(['confirm', 'refund', 'cancelRefund', 'comment', 'cancel'])('applies a double-tapped %s once', async (action) => {
    const from = { confirm: s(2, 0, 0), refund: s(2, 0, 0), cancelRefund: s(2, 0, 0), comment: s(3, 0, 0), cancel: s(0, 0, 0) }[action]
    const order = await placed(t, b, twoItems(), { pay: false })
    await putInState(t, order.id, from)
    // Here the application is made through the endpoint rather than by setting the state, so there
    // is a real application for the two withdrawals to compete over.
    if (action === 'cancelRefund') expect((await act('refund', b, order)).code).toBe(200)
    // Both requests are started before either is awaited. The conditional write lets one through
    // and the other finds the order already moved. Which one wins is not fixed, so the codes are
    // sorted before comparing.
    const answers = await Promise.all([act(action, b, order), act(action, b, order)])
    expect(answers.map((a) => a.code).sort()).toEqual([200, 409])
    const applications = await t.db.selectFrom('order_return_apply').select('withdrawn_at').where('order_id', '=', order.id).execute()
    // Withdrawing marks the application and keeps its row, so one row is expected after a
    // withdrawal as well as after an application. A second row would mean the losing request had
    // written too.
    expect(applications).toHaveLength(action === 'refund' || action === 'cancelRefund' ? 1 : 0)
    const reviews = await t.db.selectFrom('shop_order_item').select('comment_id').where('order_id', '=', order.id).where('comment_id', 'is not', null).execute()
    // Two, because the order has two items and each is linked to one review.
    expect(reviews).toHaveLength(action === 'comment' ? 2 : 0)
  })

  it('gives the stock back once whichever of a cancel and the close comes first', async () => {
    const scarce = await addProduct(t.db, { name: '限量鞋扣', priceFen: 100, options: [{ value: '银色', priceFen: 100, stock: 30 }] })
    const order = await placed(t, b, [{ productId: scarce.id, productSkuId: scarce.skus[0] }], { pay: false })
    const orders = createShopOrderService({ db: t.db, clock: t.clock })
    // 31 minutes is past the 30 minutes an unpaid order is held, so the close and the cancel are
    // both entitled to act.
    t.clock.advance(minutes(31))
    const [cancelled] = await Promise.all([act('cancel', b, order), orders.closeExpired()])
    // The stock must be back at exactly 30. Giving it back twice would leave more, and not at all
    // would leave less.
    expect(await stockOf(t.db, scarce.skus[0])).toBe(30)
    // Either side may win the race, so the expected state is taken from the answer to the cancel.
    expect((await stateOfOrder(t, order.id)).cancelStatus).toBe(cancelled.code === 200 ? CancelStatus.cancelled : CancelStatus.closed)
  })
})

describe('after-sales applications', () => {
  it('keeps the reason and the goods, shows only the standing application, and lets a withdrawn one be made again', async () => {
    const b = await buyer(t)
    const order = await placed(t, b, twoItems())
    // The spaces around the reason are there to be trimmed; the detail below expects it without
    // them.
    expect(await t.call('shopOrderRefund', { body: { orderId: String(order.id), reason: '  尺码不对  ' }, as: b.token })).toMatchObject({ code: 200, msg: '售后申请已提交' })
    // The goods text is the first item's name and the number of different items, here 2, not the
    // quantity bought.
    expect((await detail(b, order.id)).data).toMatchObject({
      returnStatus: ReturnStatus.refunding,
      orderReturnApplyList: [{ productName: '防滑雨靴 等2件商品', reason: '尺码不对', handleNote: '' }],
    })
    expect(await t.call('shopOrderCancelRefund', { body: { orderId: order.id }, as: b.token })).toMatchObject({ code: 200, msg: '售后申请已取消' })
    // The list is empty although the withdrawn application keeps its row, so the detail has to
    // leave withdrawn ones out.
    expect((await detail(b, order.id)).data).toMatchObject({ returnStatus: 0, orderReturnApplyList: [] })
    expect((await t.call('shopOrderRefund', { body: { orderId: order.id, reason: '颜色不对' }, as: b.token })).code).toBe(200)
    expect((await detail(b, order.id)).data.orderReturnApplyList).toMatchObject([{ reason: '颜色不对' }])
  })

  // Three spaces trim down to nothing, and 201 characters is one over the limit of 200. Both are
  // refused before the transaction starts, with 400 for bad input rather than the 409 of a wrong
  // state.
  it.each([
    ['an empty reason', '   ', '请输入售后原因'],
    ['a reason of 201 characters', '因'.repeat(201), '售后原因最多200字'],
  ])('refuses %s and changes nothing', async (_case, reason, msg) => {
    const b = await buyer(t)
    const order = await placed(t, b, twoItems())
    expect(await t.call('shopOrderRefund', { body: { orderId: order.id, reason }, as: b.token })).toMatchObject({ code: 400, msg })
    expect(await stateOfOrder(t, order.id)).toEqual(s(1, 0, 0))
    expect(await t.db.selectFrom('order_return_apply').select('id').where('order_id', '=', order.id).execute()).toEqual([])
  })
})

describe('someone else’s order', () => {
  it('is refused for every step and read as missing, and stays as it was', async () => {
    const owner = await buyer(t)
    const other = await buyer(t)
    // Each action is paired with a state in which the owner could take it, so a refusal can come
    // from ownership and not from the state.
    const states: [Action | 'detail', OrderState][] = [
      ['detail', s(1, 0, 0)],
      ['cancel', s(0, 0, 0)],
      ['confirm', s(2, 0, 0)],
      ['refund', s(2, 0, 0)],
      ['cancelRefund', s(2, 0, ReturnStatus.refunding)],
      ['comment', s(3, 0, 0)],
    ]
    for (const [action, from] of states) {
      const order = await placed(t, owner, twoItems(), { pay: false })
      await putInState(t, order.id, from)
      const answer = action === 'detail' ? await detail(other, order.id) : await act(action, other, order)
      // The member id is part of the conditional write, so it matches nothing. The read that
      // follows to explain the refusal then finds no order of this member either.
      expect(answer, action).toMatchObject({ code: 400, msg: '订单不存在' })
      expect(await stateOfOrder(t, order.id)).toEqual(from)
    }
    expect((await list(other)).data).toEqual({ list: [], total: 0 })
    expect(await t.db.selectFrom('product_comment').select('id').where('member_id', '=', other.member.id).execute()).toEqual([])
  })
})

describe('the order list', () => {
  // Open, cancelled and closed orders at each progress step, mixed with after-sales states. Keep
  // between 11 and 20 entries: the paging test needs a second page of 10, and the tab test reads
  // everything in one page of 20.
  const grid: OrderState[] = [
    s(0, 0, 0),
    s(0, CancelStatus.cancelled, 0),
    s(0, CancelStatus.closed, 0),
    s(1, 0, 0),
    s(1, 0, ReturnStatus.refunding),
    s(1, 0, ReturnStatus.refunded),
    s(1, 0, ReturnStatus.refundFailed),
    s(2, 0, 0),
    s(2, 0, ReturnStatus.refunding),
    s(2, 0, ReturnStatus.returning),
    s(2, 0, ReturnStatus.returned),
    s(2, 0, ReturnStatus.returnFailed),
    s(3, 0, 0),
    s(3, 0, ReturnStatus.refundFailed),
    s(4, 0, 0),
  ]
  let b: Buyer
  let ids: number[]
  beforeAll(async () => {
    b = await buyer(t)
    ids = []
    for (const state of grid) {
      const order = await placed(t, b, twoItems(), { pay: false })
      await putInState(t, order.id, state)
      ids.push(order.id)
      // Moves the clock between orders so their creation times differ and newest first has one
      // right answer.
      t.clock.advance(1000)
    }
  })

  // Cases come from OrderTab itself, so a new tab is covered without a change here. The expected
  // ids come from inTab applied to the grid, where ids[i] belongs to grid[i], and are reversed
  // because they were collected oldest first.
  it.each(Object.entries(OrderTab))('puts each order in the %s tab by its state, newest first', async (_name, tab) => {
    const expected = ids.filter((_, i) => inTab(tab, grid[i])).reverse()
    const answer = await list(b, { pageNum: '1', pageSize: '20', name: '', tab: String(tab) })
    expect(answer.data.list.map((o: { id: number }) => o.id)).toEqual(expected)
    expect(answer.data.total).toBe(expected.length)
  })

  it('answers every order without a tab, as the first load asks, a page at a time', async () => {
    const first = await list(b, { pageNum: '1', pageSize: '10' })
    const second = await list(b, { pageNum: '2', pageSize: '10' })
    // The 15 orders split into 10 and 5. Joining the pages shows that no order is repeated or lost
    // at the boundary.
    expect([...first.data.list, ...second.data.list].map((o: { id: number }) => o.id)).toEqual([...ids].reverse())
    // 378.00 yuan is 37800 fen, which is 30 of each item at 1250 and 10 fen.
    expect(first.data.list[0]).toMatchObject({ orderSn: expect.any(String), payAmount: '378.00', orderItemList: [{ productName: '防滑雨靴' }, { productName: '金属鞋扣' }] })
  })

  it('finds orders by an item’s name or the order number', async () => {
    // A separate buyer, so these orders do not add to the exact lists expected for the grid's
    // buyer.
    const other = await buyer(t)
    const lace = await addProduct(t.db, { name: '100%纯棉鞋带', priceFen: 100 })
    const laced = await placed(t, other, [{ productId: lace.id, productSkuId: 0 }])
    await placed(t, other, twoItems())
    const found = async (name: string) => (await list(other, { name, tab: '1' })).data.list.map((o: { id: number }) => o.id)
    expect(await found('纯棉')).toEqual([laced.id])
    // the keyword's own wildcard is taken as a character
    expect(await found('%纯')).toEqual([laced.id])
    // In an SQL LIKE pattern an underscore matches any one character, so without escaping this
    // would find both orders.
    expect(await found('_')).toEqual([])
    expect(await found(laced.orderSn)).toEqual([laced.id])
  })

  // A tab outside the known ones, a field the query does not have, and a page size one above 100
  // are each refused by name instead of being ignored or cut down.
  it.each([
    [{ tab: '7' }, '参数错误：字段 tab 无效'],
    [{ tab: '1', status: '0' }, '参数错误：不支持的字段 status'],
    [{ pageSize: '101' }, '参数错误：字段 pageSize 无效'],
  ])('refuses the query %o', async (query, msg) => {
    expect(await list(b, query)).toMatchObject({ code: 400, msg })
  })

  it('keeps a received order that is never reviewed in 待评价', async () => {
    const order = await placed(t, b, twoItems())
    await putInState(t, order.id, s(2, 0, 0))
    expect((await t.call('shopOrderConfirm', { body: { id: order.id }, as: b.token })).msg).toBe('已确认收货')
    t.clock.advance(days(60))
    // Neither 60 days nor a run of the close may touch this order, since the close is for unpaid
    // ones.
    await createShopOrderService({ db: t.db, clock: t.clock }).closeExpired()
    // signed in again: a sign-in does not last two months
    const again = { ...b, ...(await t.signIn(b.phone)) }
    // Checks for membership and not equality, because the same buyer also has the grid's orders in
    // this tab.
    expect((await list(again, { tab: String(OrderTab.toReview) })).data.list.map((o: { id: number }) => o.id)).toContain(order.id)
    expect(await stateOfOrder(t, order.id)).toEqual(s(3, 0, 0))
  })
})

describe('reviews', () => {
  // Called without a token: reviews can be read without signing in.
  const reviewsOf = async (productId: number) => (await t.call('getProductComment', { query: { productId: String(productId), pageSize: '20' } })).data.list

  it('writes one review per item that shows on its product, and records when the order was done', async () => {
    const b = await buyer(t)
    // Products of its own, because the review lists below are compared whole and reviews from
    // other tests on a shared product would break them.
    const soles = await addProduct(t.db, { name: '橡胶大底', priceFen: 800 })
    const laces = await addProduct(t.db, { name: '圆鞋带', priceFen: 50 })
    const order = await placed(t, b, [
      { productId: soles.id, productSkuId: 0 },
      { productId: laces.id, productSkuId: 0 },
    ])
    await putInState(t, order.id, s(3, 0, 0))
    const picture = await uploadAs(t, b.token)
    // The first item is the soles and the second the laces, following the order in which they were
    // placed.
    const [bootItem, buckleItem] = order.orderItemList
    // The reviews are sent in the opposite order to the items, and one id as text. Each must still
    // reach its own product, so they have to be matched by id and not by position.
    const sent = await t.call('shopOrderComment', { body: {
        productCommentList: [
          { orderItemId: buckleItem.id, star: 2, content: '有划痕', picList: [] },
          { orderItemId: String(bootItem.id), star: 5, content: ' 很防滑 ', picList: [picture] },
        ],
      }, as: b.token })
    expect(sent).toMatchObject({ code: 200, msg: '评价成功' })
    expect(await reviewsOf(soles.id)).toEqual([expect.objectContaining({ star: 5, content: '很防滑', picList: [picture], memberNickname: b.member.nickname })])
    expect(await reviewsOf(laces.id)).toEqual([expect.objectContaining({ star: 2, content: '有划痕', picList: [] })])
    // The time must come in display form, with a space between date and time, not as the ISO text
    // the service stores.
    expect((await detail(b, order.id)).data).toMatchObject({ status: ShopOrderStatus.done, commentTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it('takes a review with nothing but the stars', async () => {
    const b = await buyer(t)
    const order = await placed(t, b, [{ productId: buckles.id, productSkuId: 0 }])
    await putInState(t, order.id, s(3, 0, 0))
    // Content and picList are missing altogether here, not just empty, which the route fills in.
    expect((await t.call('shopOrderComment', { body: { productCommentList: [{ orderItemId: order.orderItemList[0].id, star: 5 }] }, as: b.token })).code).toBe(200)
  })

  it('refuses a form that is not exactly the order’s own items, or a picture that is not the member’s, and writes nothing', async () => {
    const b = await buyer(t)
    const order = await placed(t, b, twoItems())
    // A second order of the same buyer. Its items belong to the right member, so they can be
    // refused only for belonging to another order.
    const elsewhere = await placed(t, b, twoItems())
    await putInState(t, order.id, s(3, 0, 0))
    await putInState(t, elsewhere.id, s(3, 0, 0))
    const stranger = await buyer(t)
    const strangersPicture = await uploadAs(t, stranger.token)
    const [a, c] = order.orderItemList.map((i) => i.id)
    // The extra fields are spread last, so they replace a default such as star or add a field the
    // form does not know.
    const entry = (orderItemId: number, more: object = {}) => ({ orderItemId, star: 4, content: '好', picList: [], ...more })
    // The order is found from the first entry, so an unknown id there reads as a missing item,
    // while a foreign one later reads as not in the order. One own item plus one from elsewhere
    // has the right count of 2 and is still refused. Stars outside 1 to 5, a seventh picture and
    // an unknown field are refused with the path of the field.
    const cases: [unknown[], number, string][] = [
      [[entry(a)], 400, '请评价订单中的每件商品'],
      [[entry(a), entry(a)], 400, '每件商品只能评价一次'],
      [[entry(a), entry(c), entry(elsewhere.orderItemList[0].id)], 400, '评价的商品不属于该订单'],
      [[entry(a), entry(elsewhere.orderItemList[1].id)], 400, '评价的商品不属于该订单'],
      [[entry(999_999), entry(c)], 400, '评价的商品不存在'],
      [[entry(a, { picList: [strangersPicture] }), entry(c)], 400, '图片无效，请重新上传'],
      [[entry(a, { picList: ['/uploads/../quorvel.db'] }), entry(c)], 400, '图片无效，请重新上传'],
      [[entry(a, { star: 0 }), entry(c)], 400, '参数错误：字段 productCommentList.0.star 无效'],
      [[entry(a, { star: 6 }), entry(c)], 400, '参数错误：字段 productCommentList.0.star 无效'],
      [[entry(a, { picList: Array(7).fill(strangersPicture) }), entry(c)], 400, '参数错误：字段 productCommentList.0.picList 无效'],
      [[entry(a, { orderId: order.id }), entry(c)], 400, '参数错误：不支持的字段 orderId'],
    ]
    // All forms go to the same order one after another. If one were wrongly accepted, the order
    // would move to done and the forms after it would fail on its state.
    for (const [productCommentList, code, msg] of cases) {
      expect(await t.call('shopOrderComment', { body: { productCommentList }, as: b.token }), msg).toMatchObject({ code, msg })
    }
    expect(await stateOfOrder(t, order.id)).toEqual(s(3, 0, 0))
    expect(await t.db.selectFrom('product_comment').select('id').where('member_id', '=', b.member.id).execute()).toEqual([])
  })
})

describe('the close of unpaid orders', () => {
  const startPaying = (b: Buyer, o: { id: number; orderSn: string }) => t.call('shopUnifiedOrder', { query: { orderId: String(o.id), orderSn: o.orderSn, payType: '1' }, as: b.token })

  it('leaves an order open while its payment started in the cashier, for a while only', async () => {
    const b = await buyer(t)
    const orders = createShopOrderService({ db: t.db, clock: t.clock })
    const paying = await placed(t, b, twoItems(), { pay: false })
    const stalling = await placed(t, b, twoItems(), { pay: false })
    // Both orders are 25 minutes old when payment starts, still inside the 30-minute hold. Six
    // minutes later they are 31 minutes old, and the started payment is what keeps them open.
    t.clock.advance(minutes(25))
    const { tradeNo } = (await startPaying(b, paying)).data
    await startPaying(b, stalling)
    t.clock.advance(minutes(6))
    await orders.closeExpired()
    expect(await stateOfOrder(t, paying.id)).toEqual(s(0, 0, 0))
    // The payment still goes through after the 30 minutes, because the close left the order open.
    expect(await t.post('/sandbox/pay/confirm', { tradeNo })).toMatchObject({ code: 200 })
    expect(await stateOfOrder(t, paying.id)).toEqual(s(1, 0, 0))
    // starting again and again holds the stock no longer than the hold and one grace
    t.clock.advance(minutes(12))
    // The second start comes at 43 minutes. The order is still open at 44 and closed at 46, only 3
    // minutes after that start, so starting again does not begin a new grace.
    await startPaying(b, stalling)
    t.clock.advance(minutes(1))
    await orders.closeExpired()
    expect(await stateOfOrder(t, stalling.id)).toEqual(s(0, 0, 0))
    t.clock.advance(minutes(2))
    await orders.closeExpired()
    expect(await stateOfOrder(t, stalling.id)).toEqual(s(0, CancelStatus.closed, 0))
  })

  it('closes an order left unpaid for 30 minutes by default, giving its stock back once', async () => {
    const scarce = await addProduct(t.db, { name: '限量鞋垫', priceFen: 100, options: [{ value: '灰色', priceFen: 100, stock: 60 }] })
    const b = await buyer(t)
    const order = await placed(t, b, [{ productId: scarce.id, productSkuId: scarce.skus[0] }], { pay: false })
    const orders = createShopOrderService({ db: t.db, clock: t.clock })
    t.clock.advance(minutes(29))
    // The close takes no member and works on the whole database. The 0 therefore also needs
    // earlier tests to have left no overdue unpaid order behind.
    expect(await orders.closeExpired()).toBe(0)
    expect(await stateOfOrder(t, order.id)).toEqual(s(0, 0, 0))
    t.clock.advance(minutes(2))
    // Two closes run at the same moment on an order now 31 minutes old. A stock of exactly 60
    // afterwards shows that one of them gave it back.
    await Promise.all([orders.closeExpired(), orders.closeExpired()])
    expect(await stockOf(t.db, scarce.skus[0])).toBe(60)
    expect(await stateOfOrder(t, order.id)).toEqual(s(0, CancelStatus.closed, 0))
    expect((await list(b, { tab: String(OrderTab.toPay) })).data.list).toEqual([])
    // Cancelling a closed order is refused, and the stock is read once more to show that the
    // refusal did not give it back a second time.
    expect(await t.call('shopOrderCancel', { body: { id: order.id }, as: b.token })).toMatchObject({ code: 409 })
    expect(await stockOf(t.db, scarce.skus[0])).toBe(60)
  })
})
