/*
 * Puts every case through the same steps: its maker signs in a new member, prepares one row and
 * returns a token, a request body and a probe of that row; the shared test then probes, sends the
 * same post ten times together and probes again. The makers run inside the tests, not while the
 * table is built, because they need the app `beforeAll` assigns to `t`. All cases share that app
 * and its database, so each works on a row of its own.
 */
import { catalogue } from '@quorvel/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addSole } from './modules/catalogue/soleFixtures'
import { putConfigField } from './modules/appInfo/repository'
import { form as postForm, publish } from './modules/board/boardFixtures'
import { refundsOf } from './modules/payments/refunds'
import { addAddress, addProduct } from './modules/shopOrder/orderFixtures'
import { testApp, type TestApp } from './test/helpers'

// Ten taps on one delete, withdrawal or change of state, sent at once: only the call that changed the row may say
// it did, on SQLite and on PostgreSQL alike.
let t: TestApp
/**
 * Counted up before use, so the first member signs in as 13600000101 and no two cases share a
 * member.
 */
let phones = 13600000100

/**
 * What a maker hands to the shared test. `present` is asked before and after the taps, so it has
 * to look at the very state the call changes; for a cancelled order that is a column, not the
 * existence of the row.
 */
interface Target {
  token: string
  body: Record<string, unknown>
  /** Whether the row is still there, as the member would find it. */
  present(): Promise<boolean>
}

/**
 * Kysely's `executeTakeFirst` gives undefined when no row matches, so any row found counts as
 * present.
 */
const exists = async (q: Promise<unknown>) => (await q) !== undefined
const member = () => t.signIn(String(++phones))


/**
 * Each entry holds a name, the path to post to, the message expected of the one success, and the
 * maker. An empty message leaves the text unchecked.
 */
const cases: [string, string, string, () => Promise<Target>][] = [
  [
    'a seller’s sole',
    catalogue.sellerSampleDel.path,
    '删除成功',
    async () => {
      const m = await member()
      // Taken from the data the test database already holds; without a category the maker throws
      // here, before any tap is sent.
      const category = await t.db.selectFrom('sample_category').select('id').orderBy('id').executeTakeFirstOrThrow()
      const id = await addSole(t.db, { name: '待删鞋底', first_category_id: category.id, member_id: m.member.id })
      // A row with `deleted_at` set counts as gone, so a deletion that only marks the row
      // satisfies the probe.
      return { token: m.token, body: { id }, present: () => exists(t.db.selectFrom('sample').select('id').where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst()) }
    },
  ],
  [
    'a seller’s product',
    catalogue.sellerProductDel.path,
    '删除成功',
    async () => {
      const m = await member()
      const { id } = await addProduct(t.db, { name: '待删商品', priceFen: 900 })
      // Puts the product in the name of the member whose token sends the deletion.
      await t.db.updateTable('product').set({ member_id: m.member.id }).where('id', '=', id).execute()
      return { token: m.token, body: { id }, present: () => exists(t.db.selectFrom('product').select('id').where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst()) }
    },
  ],
  [
    'a design',
    catalogue.designDelete.path,
    '删除成功',
    async () => {
      const m = await member()
      // Written straight to the table, so the case needs no endpoint for making designs.
      const row = await t.db
        .insertInto('design')
        .values({ member_id: m.member.id, description: '鞋底', style: '', num: 1, label_list: '[]', refer_pic: '', pic_list: '[]', similar_ids: '[]', engine: 'idle', created_at: '2025-03-01T00:00:00.000Z' })
        .returning('id')
        .executeTakeFirstOrThrow()
      return { token: m.token, body: { id: row.id }, present: () => exists(t.db.selectFrom('design').select('id').where('id', '=', row.id).executeTakeFirst()) }
    },
  ],
  [
    'an address',
    catalogue.addressDel.path,
    '删除成功',
    async () => {
      const m = await member()
      const id = await addAddress(t, m.token)
      return { token: m.token, body: { id }, present: () => exists(t.db.selectFrom('receive_address').select('id').where('id', '=', id).executeTakeFirst()) }
    },
  ],
  [
    'a board notice',
    catalogue.infoDel.path,
    '删除成功',
    async () => {
      const m = await member()
      const id = (await t.call('infoAdd', { body: postForm(), as: m.token })).data.id as number
      return { token: m.token, body: { id }, present: () => exists(t.db.selectFrom('post').select('id').where('id', '=', id).executeTakeFirst()) }
    },
  ],
  [
    'a news comment',
    catalogue.newsCommentDel.path,
    '删除成功',
    async () => {
      const m = await member()
      const news = await t.db.selectFrom('news').select('id').where('shown', '=', 1).orderBy('id').executeTakeFirstOrThrow()
      const id = (await t.call('newsComment', { body: { newsId: news.id, parentId: 0, content: '请问最小起订量？' }, as: m.token })).data.id as number
      return { token: m.token, body: { id }, present: () => exists(t.db.selectFrom('news_comment').select('id').where('id', '=', id).executeTakeFirst()) }
    },
  ],
  [
    'an unpaid contact request',
    catalogue.orderCancel.path,
    '',
    async () => {
      const m = await member()
      const sole = await t.db.selectFrom('sample').select('id').where('member_id', 'is', null).orderBy('id').executeTakeFirstOrThrow()
      const placed = await t.call('placeOrder', { body: { receiverName: '陈先生', receiverPhone: '13912345678', orderItemList: [{ productId: sole.id }] }, as: m.token })
      const id = placed.data.id as number
      return { token: m.token, body: { id }, present: () => exists(t.db.selectFrom('sample_order').select('id').where('id', '=', id).where('cancelled_at', 'is', null).executeTakeFirst()) }
    },
  ],
  [
    'an unpaid shop order',
    catalogue.shopOrderCancel.path,
    '',
    async () => {
      const m = await member()
      // A stock of 1000 covers the 30 pieces ordered below, so the order cannot run short.
      const product = await addProduct(t.db, { name: '鞋扣', priceFen: 100, options: [{ value: '银色', priceFen: 100, stock: 1000 }] })
      const placed = await t.call('shopPlaceOrder', { body: { addressId: await addAddress(t, m.token), orderItemList: [{ productId: product.id, productSkuId: product.skus[0], productQuantity: 30 }], note: '' }, as: m.token })
      const id = placed.data.id as number
      return { token: m.token, body: { id }, present: () => exists(t.db.selectFrom('shop_order').select('id').where('id', '=', id).where('cancel_status', '=', 0).executeTakeFirst()) }
    },
  ],
  [
    'a paid contact request marked done',
    catalogue.completeSeller.path,
    '',
    async () => {
      const m = await member()
      const salesman = await t.signIn('13800000002')
      const sole = await t.db.selectFrom('sample').select('id').where('member_id', 'is', null).orderBy('id').executeTakeFirstOrThrow()
      const placed = await t.call('placeOrder', { body: { receiverName: '陈先生', receiverPhone: '13912345678', orderItemList: [{ productId: sole.id }] }, as: m.token })
      const id = placed.data.id as number
      // The steps feed each other and must keep this order: the placed request gives the id and
      // `orderSn` that open the payment, and the payment gives the `tradeNo` that is confirmed.
      const info = await t.call('sampleUnifiedOrder', { query: { orderId: String(id), orderSn: placed.data.orderSn, payType: '1' }, as: m.token })
      await t.post('/sandbox/pay/confirm', { tradeNo: info.data.tradeNo })
      // The salesman sends the taps, not the member who placed and paid. The probe turns false
      // once `status` is no longer 1.
      return { token: salesman.token, body: { id }, present: () => exists(t.db.selectFrom('sample_order').select('id').where('id', '=', id).where('status', '=', 1).executeTakeFirst()) }
    },
  ],
  [
    'a paid board notice’s fee taken back',
    catalogue.infoRefund.path,
    '',
    async () => {
      const m = await member()
      // The fee has to be set before publishing, so that the notice has one to give back. It
      // returns to 0 afterwards because the setting lies in the database all cases share.
      await putConfigField(t.db, 'postPubFee', 5)
      const order = await publish(t, m.token)
      await putConfigField(t.db, 'postPubFee', 0)
      // This case turns on a new record rather than a missing row: no refund for the notice before
      // the taps, at least one after.
      return { token: m.token, body: { id: order.id }, present: async () => (await refundsOf(t.db, 'post', order.id)).length === 0 }
    },
  ],
]

beforeAll(async () => {
  // A fee above zero, 2000 fen or 20 yuan, gives a placed contact request something to pay, which
  // both the unpaid and the paid case start from.
  t = await testApp({ contactFeeFen: 2000 })
})
afterAll(() => t.close())

describe.each(cases)('ten taps on %s at once', (_, path, msg, make) => {
  it('answer success once, and the row is gone', async () => {
    const target = await make()
    // Without this check, a row that was never there would let the last expectation pass with
    // nothing done.
    expect(await target.present()).toBe(true)
    // All ten posts are started before any is awaited, so they can overlap on the server; awaited
    // one by one they would not compete for the row.
    const answers = await Promise.all(Array.from({ length: 10 }, () => t.post(path, target.body, target.token)))

    const succeeded = answers.filter((a) => a.code === 200)
    expect(succeeded).toHaveLength(1)
    if (msg) expect(succeeded[0].msg).toBe(msg)
    // The other nine must be refused with 400 or 409. Any other code, such as a 500 from a locked
    // database, fails the test.
    expect(answers.filter((a) => a.code !== 200).every((a) => a.code === 400 || a.code === 409)).toBe(true)
    expect(await target.present()).toBe(false)
  })
})
