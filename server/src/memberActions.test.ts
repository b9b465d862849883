/*
 * Runs member actions against one shared test app and compares each answer with a separate read of
 * the same record. `beforeAll` signs in the members and creates the goods, sole, categories and
 * article; the helpers then build a fresh record for each case, so cases do not depend on one
 * another's order. A case's `prepare` brings its record into the needed state and returns what to
 * send, and the loops under the tables make the call and compare. A second table covers refusals,
 * which must carry a message and no data.
 */
import { sandbox, type OperationName } from '@quorvel/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verbs } from './admin/verbs'
import { drawProduct, drawSole } from './pictures'
import type { CallOptions } from './test/call'
import { testApp, type TestApp } from './test/helpers'
import { form as postForm, publish as publishPost, review as reviewPost } from './modules/board/boardFixtures'
import { addSole, uploadPicture } from './modules/catalogue/soleFixtures'
import { addArticle, addCategory } from './modules/news/newsFixtures'
import { buyer, placed, putInState, s, type Buyer } from './modules/shopOrder/lifeFixtures'
import { addProduct } from './modules/shopOrder/orderFixtures'

// A member's action answers the record as it now stands, so the app needs no second call: each
// answer must be what the record's own detail answers when asked right after.

let t: TestApp
/**
 * `me` owns the records and is the default caller in both loops; `other` is a signed-in stranger
 * who must not reach them.
 */
let me: Buyer
let other: Buyer
let salesman: { token: string }
let goods: { id: number; skus: number[] }
let productCategory: { first: number; second: number }
let soleCategory: number
let contactSole: number
let newsId: number
/**
 * Both counters are raised before use: the salesman signs in as 13700000501, and the first picture
 * drawn is number 41001.
 */
let phones = 13700000500
let drawn = 41000

/** Sends the action; answers the record's detail, asked afterwards, from the action's answer. */
type Prepared = CallOptions & { readBack: (data: Record<string, unknown>) => Promise<unknown> }

/**
 * For preparation and read-backs: a refusal throws with its message here, so a broken setup is not
 * mistaken for a wrong answer. The action under test goes through `t.call` directly, because its
 * refusal may be the expected result.
 */
const dataOf = async (name: OperationName, o: CallOptions) => {
  const res = await t.call(name, o)
  if (res.code !== 200) throw new Error(`${name} refused: ${res.msg}`)
  return res.data
}

/**
 * Returns a function, so a case can hand it over as `readBack` and the detail is asked for only
 * after the action has run.
 */
const shopOrder = (id: number) => () => dataOf('getShopOrderDetail', { query: { id }, as: me })
const unpaidOrder = () => placed(t, me, [{ productId: goods.id, productSkuId: goods.skus[0] }], { pay: false })
/**
 * The order is placed unpaid and then moved to the state in the database, without the calls that
 * would normally lead there. The returned object was captured at placement, so use its ids and
 * items, not its status.
 */
async function orderIn(state: ReturnType<typeof s>) {
  const order = await unpaidOrder()
  await putInState(t, order.id, state)
  return order
}

async function contactRequest(paid: boolean) {
  const order = await dataOf('placeOrder', { body: { receiverName: '陈先生', receiverPhone: '13912345678', orderItemList: [{ productId: contactSole }] }, as: me })
  if (paid) {
    const started = await dataOf('sampleUnifiedOrder', { query: { orderId: order.id, orderSn: order.orderSn, payType: 2 }, as: me })
    // The trade number of the payment just started ties the sandbox confirmation to this request.
    // Skipping this step leaves the request unpaid, which the `completeSeller` refusal relies on.
    await t.post(sandbox.confirm.path, { tradeNo: started.tradeNo })
  }
  return order as { id: number }
}

const address = { name: '林女士', gender: 2, phoneNumber: '13812345678', detailAddress: '福建省泉州市晋江市陈埭镇', floor: '鞋材市场 12号', longitude: 118.6, latitude: 24.8 }
const addressDetail = (id: unknown) => dataOf('getAddressDetail', { query: { id: String(id) }, as: me })
const ownPost = (id: unknown) => dataOf('getSelInfoDetail', { query: { id: String(id) }, as: me })

/**
 * `change` is spread last and overrides any default. The name reads `drawn` after the upload has
 * been awaited, so build forms one after another: two built at once could end up with the same
 * name.
 */
const productForm = async (change: Record<string, unknown> = {}) => ({
  id: 0,
  firstCategoryId: productCategory.first,
  secondCategoryId: productCategory.second,
  carouselPicList: [await uploadPicture(t, me.token, await drawProduct(++drawn, 'shoe', { size: 160 }))],
  name: `QA-${drawn}`,
  promotionPrice: '',
  detailHtml: '',
  detailPicList: [],
  ...change,
})
const sellerProduct = (id: unknown) => dataOf('getSellerProductDetail', { query: { id: String(id) }, as: me })
/**
 * The product comes back unreviewed, so publishing it is refused until the review verb passes it.
 */
const newProduct = async () => (await dataOf('sellerProductAdd', { body: await productForm(), as: me })).product.id as number

const soleForm = async (change: Record<string, unknown> = {}) => ({
  id: 0,
  firstCategoryId: soleCategory,
  pic: await uploadPicture(t, me.token, await drawSole(++drawn)),
  name: `ZA-${drawn}`,
  promotionPrice: '',
  spec: '36-44',
  boutique: '',
  groupSpData: '瑞安鞋材',
  ...change,
})
const ownSole = (id: unknown) => dataOf('getSampleDetail', { query: { id: String(id) }, as: me })

/** The comment as the article's list shows it: a top comment in the list, a reply under its comment. */
async function listedComment(id: unknown) {
  // Asked without a signed-in member. One page of 100 is enough because the article is new and
  // only these cases comment on it.
  const { list } = await dataOf('getNewsCommentDetail', { query: { newsId, pageNum: 1, pageSize: 100 } })
  // Puts each reply right after its parent: a comment A with replies B and C becomes A, B, C. An
  // id that is not listed gives undefined.
  const all = list.flatMap((c: { children: unknown[] }) => [c, ...c.children]) as { id: number }[]
  return all.find((c) => c.id === id)
}
/**
 * A `parentId` of 0 makes a top comment, and another comment's id makes a reply. The counter keeps
 * every text different.
 */
const comment = (parentId: number) => ({ newsId, parentId, memberId: me.member.id, toMemberId: 0, content: `第${++drawn}条` })

beforeAll(async () => {
  t = await testApp({ contactFeeFen: 2000 })
  me = await buyer(t)
  other = await buyer(t)
  const phone = String(++phones)
  salesman = await t.signIn(phone)
  // The role is granted after the token was issued, so the salesman cases rely on it taking effect
  // for a token already in use.
  await verbs['make-salesman'].run(t.db, [phone])
  // The shop order cases all buy this one SKU, and the large stock keeps them from running it out.
  goods = await addProduct(t.db, { name: '防滑大底', priceFen: 1200, options: [{ value: '黑色', priceFen: 1250, stock: 100_000 }] })
  // Takes a second-level category together with its own parent, so the two ids in a product form
  // always belong together.
  productCategory = await t.db
    .selectFrom('product_category as second')
    .innerJoin('product_category as first', 'first.id', 'second.parent_id')
    .select(['first.id as first', 'second.id as second'])
    .orderBy('second.id')
    .executeTakeFirstOrThrow()
  soleCategory = (await t.db.selectFrom('sample_category').select('id').where('parent_id', 'is', null).orderBy('sort').executeTakeFirstOrThrow()).id
  // Needs `soleCategory` from the line above, so these two steps cannot be swapped.
  contactSole = await addSole(t.db, { name: 'ZQ-business', first_category_id: soleCategory })
  newsId = await addArticle(t.db, { categoryId: await addCategory(t.db), title: '鞋底新材料' })
})
afterAll(() => t.close())

describe('a member’s action answers the record as its detail shows it afterwards', () => {
  // Each row holds the operation, the wording for the test title and a preparation. Preparations
  // are functions because the table is built while tests are collected, before `beforeAll` has set
  // `t`, `me` or `goods`.
  const cases: [OperationName, string, () => Promise<Prepared>][] = [
    ['shopOrderCancel', 'the order cancelled', async () => ({ body: { id: (await unpaidOrder()).id }, readBack: (d) => shopOrder(d.id as number)() })],
    ['shopOrderConfirm', 'the order received', async () => ({ body: { id: String((await orderIn(s(2, 0, 0))).id) }, readBack: (d) => shopOrder(d.id as number)() })],
    ['shopOrderRefund', 'the order with its application', async () => ({ body: { orderId: (await orderIn(s(1, 0, 0))).id, reason: '鞋底开胶' }, readBack: (d) => shopOrder(d.id as number)() })],
    [
      'shopOrderCancelRefund',
      'the order without its application',
      async () => {
        const order = await orderIn(s(1, 0, 0))
        // An application has to exist before it can be withdrawn; without one the action is
        // refused, as the second table shows.
        await dataOf('shopOrderRefund', { body: { orderId: order.id, reason: '发错颜色' }, as: me })
        return { body: { orderId: order.id }, readBack: shopOrder(order.id) }
      },
    ],
    [
      'shopOrderComment',
      'the order reviewed',
      async () => {
        const order = await orderIn(s(3, 0, 0))
        // One review per order item, built from the item ids the placed order returned.
        const productCommentList = order.orderItemList.map((i) => ({ orderItemId: i.id, star: 4, content: '耐磨', picList: [] }))
        return { body: { productCommentList }, readBack: shopOrder(order.id) }
      },
    ],
    [
      'completeSeller',
      'the request done',
      async () => {
        const order = await contactRequest(true)
        // `as` here replaces the default caller, and the read-back uses the same salesman so that
        // both sides show the same view.
        return { body: { id: order.id }, as: salesman, readBack: () => dataOf('getSellerOrderDetail', { query: { id: order.id }, as: salesman }) }
      },
    ],
    ['addressAdd', 'the new address', async () => ({ body: { id: '', ...address, defaultStatus: 0 }, readBack: (d) => addressDetail(d.id) })],
    [
      'addressEdit',
      'the address as saved, made the default',
      async () => {
        // Saved with `defaultStatus` 0 first, so the 1 sent by the edit is a real change.
        const { id } = await dataOf('addressAdd', { body: { id: '', ...address, defaultStatus: 0 }, as: me })
        return { body: { id, name: '陈先生', defaultStatus: 1 }, readBack: () => addressDetail(id) }
      },
    ],
    ['infoAdd', 'the new post with its fee order', async () => ({ body: postForm(), readBack: (d) => ownPost(d.id) })],
    [
      'infoUpd',
      'the post back in review',
      async () => {
        const { id } = await publishPost(t, me.token, {}, false)
        return { body: postForm({ id, title: '晋江 鞋材仓库出租' }), readBack: () => ownPost(id) }
      },
    ],
    [
      'infoPublish',
      'the post withdrawn',
      async () => {
        const { id } = await publishPost(t, me.token)
        // Approval comes first because `infoPublish` is refused for an unreviewed post; on the
        // approved post the call withdraws it.
        await reviewPost(t.db, id, true)
        return { body: { id }, readBack: () => ownPost(id) }
      },
    ],
    ['infoRefund', 'the post refunded', async () => ({ body: { id: (await publishPost(t, me.token)).id }, readBack: (d) => ownPost(d.id) })],
    ['sellerProductAdd', 'the new product', async () => ({ body: await productForm({ promotionPrice: '88.5' }), readBack: (d) => sellerProduct((d.product as { id: number }).id) })],
    [
      'sellerProductUpd',
      'the product renamed',
      async () => {
        const id = await newProduct()
        // `id` must follow the spread, otherwise the form's own `id: 0` would replace it.
        return { body: { ...(await productForm()), id, name: 'QA-改名' }, readBack: () => sellerProduct(id) }
      },
    ],
    [
      'sellerProductSku',
      'the product with its SKUs',
      async () => {
        const id = await newProduct()
        const attrMapList = [{ name: '颜色', valueList: ['红色', '绿色'] }]
        // One SKU per colour, each value matching an entry of `valueList` above: two colours give
        // two SKUs.
        const pmsProductSkuList = ['红色', '绿色'].map((value) => ({ picUrl: '', price: '', promotionPrice: '20', stock: '15', spuList: [{ name: '颜色', value }] }))
        return { body: { id, attrMapList, pmsProductSkuList }, readBack: () => sellerProduct(id) }
      },
    ],
    [
      'sellerProductPublish',
      'the product listed',
      async () => {
        const id = await newProduct()
        await verbs.review.run(t.db, ['product', String(id), 'pass'])
        return { body: { id }, readBack: () => sellerProduct(id) }
      },
    ],
    ['sellerSampleAdd', 'the new sole', async () => ({ body: await soleForm(), readBack: (d) => ownSole((d.product as { id: number }).id) })],
    [
      'sellerSampleUpd',
      'the sole renamed',
      async () => {
        const { id } = (await dataOf('sellerSampleAdd', { body: await soleForm(), as: me })).product
        return { body: { ...(await soleForm()), id, name: 'ZA-改名' }, readBack: () => ownSole(id) }
      },
    ],
    ['newsComment', 'the comment as the article lists it', async () => ({ body: comment(0), readBack: (d) => listedComment(d.id) })],
    [
      'newsComment',
      'the reply as it stands under its comment',
      async () => {
        // The reply needs the id of a stored comment, so the top comment is posted first.
        const top = await dataOf('newsComment', { body: comment(0), as: me })
        return { body: comment(top.id), readBack: (d) => listedComment(d.id) }
      },
    ],
  ]

  it.each(cases)('%s answers %s', async (action, _record, prepare) => {
    // `readBack` is taken out so that only call options are sent; an `as` among them overrides
    // `me` in the next line.
    const { readBack, ...sent } = await prepare()
    const answer = await t.call(action, { as: me, ...sent })
    expect(answer).toMatchObject({ code: 200 })
    // Without this check, an answer lacking data would equal a read-back that found nothing, and
    // the case would pass.
    expect(answer.data).toBeDefined()
    // The read-back runs only now, after the action, so it sees the stored result rather than the
    // state before it.
    expect(answer.data).toEqual(await readBack(answer.data))
  })

  // The one success here without data: the request can no longer be read, so there is no detail to
  // compare with.
  it('answers no record for a withdrawn contact request, which is gone from the buyer’s requests', async () => {
    const { id } = await contactRequest(false)
    const answer = await t.call('orderCancel', { body: { id }, as: me })
    expect(answer).toMatchObject({ code: 200, msg: '订单已取消' })
    expect(answer.data).toBeUndefined()
    expect(await t.call('getOrderDetail', { query: { id }, as: me })).toMatchObject({ code: 400, msg: '订单不存在' })
  })
})

// Cases fail either on the record's state or on its owner. Those sent as `other` name a record of
// `me` and expect the text for a missing record, so the refusal does not reveal that it exists.
describe('a refused action answers its reason and no record', () => {
  // [action, the refusal, what it is sent]
  const cases: [OperationName, string, () => Promise<CallOptions>][] = [
    ['shopOrderConfirm', '订单待支付，不能确认收货', async () => ({ body: { id: (await unpaidOrder()).id } })],
    ['shopOrderCancel', '订单不存在', async () => ({ body: { id: (await unpaidOrder()).id }, as: other })],
    ['shopOrderCancelRefund', '暂无售后申请，不能取消售后', async () => ({ body: { orderId: (await orderIn(s(2, 0, 0))).id } })],
    ['completeSeller', '订单未支付，不能完成', async () => ({ body: { id: (await contactRequest(false)).id }, as: salesman })],
    ['addressEdit', '收货地址不存在', async () => ({ body: { id: (await dataOf('addressAdd', { body: { id: '', ...address }, as: me })).id, name: '王先生' }, as: other })],
    ['infoPublish', '信息审核通过后才能上下架', async () => ({ body: { id: (await publishPost(t, me.token)).id } })],
    ['infoRefund', '信息不存在或已删除', async () => ({ body: { id: (await publishPost(t, me.token)).id }, as: other })],
    ['sellerProductPublish', '商品审核通过后才能上架或下架', async () => ({ body: { id: await newProduct() } })],
    ['sellerSampleUpd', '鞋底不存在或已删除', async () => ({ body: { ...(await soleForm()), id: (await dataOf('sellerSampleAdd', { body: await soleForm(), as: me })).product.id }, as: other })],
  ]

  it.each(cases)('%s: %s', async (action, refusal, prepare) => {
    const answer = await t.call(action, { as: me, ...(await prepare()) })
    expect(answer.msg).toBe(refusal)
    // Only success is ruled out, leaving the choice of error code open; the exact message above
    // identifies the refusal.
    expect(answer.code).not.toBe(200)
    expect(answer.data).toBeUndefined()
  })
})
