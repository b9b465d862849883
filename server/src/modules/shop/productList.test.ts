/*
 * Checks the public product list: which products it shows, its filters, price order, paging, and
 * the price range a card gets from its SKUs. All tests share one app, to which beforeAll adds
 * three products that must stay hidden and one on sale. The totals count seeded and added rows
 * together, so a change to either moves them. A later test adds one more fastener, so the tests
 * also depend on running in their written order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type Answer, type TestApp } from '../../test/helpers'


let t: TestApp
/**
 * Reads the names in the order of the answer, so a comparison with toEqual checks the order too.
 */
const names = (res: Answer) => res.data.list.map((p: { name: string }) => p.name)

beforeAll(async () => {
  t = await testApp()
  // one product of each hidden state beside the seeded ones
  const base = { member_id: null, pic: '/uploads/seed-product-1.jpg', pic_features: '', carousel_pic_list: '[]', detail_pic_list: '[]', detail_html: '', first_category_id: 2, second_category_id: null, promotion_price_fen: 100, recommend_status: 1, verify_remark: '', created_at: '2025-03-02T00:00:00.000Z', updated_at: '2025-03-02T00:00:00.000Z' }
  // All four rows are recommended fasteners without a second category. The hidden ones would
  // therefore show up in the fastener and recommended totals if a state check were dropped.
  await t.db
    .insertInto('product')
    .values([
      { ...base, name: '隐藏扣 待审核', verify_status: 0, publish_status: 1, deleted_at: null },
      { ...base, name: '隐藏扣 已下架', verify_status: 1, publish_status: 0, deleted_at: null },
      { ...base, name: '隐藏扣 已删除', verify_status: 1, publish_status: 1, deleted_at: '2025-03-03T00:00:00.000Z' },
      { ...base, name: 'Velcro 魔术扣', verify_status: 1, publish_status: 1, deleted_at: null },
    ])
    .execute()
})
afterAll(() => t.close())

describe('the product list', () => {
  it('lists finished shoes under 1 and fasteners under 2, on sale only', async () => {
    const shoes = await t.call('getProductList', { query: { firstCategoryId: '1', pageSize: '100' } })
    const fasteners = await t.call('getProductList', { query: { firstCategoryId: '2', pageSize: '100' } })
    // The 17 fasteners include the Velcro row from beforeAll. The count has to be taken before the
    // price range test below inserts its own fastener.
    expect([shoes.data.total, fasteners.data.total]).toEqual([20, 17])
    expect(new Set(shoes.data.list.map((p: { firstCategoryName: string }) => p.firstCategoryName))).toEqual(new Set(['成品鞋']))
    expect(names(fasteners)).not.toContain('隐藏扣 待审核')
    // Searches by name without a category: the three hidden products share this prefix, so an
    // empty answer covers all of their states.
    expect(names(await t.call('getProductList', { query: { name: '隐藏扣' } }))).toEqual([])
  })

  it('matches the name whatever its case, within a second-level category when one is named', async () => {
    // The stored name begins with a capital V, so the lower-case search finds it only if case is
    // ignored.
    expect(names(await t.call('getProductList', { query: { name: 'velcro' } }))).toEqual(['Velcro 魔术扣'])
    const { data } = await t.call('getProductList', { query: { name: '魔术贴', firstCategoryId: '2' } })
    expect(data.total).toBe(4)
    const sub = data.list[0].secondCategoryId
    // The Velcro product matches the name 魔术 but has no second category, so only the category
    // filter can keep it out.
    expect(names(await t.call('getProductList', { query: { name: '魔术', secondCategoryId: String(sub) } }))).not.toContain('Velcro 魔术扣')
  })

  it('lists recommended products only when asked, priced in yuan', async () => {
    const res = await t.call('getProductList', { query: { recommendStatus: '1', pageSize: '60' } })
    // Twelve seeded products and the added Velcro one; the three hidden rows are recommended as
    // well and must not be counted.
    expect(res.data.total).toBe(12 + 1)
    expect(res.data.list.every((p: { recommendStatus: number }) => p.recommendStatus === 1)).toBe(true)
    expect((await t.call('getProductList', { query: { name: '金属日字扣' } })).data.list[0]).toMatchObject({
      promotionPrice: '0.35',
      pic: expect.stringMatching(/^\/uploads\//),
      carouselPicList: [expect.stringMatching(/^\/uploads\/seed-product-\d+\.jpg$/), expect.stringMatching(/^\/uploads\//), expect.stringMatching(/^\/uploads\//)],
      detailPicList: [expect.stringMatching(/^\/uploads\//), expect.stringMatching(/^\/uploads\//)],
      detailHtml: expect.stringContaining('金属日字扣'),
      firstCategoryId: 2,
      secondCategoryName: '金属扣',
    })
  })

  it.each([
    ['1', (a: number, b: number) => a <= b],
    ['2', (a: number, b: number) => a >= b],
  ])('orders by the price a card shows with priceSort %s: a product with SKUs by its cheapest', async (priceSort, inOrder) => {
    // The price a card shows: the cheapest SKU, or the product's own price when lowestPrice is
    // empty. Number is needed because as texts 99.00 would sort after 159.00.
    const shown = (p: { promotionPrice: string; lowestPrice: string }) => Number(p.lowestPrice === '' ? p.promotionPrice : p.lowestPrice)
    const prices = (await t.call('getProductList', { query: { firstCategoryId: '1', priceSort, pageSize: '100' } })).data.list.map(shown)
    // Compares each price with the one before it; the first has none, and equal prices pass in
    // both directions.
    expect(prices.every((p: number, i: number) => i === 0 || inOrder(prices[i - 1], p))).toBe(true)
  })

  it('tells the lowest and the highest price of a product’s SKUs, and nothing for a product without SKUs', async () => {
    const at = '2025-03-04T00:00:00.000Z'
    const { id } = await t.db
      .insertInto('product')
      .values({ member_id: null, name: '差价扣', pic: '/uploads/seed-product-1.jpg', pic_features: '', carousel_pic_list: '[]', detail_pic_list: '[]', detail_html: '', first_category_id: 2, second_category_id: null, promotion_price_fen: 135, recommend_status: 0, verify_remark: '', verify_status: 1, publish_status: 1, deleted_at: null, created_at: at, updated_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    // A function rather than a value, because the card is read once before the SKUs exist and
    // again after.
    const card = async () => (await t.call('getProductList', { query: { name: '差价扣' } })).data.list[0]
    expect(await card()).toMatchObject({ promotionPrice: '1.35', lowestPrice: '', highestPrice: '' })
    // The cheapest SKU stands in the middle, so taking the first or last one would fail. price_fen
    // is 0 in each row, which shows that the range comes from promotion_price_fen: 120 and 180 fen
    // give 1.20 and 1.80.
    await t.db
      .insertInto('product_sku')
      .values([180, 120, 150].map((fen) => ({ product_id: id, price_fen: 0, promotion_price_fen: fen, stock: 0, stock_limited: 0, created_at: at })))
      .execute()
    // The product's own price stays at 1.35 and is not replaced by the lowest SKU price.
    expect(await card()).toMatchObject({ promotionPrice: '1.35', lowestPrice: '1.20', highestPrice: '1.80' })
    expect((await t.call('getProductDetail', { query: { id: String(id) } })).data.product).toMatchObject({ lowestPrice: '1.20', highestPrice: '1.80' })
  })

  it('keeps the newest first with priceSort 0, as without it', async () => {
    const ids = async (query: Record<string, string>) => (await t.call('getProductList', { query: { firstCategoryId: '1', pageSize: '100', ...query } })).data.list.map((p: { id: number }) => p.id)
    const newestFirst = await ids({})
    expect(await ids({ priceSort: '0' })).toEqual(newestFirst)
    // The list is compared with its own ids in descending order, which relies on the seeded shoes
    // having ids that grow with their creation time.
    expect(newestFirst).toEqual([...newestFirst].sort((a: number, b: number) => b - a))
  })

  it('pages to the end of the list', async () => {
    const page = (n: number) => t.call('getProductList', { query: { firstCategoryId: '1', pageNum: String(n), pageSize: '8' } })
    // The 20 shoes fill two pages of 8 and leave 4 for the third; a page past the end answers an
    // empty list and not an error.
    expect([(await page(1)).data.list.length, (await page(2)).data.list.length, (await page(3)).data.list.length, (await page(4)).data.list.length]).toEqual([8, 8, 4, 0])
  })

  // A page size of 100 is accepted above and 500 is not; the other rows are a price order beyond
  // 2, a category that is no number, and a sort parameter the list does not take.
  it.each<Record<string, string>>([{ pageSize: '500' }, { priceSort: '3' }, { firstCategoryId: 'shoes' }, { sort: 'price' }])('refuses the query %o', async (query) => {
    expect((await t.call('getProductList', { query })).code).toBe(400)
  })
})
