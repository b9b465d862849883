/*
 * Exercises the seller's product operations end to end on one test app: publishing, review,
 * editing, SKU tables, deletion, the publishing limit, and stock while orders come in. Operations
 * are called by name as a given member, the review runs through the admin verb, and rows are read
 * straight from the database where an answer would not show what was stored. The app, the two
 * members and the category are made once and shared, so products pile up from test to test. The
 * helpers build the usual starting points: a form, a published product, one on sale, and one with
 * counted stock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { verbs } from '../../admin/verbs'
import { drawProduct } from '../../pictures'
import { testApp, type Answer, type TestApp } from '../../test/helpers'
import { uploadPicture } from '../catalogue/soleFixtures'
import { publishingRules } from './service'


let t: TestApp
let seller: { token: string; id: number }
/**
 * Any member who is not the owner: the rival's attempts on the seller's products must be refused,
 * and the rival's uploads must not be accepted in the seller's forms.
 */
let rival: { token: string; id: number }
/** a second-level category, with its parent */
let category: { first: number; second: number }
/**
 * Counted up before use, so the first member signs in with 13900000701 and no two calls of member
 * share a number.
 */
let phones = 13900000700

const member = async () => {
  const { token, member } = await t.signIn(String(++phones))
  return { token, id: member.id }
}
/**
 * The words after 'fail' arrive as separate arguments and are joined with a space into one remark:
 * '主图', '不清晰' is stored as '主图 不清晰'. The promise rejects when the id matches no reviewable
 * product.
 */
const review = (id: number, ...verdict: string[]) => verbs.review.run(t.db, ['product', String(id), ...verdict])
const ids = (res: Answer) => res.data.list.map((p: { id: number }) => p.id)
/**
 * Reads the row whatever its state, deleted or waiting included, which the seller's own operations
 * would not do.
 */
const row = (id: number) => t.db.selectFrom('product').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
/**
 * Asks as a buyer would, without a token. The name narrows the list so the product does not fall
 * beyond the page of 100, and the id then decides, since a name need not be unique.
 */
const inShop = async (id: number) => (await t.call('getProductList', { query: { name: (await row(id)).name, pageSize: '100' } })).data.list.some((p: { id: number }) => p.id === id)

/**
 * Shared by pictures and names: it is raised for each picture drawn, and form puts its current
 * value into the product name.
 */
let drawn = 300
/**
 * The second argument sees the raised counter, so 301 draws a shoe and 302 a fastener. A default
 * form draws two pictures before it builds its name, so the first one is called QV-302 and later
 * forms get names of their own.
 */
const picture = async (token: string) => uploadPicture(t, token, await drawProduct(++drawn, drawn % 2 ? 'shoe' : 'fastener', { size: 160 }))

/** The form as the app sends it for a new product. */
const form = async (token: string, change: Record<string, unknown> = {}) => ({
  id: 0,
  firstCategoryId: category.first,
  secondCategoryId: category.second,
  carouselPicList: [await picture(token), await picture(token)],
  name: `QV-${drawn}`,
  promotionPrice: '',
  detailHtml: '',
  detailPicList: [],
  ...change,
})

/** Publishes a product through the app's operation and answers its id. */
async function publish(token: string, change: Record<string, unknown> = {}) {
  const body = await form(token, change)
  const res = await t.call('sellerProductAdd', { body, as: token })
  // Stops here with the server's message, so a refused setup is not mistaken for a missing row in
  // the lookup below.
  if (res.code !== 200) throw new Error(`publish refused: ${res.msg}`)
  // The lookup goes by name and therefore relies on the name being used once; a caller that passes
  // a repeated name could get another product's id.
  const found = await t.db.selectFrom('product').select('id').where('name', '=', body.name as string).executeTakeFirstOrThrow()
  return found.id
}

/** A product that passed review and is listed in the shop. */
async function onSale(token: string) {
  const id = await publish(token)
  // The pass has to come before the listing, because the toggle only matches passed products. It
  // is then called exactly once; a second call would take the product off again.
  await review(id, 'pass')
  expect(await t.call('sellerProductPublish', { body: { id }, as: token })).toMatchObject({ code: 200, msg: '上架成功' })
  return id
}

/** The form as the edit page sends it back: every field copied from the seller's detail. */
async function loadedForm(id: number, token: string) {
  const { product } = (await t.call('getSellerProductDetail', { query: { id: String(id) }, as: token })).data
  // Fields are picked one by one because the detail also carries the review state, the remark and
  // the listing state, and an update that contains any of those is refused as having an
  // unsupported field.
  const { firstCategoryId, secondCategoryId, carouselPicList, name, promotionPrice, detailHtml, detailPicList } = product
  return { id: product.id, firstCategoryId, secondCategoryId, carouselPicList, name, promotionPrice, detailHtml, detailPicList }
}

/** The table the editor makes from colour 红色 绿色 and size 38 39, with the prices typed. */
const fourSkuTable = (id: number, prices: [string, string][]) => {
  // Prices go by position: prices[1] belongs to 红色,39, and in each pair price comes first and
  // promotionPrice second. Stock is empty and no loadedStock is named, so a save sets each SKU
  // outright as not counted, unless the caller fills in a figure.
  const combos = [
    ['红色', '38'],
    ['红色', '39'],
    ['绿色', '38'],
    ['绿色', '39'],
  ]
  return {
    id,
    attrMapList: [
      { name: '颜色', valueList: ['红色', '绿色'] },
      { name: '尺码', valueList: ['38', '39'] },
    ],
    pmsProductSkuList: combos.map(([colour, size], i) => ({
      picUrl: '',
      price: prices[i][0],
      promotionPrice: prices[i][1],
      stock: '',
      spuList: [
        { name: '颜色', value: colour },
        { name: '尺码', value: size },
      ],
    })),
  }
}

beforeAll(async () => {
  t = await testApp()
  seller = await member()
  rival = await member()
  // Takes the second-level category with the lowest id. Top-level categories have no parent and
  // drop out of the join, so the pair is one a product can be filed under. The app's starting data
  // must hold at least one such pair, or the setup throws here.
  const open = await t.db
    .selectFrom('product_category as second')
    .innerJoin('product_category as first', 'first.id', 'second.parent_id')
    .select(['first.id as first', 'second.id as second'])
    .orderBy('second.id')
    .executeTakeFirstOrThrow()
  category = open
})
afterAll(() => t.close())
// each test publishes in a window of its own; the limit has its own test
beforeEach(() => t.clock.advance(publishingRules.window))

describe('publishing a product', () => {
  it('keeps a new product out of the shop until it passes review and its seller lists it', async () => {
    const body = await form(seller.token, { promotionPrice: '88.5', detailHtml: '<p>头层牛皮</p>' })
    expect(await t.call('sellerProductAdd', { body, as: seller.token })).toMatchObject({ code: 200, msg: '发布成功，请等待审核' })
    // The list is newest first, so the product just added is its first entry even when earlier
    // tests left others behind.
    const [mine] = (await t.call('getSellerProductList', { as: seller.token })).data.list
    expect(mine).toMatchObject({
      name: body.name,
      pic: body.carouselPicList[0],
      carouselPicList: body.carouselPicList,
      firstCategoryId: category.first,
      secondCategoryId: category.second,
      promotionPrice: '88.50',
      verifyStatus: 0,
      verifyRemark: '',
      publishStatus: 0,
    })
    expect(mine.firstCategoryName).not.toBe('')
    expect(mine.secondCategoryName).not.toBe('')
    const id = mine.id as number

    // waiting for review it cannot be listed, nor seen by buyers
    expect(await t.call('sellerProductPublish', { body: { id }, as: seller.token })).toMatchObject({ code: 400, msg: '商品审核通过后才能上架或下架' })
    expect(await t.call('getProductDetail', { query: { id: String(id) } })).toMatchObject({ code: 400 })

    expect(await review(id, 'pass')).toBe(`product ${id}: passed`)
    // Passing the review leaves publish_status at 0. Both conditions are needed for the shop:
    // passed, and listed by the seller.
    expect(await inShop(id)).toBe(false)
    // The id goes as text here and as a number further down; the operation accepts both.
    expect(await t.call('sellerProductPublish', { body: { id: String(id) }, as: seller.token })).toMatchObject({ code: 200, msg: '上架成功' })
    expect(await inShop(id)).toBe(true)
    expect((await t.call('getProductDetail', { query: { id: String(id) } })).data).toMatchObject({ product: { id, detailHtml: '<p>头层牛皮</p>' }, specList: [], skuList: [] })

    // The same operation takes the product off again: it carries no wanted state and switches
    // whatever is stored.
    expect(await t.call('sellerProductPublish', { body: { id }, as: seller.token })).toMatchObject({ code: 200, msg: '下架成功' })
    expect(await inShop(id)).toBe(false)
    expect((await row(id)).member_id).toBe(seller.id)
  })

  it('is found by its main picture once on sale', async () => {
    const id = await onSale(seller.token)
    const pic = (await row(id)).pic
    // The query is the product's own main picture. It should therefore rank first, ahead of
    // products that merely look alike, and this holds only while no other product uses the same
    // drawing.
    const search = await t.call('getProductSeatch', { query: { pic } })
    expect(ids(search)[0]).toBe(id)
  })

  it('sends a product without price or introduction as no price and empty lists', async () => {
    const id = await publish(seller.token)
    // No price is stored as 0 fen and no pictures as an empty JSON list. The seller's detail turns
    // the 0 back into empty text, so the form does not show 0.00.
    expect(await row(id)).toMatchObject({ promotion_price_fen: 0, detail_pic_list: '[]', detail_html: '' })
    expect((await t.call('getSellerProductDetail', { query: { id: String(id) }, as: seller.token })).data.product).toMatchObject({ promotionPrice: '', detailPicList: [] })
  })

  it('shows a failed review with its remark, and keeps a listed product out of the shop', async () => {
    const id = await onSale(seller.token)
    expect(await review(id, 'fail', '主图', '不清晰')).toBe(`product ${id}: failed (主图 不清晰)`)
    // publish_status still says listed; the failed review alone hides the product.
    expect(await inShop(id)).toBe(false)
    expect((await t.call('getSellerProductList', { query: { verifyStatus: '2' }, as: seller.token })).data.list[0]).toMatchObject({ id, verifyStatus: 2, verifyRemark: '主图 不清晰' })
    // A failed product cannot be toggled in either direction, since the update requires the passed
    // state.
    expect(await t.call('sellerProductPublish', { body: { id }, as: seller.token })).toMatchObject({ code: 400 })
  })
})

describe('editing a product', () => {
  it('takes a product on sale out of the shop until it passes again, and sends the introduction text back as it was', async () => {
    const id = await onSale(seller.token)
    // Written straight to the row, with markup, a line break and a trailing space, so that any
    // trimming or rewriting on the way out to the form and back would show in the comparison after
    // the edit.
    await t.db.updateTable('product').set({ detail_html: '<b>说明</b>\n第二行 ' }).where('id', '=', id).execute()
    const loaded = await loadedForm(id, seller.token)
    const detailPic = await picture(seller.token)
    const edited = { ...loaded, name: `${loaded.name}-B`, promotionPrice: '66', detailPicList: [detailPic] }
    expect(await t.call('sellerProductUpd', { body: edited, as: seller.token })).toMatchObject({ code: 200, msg: '保存成功，请等待审核' })

    // 66 yuan is stored as 6600 fen. The edit also puts the review back to waiting, which is what
    // takes the product out of the shop in the next check.
    expect(await row(id)).toMatchObject({ name: edited.name, promotion_price_fen: 6600, detail_html: '<b>说明</b>\n第二行 ', detail_pic_list: JSON.stringify([detailPic]), verify_status: 0, verify_remark: '' })
    expect(await inShop(id)).toBe(false)
    expect(await t.call('getProductDetail', { query: { id: String(id) } })).toMatchObject({ code: 400, msg: '商品暂未上架' })
    // it stays listed, so passing again puts it back on sale
    await review(id, 'pass')
    expect(await inShop(id)).toBe(true)
  })

  it('keeps the pictures the product already has, and a new main picture replaces the searched one', async () => {
    const id = await onSale(seller.token)
    const before = await row(id)
    const loaded = await loadedForm(id, seller.token)
    const fresh = await picture(seller.token)
    // The new picture goes first and the stored ones follow, so the edit must accept both a fresh
    // upload and pictures the product already holds.
    expect((await t.call('sellerProductUpd', { body: { ...loaded, carouselPicList: [fresh, ...loaded.carouselPicList] }, as: seller.token })).code).toBe(200)
    const after = await row(id)
    expect(after.pic).toBe(fresh)
    // The features drive the search by picture, so they must follow the first picture; left as
    // they were, the product would still be found by the old one.
    expect(after.pic_features).not.toBe(before.pic_features)
  })

  it('clears the price the seller emptied', async () => {
    const id = await publish(seller.token, { promotionPrice: '25' })
    expect((await t.call('sellerProductUpd', { body: { ...(await loadedForm(id, seller.token)), promotionPrice: '' }, as: seller.token })).code).toBe(200)
    // An emptied price has to overwrite the stored 2500 fen with 0. Treating the empty text as a
    // field that was not sent would leave the old price in place.
    expect((await row(id)).promotion_price_fen).toBe(0)
  })
})

describe('what the form may not carry', () => {
  it.each([
    ['the review state', { verifyStatus: 1 }, 'verifyStatus'],
    ['the review remark', { verifyRemark: '' }, 'verifyRemark'],
    ['the listing', { publishStatus: 1 }, 'publishStatus'],
    ['the seller', { memberId: 1 }, 'memberId'],
  ])('refuses %s on a new product and on an edit, changing nothing', async (_, extra, field) => {
    // The rows are counted before and after, since a refused product has no id to look up.
    const before = (await t.db.selectFrom('product').select('id').execute()).length
    expect(await t.call('sellerProductAdd', { body: { ...(await form(seller.token)), ...extra }, as: seller.token })).toMatchObject({ code: 400, msg: `参数错误：不支持的字段 ${field}` })
    expect((await t.db.selectFrom('product').select('id').execute()).length).toBe(before)

    const id = await publish(seller.token)
    const stored = await row(id)
    expect(await t.call('sellerProductUpd', { body: { ...(await loadedForm(id, seller.token)), ...extra }, as: seller.token })).toMatchObject({ code: 400 })
    // The whole row is compared rather than the refused field alone, so a partly applied edit
    // would show as well.
    expect(await row(id)).toEqual(stored)
  })

  // Each case spoils one part of an otherwise good form, because form spreads the change last. The
  // messages tell apart a category not chosen, a pair that does not exist, and a field the
  // request's schema rejects by name. The third case relies on category 1 being a top-level one;
  // in the fourth the second category exists, but 999 is not its parent.
  it.each<[string, Record<string, unknown>, string]>([
    ['no category', { firstCategoryId: '', secondCategoryId: '' }, '请选择商品类目'],
    ['a top-level category alone', { secondCategoryId: '', }, '请选择商品类目'],
    ['a top-level category as the second', { secondCategoryId: 1 }, '类目不存在，请重新选择'],
    ['a second category under another first', { firstCategoryId: 999 }, '类目不存在，请重新选择'],
    ['no main picture', { carouselPicList: [] }, '请上传商品主图'],
    ['a blank model number', { name: '  ' }, '请输入型号'],
    ['a price in words', { promotionPrice: '十元' }, '商品价格无效'],
    ['a picture from elsewhere', { carouselPicList: ['https://elsewhere.example/a.jpg'] }, '图片无效，请重新上传'],
    ['seven main pictures', { carouselPicList: Array(7).fill('/uploads/a.jpg') }, '参数错误：字段 carouselPicList 无效'],
    ['an id on a new product', { id: 5 }, '参数错误：字段 id 无效'],
  ])('refuses a product with %s', async (_, change, msg) => {
    expect(await t.call('sellerProductAdd', { body: await form(seller.token, change), as: seller.token })).toMatchObject({ code: 400, msg })
  })

  it('refuses pictures another member uploaded, as main or introduction pictures', async () => {
    // A real upload, unlike the made-up address in the cases above: only its owner is wrong.
    const theirs = await picture(rival.token)
    expect((await t.call('sellerProductAdd', { body: await form(seller.token, { carouselPicList: [theirs] }), as: seller.token })).msg).toBe('图片无效，请重新上传')
    expect((await t.call('sellerProductAdd', { body: await form(seller.token, { detailPicList: [theirs] }), as: seller.token })).msg).toBe('图片无效，请重新上传')
  })

  it('files a product under every sub-category buyers browse, from the tree the seller’s form is given', async () => {
    // A member used nowhere else, so the publishing limit counts just the products of this loop.
    // Nothing moves the clock in between, so the number of sub-categories has to stay within
    // publishingRules.limit.
    const publisher = await member()
    const buyers = (await t.call('getProductTreeList')).data as { id: number; children: { id: number }[] }[]
    expect((await t.call('getProductTreeList', { query: { fixStatus: '1' } })).data).toEqual(buyers)
    const browsed = buyers.flatMap((top) => top.children.map((sub) => ({ first: top.id, second: sub.id })))
    for (const c of browsed) {
      const id = await publish(publisher.token, { firstCategoryId: c.first, secondCategoryId: c.second })
      expect(await row(id)).toMatchObject({ first_category_id: c.first, second_category_id: c.second })
    }
  })
})

describe('whose products', () => {
  it('lists only the member’s own products, by review state, newest first', async () => {
    // With a fresh member the lists can be compared whole, without products left by other tests.
    const lister = await member()
    const waiting = await publish(lister.token)
    const passed = await publish(lister.token)
    const failed = await publish(lister.token)
    await review(passed, 'pass')
    await review(failed, 'fail', '类目不符')
    const list = (verifyStatus?: string) => t.call('getSellerProductList', { query: verifyStatus === undefined ? {} : { verifyStatus }, as: lister.token }).then(ids)
    // Newest first by creation time; products made at the same moment are ordered by the higher
    // id, which gives the same result here.
    expect(await list()).toEqual([failed, passed, waiting])
    expect(await list('')).toEqual([failed, passed, waiting])
    expect(await list('0')).toEqual([waiting])
    expect(await list('1')).toEqual([passed])
    expect(await list('2')).toEqual([failed])
    // The review states run from 0 to 2, so 3 is refused rather than answered with an empty list.
    expect(await t.call('getSellerProductList', { query: { verifyStatus: '3' }, as: lister.token })).toMatchObject({ code: 400 })
    expect(await t.call('getSellerProductList', { as: rival.token }).then(ids)).not.toContain(waiting)
  })

  // Each act runs as the rival with a request that is well formed, so only ownership can cause the
  // refusal. The edit loads its form as the seller, because the rival could not open the product
  // to copy it.
  it.each<[string, (id: number) => Promise<Answer>]>([
    ['open', (id) => t.call('getSellerProductDetail', { query: { id: String(id) }, as: rival.token })],
    ['edit', async (id) => t.call('sellerProductUpd', { body: { ...(await loadedForm(id, seller.token)), name: 'taken' }, as: rival.token })],
    ['set the SKUs of', (id) => t.call('sellerProductSku', { body: fourSkuTable(id, Array(4).fill(['', '9'])), as: rival.token })],
    ['take off the shop', (id) => t.call('sellerProductPublish', { body: { id }, as: rival.token })],
    ['delete', (id) => t.call('sellerProductDel', { body: { id }, as: rival.token })],
  ])('never lets another member %s a product', async (_, act) => {
    const id = await onSale(seller.token)
    const stored = await row(id)
    // The answer is the one a deleted product gives, whichever operation was tried.
    expect(await act(id)).toMatchObject({ code: 400, msg: '商品不存在或已删除' })
    expect(await row(id)).toEqual(stored)
    // The option groups live in their own table, so the comparison of the product row would miss a
    // SKU table written by the rival.
    expect(await t.db.selectFrom('product_spec').select('id').where('product_id', '=', id).execute()).toEqual([])
  })

  it('never lets a member touch a product the business sells, nor the review pass one', async () => {
    // Products of the business have a null member_id. The ownership condition compares that column
    // with a member's id, and in SQL null equals nothing, so no member can match them.
    const business = await t.db.selectFrom('product').selectAll().where('member_id', 'is', null).executeTakeFirstOrThrow()
    expect((await t.call('getSellerProductDetail', { query: { id: String(business.id) }, as: seller.token })).code).toBe(400)
    expect((await t.call('sellerProductDel', { body: { id: business.id }, as: seller.token })).code).toBe(400)
    expect((await t.call('sellerProductPublish', { body: { id: business.id }, as: seller.token })).code).toBe(400)
    await expect(review(business.id, 'fail', '不应审核')).rejects.toThrow(`No seller's product ${business.id}`)
    expect(await row(business.id)).toEqual(business)
  })
})

describe('the SKU table', () => {
  it('becomes the buyer’s chooser exactly: groups and options in the seller’s order, each SKU keyed by its options and priced as typed', async () => {
    const id = await onSale(seller.token)
    const prices: [string, string][] = [
      ['120', '99'],
      ['', '99.5'],
      ['130', '109'],
      ['130.8', '110.25'],
    ]
    expect(await t.call('sellerProductSku', { body: fourSkuTable(id, prices), as: seller.token })).toMatchObject({ code: 200, msg: '设置成功' })

    const { specList, skuList } = (await t.call('getProductDetail', { query: { id: String(id) } })).data
    expect(specList.map((g: { name: string; value: { value: string }[] }) => [g.name, g.value.map((o) => o.value)])).toEqual([
      ['颜色', ['红色', '绿色']],
      ['尺码', ['38', '39']],
    ])
    const optionId = (group: number, value: string) => specList[group].value.find((o: { value: string }) => o.value === value).id as number
    // Builds the expected key: the option ids in ascending order, joined by an underscore. The
    // numeric comparison matters, because a plain sort compares text and would put 12 before 9,
    // giving 12_9 instead of 9_12.
    const key = (colour: string, size: string) => [optionId(0, colour), optionId(1, size)].sort((a, b) => a - b).join('_')
    // An empty price stays empty instead of becoming 0.00, and 99.5 comes back as 99.50. The empty
    // last value means the SKU has no stock figure.
    expect(skuList.map((s: { specIds: string; price: string; promotionPrice: string; stock: unknown }) => [s.specIds, s.price, s.promotionPrice, s.stock])).toEqual([
      [key('红色', '38'), '120.00', '99.00', ''],
      [key('红色', '39'), '', '99.50', ''],
      [key('绿色', '38'), '130.00', '109.00', ''],
      [key('绿色', '39'), '130.80', '110.25', ''],
    ])

    // the seller reads back the same table, and it can be sent back as it came
    const seller_ = (await t.call('getSellerProductDetail', { query: { id: String(id) }, as: seller.token })).data
    expect(seller_.attributeList).toEqual(fourSkuTable(id, prices).attrMapList)
    expect(seller_.skuList.map((s: { id: number }) => s.id)).toEqual(skuList.map((s: { id: number }) => s.id))
    expect(seller_.skuList[1]).toEqual({ id: skuList[1].id, picUrl: '', price: '', promotionPrice: '99.50', stock: '', loadedStock: '', spuList: [{ name: '颜色', value: '红色' }, { name: '尺码', value: '39' }] })
    // Sent back exactly as read, with the SKU ids and loadedStock still in it, so the operation
    // must accept what the detail hands out.
    expect((await t.call('sellerProductSku', { body: { id, attrMapList: seller_.attributeList, pmsProductSkuList: seller_.skuList }, as: seller.token })).code).toBe(200)
    // The SKU ids must be the same, but specIds may not be: a save deletes the option groups and
    // inserts them again, so the options get new ids even when their texts did not change.
    expect((await t.call('getProductDetail', { query: { id: String(id) } })).data.skuList).toEqual(skuList.map((s: object) => ({ ...s, specIds: expect.any(String) })))
    // setting the SKUs is no edit for the review: the product stays on sale
    expect((await row(id)).verify_status).toBe(1)
  })

  it('keeps the SKU of a combination that stays, in the new table’s order, and deletes the SKUs of those gone', async () => {
    const id = await publish(seller.token)
    await t.call('sellerProductSku', { body: fourSkuTable(id, Array(4).fill(['', '50'])), as: seller.token })
    const before = (await t.call('getSellerProductDetail', { query: { id: String(id) }, as: seller.token })).data.skuList as { id: number; spuList: { value: string }[] }[]
    // Reads the colour at place 0 and the size at place 1, which fits only the first table; the
    // second one has its groups the other way round.
    const idOf = (colour: string, size: string) => before.find((s) => s.spuList[0].value === colour && s.spuList[1].value === size)!.id

    // sizes first now, 绿色 gone, 白色 new
    const table = {
      id,
      attrMapList: [
        { name: '尺码', valueList: ['39', '38'] },
        { name: '颜色', valueList: ['红色', '白色'] },
      ],
      pmsProductSkuList: [
        ['39', '红色'],
        ['39', '白色'],
        ['38', '红色'],
        ['38', '白色'],
      ].map(([size, colour]) => ({ picUrl: '', price: '', promotionPrice: '60', stock: '', spuList: [{ name: '尺码', value: size }, { name: '颜色', value: colour }] })),
    }
    expect((await t.call('sellerProductSku', { body: table, as: seller.token })).code).toBe(200)
    const after = (await t.call('getSellerProductDetail', { query: { id: String(id) }, as: seller.token })).data.skuList as { id: number; promotionPrice: string; spuList: { value: string }[] }[]
    expect(after.map((s) => s.spuList.map((v) => v.value))).toEqual(table.pmsProductSkuList.map((s) => s.spuList.map((v) => v.value)))
    // The combination is matched by its texts whatever the order of the groups: 颜色 红色 with 尺码 39
    // gives the same key as 尺码 39 with 颜色 红色. Carts and orders that point at the SKU depend on
    // this.
    expect(after[0].id).toBe(idOf('红色', '39'))
    expect(after[2].id).toBe(idOf('红色', '38'))
    expect(after.map((s) => s.promotionPrice)).toEqual(['60.00', '60.00', '60.00', '60.00'])
    const stored = await t.db.selectFrom('product_sku').select('id').where('product_id', '=', id).execute()
    // Both sides are sorted by the same rule, so only the set of ids counts; it shows that no SKU
    // of a dropped combination is left in the table.
    expect(stored.map((s) => s.id).sort()).toEqual(after.map((s) => s.id).sort())
    expect(stored.map((s) => s.id)).not.toContain(idOf('绿色', '38'))
  })

  it('keeps a stock figure the table names, and counts none where it names none', async () => {
    const id = await publish(seller.token)
    const table = fourSkuTable(id, Array(4).fill(['', '20']))
    table.pmsProductSkuList[0].stock = '15'
    await t.call('sellerProductSku', { body: table, as: seller.token })
    const skus = await t.db.selectFrom('product_sku').select(['stock', 'stock_limited']).where('product_id', '=', id).orderBy('sort').execute()
    // A SKU that is not counted also stores stock 0, so stock_limited is what separates it from
    // one that is sold out. The seller's detail turns the unset flag into empty text.
    expect(skus).toEqual([{ stock: 15, stock_limited: 1 }, ...Array(3).fill({ stock: 0, stock_limited: 0 })])
    expect((await t.call('getSellerProductDetail', { query: { id: String(id) }, as: seller.token })).data.skuList.map((s: { stock: unknown }) => s.stock)).toEqual([15, '', '', ''])
  })

  it('empties the table: a product without option groups is sold at its own price', async () => {
    const id = await onSale(seller.token)
    await t.call('sellerProductSku', { body: fourSkuTable(id, Array(4).fill(['', '20'])), as: seller.token })
    // With both lists empty the save inserts nothing and removes the four SKUs and their groups,
    // which leaves the product with its own price only.
    expect((await t.call('sellerProductSku', { body: { id, attrMapList: [], pmsProductSkuList: [] }, as: seller.token })).code).toBe(200)
    expect((await t.call('getProductDetail', { query: { id: String(id) } })).data).toMatchObject({ specList: [], skuList: [] })
  })

  // Each case is built from the product's id when the test runs, since the id is not known while
  // the table is declared. An empty selling price and a price of 0 get different messages, both
  // naming the combination by its texts, here the second one. slice(1) drops the first
  // combination, so the list no longer covers every pairing.
  it.each<[string, (id: number) => object, string]>([
    ['a SKU without a selling price', (id) => fourSkuTable(id, [['', '10'], ['', ''], ['', '10'], ['', '10']]), '请填写「红色,39」的售卖价'],
    ['a selling price of 0', (id) => fourSkuTable(id, [['', '10'], ['', '0'], ['', '10'], ['', '10']]), '「红色,39」的售卖价无效'],
    ['a SKU list short of a combination', (id) => ({ ...fourSkuTable(id, Array(4).fill(['', '10'])), pmsProductSkuList: fourSkuTable(id, Array(4).fill(['', '10'])).pmsProductSkuList.slice(1) }), '规格表与规格不一致，请重新生成规格表'],
    ['duplicate option group names', (id) => ({ ...fourSkuTable(id, Array(4).fill(['', '10'])), attrMapList: [{ name: '颜色', valueList: ['红色', '绿色'] }, { name: '颜色', valueList: ['38', '39'] }] }), '规格名重复：颜色'],
    ['a SKU picture', (id) => { const t4 = fourSkuTable(id, Array(4).fill(['', '10'])); return { ...t4, pmsProductSkuList: t4.pmsProductSkuList.map((s) => ({ ...s, picUrl: '/uploads/x.jpg' })) } }, '参数错误：字段 pmsProductSkuList.0.picUrl 无效'],
  ])('refuses %s and keeps the table that was there', async (_, body, msg) => {
    const id = await onSale(seller.token)
    await t.call('sellerProductSku', { body: fourSkuTable(id, Array(4).fill(['', '10'])), as: seller.token })
    const before = (await t.call('getProductDetail', { query: { id: String(id) } })).data
    expect(await t.call('sellerProductSku', { body: body(id), as: seller.token })).toMatchObject({ code: 400, msg })
    // The buyer's whole detail is compared, option and SKU ids included, so a table that was
    // deleted and written again would be noticed too.
    expect((await t.call('getProductDetail', { query: { id: String(id) } })).data).toEqual(before)
  })
})

describe('deleting a product', () => {
  it('takes it out of the shop, the seller’s list and the review at once, keeping its row and SKUs for the orders that hold them', async () => {
    const id = await onSale(seller.token)
    await t.call('sellerProductSku', { body: fourSkuTable(id, Array(4).fill(['', '10'])), as: seller.token })
    expect(await t.call('sellerProductDel', { body: { id: String(id) }, as: seller.token })).toMatchObject({ code: 200, msg: '删除成功' })
    expect(await inShop(id)).toBe(false)
    // A deleted product has its own message here, different from the one for a product that is
    // only off the shop.
    expect(await t.call('getProductDetail', { query: { id: String(id) } })).toMatchObject({ code: 400, msg: '商品已删除' })
    expect(ids(await t.call('getProductSeatch', { query: { pic: (await row(id)).pic } }))).not.toContain(id)
    expect(await t.call('getSellerProductList', { query: { pageSize: '100' }, as: seller.token }).then(ids)).not.toContain(id)
    expect((await row(id)).deleted_at).not.toBeNull()
    // Deletion marks the product and leaves its four SKUs, so rows that refer to them keep
    // something to point at.
    expect(await t.db.selectFrom('product_sku').select('id').where('product_id', '=', id).execute()).toHaveLength(4)

    expect(await t.call('sellerProductDel', { body: { id }, as: seller.token })).toMatchObject({ code: 400, msg: '商品不存在或已删除' })
    expect(await t.call('sellerProductSku', { body: fourSkuTable(id, Array(4).fill(['', '10'])), as: seller.token })).toMatchObject({ code: 400, msg: '商品不存在或已删除' })
    await expect(review(id, 'pass')).rejects.toThrow(`No seller's product ${id}`)
  })
})

describe('publishing in a hurry', () => {
  it('refuses a member past the limit until the window has passed, edits counted too, others not held back', async () => {
    const hurried = await member()
    const id = await publish(hurried.token)
    const loaded = await loadedForm(id, hurried.token)
    // The publish above was the first use, and the loop adds limit minus one edits, so the limit
    // is reached exactly and each of these still succeeds. With a limit of 10 that would be one
    // publish and nine edits.
    for (let n = 1; n < publishingRules.limit; n++) expect((await t.call('sellerProductUpd', { body: { ...loaded, name: `QV-burst-${n}` }, as: hurried.token })).code).toBe(200)
    expect(await t.call('sellerProductAdd', { body: await form(hurried.token), as: hurried.token })).toMatchObject({ code: 429, msg: '发布过于频繁，请稍后再试' })
    expect(await t.call('sellerProductUpd', { body: loaded, as: hurried.token })).toMatchObject({ code: 429 })
    // The count is kept per member, so another member publishes freely at the same moment.
    expect((await t.call('sellerProductAdd', { body: await form(rival.token), as: rival.token })).code).toBe(200)
    t.clock.advance(publishingRules.window)
    expect((await t.call('sellerProductAdd', { body: await form(hurried.token), as: hurried.token })).code).toBe(200)
  })
})

describe('orders on a seller’s product', () => {
  async function buyer() {
    const signed = await member()
    // An order needs an address of the buyer's own, so each buyer comes with one.
    const address = await t.call('addressAdd', { body: { id: '', name: '陈先生', gender: 1, phoneNumber: '13912345678', detailAddress: '浙江省温州市鹿城区鞋都一期', floor: '8幢 301', longitude: 120.65, latitude: 28.01, defaultStatus: 1 }, as: signed.token })
    return { ...signed, addressId: address.data.id as number }
  }
  // Each order takes 30 pieces, and the stock and price figures in the tests below are worked out
  // from that.
  const placeOrder = (b: { token: string; addressId: number }, productId: number, productSkuId: number) =>
    t.call('shopPlaceOrder', { body: { addressId: b.addressId, orderItemList: [{ productId, productSkuId, productQuantity: 30 }], note: '' }, as: b.token })
  const lines = (orderId: number) => t.db.selectFrom('shop_order_item').select(['product_id', 'product_sku_id', 'product_name', 'product_attr', 'price_fen']).where('order_id', '=', orderId).execute()

  it('sells a SKU without a stock figure, and keeps the order’s lines when the table changes and the product goes', async () => {
    const id = await onSale(seller.token)
    await t.call('sellerProductSku', { body: fourSkuTable(id, Array(4).fill(['', '12.5'])), as: seller.token })
    const { skuList } = (await t.call('getProductDetail', { query: { id: String(id) } })).data
    const b = await buyer()
    const placed = await placeOrder(b, id, skuList[3].id)
    // 30 pieces at 12.50 make 375.00.
    expect(placed).toMatchObject({ code: 200, data: { payAmount: '375.00' } })
    const bought = [{ product_id: id, product_sku_id: skuList[3].id, product_name: (await row(id)).name, product_attr: '绿色,39', price_fen: 1250 }]
    expect(await lines(placed.data.id)).toEqual(bought)

    // 绿色 goes from the table: its SKU with it, the line stays as bought
    const smaller = { ...fourSkuTable(id, Array(4).fill(['', '12.5'])), attrMapList: [{ name: '颜色', valueList: ['红色'] }, { name: '尺码', valueList: ['38', '39'] }] }
    // The colour changes slowest in the table, so the first two rows are the ones of 红色, the only
    // colour left.
    smaller.pmsProductSkuList = smaller.pmsProductSkuList.slice(0, 2)
    expect((await t.call('sellerProductSku', { body: smaller, as: seller.token })).code).toBe(200)
    // The line loses its link to the deleted SKU, while the name, the options and the price are
    // its own copies and do not change.
    expect(await lines(placed.data.id)).toEqual([{ ...bought[0], product_sku_id: null }])

    expect((await t.call('sellerProductDel', { body: { id }, as: seller.token })).code).toBe(200)
    expect(await lines(placed.data.id)).toEqual([{ ...bought[0], product_sku_id: null }])
    // The SKU of 红色,38 survived the smaller table and the deletion, so it is the deleted product
    // that makes the order fail.
    expect((await placeOrder(b, id, skuList[0].id)).code).toBe(400)
  })

  /** A product on sale whose first SKU (红色,38) counts 100 pieces, or as many as asked; the others count none. */
  async function stocked(pieces = 100) {
    const id = await onSale(seller.token)
    const table = fourSkuTable(id, Array(4).fill(['', '2']))
    // The table names no loadedStock, so the figure is written outright and the count starts from
    // it.
    table.pmsProductSkuList[0].stock = String(pieces)
    expect((await t.call('sellerProductSku', { body: table, as: seller.token })).code).toBe(200)
    const skuId = (await t.call('getProductDetail', { query: { id: String(id) } })).data.skuList[0].id as number
    // Reads the stored figure itself, also when the SKU is no longer counted and the seller would
    // see empty text.
    const stockNow = async () => (await t.db.selectFrom('product_sku').select('stock').where('id', '=', skuId).executeTakeFirstOrThrow()).stock
    return { id, skuId, stockNow }
  }
  const cancel = (b: { token: string }, orderId: number) => t.call('shopOrderCancel', { body: { id: orderId }, as: b.token })
  // stock is a number as loaded and may be text once typed. loadedStock is not declared here but
  // is still in the loaded objects and is sent back with them; without it a save would set the
  // stock outright and undo what orders had taken.
  type Loaded = { id: number; attributeList: unknown[]; skuList: { promotionPrice: string; stock: number | string }[] }

  // The table is read at 100 and the order leaves 70, so each edit is applied as its difference
  // from 100. 150 adds 50 and gives 120; 50 takes 50 away and gives 20. 20 would take 80 from the
  // 70 left and is refused. Cancelling returns the 30 pieces. saved holds the stock after the
  // save, or the refusal's message when it is text.
  it.each<[string, (table: Loaded) => void, { saved: number | string; afterCancel: number }]>([
    ['changes only the prices', (table) => table.skuList.forEach((s) => (s.promotionPrice = '3.5')), { saved: 70, afterCancel: 100 }],
    ['raises the stock to 150', (table) => (table.skuList[0].stock = '150'), { saved: 120, afterCancel: 150 }],
    ['lowers the stock to 50', (table) => (table.skuList[0].stock = 50), { saved: 20, afterCancel: 50 }],
    ['lowers the stock to 20, below what the order took from what was left', (table) => ((table.skuList[0].stock = '20'), (table.skuList[1].promotionPrice = '9')), { saved: '「红色,38」的库存在您编辑时已有订单占用，现余70件，请重新打开规格后再设置', afterCancel: 100 }],
  ])('applies the change of a table opened before an order came in: the seller %s', async (_, edit, expected) => {
    const { id, skuId, stockNow } = await stocked()
    // The table must be loaded before the order is placed; loaded afterwards it would read 70, and
    // there would be no gap between the seller's figure and the stored one.
    const loaded = (await t.call('getSellerProductDetail', { query: { id: String(id) }, as: seller.token })).data as Loaded
    const b = await buyer()
    const placed = await placeOrder(b, id, skuId)
    expect(await stockNow()).toBe(70)

    edit(loaded)
    // Taken after the order and before the save, so it is the state a refused save has to leave
    // behind.
    const before = (await t.call('getProductDetail', { query: { id: String(id) } })).data
    const saved = await t.call('sellerProductSku', { body: { id, attrMapList: loaded.attributeList, pmsProductSkuList: loaded.skuList }, as: seller.token })
    if (typeof expected.saved === 'string') {
      // The refusal comes after the old option groups were already deleted within the save, so an
      // unchanged detail shows that the whole transaction was rolled back.
      expect(saved).toMatchObject({ code: 409, msg: expected.saved })
      // nothing of the refused table was written, its prices neither
      expect((await t.call('getProductDetail', { query: { id: String(id) } })).data).toEqual(before)
      expect(await stockNow()).toBe(70)
    } else {
      expect(saved.code).toBe(200)
      expect(await stockNow()).toBe(expected.saved)
    }
    expect((await cancel(b, placed.data.id)).code).toBe(200)
    expect(await stockNow()).toBe(expected.afterCancel)
  })

  it('moves no stock for an order placed and cancelled while the table was open, and stops counting where the seller empties the figure', async () => {
    const { id, skuId, stockNow } = await stocked()
    const loaded = (await t.call('getSellerProductDetail', { query: { id: String(id) }, as: seller.token })).data as Loaded
    const b = await buyer()
    // Placed and cancelled at once, this order brings the figure back to 100, the same as in the
    // loaded table; the next one leaves 70.
    expect((await cancel(b, (await placeOrder(b, id, skuId)).data.id)).code).toBe(200)
    const again = await placeOrder(b, id, skuId)
    expect((await t.call('sellerProductSku', { body: { id, attrMapList: loaded.attributeList, pmsProductSkuList: loaded.skuList }, as: seller.token })).code).toBe(200)
    // stock and loadedStock both say 100, so the save moves nothing. Writing the 100 outright
    // would have given back the 30 pieces the second order holds.
    expect(await stockNow()).toBe(70)

    const reloaded = (await t.call('getSellerProductDetail', { query: { id: String(id) }, as: seller.token })).data as Loaded
    // A new read brings a new starting figure, so a change made now would be measured from 70.
    expect(reloaded.skuList[0]).toMatchObject({ stock: 70, loadedStock: 70 })
    // An emptied figure only switches the counting off; the save leaves the stored number where it
    // is.
    reloaded.skuList[0].stock = ''
    expect((await t.call('sellerProductSku', { body: { id, attrMapList: reloaded.attributeList, pmsProductSkuList: reloaded.skuList }, as: seller.token })).code).toBe(200)
    expect((await t.call('getSellerProductDetail', { query: { id: String(id) }, as: seller.token })).data.skuList[0].stock).toBe('')
    // the order still gives back what it took, into a figure no longer counted
    expect((await cancel(b, again.data.id)).code).toBe(200)
    // Five orders ask for 150 pieces, more than the 100 the stored figure can have reached, so
    // they all succeed only if the figure is no longer checked.
    const many = await Promise.all(Array.from({ length: 5 }, () => placeOrder(b, id, skuId)))
    expect(many.every((r) => r.code === 200)).toBe(true)
  })

  it('ends at the figure the seller set when many saves of an opened table and many orders run at once', async () => {
    const { id, skuId, stockNow } = await stocked(10_000)
    const loaded = (await t.call('getSellerProductDetail', { query: { id: String(id) }, as: seller.token })).data as Loaded
    const buyers = await Promise.all([buyer(), buyer(), buyer()])
    // Varies only the price from save to save, 300 fen being sent as 3.00. Every save carries the
    // stock and loadedStock of the first read.
    const body = (fen: number) => ({ id, attrMapList: loaded.attributeList, pmsProductSkuList: loaded.skuList.map((s) => ({ ...s, promotionPrice: (fen / 100).toFixed(2) })) })
    // saves and orders interleaved, as they come in
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, n) => (n % 5 < 2 ? t.call('sellerProductSku', { body: body(300 + n), as: seller.token }) : placeOrder(buyers[n % 3], id, skuId).then((a) => ({ ...a, buyer: buyers[n % 3] })))),
    )
    // All 50 must succeed, so no save or order may fail from waiting on another's rows.
    expect(answers.map((a) => a.code)).toEqual(Array(50).fill(200))
    // Only the order answers were given a buyer, so that key tells them from the saves: of every
    // five calls two are saves and three are orders, which makes 20 and 30.
    const orders = answers.filter((a): a is typeof a & { buyer: { token: string } } => 'buyer' in a)
    expect(orders).toHaveLength(30)
    // 30 orders of 30 pieces leave 9,100. A save that wrote its figure outright would put the
    // stock back to 10,000 midway and lose the orders placed before it.
    expect(await stockNow()).toBe(10_000 - 30 * 30)
    for (const o of orders) expect((await cancel(o.buyer, o.data.id)).code).toBe(200)
    // With each order giving back its 30 pieces the figure returns to where it started; a lost or
    // doubled movement during the rush would leave it above or below.
    expect(await stockNow()).toBe(10_000)
  })
})
