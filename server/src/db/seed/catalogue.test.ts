import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'

let first: TestApp
let second: TestApp

const catalogueOf = async (t: TestApp) => ({
  categories: await t.db.selectFrom('sample_category').selectAll().orderBy('id').execute(),
  soles: await t.db.selectFrom('sample').selectAll().orderBy('id').execute(),
  productCategories: await t.db.selectFrom('product_category').selectAll().orderBy('id').execute(),
  products: await t.db.selectFrom('product').selectAll().orderBy('id').execute(),
})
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
    expect(new Set(soles.map((s) => s.name)).size).toBe(120)
    expect(soles.every((s) => /^QV-\d{4}$/.test(s.name) && s.verify_status === 1 && s.second_category_id !== null)).toBe(true)
    expect(productCategories.filter((c) => c.parent_id === null).map((c) => [c.id, c.name])).toEqual([[1, '成品鞋'], [2, '扣件']])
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
    expect(new Set(items.map((i) => pictureHash(first, i.pic))).size).toBe(items.length)
    expect(items.every((i) => i.pic_features !== '')).toBe(true)
  })

  it('lists a fifth of the soles as the demo salesman’s own, pictures included', async () => {
    const salesman = await first.db.selectFrom('member').select('id').where('phone', '=', '13800000002').executeTakeFirstOrThrow()
    const own = (await catalogueOf(first)).soles.filter((s) => s.member_id === salesman.id)
    expect(own).toHaveLength(24)
    const uploads = await first.db.selectFrom('upload_file').select('member_id').where('name', '=', own[0].pic.replace('/uploads/', '')).executeTakeFirstOrThrow()
    expect(uploads.member_id).toBe(salesman.id)
  })
})
