/*
 * Runs the shop's public endpoints against one test app: the category tree, product detail,
 * reviews with their counts, and banners. The app and its database are shared by the whole file,
 * so what beforeAll inserts and what a test deletes stays for the tests after it. Seeded products
 * are found by name, because their ids are not fixed here. The rows added in beforeAll cover what
 * the seed is not relied on for: products buyers may not open, and option ids whose numeric and
 * text orders differ.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'

/**
 * The two paths serve the refusal table further down, which calls by address through t.get; the
 * other tests call by operation name.
 */
const reviews = '/api/pmsComment/appList'
const counts = '/api/pmsComment/appTabCount'

let t: TestApp
/**
 * Ids by state name, filled in beforeAll. The it.each table is built before beforeAll runs, so it
 * can carry only the state names, and the test body looks the id up here.
 */
const hidden: Record<string, number> = {}
let fixture = 0

/**
 * Throws when no product has the name, so a renamed seed product fails here and not in a later
 * assertion.
 */
const productOf = (name: string) => t.db.selectFrom('product').select('id').where('name', '=', name).executeTakeFirstOrThrow()

beforeAll(async () => {
  t = await testApp()
  // The three state columns are left out, so each insert has to spell out its own state.
  const base = { member_id: null, pic: '/uploads/seed-product-1.jpg', pic_features: '', carousel_pic_list: '[]', detail_pic_list: '[]', detail_html: '', first_category_id: 2, second_category_id: null, promotion_price_fen: 500, recommend_status: 0, verify_remark: '', created_at: '2025-03-02T00:00:00.000Z', updated_at: '2025-03-02T00:00:00.000Z' }
  const insert = async (name: string, state: { verify_status: number; publish_status: number; deleted_at: string | null }) =>
    (await t.db.insertInto('product').values({ ...base, name, ...state }).returning('id').executeTakeFirstOrThrow()).id
  // Each of the four rows fails one condition and meets the others, so the message a test gets can
  // come from that condition alone. This one is listed and not deleted, but still waits for
  // review.
  hidden.waiting = await insert('待审核扣', { verify_status: 0, publish_status: 1, deleted_at: null })
  hidden.failed = await insert('未通过扣', { verify_status: 2, publish_status: 1, deleted_at: null })
  hidden.withdrawn = await insert('已下架扣', { verify_status: 1, publish_status: 0, deleted_at: null })
  hidden.deleted = await insert('已删除扣', { verify_status: 1, publish_status: 1, deleted_at: '2025-03-03T00:00:00.000Z' })

  // The first group's option has the larger id, and the two ids differ in length: the key sorts them as numbers.
  fixture = await insert('排序扣', { verify_status: 1, publish_status: 1, deleted_at: null })
  // The sort values put the colour group before the size group, which is the order the detail must
  // answer them in.
  const [colour, size] = await t.db.insertInto('product_spec').values([{ product_id: fixture, name: '颜色', sort: 0 }, { product_id: fixture, name: '尺寸', sort: 1 }]).returning('id').execute()
  // Sorted as texts, 100000 would come before 99999 and give the key 100000_99999; sorted as
  // numbers, the key is 99999_100000. The 25mm option gets no SKU, so the detail must list an
  // option that no combination uses.
  await t.db.insertInto('product_spec_value').values([{ id: 100000, spec_id: colour.id, value: '黑色', sort: 0 }, { id: 99999, spec_id: size.id, value: '20mm', sort: 0 }, { id: 100001, spec_id: size.id, value: '25mm', sort: 1 }]).execute()
  // stock_limited is left to the column's default. The detail test expects the number 40, which
  // the service gives only for a SKU whose stock is limited.
  const sku = await t.db.insertInto('product_sku').values({ product_id: fixture, price_fen: 1250, promotion_price_fen: 990, stock: 40, created_at: base.created_at }).returning('id').executeTakeFirstOrThrow()
  // The larger id is linked first, in group order, so the expected key comes out only if the
  // service reorders the ids.
  await t.db.insertInto('product_sku_value').values([{ sku_id: sku.id, value_id: 100000 }, { sku_id: sku.id, value_id: 99999 }]).execute()
})
afterAll(() => t.close())

describe('the product category tree', () => {
  it('answers the two levels, one top-level node when named, and sellers the very tree buyers browse', async () => {
    const whole = (await t.call('getProductTreeList')).data
    expect(whole.map((n: { id: number; name: string }) => [n.id, n.name])).toEqual([[1, '成品鞋'], [2, '扣件']])
    expect(whole[0].children.map((c: { name: string }) => c.name)).toEqual(['运动鞋', '休闲鞋', '皮鞋', '靴子', '童鞋'])
    // An empty id counts as no id at all, so it answers the whole tree and is not refused.
    expect((await t.call('getProductTreeList', { query: { id: '' } })).data).toEqual(whole)

    const fasteners = (await t.call('getProductTreeList', { query: { id: '2' } })).data
    // Naming a top-level node still answers a list, with that one node in it.
    expect(fasteners).toEqual([whole[1]])
    expect(fasteners[0].children.map((c: { name: string }) => c.name)).toEqual(['金属扣', '塑料扣', '魔术贴', '鞋眼气眼'])
    // The id of a second-level category is valid but matches no top-level row, so the answer is an
    // empty list and not an error.
    expect((await t.call('getProductTreeList', { query: { id: String(whole[1].children[0].id) } })).data).toEqual([])

    // fixStatus is accepted but changes nothing: the route hands only the id to the service.
    expect((await t.call('getProductTreeList', { query: { fixStatus: '1' } })).data).toEqual(whole)
    expect((await t.call('getProductTreeList', { query: { fixStatus: '1', id: '2' } })).data).toEqual(fasteners)
  })

  it.each<Record<string, string>>([{ id: 'shoes' }, { fixStatus: '2' }, { type: '1' }])('refuses the query %o', async (query) => {
    expect((await t.call('getProductTreeList', { query })).code).toBe(400)
  })
})

describe('the product detail', () => {
  it('answers a product with two groups, one combination for each pair of options, priced in yuan', async () => {
    const { id } = await productOf('轻量透气跑步鞋 男款')
    const { data, code } = await t.call('getProductDetail', { query: { id: String(id) } })
    expect(code).toBe(200)
    expect(data.product).toMatchObject({ id, name: '轻量透气跑步鞋 男款', promotionPrice: '159.00', firstCategoryName: '成品鞋', secondCategoryName: '运动鞋' })
    expect(data.product.carouselPicList.length).toBeGreaterThanOrEqual(2)
    expect(data.specList.map((g: { name: string }) => g.name)).toEqual(['颜色', '尺码'])
    // Taking the groups by position is sound because the line above has just fixed their order.
    const [colours, sizes] = data.specList as { value: { id: number; value: string }[] }[]
    expect(sizes.value.map((o) => o.value)).toEqual(['39', '40', '41', '42', '43', '44'])
    // The number of colours is not fixed here, so the expected count is computed: two colours with
    // the six sizes would make 12 SKUs.
    expect(data.skuList).toHaveLength(colours.value.length * sizes.value.length)
    // Builds the key on its own instead of importing specKey, so a change of the format there
    // fails here. Options 12 and 7 give 7_12.
    const keyOf = (a: number, b: number) => [a, b].sort((x, y) => x - y).join('_')
    const keys = colours.value.flatMap((c) => sizes.value.map((s) => keyOf(c.id, s.id)))
    // Both sides are sorted as texts because this compares the set of keys, not the order of the
    // SKUs.
    expect(data.skuList.map((s: { specIds: string }) => s.specIds).sort()).toEqual(keys.sort())
    const first = data.skuList.find((s: { specIds: string }) => s.specIds === keyOf(colours.value[0].id, sizes.value[0].id))
    expect(first).toMatchObject({ price: '207.00', promotionPrice: '159.00', stock: expect.any(Number) })
    // Index 5 is size 44, which costs ten yuan more than size 39 in the same colour: 169.00
    // against 159.00. It shows that prices belong to the SKU and not to the product.
    const large = data.skuList.find((s: { specIds: string }) => s.specIds === keyOf(colours.value[0].id, sizes.value[5].id))
    expect(large.promotionPrice).toBe('169.00')
  })

  it('keys a combination by its option ids in ascending numeric order, whatever the group order', async () => {
    const { data } = await t.call('getProductDetail', { query: { id: String(fixture) } })
    expect(data.specList).toEqual([
      { name: '颜色', value: [{ id: 100000, value: '黑色' }] },
      { name: '尺寸', value: [{ id: 99999, value: '20mm' }, { id: 100001, value: '25mm' }] },
    ])
    expect(data.skuList).toEqual([{ id: expect.any(Number), specIds: '99999_100000', price: '12.50', promotionPrice: '9.90', stock: 40 }])
  })

  it('answers a product without groups with empty lists, sold at its own price; one with a single group', async () => {
    const plain = await productOf('厚底松糕小白鞋')
    // Without SKUs the product's own promotionPrice is the one to sell at, so it has to be there
    // although both lists are empty.
    expect((await t.call('getProductDetail', { query: { id: String(plain.id) } })).data).toMatchObject({ specList: [], skuList: [], product: { promotionPrice: '119.00' } })
    const sized = await productOf('飞织网面运动鞋 女款')
    const { data } = await t.call('getProductDetail', { query: { id: String(sized.id) } })
    expect(data.specList).toEqual([{ name: '尺码', value: ['35', '36', '37', '38', '39'].map((value) => ({ id: expect.any(Number), value })) }])
    // With a single group the key is the option id alone, without an underscore. The comparison
    // also fixes that the SKUs come in the order of the sizes.
    expect(data.skuList.map((s: { specIds: string }) => s.specIds)).toEqual(data.specList[0].value.map((o: { id: number }) => String(o.id)))
  })

  it.each([
    ['waiting', '商品暂未上架'],
    ['failed', '商品暂未上架'],
    ['withdrawn', '商品已下架'],
    ['deleted', '商品已删除'],
  ])('refuses a %s product with its reason', async (state, msg) => {
    // The id is read when the test runs, after beforeAll has filled the record.
    expect(await t.call('getProductDetail', { query: { id: String(hidden[state]) } })).toMatchObject({ code: 400, msg })
  })

  it('refuses an unknown product and a malformed id', async () => {
    // A well-formed id without a row gets the service's own message; the malformed and the absent
    // id below are checked for the code alone.
    expect(await t.call('getProductDetail', { query: { id: '999999' } })).toMatchObject({ code: 400, msg: '商品不存在' })
    expect((await t.call('getProductDetail', { query: { id: 'x' } })).code).toBe(400)
    expect((await t.call('getProductDetail')).code).toBe(400)
  })
})

describe('the product reviews', () => {
  const star = (list: { star: number }[]) => list.map((r) => r.star)

  it('splits the reviews into good, medium and bad, the counts adding up to all of them', async () => {
    const { id } = await productOf('飞织网面运动鞋 女款')
    const all = (await t.call('getProductComment', { query: { productId: String(id), pageSize: '100' } })).data
    // More than six reviews are needed for the paging test below to have a second page.
    expect(all.total).toBeGreaterThan(6)
    // An empty good is accepted here and filters nothing, since the counts cover all three classes
    // at once.
    const count = (await t.call('getProductCommentCount', { query: { productId: String(id), good: '' } })).data
    expect(count.hp + count.zp + count.cp).toBe(all.total)
    // Without a review in each class, the check of the stars below would pass on an empty list and
    // prove nothing.
    expect([count.hp, count.zp, count.cp].every((n: number) => n > 0)).toBe(true)
    // The star limits are written out again rather than taken from the repository, so moving a
    // limit there fails here: 4 is still good, 2 is already bad.
    for (const [good, n, inClass] of [
      ['1', count.hp, (s: number) => s >= 4],
      ['2', count.zp, (s: number) => s === 3],
      ['3', count.cp, (s: number) => s <= 2],
    ] as const) {
      const page = (await t.call('getProductComment', { query: { productId: String(id), good, pageSize: '100' } })).data
      expect(page.total).toBe(n)
      expect(star(page.list).every(inClass)).toBe(true)
    }
  })

  it('answers the newest first, a page of 6 without a page number, each with its reviewer', async () => {
    const { id } = await productOf('飞织网面运动鞋 女款')
    const { data } = await t.call('getProductComment', { query: { productId: String(id), pageSize: '6' } })
    expect(data.list).toHaveLength(6)
    const times = data.list.map((r: { createTime: string }) => r.createTime)
    // Sorting works on a copy, because sort and reverse change the array they are called on. The
    // times have a fixed width from year to second, so text order is time order.
    expect([...times].sort().reverse()).toEqual(times)
    expect(data.list[0]).toMatchObject({
      id: expect.any(Number),
      memberIcon: expect.stringMatching(/^\/uploads\//),
      memberNickname: expect.any(String),
      star: expect.any(Number),
      content: expect.any(String),
      picList: expect.any(Array),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    const next = (await t.call('getProductComment', { query: { productId: String(id), pageSize: '6', pageNum: '2' } })).data
    expect(next.total).toBe(data.total)
    expect(next.list.map((r: { id: number }) => r.id)).not.toContain(data.list[0].id)
  })

  it('answers nothing for a product without reviews', async () => {
    const { id } = await productOf('减震篮球鞋 高帮')
    expect((await t.call('getProductComment', { query: { productId: String(id) } })).data).toEqual({ list: [], total: 0 })
    // Counting over no rows still yields one row of zeros, so the answer is three zeros and not an
    // error.
    expect((await t.call('getProductCommentCount', { query: { productId: String(id) } })).data).toEqual({ hp: 0, zp: 0, cp: 0 })
  })

  it('loses a reviewer’s reviews when the reviewer erases the account, the counts with them', async () => {
    const { id } = await productOf('飞织网面运动鞋 女款')
    // Taken before the erasure, and with a page size meant to hold all the reviews, because the
    // reviewer's own are counted from this list.
    const before = (await t.call('getProductComment', { query: { productId: String(id), pageSize: '100' } })).data
    const { token, member } = await t.signIn('13900000013')
    // Counts the member's reviews on all products. It has to be above zero, or the empty result at
    // the end would hold even if the erasure deleted nothing.
    const own = (await t.db.selectFrom('product_comment').select('id').where('member_id', '=', member.id).execute()).length
    expect(own).toBeGreaterThan(0)
    // The answer carries no member id, so the reviewer is recognised by nickname.
    const theirs = before.list.filter((r: { memberNickname: string }) => r.memberNickname === member.nickname).length
    expect((await t.call('logoff', { body: { memberId: member.id }, as: token })).code).toBe(200)
    const after = (await t.call('getProductCommentCount', { query: { productId: String(id) } })).data
    expect(after.hp + after.zp + after.cp).toBe(before.total - theirs)
    // Reads the table itself: the public list joins the member, so it would lose these reviews
    // even if their rows stayed behind.
    expect(await t.db.selectFrom('product_comment').select('id').where('member_id', '=', member.id).execute()).toEqual([])
  })

  // In turn: a class above 3, an empty product id (an empty good is allowed, an empty productId is
  // not), a star filter, an id that is no number, and a page size on the counts, which have no
  // pages.
  it.each<[string, Record<string, string>]>([
    [reviews, { productId: '1', good: '4' }],
    [reviews, { productId: '', good: '1' }],
    [reviews, { productId: '1', star: '5' }],
    [counts, { productId: 'one' }],
    [counts, { productId: '1', pageSize: '6' }],
  ])('%s refuses the query %o', async (url, query) => {
    expect((await t.get(url, query)).code).toBe(400)
  })
})

describe('the shop banners', () => {
  it('lists the banners shown in their order, and the first one with its text', async () => {
    const { data } = await t.call('getCarousel')
    expect(data.map((b: { name: string }) => b.name)).toEqual(['成品鞋 工厂直供', '扣件 30 个起订', '热门商品'])
    // toEqual admits no further fields, so this also proves that the list leaves out the banner's
    // text.
    expect(data[0]).toEqual({ id: expect.any(Number), name: '成品鞋 工厂直供', pic: expect.stringMatching(/^\/uploads\//), url: '/pagesIndex/list/list?type=1' })
    // The detail must be the first banner of the list plus its detailHtml, so both endpoints have
    // to agree on the order.
    expect((await t.call('getCarouselDetail')).data).toEqual({ ...data[0], detailHtml: expect.stringContaining('30 双起订') })
    expect((await t.call('getCarousel', { query: { sort: '1' } })).code).toBe(400)
  })
})
