/*
 * Runs the design card shop through its API: listing, ordering, sandbox payment, the uses a card
 * brings, and their removal with the account. Nearly all tests share one application and database,
 * and a test that needs a member signs in a new one, so balances start at nothing. The order of
 * the tests matters in one place: the free card added midway stays on sale, so the test that
 * expects exactly three cards has to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verbs } from '../../admin/verbs'
import { testApp, type TestApp } from '../../test/helpers'
import type { DesignGenerator } from './generator'

const cards = '/api/designCard/appList'
const place = '/api/designCardOrder/order'
const orders = '/api/designCardOrder/appList'
const confirm = (tradeNo: string) => t.post('/sandbox/pay/confirm', { tradeNo })

// these tests draw nothing
const idle: DesignGenerator = { name: 'idle', id: 'idle', generate: () => Promise.reject(new Error('not here')), close: async () => {} }

let t: TestApp
let phones = 13900001300
/**
 * The counter moves on after the sign-in, so the latest member's phone is phones - 1.
 */
const member = async () => t.signIn(String(phones++))
const uses = async (token: string) => (await t.call('getDesignCount', { as: token })).data.designCardNum as number
const firstCard = async () => (await t.call('getDesignCardList', { query: { pageSize: '100' } })).data.list[0]
const pay = (o: { id: number; orderSn: string }, token: string, payType = '1') => t.call('designCardUnifiedOrder', { query: { orderId: String(o.id), orderSn: o.orderSn, payType }, as: token })

beforeAll(async () => {
  t = await testApp({ designGenerator: idle })
})
afterAll(() => t.close())

describe('the design cards', () => {
  it('lists the cards on sale with their prices in yuan, to anyone', async () => {
    const { data } = await t.call('getDesignCardList', { query: { pageSize: '100' } })
    // The comparison is exact: a fourth card, another order or one more field in an entry would
    // fail it.
    expect(data.list).toEqual([
      { id: expect.any(Number), name: '体验卡', totalNum: 10, promotionPrice: '9.90', price: '20.00', description: expect.any(String) },
      { id: expect.any(Number), name: '标准卡', totalNum: 30, promotionPrice: '25.00', price: '60.00', description: expect.any(String) },
      { id: expect.any(Number), name: '专业卡', totalNum: 100, promotionPrice: '68.00', price: '200.00', description: expect.any(String) },
    ])
    expect((await t.call('getDesignCardDetail', { query: { id: String(data.list[1].id) } })).data).toEqual(data.list[1])
    expect(await t.call('getDesignCardDetail', { query: { id: '999' } })).toMatchObject({ code: 400, msg: '设计卡不存在或已下架' })
  })
})

describe('buying a card', () => {
  it('adds the card’s uses once, however often the payment is confirmed', async () => {
    const buyer = await member()
    const card = await firstCard()
    const order = await t.call('designCardPlaceOrder', { body: { cardId: card.id }, as: buyer.token })
    // Twenty digits follow the QD; the last six are the ones orderDigits supplies in the test
    // further down.
    expect(order).toMatchObject({ code: 200, data: { status: 0, name: '体验卡', payAmount: '9.90', orderSn: expect.stringMatching(/^QD\d{20}$/) } })
    // Placing the order brings no uses yet; they come with the payment.
    expect(await uses(buyer.token)).toBe(0)

    const started = await pay(order.data, buyer.token, '2')
    expect(started.data).toMatchObject({ amount: '9.90', orderSn: order.data.orderSn, subject: '设计卡 体验卡' })
    // The awaits inside the array run one after another, so the first confirmation pays and the
    // next two find the order paid. The card holds 10 uses, so the balance must read 10 and not
    // 30.
    const confirmations = [await confirm(started.data.tradeNo), await confirm(started.data.tradeNo), await confirm(started.data.tradeNo)]
    expect(confirmations.map((c) => c.msg)).toEqual(['支付成功', '订单已支付', '订单已支付'])
    expect(await uses(buyer.token)).toBe(10)
    expect(await pay(order.data, buyer.token)).toMatchObject({ code: 409, msg: '订单已支付' })

    const record = (await t.get(orders, { pageNum: '1', pageSize: '20' }, buyer.token)).data
    // The pay type was sent as the text '2' and comes back as the number 2.
    expect(record).toMatchObject({ total: 1, list: [{ id: order.data.id, status: 1, payType: 2, payAmount: '9.90', name: '体验卡' }] })
    // With an id the same route answers one order instead of a page, in the same shape as a list
    // entry.
    expect((await t.get(orders, { id: String(order.data.id) }, buyer.token)).data).toEqual(record.list[0])
  })

  it('lists no order left unpaid, but shows it by its id', async () => {
    const buyer = await member()
    const order = (await t.call('designCardPlaceOrder', { body: { cardId: (await firstCard()).id }, as: buyer.token })).data
    expect((await t.get(orders, {}, buyer.token)).data).toEqual({ list: [], total: 0 })
    expect((await t.get(orders, { id: String(order.id) }, buyer.token)).data).toMatchObject({ id: order.id, status: 0 })
  })

  it('completes a free card at once, with its uses', async () => {
    // The arguments are the name, the uses and the price, all as text.
    await verbs['design-card-add'].run(t.db, ['赠送卡', '3', '0'])
    // Found by name, because the card was only just added and its id is not known here.
    const free = (await t.call('getDesignCardList', { query: { pageSize: '100' } })).data.list.find((c: { name: string }) => c.name === '赠送卡')
    const buyer = await member()
    // Status 1 comes straight from placing the order, with no payment started. The card id goes as
    // text here and as a number elsewhere; both are accepted.
    expect((await t.call('designCardPlaceOrder', { body: { cardId: String(free.id) }, as: buyer.token })).data).toMatchObject({ status: 1, payAmount: '0.00' })
    expect(await uses(buyer.token)).toBe(3)
  })

  // Price, status and amount are for the server to decide, so a body that carries one of them is
  // refused whole rather than having the field ignored.
  it.each([
    ['a price', { promotionPrice: 0 }],
    ['a status', { status: 1 }],
    ['an amount', { payAmount: '0.01' }],
  ])('refuses an order that names %s', async (_, extra) => {
    const buyer = await member()
    expect((await t.call('designCardPlaceOrder', { body: { cardId: (await firstCard()).id, ...extra }, as: buyer.token })).code).toBe(400)
    // Looks for this member's id instead of counting rows, since orders of earlier tests are still
    // in the table.
    expect(await t.db.selectFrom('design_card_order').selectAll().execute()).not.toContainEqual(expect.objectContaining({ member_id: buyer.member.id }))
  })

  it('refuses a card that does not exist', async () => {
    expect(await t.call('designCardPlaceOrder', { body: { cardId: 99999 }, as: (await member()).token })).toMatchObject({ code: 400, msg: '设计卡不存在或已下架' })
  })

  it('shows and pays orders for their buyer alone', async () => {
    const [buyer, other] = [await member(), await member()]
    const order = (await t.call('designCardPlaceOrder', { body: { cardId: (await firstCard()).id }, as: buyer.token })).data
    // Another member's order is answered as one that does not exist, for reading and for paying
    // alike.
    expect(await t.get(orders, { id: String(order.id) }, other.token)).toMatchObject({ code: 400, msg: '订单不存在' })
    expect(await pay(order, other.token)).toMatchObject({ code: 400, msg: '订单不存在' })
  })

  it('draws new digits when two orders in the same second draw the same ones', async () => {
    // The first order takes 123456. The second draws 123456 again, collides with it and draws once
    // more, which gives 654321.
    const drawn = [123456, 123456, 654321]
    // The digit source is set when an application is built, so this test needs one of its own and
    // closes it itself.
    const app = await testApp({ designGenerator: idle, orderDigits: () => drawn.shift() ?? 0 })
    try {
      const buyer = await app.signIn('13900001399')
      const cardId = (await app.get(cards)).data.list[0].id
      const answers = [await app.post(place, { cardId }, buyer.token), await app.post(place, { cardId }, buyer.token)]
      expect(answers.map((a) => [a.code, a.data?.orderSn.slice(-6)])).toEqual([
        [200, '123456'],
        [200, '654321'],
      ])
    } finally {
      await app.close()
    }
  })
})

describe('deleting the account', () => {
  it('erases the member’s designs, card orders and uses', async () => {
    const buyer = await member()
    // The verb finds the member by phone, and phones - 1 is the buyer only as long as nobody else
    // signs in between.
    await verbs['grant-designs'].run(t.db, [String(phones - 1), '2'])
    await t.call('designCardPlaceOrder', { body: { cardId: (await firstCard()).id }, as: buyer.token })
    // Written straight into the table, because the idle generator rejects every drawing.
    await t.db
      .insertInto('design')
      .values({ member_id: buyer.member.id, description: '鞋底', style: '', num: 1, label_list: '[]', refer_pic: '', pic_list: '[]', similar_ids: '[]', engine: 'idle', created_at: '2025-03-01T00:00:00.000Z' })
      .execute()
    expect((await t.call('logoff', { body: { memberId: buyer.member.id }, as: buyer.token })).code).toBe(200)
    for (const table of ['design', 'design_card_order', 'design_balance'] as const) {
      // The table name as second argument shows in the failure message which of the three still
      // had rows.
      expect(await t.db.selectFrom(table).selectAll().where('member_id', '=', buyer.member.id).execute(), table).toEqual([])
    }
  })
})
