/*
 * Exercises contact requests over the HTTP operations, from the form through the fee and the order
 * number to payment, and reads the tables directly for what the answers leave out. Most tests
 * share one app with a default fee of 2000 fen, started in beforeAll, and keep apart by signing in
 * a new member each time. Where the default fee or the drawn digits must differ, a test starts an
 * app of its own, because both are fixed when the app is created, and closes it in a finally
 * block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { addSole } from '../catalogue/soleFixtures'
import { refundsOf } from '../payments/refunds'

const place = '/api/sampleOrder/order'
const unified = '/api/sampleOrder/unifiedOrder'
const confirm = (tradeNo: string) => t.post('/sandbox/pay/confirm', { tradeNo })

let t: TestApp
let sole: { id: number; name: string; first_category_id: number; member_id: number | null }
let salesmansSole: { id: number }
/**
 * Raised before use, so the first member signs in as 13900000101 and no two calls to member()
 * share a phone.
 */
let phones = 13900000100
const member = async () => t.signIn(String(++phones))

/**
 * The default is evaluated at each call, so form() has to run inside a test: while the it.each
 * tables are being built, sole is still undefined.
 */
const form = (productId: number | string = sole.id) => ({ receiverName: '陈先生', receiverPhone: '13912345678', orderItemList: [{ productId }] })
const orderRow = (id: number) => t.db.selectFrom('sample_order').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
const orderCount = async () => (await t.db.selectFrom('sample_order').select('id').execute()).length

beforeAll(async () => {
  t = await testApp({ contactFeeFen: 2000 })
  // The seeded soles must include one without a publisher and one with; the assertions below only
  // silence the compiler, and a missing kind would surface later as a read of id on undefined.
  const soles = await t.db.selectFrom('sample').select(['id', 'name', 'first_category_id', 'member_id']).orderBy('id').execute()
  sole = soles.find((s) => s.member_id === null)!
  salesmansSole = soles.find((s) => s.member_id !== null)!
})
afterAll(() => t.close())

describe('placing a contact request', () => {
  it('prices it on the server and leaves it to pay, with the optional fields as empty texts', async () => {
    const buyer = await member()
    const res = await t.call('placeOrder', { body: form(), as: buyer.token })
    expect(res).toMatchObject({ code: 200, msg: '下单成功' })
    expect(res.data).toMatchObject({
      id: expect.any(Number),
      orderSn: expect.stringMatching(/^QV\d{20}$/),
      status: 0,
      payAmount: '20.00',
      receiverName: '陈先生',
      receiverPhone: '13912345678',
      productAttr: '',
      productNum: '',
      receiverWx: '',
      note: '',
      createTime: expect.stringMatching(/^2025-03-01 \d{2}:\d{2}:\d{2}$/),
      paymentTime: '',
      orderItemList: [{ id: expect.any(Number), productId: sole.id, productName: sole.name, productPic: expect.any(String), productCategoryName: expect.any(String), promotionAmount: '20.00' }],
    })
    // The answer carries neither member_id nor seller_id, so the stored row is read for them. It
    // also shows the unit: 2000 fen here is the 20.00 yuan sent out.
    expect(await orderRow(res.data.id)).toMatchObject({ member_id: buyer.member.id, amount_fen: 2000, status: 0, seller_id: null })
  })

  it('keeps the optional fields the buyer filled in, trimmed', async () => {
    const buyer = await member()
    const res = await t.call('placeOrder', { body: { ...form(), productAttr: ' 黑色 ', productNum: '500双', receiverWx: 'chen-wx', note: '需要打样' }, as: buyer.token })
    expect(res.data).toMatchObject({ productAttr: '黑色', productNum: '500双', receiverWx: 'chen-wx', note: '需要打样' })
  })

  it('takes the sole id as the digits a page query holds', async () => {
    expect((await t.call('placeOrder', { body: form(String(sole.id)), as: (await member()).token })).code).toBe(200)
  })

  it('sends a request on a salesman’s sole to him, and one on the business’s sole to every salesman', async () => {
    const buyer = await member()
    const own = await t.call('placeOrder', { body: form(salesmansSole.id), as: buyer.token })
    const business = await t.call('placeOrder', { body: form(sole.id), as: buyer.token })
    // The seller is filled in only when the publisher's admin is 1, so this expects the seeded
    // publisher of salesmansSole to be this member, with that flag set.
    const salesman = await t.db.selectFrom('member').select('id').where('phone', '=', '13800000002').executeTakeFirstOrThrow()
    expect((await orderRow(own.data.id)).seller_id).toBe(salesman.id)
    expect((await orderRow(business.data.id)).seller_id).toBeNull()
  })

  // Each extra is spread over a valid form, so the added field is the reason for the refusal; the
  // last case replaces the whole orderItemList to get a price inside an item.
  it.each([
    ['an amount', { payAmount: 0 }, 'payAmount'],
    ['a status', { status: 1 }, 'status'],
    ['an order number', { orderSn: 'QV1' }, 'orderSn'],
    ['a price on the item', { orderItemList: [{ productId: 1, promotionAmount: 0 }] }, 'orderItemList.0.promotionAmount'],
  ])('refuses %s sent by the app and stores nothing', async (_, extra, field) => {
    // Comparing counts works because the tests of this file run one after another; run
    // concurrently, another test's request could land in between.
    const before = await orderCount()
    const res = await t.call('placeOrder', { body: { ...form(), ...extra }, as: (await member()).token })
    expect(res.code).toBe(400)
    // For the nested case only the last part of the path is looked for:
    // orderItemList.0.promotionAmount becomes promotionAmount.
    expect(res.msg).toContain(field.split('.').at(-1))
    expect(await orderCount()).toBe(before)
  })

  // The name of three spaces is refused like the empty one because place trims before it checks.
  // The two list cases expect a field error instead: the route reads just the first item, so a
  // list of none or two must be stopped before the handler.
  it.each([
    [{ receiverName: '' }, '请输入姓名'],
    [{ receiverName: '   ' }, '请输入姓名'],
    [{ receiverPhone: '' }, '请输入联系方式'],
    [{ receiverPhone: '1391234' }, '请输入正确的联系方式'],
    [{ receiverPhone: 'call me' }, '请输入正确的联系方式'],
    [{ orderItemList: [] }, '参数错误：字段 orderItemList 无效'],
    [{ orderItemList: [{ productId: 1 }, { productId: 2 }] }, '参数错误：字段 orderItemList 无效'],
  ])('refuses the form with %o', async (change, msg) => {
    const before = await orderCount()
    expect(await t.call('placeOrder', { body: { ...form(), ...change }, as: (await member()).token })).toMatchObject({ code: 400, msg })
    expect(await orderCount()).toBe(before)
  })

  it('accepts a landline with its area code', async () => {
    expect((await t.call('placeOrder', { body: { ...form(), receiverPhone: '0577-88886666' }, as: (await member()).token })).code).toBe(200)
  })

  // An unknown id and a hidden sole get the same message from place, so the answer doesn't reveal
  // that the sole exists.
  it('refuses a sole nobody may see', async () => {
    const hidden = await addSole(t.db, { name: 'ZQ-hidden', first_category_id: sole.first_category_id, verify_status: 2 })
    expect(await t.call('placeOrder', { body: form(hidden), as: (await member()).token })).toMatchObject({ code: 400, msg: '鞋底不存在或已下架' })
  })

  it('never shows the buyer’s phone or WeChat id in the public catalogue', async () => {
    const buyer = await member()
    await t.call('placeOrder', { body: { ...form(), receiverPhone: '13987654321', receiverWx: 'secret-wx' }, as: buyer.token })
    // The detail is asked for both signed out and as another member. The raw body is searched, so
    // a leak would be found under whatever field name it appeared.
    const answers = [await t.call('getSampleDetail', { query: { id: String(sole.id) } }), await t.call('getSampleList', { query: { pageSize: '100' } }), await t.call('getSampleDetail', { query: { id: String(sole.id) }, as: (await member()).token })]
    for (const a of answers) expect(a.body).not.toMatch(/13987654321|secret-wx/)
  })
})

describe('order numbers', () => {
  it('draws new digits when two requests in the same second draw the same ones', async () => {
    // The first request takes 123456. The second draws it twice more, clashing both times, and
    // gets through with 654321, so a single retry would not be enough.
    const drawn = [123456, 123456, 123456, 654321]
    const app = await testApp({ orderDigits: () => drawn.shift() ?? 0 })
    try {
      const buyer = await app.signIn('13900000997')
      const row = await app.db.selectFrom('sample').select('id').where('verify_status', '=', 1).orderBy('id').executeTakeFirstOrThrow()
      const answers = [await app.post(place, form(row.id), buyer.token), await app.post(place, form(row.id), buyer.token)]
      expect(answers.map((a) => [a.code, a.data?.orderSn.slice(-6)])).toEqual([
        [200, '123456'],
        [200, '654321'],
      ])
      // Equal leading parts show that the digits really clashed; with different ones, 123456 could
      // have been used twice.
      expect(answers[0].data.orderSn.slice(0, -6)).toBe(answers[1].data.orderSn.slice(0, -6))
    } finally {
      await app.close()
    }
  })
})

describe('the fee', () => {
  // The columns are the default fee, the sole's own fee, the expected status and the amount in
  // yuan. A sole's fee of 0 over a default of 2000 must stay 0 and start at status 1, which holds
  // because place falls back with ?? and not ||.
  it.each([
    ['the default', 2000, null, 0, '20.00'],
    ['a free default', 0, null, 1, '0.00'],
    ['the sole’s own fee over the default', 2000, 990, 0, '9.90'],
    ['the sole’s own fee of nothing over the default', 2000, 0, 1, '0.00'],
    ['the sole’s own fee over a free default', 0, 500, 0, '5.00'],
  ])('follows %s', async (_, defaultFee, soleFee, status, payAmount) => {
    const app = await testApp({ contactFeeFen: defaultFee })
    try {
      const row = await app.db.selectFrom('sample').select(['id', 'first_category_id']).orderBy('id').executeTakeFirstOrThrow()
      const id = await addSole(app.db, { name: 'ZQ-fee', first_category_id: row.first_category_id, contact_fee_fen: soleFee })
      const buyer = await app.signIn('13900000999')
      expect((await app.post(place, form(id), buyer.token)).data).toMatchObject({ status, payAmount })
    } finally {
      await app.close()
    }
  })
})

describe('paying a contact request', () => {
  const pay = (o: { id: number; orderSn: string }, token: string, payType = '1') => t.call('sampleUnifiedOrder', { query: { orderId: String(o.id), orderSn: o.orderSn, payType }, as: token })

  it('moves exactly that request from 0 to 1, once, however often the payment is confirmed', async () => {
    const buyer = await member()
    const first = (await t.call('placeOrder', { body: form(), as: buyer.token })).data
    // A second unpaid request by the same buyer for the same sole shows that a payment is matched
    // to its order, not to the buyer or the sole.
    const second = (await t.call('placeOrder', { body: form(), as: buyer.token })).data
    const answer = await pay(first, buyer.token, '2')
    expect(answer.data).toMatchObject({ sandbox: true, provider: 'wxpay', amount: '20.00', orderSn: first.orderSn, subject: `鞋底联系 ${sole.name}` })

    // These run in sequence: the first confirmation settles the request, and the other two find it
    // already paid.
    const confirmations = [await confirm(answer.data.tradeNo), await confirm(answer.data.tradeNo), await confirm(answer.data.tradeNo)]
    expect(confirmations.map((c) => c.msg)).toEqual(['支付成功', '订单已支付', '订单已支付'])
    expect(await orderRow(first.id)).toMatchObject({ status: 1, pay_type: 2, paid_at: expect.any(String) })
    expect(await orderRow(second.id)).toMatchObject({ status: 0, pay_type: null, paid_at: null })
    expect(await pay(first, buyer.token)).toMatchObject({ code: 409, msg: '订单已支付' })
  })

  it('refuses someone else’s request', async () => {
    const [buyer, other] = [await member(), await member()]
    const order = (await t.call('placeOrder', { body: form(), as: buyer.token })).data
    expect(await pay(order, other.token)).toMatchObject({ code: 400, msg: '订单不存在' })
    // A refusal alone would not show that no trade was opened first, so the table is checked as
    // well.
    expect(await t.db.selectFrom('payment_trade').selectAll().where('order_id', '=', order.id).execute()).toEqual([])
  })

  it('takes no payment for a request settled without a fee', async () => {
    const app = await testApp({ contactFeeFen: 0 })
    try {
      const buyer = await app.signIn('13900000998')
      // Status 1 below relies on this sole having no fee of its own, since that would come before
      // the default of 0.
      const row = await app.db.selectFrom('sample').select('id').orderBy('id').executeTakeFirstOrThrow()
      const order = (await app.post(place, form(row.id), buyer.token)).data
      expect(order.status).toBe(1)
      expect(await app.get(unified, { orderId: String(order.id), orderSn: order.orderSn, payType: '1' }, buyer.token)).toMatchObject({ code: 409, msg: '订单已支付' })
    } finally {
      await app.close()
    }
  })

  it('refuses to pay a request the buyer withdrew, and sends that payment back', async () => {
    const buyer = await member()
    const order = (await t.call('placeOrder', { body: form(), as: buyer.token })).data
    // The trade is opened while the request is still payable, so the withdrawal falls between
    // starting the payment and confirming it.
    const { tradeNo } = (await pay(order, buyer.token)).data
    // Written straight to the row; status stays 0, as it does after cancelOrder.
    await t.db.updateTable('sample_order').set({ cancelled_at: '2025-03-02T00:00:00.000Z' }).where('id', '=', order.id).execute()
    expect(await confirm(tradeNo)).toMatchObject({ code: 409, msg: '订单已关闭，本次付款将原路退回' })
    expect(await orderRow(order.id)).toMatchObject({ status: 0, paid_at: null })
    // Comparing the whole list means exactly one refund, and for this very trade.
    expect((await refundsOf(t.db, 'sample', order.id)).map((r) => r.trade_no)).toEqual([tradeNo])
  })
})
