/*
 * Checks the seeded catalogue by reading it back from two test servers. Both are started once and
 * shared by the tests, which only read: the first test compares the two databases table by table,
 * and the others look at the first one alone. Picture checks go through the stored files, so they
 * cover what is on disk as well as the rows.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'

let first: TestApp
let second: TestApp

/**
 * Each list has a fixed order because SQL promises none without one, and the comparison of two
 * databases is order-sensitive. The option links are sorted by the pair of ids they join.
 */
const catalogueOf = async (t: TestApp) => ({
  categories: await t.db.selectFrom('sample_category').selectAll().orderBy('id').execute(),
  soles: await t.db.selectFrom('sample').selectAll().orderBy('id').execute(),
  productCategories: await t.db.selectFrom('product_category').selectAll().orderBy('id').execute(),
  products: await t.db.selectFrom('product').selectAll().orderBy('id').execute(),
  specs: await t.db.selectFrom('product_spec').selectAll().orderBy('id').execute(),
  options: await t.db.selectFrom('product_spec_value').selectAll().orderBy('id').execute(),
  skus: await t.db.selectFrom('product_sku').selectAll().orderBy('id').execute(),
  skuOptions: await t.db.selectFrom('product_sku_value').selectAll().orderBy('sku_id').orderBy('value_id').execute(),
  reviews: await t.db.selectFrom('product_comment').selectAll().orderBy('id').execute(),
  banners: await t.db.selectFrom('carousel').selectAll().orderBy('id').execute(),
})
/**
 * Hashes the file's bytes, so equal pictures under different names still count as one. An address
 * begins with a slash, but join keeps it below dataDir.
 */
const pictureHash = (t: TestApp, address: string) => createHash('sha256').update(readFileSync(join(t.dataDir, address))).digest('hex')

beforeAll(async () => {
  first = await testApp()
  second = await testApp()
})
afterAll(async () => {
  await first.close()
  await second.close()
})

describe('the seeded catalogue', () => {
  it('is the same on every run', async () => {
    expect(await catalogueOf(second)).toEqual(await catalogueOf(first))
  })

  it('holds 120 soles over eight kinds of the trade and 36 products of the two shop kinds', async () => {
    const { categories, soles, productCategories, products } = await catalogueOf(first)
    expect(categories.filter((c) => c.parent_id === null).map((c) => c.name)).toEqual(['运动鞋底', '休闲鞋底', '皮鞋鞋底', '靴子鞋底', '拖鞋鞋底', '童鞋鞋底', '凉鞋鞋底', '劳保鞋底'])
    expect(soles).toHaveLength(120)
    // Model numbers step by 7919 modulo 9000; the two share no factor, so 120 steps cannot meet
    // the same number twice.
    expect(new Set(soles.map((s) => s.name)).size).toBe(120)
    expect(soles.every((s) => /^QV-\d{4}$/.test(s.name) && s.verify_status === 1 && s.second_category_id !== null)).toBe(true)
    // The ids matter as well as the names: the two counts below filter products by 1 and 2.
    expect(productCategories.filter((c) => c.parent_id === null).map((c) => [c.id, c.name])).toEqual([[1, '成品鞋'], [2, '扣件']])
    // Five shoe subcategories of four products each; the fasteners have four of four, which makes
    // 16.
    expect(products.filter((p) => p.first_category_id === 1)).toHaveLength(20)
    expect(products.filter((p) => p.first_category_id === 2)).toHaveLength(16)
  })

  it('takes every material from the configured list', async () => {
    const row = await first.db.selectFrom('app_config').select('value').where('field', '=', 'sampleMaterialList').executeTakeFirstOrThrow()
    const configured: string[] = JSON.parse(row.value)
    const used = new Set((await catalogueOf(first)).soles.map((s) => s.boutique))
    expect([...used].every((m) => configured.includes(m))).toBe(true)
    expect(used.size).toBeGreaterThan(5)
  })

  it('gives every sole and product a picture of its own, with its features', async () => {
    const { soles, products } = await catalogueOf(first)
    const items = [...soles, ...products]
    // 156 items must give 156 different hashes, so a sole and a product may not share a picture
    // either.
    expect(new Set(items.map((i) => pictureHash(first, i.pic))).size).toBe(items.length)
    expect(items.every((i) => i.pic_features !== '')).toBe(true)
  })

  it('lists a fifth of the soles as the demo salesman’s own, pictures included', async () => {
    const salesman = await first.db.selectFrom('member').select('id').where('phone', '=', '13800000002').executeTakeFirstOrThrow()
    const own = (await catalogueOf(first)).soles.filter((s) => s.member_id === salesman.id)
    // Positions 3, 8, 13 and so on up to 118 go to the salesman, which is 24 of 120.
    expect(own).toHaveLength(24)
    // upload_file keeps the bare file name, so the address loses its prefix before the lookup.
    const uploads = await first.db.selectFrom('upload_file').select('member_id').where('name', '=', own[0].pic.replace('/uploads/', '')).executeTakeFirstOrThrow()
    expect(uploads.member_id).toBe(salesman.id)
  })

  it('gives every product a carousel of 2 to 5 of its own pictures, most an introduction, options with one combination each, and many reviews', async () => {
    const { products, specs, options, skus, skuOptions, reviews } = await catalogueOf(first)
    const carousels = products.map((p) => JSON.parse(p.carousel_pic_list) as string[])
    expect(carousels.every((c, i) => c.length >= 2 && c.length <= 5 && c[0] === products[i].pic)).toBe(true)
    // Compared across all products at once: a view repeated in another product's carousel fails
    // here too.
    expect(new Set(carousels.flat().map((a) => pictureHash(first, a))).size).toBe(carousels.flat().length)
    // Products numbered by a multiple of five have no introduction: 7 of 36, leaving 29 against
    // the 18 needed.
    expect(products.filter((p) => JSON.parse(p.detail_pic_list).length > 0).length).toBeGreaterThan(products.length / 2)

    // every combination of one option per group is buyable, but for the one product seeded incomplete
    const missing = products.map((p) => {
      // One number per option group, its count of options; groups of 3 and 4 options call for 12
      // combinations.
      const groups = specs.filter((g) => g.product_id === p.id).map((g) => options.filter((o) => o.spec_id === g.id).length)
      const combinations = skus.filter((k) => k.product_id === p.id)
      expect(combinations.every((k) => skuOptions.filter((o) => o.sku_id === k.id).length === groups.length)).toBe(true)
      expect(combinations.every((k) => k.promotion_price_fen > 0 && k.price_fen >= k.promotion_price_fen && k.stock > 0)).toBe(true)
      // A product without groups is answered apart, since the empty product of the reduce is 1 and
      // would read as one missing combination.
      return groups.length === 0 ? 0 : groups.reduce((a, b) => a * b, 1) - combinations.length
    })
    // Exactly one product may fall short, and by a single combination.
    expect(missing.filter((m) => m !== 0)).toEqual([1])
    expect(products.filter((p) => specs.some((g) => g.product_id === p.id)).length).toBeGreaterThan(products.length * 0.7)

    const reviewed = new Set(reviews.map((r) => r.product_id))
    // Every third product goes without reviews, so 24 of 36 have some.
    expect(reviewed.size).toBeGreaterThan(products.length / 2)
    expect(new Set(reviews.map((r) => r.star))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(reviews.some((r) => r.content === '') && reviews.some((r) => r.content !== '')).toBe(true)
    expect(reviews.filter((r) => r.pic_list !== '[]').length).toBeGreaterThan(10)
  })

  it('has the reviews written by seeded members, whose photos are their own uploads', async () => {
    const { reviews } = await catalogueOf(first)
    const writers = await first.db.selectFrom('member').select(['id', 'nickname']).where('id', 'in', [...new Set(reviews.map((r) => r.member_id))]).execute()
    expect(writers.length).toBeGreaterThanOrEqual(5)
    // Takes the first review with photos; the assertion holds as long as the seed gives at least
    // one review a photo.
    const withPhotos = reviews.find((r) => r.pic_list !== '[]')!
    const [photo] = JSON.parse(withPhotos.pic_list) as string[]
    const upload = await first.db.selectFrom('upload_file').select('member_id').where('name', '=', photo.replace('/uploads/', '')).executeTakeFirstOrThrow()
    expect(upload.member_id).toBe(withPhotos.member_id)
  })
})
