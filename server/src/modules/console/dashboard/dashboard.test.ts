/*
 * Checks the dashboard's queue counts, its day series and the China day helpers beneath them. The
 * database already holds rows, so the tests read the dashboard, make changes and compare the
 * second reading with the first instead of fixed figures. Some changes go through the app's own
 * calls, others are written straight into the tables to set a state or a past time.
 */
import { roleNames, type ConsoleDashboard } from '@quorvel/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verbs } from '../../../admin/verbs'
import { days, iso } from '../../../clock'
import { testApp, type TestApp } from '../../../test/helpers'
import { insertPost } from '../../board/repository'
import { buyer, placed, type Buyer } from '../../shopOrder/lifeFixtures'
import { addProduct } from '../../shopOrder/orderFixtures'
import { consoleClient, goodPassword, itChecksRoles, readyOperator } from '../consoleFixtures'
import { chinaDate, dayRange, lastDays } from './chinaDays'

let t: TestApp
/**
 * Replaced at each `read()`, so a direct call through it uses the session of the latest reading.
 */
let boss: ReturnType<typeof consoleClient>
let b: Buyer
let boots: { id: number; skus: number[] }

beforeAll(async () => {
  // contact requests cost nothing here, so each one made counts at once
  t = await testApp({ contactFeeFen: 0 })
  // The option costs 12.50 and the product 9.99; the 375 yuan a paid order adds below is 30 times
  // the option's price.
  boots = await addProduct(t.db, { name: '防滑雨靴', priceFen: 999, options: [{ value: '黑色', priceFen: 1250, stock: 100_000 }] })
  b = await buyer(t)
  await readyOperator(t, 'boss', ['owner'])
})
afterAll(() => t.close())

/** Signs in afresh: the tests move the clock by days, past any session. */
async function read(): Promise<ConsoleDashboard> {
  boss = consoleClient(t)
  await boss.signIn('boss', goodPassword)
  const res = await boss.call('consoleDashboard')
  expect(res.code, res.msg).toBe(200)
  return res.data
}

describe('the role table of the dashboard', () => {
  itChecksRoles(() => t, { consoleDashboard: { allowed: roleNames, request: {} } })
})

describe('what waits', () => {
  it('counts each queue, and a count moves when its item is decided', async () => {
    const at = iso(t.clock.now())
    const seller = (await t.signIn('13700000901')).member
    const sole = await t.db.selectFrom('sample').select('id').where('deleted_at', 'is', null).executeTakeFirstOrThrow()
    const product = await addProduct(t.db, { name: '待审鞋垫', priceFen: 500 })
    // Read before the sole and the product are set to wait for review, so that both show up as a
    // rise.
    const before = (await read()).waiting
    await t.db.updateTable('sample').set({ verify_status: 0, member_id: seller.id }).where('id', '=', sole.id).execute()
    await t.db.updateTable('product').set({ verify_status: 0, member_id: seller.id }).where('id', '=', product.id).execute()
    const base = { member_id: seller.id, cate_id: 1, title: '招聘', detail: '招鞋底工', province: '福建省', city: '泉州市', district: '晋江市', address: '陈埭镇', contact_info: '13700000901', created_at: at, updated_at: at }
    const post = await insertPost(t.db, { ...base, pay_amount_fen: 0 })
    // a notice whose fee is owed waits for the payment, not for review
    await insertPost(t.db, { ...base, pay_amount_fen: 500 })
    const paid = await placed(t, b, [{ productId: boots.id, productSkuId: boots.skus[0] }])
    // This order leaves the shipping queue when its refund is asked for, which is why two paid
    // orders raise `toShip` by only one.
    const applied = await placed(t, b, [{ productId: boots.id, productSkuId: boots.skus[0] }])
    expect((await t.call('shopOrderRefund', { body: { orderId: applied.id, reason: '不想要了' }, as: b.token })).code).toBe(200)
    expect((await t.call('feedback', { body: { description: '很好用', picList: [] }, as: b.token })).code).toBe(200)

    const waiting = (await read()).waiting
    // Two notices were added as well, but the one with a fee owed is not counted.
    expect(waiting).toEqual({
      soles: before.soles + 1,
      products: before.products + 1,
      notices: before.notices + 1,
      toShip: before.toShip + 1,
      afterSales: before.afterSales + 1,
      feedback: before.feedback + 1,
    })

    // Either decision ends the wait: the product is refused with a reason and still leaves its
    // queue.
    await verbs.review.run(t.db, ['sole', String(sole.id), 'pass'])
    await verbs.review.run(t.db, ['product', String(product.id), 'fail', '图片不清晰'])
    await verbs.review.run(t.db, ['post', String(post.id), 'pass'])
    await verbs.ship.run(t.db, [paid.orderSn, '顺丰速运', 'SF7777'])
    await verbs['after-sales'].run(t.db, [applied.orderSn, 'refund'])
    // The highest id is the feedback sent above.
    const feedback = await t.db.selectFrom('feedback').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()
    expect((await boss.call('consoleFeedbackHandle', { id: feedback.id, note: '已感谢' })).code).toBe(200)
    expect((await read()).waiting).toEqual(before)
  })
})

describe('the day series', () => {
  it('has the 30 China days up to today, a day without anything at 0, and sums them', async () => {
    const now = t.clock.now().getTime()
    // 23:30 in China three days back, and an hour later, on the next day
    const lateOn = (back: number) => Date.parse(`${chinaDate(new Date(now - days(back)))}T23:30:00+08:00`)
    const before = await read()
    const orderAt = async (when: number, pay: boolean) => {
      // The order is placed now and its times are then moved in the table, because the series goes
      // by the stored `created_at` and `paid_at`. An unpaid order keeps `paid_at` null and brings
      // in no money.
      const order = await placed(t, b, [{ productId: boots.id, productSkuId: boots.skus[0] }], { pay })
      const at = new Date(when).toISOString()
      await t.db.updateTable('shop_order').set({ created_at: at, paid_at: pay ? at : null }).where('id', '=', order.id).execute()
    }
    await orderAt(lateOn(3), true)
    // This is 00:30 of the next China day. In UTC the two orders fall at 15:30 and 16:30 of one
    // day, so grouping by UTC days would put them together and fail the test.
    await orderAt(lateOn(3) + days(1) / 24, false)
    // older than the window
    await orderAt(lateOn(40), true)
    const sole = await t.db.selectFrom('sample').select('id').where('deleted_at', 'is', null).executeTakeFirstOrThrow()
    const contact = await t.call('placeOrder', { body: { receiverName: '陈先生', receiverPhone: '13912345678', orderItemList: [{ productId: sole.id }] }, as: b.token })
    expect(contact.code, contact.msg).toBe(200)
    // Moved to the same day as the paid order, so that one day shows all three figures changing.
    await t.db.updateTable('sample_order').set({ created_at: new Date(lateOn(3)).toISOString() }).where('id', '=', contact.data.id).execute()

    const after = await read()
    expect(after.days.map((d) => d.date)).toEqual(lastDays(t.clock.now(), 30))
    expect(after.days).toHaveLength(30)
    expect(after.today).toEqual(after.days.at(-1))
    expect(after.today.date).toBe(chinaDate(t.clock.now()))
    // Today is the last of 30 entries, at index 29, so three days back is index 26.
    const on = (d: ConsoleDashboard, back: number) => d.days[29 - back]
    const contactsMade = 1
    // The series leaves out unpaid contact requests; with no fee this one is past that state at
    // once and counts.
    expect(contact.data.status).toBe(1)
    expect(on(after, 3)).toEqual({ date: on(before, 3).date, orders: on(before, 3).orders + 1, paidAmount: (Number(on(before, 3).paidAmount) + 375).toFixed(2), contacts: on(before, 3).contacts + contactsMade })
    // The unpaid order raises only the number of orders; the money and contacts of that day stay.
    expect(on(after, 2)).toEqual({ ...on(before, 2), orders: on(before, 2).orders + 1 })
    // Two orders, not three: the one from 40 days back lies outside the window, and so does its
    // money.
    expect(after.totals).toEqual({ orders: before.totals.orders + 2, paidAmount: (Number(before.totals.paidAmount) + 375).toFixed(2), contacts: before.totals.contacts + contactsMade })
    expect(after.days.some((d) => d.orders === 0 && d.contacts === 0 && d.paidAmount === '0.00')).toBe(true)
  })
})

describe('China days', () => {
  // A China midnight is 16:00 UTC of the day before. The end is the midnight after `to`, so a
  // range from a day to itself spans 24 hours.
  it.each([
    [{ from: '2025-03-01', to: '2025-03-01' }, { since: '2025-02-28T16:00:00.000Z', before: '2025-03-01T16:00:00.000Z' }],
    [{ from: '2024-12-31' }, { since: '2024-12-30T16:00:00.000Z', before: undefined }],
    [{ to: '2025-02-28' }, { since: undefined, before: '2025-02-28T16:00:00.000Z' }],
    [{}, { since: undefined, before: undefined }],
  ])('takes %o as the stored times %o', (f, range) => {
    expect(dayRange(f)).toEqual(range)
  })

  it('counts the last days back from China’s calendar, across a month’s end', () => {
    // 17:00 UTC on 1 March is already 01:00 on 2 March in China, so the list ends on 2 March.
    expect(lastDays(new Date('2025-03-01T17:00:00Z'), 3)).toEqual(['2025-02-28', '2025-03-01', '2025-03-02'])
  })
})
