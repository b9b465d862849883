/*
 * Fills a test app with one of each record, then reads it back through the API and compares each
 * answer with its contract schema, reporting fields the schema lacks. The set-up stores ids,
 * pictures and a trade number in shared variables, and the table of samples turns them into
 * queries when each test runs. A separate test holds the table against the catalogue, so a new
 * read cannot go unsampled unnoticed. The last group tries the strict check itself on answers that
 * must fail and one that must pass.
 */
import { catalogue, type OperationName } from '@quorvel/contract'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerDifferences, strictCopy } from './http/answerCheck'
import { addUses } from './modules/design/repository'
import { publish } from './modules/board/boardFixtures'
import { buyer, placed, uploadAs, type Buyer } from './modules/shopOrder/lifeFixtures'
import { testApp, type TestApp } from './test/helpers'

// A sample answer of every operation that reads records, on a seeded database with one of each
// record a member makes. Each answer is checked against its schema with no field beyond it: the
// schema is what the answer is written out through, so a field it lacks would never reach the app.

let t: TestApp
/**
 * Assigned in beforeAll, which runs after the table of samples below has been built. That is why
 * each query there is a function: a plain object would have read these variables while they were
 * still empty.
 */
let member: Buyer
let salesman: { token: string }
const ids: Record<string, number> = {}
const pictures: Record<string, string> = {}
let tradeNo = ''

/**
 * A small real PNG in the shape the design generator returns, so that code which opens the picture
 * gets a readable one.
 */
const square = async () => ({ data: await sharp({ create: { width: 16, height: 16, channels: 3, background: '#345' } }).png().toBuffer(), format: 'png' as const, width: 16, height: 16 })

beforeAll(async () => {
  // The fake generator draws as many squares as the request asks for, with no delay and no outside
  // service. Its `close` does nothing but must exist, because the app calls it on shutdown.
  t = await testApp({ designGenerator: { name: 'Fake', id: 'fake', generate: async (r) => Promise.all(Array.from({ length: r.num }, square)), close: async () => {} } })
  member = await buyer(t)
  salesman = await t.signIn('13800000002')
  const token = member.token

  const soles = await t.get(catalogue.getSampleList.path, { pageSize: '5' })
  ids.sole = soles.data.list[0].id
  await t.get(catalogue.getSampleDetail.path, { id: String(ids.sole) }, token) // a view for the history
  await t.post(catalogue.sampleCollect.path, { productId: ids.sole }, token)

  const contact = await t.post(catalogue.placeOrder.path, { receiverName: '陈先生', receiverPhone: '13912345678', orderItemList: [{ productId: ids.sole }] }, token)
  ids.contact = contact.data.id

  const products = await t.get(catalogue.getProductList.path, { pageSize: '50' })
  // Takes the first product that has both SKUs and specs, since the order below needs a SKU id and
  // the product's detail is sampled with a filled skuList. If none qualified, both ids would stay
  // undefined and the order would be placed without them.
  for (const p of products.data.list) {
    const detail = await t.get(catalogue.getProductDetail.path, { id: String(p.id) })
    if (detail.data.skuList.length === 0 || detail.data.specList.length === 0) continue
    ids.product = p.id
    ids.sku = detail.data.skuList[0].id
    break
  }
  const order = await placed(t, member, [{ productId: ids.product, productSkuId: ids.sku }])
  ids.shopOrder = order.id

  await publish(t, token)
  // The same notice is looked up twice, once in the member's own list and once in the public one,
  // because the two detail reads are sampled with ids from their own lists.
  ids.post = (await t.get(catalogue.getSelInfoList.path, {}, token)).data.list[0].id
  ids.boardPost = (await t.get(catalogue.getInfoList.path, {})).data.list[0].id
  // One use is added before the design is asked for, matching `num: 1` in the request that
  // follows.
  await addUses(t.db, member.member.id, 1, '2025-03-01T00:00:00.000Z')
  const design = await t.post(catalogue.designMake.path, { description: '黑色防滑运动鞋底', style: '写实', num: 1, referPic: '', labelList: [] }, token)
  ids.design = design.data.id
  const cards = await t.get(catalogue.getDesignCardList.path, {})
  ids.card = cards.data.list[0].id
  const cardOrder = (await t.post(catalogue.designCardPlaceOrder.path, { cardId: ids.card }, token)).data
  ids.cardOrder = cardOrder.id
  // The card order is taken through payment: this call opens a trade for it, the trade number is
  // kept for the getTradeState sample, and the sandbox confirmation then settles that trade.
  const trade = await t.get(catalogue.designCardUnifiedOrder.path, { orderId: String(cardOrder.id), orderSn: cardOrder.orderSn, payType: '1' }, token)
  tradeNo = trade.data.tradeNo
  await t.post('/sandbox/pay/confirm', { tradeNo })

  const news = await t.get(catalogue.getNewsList.path, {})
  ids.news = news.data.list[0].id
  const comment = await t.post(catalogue.newsComment.path, { newsId: ids.news, content: '好文章' }, token)
  // A reply to the comment just made. Without it the comment would have no children, and the
  // sample of getNewsCommentDetail requires `list.0.children` to be filled.
  await t.post(catalogue.newsComment.path, { newsId: ids.news, parentId: comment.data.id, content: '同意' }, token)
  await t.post(catalogue.newsLike.path, { id: ids.news }, token)

  const picture = await uploadAs(t, salesman.token)
  const tree = await t.get(catalogue.getProductTreeList.path, {})
  const second = tree.data[0].children[0].id
  await t.post(catalogue.sellerProductAdd.path, { secondCategoryId: second, carouselPicList: [picture], name: '样品 A1', promotionPrice: '12.50' }, salesman.token)
  ids.sellerProduct = (await t.get(catalogue.getSellerProductList.path, {}, salesman.token)).data.list[0].id
  pictures.searched = await uploadAs(t, token)
  // a picture left for staff, with the sole they found for it
  await t.post(catalogue.sampleSearchRecord.path, { idname: '陈先生', contactPhone: '13912345678', pic: pictures.searched }, token)
  // Written straight to the table instead of through the staff service. There is no where clause,
  // so every search record gets the sole.
  await t.db.updateTable('sample_search_record').set({ sample_id: ids.sole }).execute()
}, 60_000)
afterAll(() => t.close())

type Caller = 'anyone' | 'member' | 'salesman'
/** [operation, who asks, its query, the list or field that must not come back empty] */
const samples: [OperationName, Caller, () => Record<string, string>, string?][] = [
  ['getConfig', 'anyone', () => ({})],
  ['getProtocol', 'anyone', () => ({})],
  ['getUser', 'member', () => ({})],
  ['getRegeo', 'anyone', () => ({ lat: '24.88', lng: '118.6' })],
  ['getTreeList', 'anyone', () => ({}), '0.children'],
  ['getSampleList', 'anyone', () => ({}), 'list'],
  ['getSampleDetail', 'anyone', () => ({ id: String(ids.sole) })],
  ['getSampleDetail', 'member', () => ({ id: String(ids.sole) })],
  ['getSampleSearch', 'anyone', () => ({ pic: pictures.searched })],
  ['getCollectList', 'member', () => ({}), 'list'],
  ['getHistoryList', 'member', () => ({}), 'list'],
  ['getSearchRecordList', 'member', () => ({}), 'list'],
  ['getSellerSampleList', 'salesman', () => ({}), 'list'],
  ['getOrderList', 'member', () => ({}), 'list'],
  ['getOrderDetail', 'member', () => ({ id: String(ids.contact) })],
  ['getSellerOrderList', 'salesman', () => ({}), 'list'],
  ['getSellerOrderDetail', 'salesman', () => ({ id: String(ids.contact) })],
  ['getDesignCount', 'member', () => ({})],
  ['getDesignList', 'member', () => ({}), 'list'],
  ['getDesignDetail', 'member', () => ({ id: String(ids.design) }), 'similarList'],
  ['getDesignCardList', 'anyone', () => ({}), 'list'],
  ['getDesignCardDetail', 'anyone', () => ({ id: String(ids.card) })],
  ['getDesignCardOrderList', 'member', () => ({}), 'list'],
  ['getDesignCardOrderDetail', 'member', () => ({ id: String(ids.cardOrder) })],
  ['getTradeState', 'member', () => ({ trade: tradeNo })],
  ['getProductTreeList', 'anyone', () => ({}), '0.children'],
  ['getProductList', 'anyone', () => ({}), 'list'],
  ['getProductDetail', 'anyone', () => ({ id: String(ids.product) }), 'skuList'],
  ['getProductSeatch', 'anyone', () => ({ pic: pictures.searched })],
  ['getProductComment', 'anyone', () => ({ productId: String(ids.product) })],
  ['getProductCommentCount', 'anyone', () => ({ productId: String(ids.product) })],
  ['getCarousel', 'anyone', () => ({}), '0'],
  ['getCarouselDetail', 'anyone', () => ({})],
  ['getSellerProductList', 'salesman', () => ({}), 'list'],
  ['getSellerProductDetail', 'salesman', () => ({ id: String(ids.sellerProduct) })],
  ['getAddressList', 'member', () => ({}), 'list'],
  ['getAddressDetail', 'member', () => ({ id: String(member.addressId) })],
  ['getAddressDefault', 'member', () => ({})],
  ['getShopOrderList', 'member', () => ({}), 'list.0.orderItemList'],
  ['getShopOrderDetail', 'member', () => ({ id: String(ids.shopOrder) }), 'orderItemList'],
  ['getInfoList', 'anyone', () => ({}), 'list'],
  ['getInfoDetail', 'anyone', () => ({ id: String(ids.boardPost) })],
  ['getSelInfoList', 'member', () => ({}), 'list'],
  ['getSelInfoDetail', 'member', () => ({ id: String(ids.post) })],
  ['getNewsTreeList', 'anyone', () => ({}), '0'],
  ['getNewsList', 'anyone', () => ({}), 'list'],
  ['getNewsDetail', 'member', () => ({ id: String(ids.news) })],
  ['getNewsCommentDetail', 'anyone', () => ({ newsId: String(ids.news) }), 'list.0.children'],
  ['getNewsLikeList', 'member', () => ({}), 'list'],
]

/** Reads that are not sampled: they answer nothing, or what a provider or an app version gives. */
const unsampled: OperationName[] = ['appVersion', 'code', 'sampleUnifiedOrder', 'designCardUnifiedOrder', 'shopUnifiedOrder', 'infoUnifiedOrder', 'getSampleOrderList', 'get']

/**
 * A list must have at least one entry; any other value only has to be there, so null, 0 and an
 * empty string count as present.
 */
const present = (value: unknown) => (Array.isArray(value) ? value.length > 0 : value !== undefined)
/**
 * Walks a dotted path one key at a time, with numbers as list positions: 'list.0.orderItemList'
 * reads the first row's items. A step that is missing or null gives undefined from there on, so an
 * empty list fails the check instead of throwing.
 */
const at = (value: unknown, path: string) => path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], value)

describe('every answer that reads records fits its schema, field for field', () => {
  // Compares names, so a failure lists exactly the GET operations that stand in neither table. A
  // new one must be sampled or put in `unsampled` on purpose.
  it('samples every operation that reads', () => {
    const reads = (Object.keys(catalogue) as OperationName[]).filter((n) => catalogue[n].method === 'get')
    const sampled = new Set([...samples.map(([n]) => n), ...unsampled])
    expect(reads.filter((n) => !sampled.has(n))).toEqual([])
  })

  // The title is put in front of each row because `%s` prints the first value; the test itself
  // ignores it. The caller is part of the title since some operations are sampled for more than
  // one.
  it.each(samples.map(([name, who, query, filled]) => [`${name} (${who})`, name, who, query, filled] as const))('%s', async (_, name, who, query, filled) => {
    const token = who === 'member' ? member.token : who === 'salesman' ? salesman.token : undefined
    const path = catalogue[name].path
    // a second read comes from the answers kept as JSON, where an operation keeps them
    for (const round of [1, 2]) {
      const res = await t.get(path, query(), token)
      // The code inside the answer is checked first, with its message in the failure text, so a
      // refused call reads as such and not as a schema mismatch.
      expect(res.code, `${name} round ${round}: ${res.msg}`).toBe(200)
      expect(answerDifferences(strictCopy(catalogue[name].answer), res.data)).toEqual([])
      // An empty list fits its schema whatever its rows would look like, so samples that name a
      // field must also show it filled.
      if (filled) expect(present(at(res.data, filled)), `${name} ${filled}`).toBe(true)
    }
  })
})

describe('the strict check of an answer', () => {
  const schema = catalogue.getShopOrderList.answer
  // A row that fits the schema without carrying all its fields. Each case below changes one thing
  // in it, so the reported path can only come from that change.
  const order = { id: 1, orderSn: 'QS1', status: 0, payAmount: '12.50', orderItemList: [{ id: 2, productPrice: '6.25' }] }

  it.each([
    ['a field the row lacks', { list: [{ ...order, secret: 1 }] }, '/list/0/secret'],
    ['a field of a nested row', { list: [{ ...order, orderItemList: [{ id: 2, extra: '' }] }] }, '/list/0/orderItemList/0/extra'],
    ['an amount sent as a number', { list: [{ ...order, payAmount: 12.5 }] }, '/list/0/payAmount'],
    ['an amount without its cents', { list: [{ ...order, payAmount: '12.5' }] }, '/list/0/payAmount'],
  ])('refuses %s', (_, data, path) => {
    // The differences are joined into one string and searched for the path, so the test does not
    // depend on their wording or number. For the row with `secret: 1` the text must contain
    // /list/0/secret.
    expect(answerDifferences(strictCopy(schema), data).join()).toContain(path)
  })

  it('lets through an answer that fits, and leaves the schema the routes serialise through as it was', () => {
    expect(answerDifferences(strictCopy(schema), { list: [order], total: 1 })).toEqual([])
    // strictCopy has to work on a copy: had it closed the objects in place, `additionalProperties:
    // false` would now show up somewhere in the shared schema. Turning the whole schema into text
    // searches every nested level at once.
    expect(JSON.stringify(schema)).not.toContain('"additionalProperties":false')
  })
})
