/*
 * Runs the seller sole operations against a whole test app and checks the effect in the member's
 * list, the public catalogue, the picture search and the stored row. Reviews are given through the
 * admin verbs, since a sole moves from waiting to passed or failed there and goes back to waiting
 * on an edit. One app, its members and a category are set up once and shared, so soles pile up
 * from test to test. Counters give each sole its own picture and name, and some expectations
 * depend on which member has published so far.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verbs } from '../../admin/verbs'
import { drawSole } from '../../pictures'
import { testApp, type Answer, type TestApp } from '../../test/helpers'
import { createBuiltInMatcher, type PictureMatcher } from '../picsearch'
import { publishingRules } from './service'
import { addCategory, addSole, uploadPicture } from '../catalogue/soleFixtures'

const add = '/api/sample/add'
const publicList = '/api/sample/appList'

/**
 * Filled in by beforeAll, so these are still undefined while the case tables are being built; a
 * table that needs them has to wrap its calls in functions.
 */
let t: TestApp
let salesman: { token: string; id: number }
let rival: { token: string; id: number }
let buyer: { token: string; id: number }
let category: { id: number; name: string }
let phones = 13900000400

const member = async (asSalesman: boolean) => {
  const phone = String(++phones)
  const { token, member } = await t.signIn(phone)
  if (asSalesman) await verbs['make-salesman'].run(t.db, [phone])
  return { token, id: member.id }
}
/**
 * The verdict is passed as separate words, as on a command line; the words after 'fail' come back
 * joined by a space as the remark.
 */
const review = (id: number, ...verdict: string[]) => verbs.review.run(t.db, ['sole', String(id), ...verdict])
const ids = (res: Answer) => res.data.list.map((s: { id: number }) => s.id)
/**
 * Reads the row whatever its state, taken down or not, so tests can still look at a sole after its
 * deletion.
 */
const row = (id: number) => t.db.selectFrom('sample').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

/**
 * Holds the number of the last picture drawn. Calling drawSole(drawn) again draws that same sole,
 * which is how the search tests get a matching picture, as long as nothing else was drawn in
 * between.
 */
let drawn = 20000
/** A sole picture of its own, uploaded by the member. */
const picture = async (token: string) => uploadPicture(t, token, await drawSole(++drawn))
/**
 * The picture is awaited before the name is built, so the name carries that picture's number.
 * Forms must be made one after another: two at once could both read the later number and share a
 * name. A change is applied last, but a picture is drawn and uploaded even when the change
 * replaces it.
 */
const form = async (token: string, change: Record<string, unknown> = {}) => ({
  id: 0,
  firstCategoryId: category.id,
  pic: await picture(token),
  name: `ZQ-${drawn}`,
  promotionPrice: '',
  spec: '',
  boutique: '',
  groupSpData: '',
  ...change,
})

/** Publishes a sole through the app's operation and answers its id. */
async function publish(token: string, change: Record<string, unknown> = {}) {
  // The body is kept because its name is the key for finding the new row's id, so a name given in
  // the change must be unique too.
  const body = await form(token, change)
  const res = await t.call('sellerSampleAdd', { body, as: token })
  // Stops here on a refusal, so that the test fails with the reason and not later on a missing
  // row.
  if (res.code !== 200) throw new Error(`publish refused: ${res.msg}`)
  const found = await t.db.selectFrom('sample').select('id').where('name', '=', body.name as string).executeTakeFirstOrThrow()
  return found.id
}

beforeAll(async () => {
  t = await testApp()
  // Unlike the rival, this member is not promoted here; the order test below relies on the test
  // app's own data making it a salesman.
  const s = await t.signIn('13800000002')
  salesman = { token: s.token, id: s.member.id }
  rival = await member(true)
  buyer = await member(false)
  // Only a category without a parent is accepted for a sole, hence the filter.
  category = await t.db.selectFrom('sample_category').select(['id', 'name']).where('parent_id', 'is', null).orderBy('sort').executeTakeFirstOrThrow()
})
afterAll(() => t.close())

describe('publishing a sole', () => {
  it('keeps a new sole out of the catalogue until the review passes it, then finds it by its picture', async () => {
    const body = await form(salesman.token, { spec: ' 36-44 ', boutique: 'EVA', groupSpData: '瑞安鞋材' })
    expect(await t.call('sellerSampleAdd', { body, as: salesman.token })).toMatchObject({ code: 200, msg: '发布成功，请等待审核' })
    const [mine] = (await t.call('getSellerSampleList', { as: salesman.token })).data.list
    // The spaces around the spec are gone, a blank price is shown as '0.00', and state 0 means
    // waiting for review.
    expect(mine).toMatchObject({ name: body.name, pic: body.pic, firstCategoryId: category.id, firstCategoryName: category.name, spec: '36-44', boutique: 'EVA', groupSpData: '瑞安鞋材', promotionPrice: '0.00', verifyStatus: 0, verifyRemark: '' })
    expect(ids(await t.call('getSampleList', { query: { name: body.name } }))).toEqual([])
    // its publisher can open it to edit it, nobody else can
    expect((await t.call('getSampleDetail', { query: { id: String(mine.id) }, as: salesman.token })).code).toBe(200)
    expect((await t.call('getSampleDetail', { query: { id: String(mine.id) }, as: buyer.token })).code).toBe(400)

    expect(await review(mine.id, 'pass')).toBe(`sole ${mine.id}: passed`)
    expect(ids(await t.call('getSampleList', { query: { name: body.name } }))).toEqual([mine.id])
    // Another member uploads the same drawing again, so the match comes from what the picture
    // shows and not from its address.
    const search = await t.call('getSampleSearch', { query: { pic: await uploadPicture(t, buyer.token, await drawSole(drawn)) } })
    expect(ids(search)[0]).toBe(mine.id)
    expect((await row(mine.id)).pic_features).not.toBe('')
    // the first test here starts the feature threads, while the whole suite runs at once
  }, 20_000)

  it('shows a failed review with its remark, and an edit sends the sole back to review keeping its price', async () => {
    const id = await publish(salesman.token, { promotionPrice: '12.50' })
    await review(id, 'pass')
    // A verdict can be replaced: the sole was passed a moment ago, and failing it must also remove
    // it from the catalogue.
    await review(id, 'fail', '图片', '不清晰')
    expect((await t.call('getSellerSampleList', { query: { verifyStatus: '2' }, as: salesman.token })).data.list[0]).toMatchObject({ id, verifyStatus: 2, verifyRemark: '图片 不清晰', promotionPrice: '12.50' })
    // The large page matters: on a short one the sole could be absent merely because it fell on a
    // later page.
    expect(ids(await t.call('getSampleList', { query: { pageSize: '100' } }))).not.toContain(id)

    // the form as the edit page sends it: every field loaded, the price carried back as it came
    const { product } = (await t.call('getSampleDetail', { query: { id: String(id) }, as: salesman.token })).data
    const edited = { id: product.id, firstCategoryId: product.firstCategoryId, pic: product.pic, name: `${product.name}-B`, promotionPrice: product.promotionPrice, spec: '38-45', boutique: product.boutique, groupSpData: product.groupSpData }
    expect(await t.call('sellerSampleUpd', { body: edited, as: salesman.token })).toMatchObject({ code: 200, msg: '保存成功，请等待审核' })
    // The price went out as 12.50, was carried back as text and is still 1250 fen. The old remark
    // is cleared together with the failed state.
    expect(await row(id)).toMatchObject({ name: `${product.name}-B`, spec: '38-45', promotion_price_fen: 1250, verify_status: 0, verify_remark: '' })

    // a form that lost the price leaves it as it was
    await t.call('sellerSampleUpd', { body: { ...edited, id: String(id), promotionPrice: '' }, as: salesman.token })
    expect((await row(id)).promotion_price_fen).toBe(1250)
  })

  it('takes a passed sole out of the catalogue while its edit waits for review', async () => {
    const id = await publish(salesman.token)
    await review(id, 'pass')
    const stored = await row(id)
    // The form repeats the stored category, picture and name, so even an edit that changes none of
    // them sends the sole back to review.
    await t.call('sellerSampleUpd', { body: { id, firstCategoryId: String(stored.first_category_id), pic: stored.pic, name: stored.name }, as: salesman.token })
    expect(ids(await t.call('getSampleList', { query: { name: stored.name } }))).toEqual([])
  })

  it('keeps the second category only while the first stays the same', async () => {
    const other = await addCategory(t.db, '测试底')
    const child = await addCategory(t.db, '测试子类', other)
    // Inserted straight into the database, because the publishing form carries only a first
    // category.
    const id = await addSole(t.db, { name: 'ZQ-two-levels', first_category_id: other, second_category_id: child, member_id: salesman.id })
    const base = { id, pic: (await row(id)).pic, name: 'ZQ-two-levels' }
    await t.call('sellerSampleUpd', { body: { ...base, firstCategoryId: other }, as: salesman.token })
    expect((await row(id)).second_category_id).toBe(child)
    // The child belongs to the category being left, so keeping it would pair it with a parent that
    // is not its own.
    await t.call('sellerSampleUpd', { body: { ...base, firstCategoryId: category.id }, as: salesman.token })
    expect((await row(id)).second_category_id).toBeNull()
  })

  it('replaces the picture in the search index when an edit brings a new one', async () => {
    const id = await publish(salesman.token)
    await review(id, 'pass')
    // Read before the edit, as the old features are compared with the new ones at the end.
    const stored = await row(id)
    const pic = await picture(salesman.token)
    await t.call('sellerSampleUpd', { body: { id, firstCategoryId: stored.first_category_id, pic, name: stored.name }, as: salesman.token })
    // The edit put the sole back to waiting, so it needs a second pass before the search can show
    // it.
    await review(id, 'pass')
    const search = await t.call('getSampleSearch', { query: { pic: await uploadPicture(t, buyer.token, await drawSole(drawn)) } })
    expect(ids(search)[0]).toBe(id)
    expect((await row(id)).pic_features).not.toBe(stored.pic_features)
  })
})

describe('what the app may not decide', () => {
  it.each([
    ['the review state', { verifyStatus: 1 }, 'verifyStatus'],
    ['the review remark', { verifyRemark: '' }, 'verifyRemark'],
    ['the recommendation', { recommendStatus: 1 }, 'recommendStatus'],
    ['the publisher', { memberId: 1 }, 'memberId'],
  ])('refuses %s on a new sole and on an edit, changing nothing', async (_, extra, field) => {
    // Counting rows works because building the form uploads a picture but adds no sole.
    const before = (await t.db.selectFrom('sample').select('id').execute()).length
    expect(await t.call('sellerSampleAdd', { body: { ...(await form(salesman.token)), ...extra }, as: salesman.token })).toMatchObject({ code: 400, msg: `参数错误：不支持的字段 ${field}` })
    expect((await t.db.selectFrom('sample').select('id').execute()).length).toBe(before)

    const id = await publish(salesman.token)
    const stored = await row(id)
    // The new name would be a valid change by itself. The row must stay equal to the stored one,
    // which shows that the whole edit is refused and not just the extra field dropped.
    const res = await t.call('sellerSampleUpd', { body: { id, firstCategoryId: stored.first_category_id, pic: stored.pic, name: 'changed', ...extra }, as: salesman.token })
    expect(res.code).toBe(400)
    expect(await row(id)).toEqual(stored)
  })

  it.each([
    ['no category', { firstCategoryId: '' }, '请选择类目'],
    ['no picture', { pic: '' }, '请上传主图'],
    ['a blank model number', { name: '   ' }, '请输入型号'],
    ['an unknown category', { firstCategoryId: 999999 }, '类目不存在，请重新选择'],
    ['a picture from elsewhere', { pic: 'https://elsewhere.example/a.jpg' }, '图片无效，请重新上传'],
    ['an id on a new sole', { id: 5 }, '参数错误：字段 id 无效'],
    ['a price with three decimals', { promotionPrice: '1.005' }, '参数错误：字段 promotionPrice 无效'],
    ['a negative price', { promotionPrice: -1 }, '参数错误：字段 promotionPrice 无效'],
  ])('refuses a sole with %s', async (_, change, msg) => {
    // The form is valid apart from the one change, so the message belongs to that field. A name of
    // spaces counts as missing, and a new sole must come with id 0.
    expect(await t.call('sellerSampleAdd', { body: await form(salesman.token, change), as: salesman.token })).toMatchObject({ code: 400, msg })
  })

  it('refuses a picture another member uploaded', async () => {
    // The picture is a real upload, but by the buyer: having been uploaded here is not enough, it
    // must be the publisher's own.
    expect(await t.call('sellerSampleAdd', { body: await form(salesman.token, { pic: await picture(buyer.token) }), as: salesman.token })).toMatchObject({ code: 400, msg: '图片无效，请重新上传' })
  })

  it('refuses a sub-category as the category', async () => {
    // The sub-category exists, yet the lookup asks for a row without a parent, so the answer is
    // the same as for an unknown id.
    const child = await t.db.selectFrom('sample_category').select('id').where('parent_id', '=', category.id).executeTakeFirstOrThrow()
    expect((await t.call('sellerSampleAdd', { body: await form(salesman.token, { firstCategoryId: child.id }), as: salesman.token })).msg).toBe('类目不存在，请重新选择')
  })
})

describe('whose soles', () => {
  it('lists only the member’s own soles, by review state, newest first', async () => {
    // The rival has published nothing before this test, so the lists can be compared in full.
    // Reviews do not alter the order, which follows creation time and then id, so soles created at
    // the same moment still have a fixed order.
    const waiting = await publish(rival.token)
    const passed = await publish(rival.token)
    const failed = await publish(rival.token)
    await review(passed, 'pass')
    await review(failed, 'fail', '型号重复')
    const list = (verifyStatus?: string) => t.call('getSellerSampleList', { query: verifyStatus === undefined ? {} : { verifyStatus }, as: rival.token }).then(ids)
    expect(await list()).toEqual([failed, passed, waiting])
    expect(await list('')).toEqual([failed, passed, waiting])
    expect(await list('0')).toEqual([waiting])
    expect(await list('1')).toEqual([passed])
    expect(await list('2')).toEqual([failed])
    expect(await t.call('getSellerSampleList', { query: { verifyStatus: '3' }, as: rival.token })).toMatchObject({ code: 400 })
    // Holds only while the buyer has published nothing; a later test publishes as this member.
    expect(await t.call('getSellerSampleList', { as: buyer.token }).then(ids)).toEqual([])
  })

  // Both requests are well formed, so only ownership can refuse them. The edit even sends a
  // picture the rival did not upload, and the answer is still about the sole.
  it.each([
    ['edit', async (id: number) => t.call('sellerSampleUpd', { body: { id, firstCategoryId: category.id, pic: (await row(id)).pic, name: 'taken' }, as: rival.token })],
    ['delete', async (id: number) => t.call('sellerSampleDel', { body: { id }, as: rival.token })],
  ])('never lets another salesman %s a sole', async (_, act) => {
    const id = await publish(salesman.token)
    const stored = await row(id)
    expect(await act(id)).toMatchObject({ code: 400, msg: '鞋底不存在或已删除' })
    expect(await row(id)).toEqual(stored)
  })

  it('never lets a member edit or delete a sole the business listed', async () => {
    // These soles have no member id, and in SQL a comparison with null is never true, so a search
    // by owner cannot find them.
    const business = await t.db.selectFrom('sample').selectAll().where('member_id', 'is', null).executeTakeFirstOrThrow()
    expect((await t.call('sellerSampleDel', { body: { id: business.id }, as: salesman.token })).code).toBe(400)
    expect((await t.call('sellerSampleUpd', { body: { id: business.id, firstCategoryId: business.first_category_id, pic: business.pic, name: 'x' }, as: salesman.token })).code).toBe(400)
    expect(await row(business.id)).toEqual(business)
  })

  it('lets any member publish, and sends requests on an ordinary member’s sole to every salesman', async () => {
    const id = await publish(buyer.token)
    await review(id, 'pass')
    // A new member has no earlier orders, so the first lookup needs no sorting; the second one
    // does, and takes the highest id.
    const other = await member(false)
    const order = { receiverName: '林女士', receiverPhone: '13912345678', orderItemList: [{ productId: id }] }
    expect((await t.call('placeOrder', { body: order, as: other.token })).code).toBe(200)
    const placed = await t.db.selectFrom('sample_order').select(['seller_id']).where('member_id', '=', other.id).executeTakeFirstOrThrow()
    expect(placed.seller_id).toBeNull()

    // a salesman's own sole still sends its requests to that salesman alone
    const ownId = await publish(salesman.token)
    await review(ownId, 'pass')
    expect((await t.call('placeOrder', { body: { ...order, orderItemList: [{ productId: ownId }] }, as: other.token })).code).toBe(200)
    const addressed = await t.db.selectFrom('sample_order').select(['seller_id']).where('member_id', '=', other.id).orderBy('id', 'desc').executeTakeFirstOrThrow()
    expect(addressed.seller_id).toBe(salesman.id)
  })
})

describe('deleting a sole', () => {
  it('takes it out of the member’s list, the catalogue and the picture search, once', async () => {
    const id = await publish(salesman.token)
    await review(id, 'pass')
    expect(await t.call('sellerSampleDel', { body: { id: String(id) }, as: salesman.token })).toMatchObject({ code: 200, msg: '删除成功' })
    expect(await t.call('getSellerSampleList', { query: { pageSize: '100' }, as: salesman.token }).then(ids)).not.toContain(id)
    // The name can still be read because deleting marks the row and leaves it in the table.
    expect(ids(await t.call('getSampleList', { query: { name: (await row(id)).name } }))).toEqual([])
    const search = await t.call('getSampleSearch', { query: { pic: await uploadPicture(t, buyer.token, await drawSole(drawn)) } })
    expect(ids(search)).not.toContain(id)
    expect(await t.call('sellerSampleDel', { body: { id }, as: salesman.token })).toMatchObject({ code: 400, msg: '鞋底不存在或已删除' })
    // A review looks only at soles not taken down, so a verdict cannot bring a deleted one back.
    await expect(review(id, 'pass')).rejects.toThrow(`No sole ${id}`)
  })
})

describe('the picture work of publishing', () => {
  it('never holds the database: the catalogue answers while a new sole’s picture is still being read', async () => {
    const builtIn = createBuiltInMatcher()
    // Placeholders until the promises below are built; a promise runs its function at once, so
    // both hold the real resolvers before the matcher is used.
    let reading = () => {}
    let release = () => {}
    const started = new Promise<void>((r) => (reading = r))
    const gate = new Promise<void>((r) => (release = r))
    const matcher: PictureMatcher = {
      ...builtIn,
      // Reports that the picture work has begun, then waits at the gate, which holds the
      // publishing request at that point for as long as the test needs.
      async features(image) {
        reading()
        await gate
        return builtIn.features(image)
      },
    }
    const app = await testApp({ matcher })
    try {
      const seller = await app.signIn('13900000490')
      const pic = await uploadPicture(app, seller.token, await drawSole(++drawn))
      // Not awaited here: the request cannot finish until the gate opens, so waiting for it now
      // would hang the test.
      const publishing = app.post(add, { id: 0, firstCategoryId: category.id, pic, name: 'ZQ-slow' }, seller.token)
      // Makes sure the request has reached the picture work; without this the catalogue might
      // answer before there was anything to wait on.
      await started
      // before, the insert's transaction waited on the picture with the only connection
      expect((await app.get(publicList)).code).toBe(200)
      release()
      expect(await publishing).toMatchObject({ code: 200 })
    } finally {
      // Opens the gate even when a check above failed, so the held request can end before the app
      // closes. Releasing twice does no harm, as a promise settles once.
      release()
      await app.close()
    }
  })

  // each of the 32 soles has its picture described first, which takes room when the whole suite runs at once
  it('refuses a member who publishes faster than the limit, for a while', async () => {
    // A new member starts with an unused allowance, whatever the other tests have published.
    const seller = await member(true)
    const pic = await picture(seller.token)
    const attempt = (n: number) => t.call('sellerSampleAdd', { body: { id: 0, firstCategoryId: category.id, pic, name: `ZQ-burst-${n}` }, as: seller.token })
    for (let n = 0; n < publishingRules.limit; n++) expect((await attempt(n)).code).toBe(200)
    // Attempts 0 to limit - 1 were accepted, so this is the first one over the limit.
    expect(await attempt(publishingRules.limit)).toMatchObject({ code: 429, msg: '发布过于频繁，请稍后再试' })
    // another member is not held back by this one
    expect((await t.call('sellerSampleAdd', { body: await form(rival.token), as: rival.token })).code).toBe(200)
    // Moves the test's clock past the window without really waiting.
    t.clock.advance(publishingRules.window)
    expect((await attempt(publishingRules.limit + 1)).code).toBe(200)
  }, 20_000)
})
