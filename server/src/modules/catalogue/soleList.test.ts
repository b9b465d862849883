/*
 * Checks the public sole list and the category tree: keyword and category filters, paging, field
 * limits and order. The setup adds a small category branch with soles of its own beside the seeded
 * catalogue, so expected names can be written out in full. No test writes after the setup, so the
 * totals hold whatever order the tests run in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type Answer, type TestApp } from '../../test/helpers'
import { addCategory, addSole } from './soleFixtures'


let t: TestApp
let top: number
let child: number
let otherChild: number
const names = (res: Answer) => res.data.list.map((s: { name: string }) => s.name)

beforeAll(async () => {
  t = await testApp()
  top = await addCategory(t.db, '测试鞋底')
  child = await addCategory(t.db, '测试二级', top)
  otherChild = await addCategory(t.db, '另一二级', top)
  // newest last, so "newest first" lists them backwards
  const day = (d: number) => `2025-03-0${d}T00:00:00.000Z`
  await addSole(t.db, { name: 'ZQ-100', first_category_id: top, second_category_id: child, boutique: 'Vibram-X', recommend_status: 1, created_at: day(2) })
  await addSole(t.db, { name: 'zq-200', first_category_id: top, second_category_id: otherChild, boutique: '橡胶', created_at: day(3) })
  await addSole(t.db, { name: 'ZQ-300', first_category_id: top, second_category_id: child, created_at: day(4) })
  // This sole, the failed one and the deleted one each miss the list for a different reason. No
  // expected result below names them, and the totals leave them out.
  await addSole(t.db, { name: 'ZQ-waiting', first_category_id: top, verify_status: 0 })
  await addSole(t.db, { name: 'ZQ-failed', first_category_id: top, verify_status: 2, verify_remark: '图片不清晰' })
  await addSole(t.db, { name: 'ZQ-deleted', first_category_id: top, deleted_at: '2025-03-05T00:00:00.000Z' })
  // Added last but dated first, so finding it at the end of the list shows that the order follows
  // created_at and not the id. Its name holds both LIKE wildcards.
  await addSole(t.db, { name: 'ZQ_50%', first_category_id: top, created_at: day(1) })
})
afterAll(() => t.close())

describe('the sole list', () => {
  it.each([
    ['the model number, whatever its case', 'zq-', ['ZQ-300', 'zq-200', 'ZQ-100']],
    ['the material, whatever its case', 'vibram-x', ['ZQ-100']],
    ['the top-level category', '测试鞋底', ['ZQ-300', 'zq-200', 'ZQ-100', 'ZQ_50%']],
    ['the second-level category', '另一二级', ['zq-200']],
    ['a percent sign as itself, not as a wildcard', '50%', ['ZQ_50%']],
    ['an underscore as itself', 'q_', ['ZQ_50%']],
  ])('matches a keyword against %s, listing only passed soles', async (_, name, expected) => {
    // One parameter searches model number, material and both category levels. Were the underscore
    // in "q_" a wildcard, ZQ-100, zq-200 and ZQ-300 would match as well.
    const res = await t.call('getSampleList', { query: { name } })
    expect(names(res)).toEqual(expected)
    expect(res.data.total).toBe(expected.length)
  })

  it('filters by category; the empty text means every category', async () => {
    const all = await t.call('getSampleList', { query: { pageSize: '100' } })
    const everyCategory = await t.call('getSampleList', { query: { pageSize: '100', firstCategoryId: '', secondCategoryId: '' } })
    expect(everyCategory.data.total).toBe(all.data.total)
    // 120 seeded soles plus the four visible ones from the setup. That is more than the largest
    // page of 100, so totals are compared rather than list lengths.
    expect(all.data.total).toBe(120 + 4)

    expect(names(await t.call('getSampleList', { query: { firstCategoryId: String(top) } }))).toEqual(['ZQ-300', 'zq-200', 'ZQ-100', 'ZQ_50%'])
    // The second level narrows the first: zq-200 sits under the other child and ZQ_50% has no
    // second category, so both drop out.
    expect(names(await t.call('getSampleList', { query: { firstCategoryId: String(top), secondCategoryId: String(child) } }))).toEqual(['ZQ-300', 'ZQ-100'])
    expect(names(await t.call('getSampleList', { query: { firstCategoryId: String(top), name: 'zq-1' } }))).toEqual(['ZQ-100'])
  })

  it('lists recommended soles only when asked', async () => {
    const res = await t.call('getSampleList', { query: { pageSize: '60', recommendStatus: '1' } })
    // 30 recommended soles from the seed and ZQ-100. All 31 fit in the page of 60, so the check on
    // every row covers the full result.
    expect(res.data.total).toBe(30 + 1)
    expect(res.data.list.every((s: { recommendStatus: number }) => s.recommendStatus === 1)).toBe(true)
    expect(names(await t.call('getSampleList', { query: { firstCategoryId: String(top), recommendStatus: '1' } }))).toEqual(['ZQ-100'])
  })

  it('pages newest first to the end of the list', async () => {
    const page = (n: number) => t.call('getSampleList', { query: { firstCategoryId: String(top), pageNum: String(n), pageSize: '3' } })
    const pages = [await page(1), await page(2), await page(3)]
    // Four soles at three a page give 3, 1 and 0 rows. A page past the end is an empty list with
    // the total unchanged, not an error.
    expect(pages.map(names)).toEqual([['ZQ-300', 'zq-200', 'ZQ-100'], ['ZQ_50%'], []])
    expect(pages.map((p) => p.data.total)).toEqual([4, 4, 4])
  })

  it('sends 20 rows unless asked for more, and the card fields', async () => {
    // The keyword matches seeded model numbers and none of the added soles, and more than 20 of
    // them, so the default page size is what cuts the list.
    const res = await t.call('getSampleList', { query: { name: 'qv-' } })
    expect(res.data.list).toHaveLength(20)
    expect(res.data.list[0]).toMatchObject({
      id: expect.any(Number),
      pic: expect.stringMatching(/^\/uploads\//),
      name: expect.stringMatching(/^QV-\d{4}$/),
      firstCategoryName: expect.any(String),
      boutique: expect.any(String),
      spec: expect.stringMatching(/^\d{2}-\d{2}$/),
      promotionPrice: expect.stringMatching(/^\d+\.\d{2}$/),
    })
  })

  it.each([
    [{ pageSize: '0' }, '参数错误：字段 pageSize 无效'],
    [{ pageSize: '101' }, '参数错误：字段 pageSize 无效'],
    [{ pageNum: '0' }, '参数错误：字段 pageNum 无效'],
    [{ pageNum: '-1' }, '参数错误：字段 pageNum 无效'],
    [{ firstCategoryId: 'abc' }, '参数错误：字段 firstCategoryId 无效'],
    [{ recommendStatus: '2' }, '参数错误：字段 recommendStatus 无效'],
    [{ name: 'x'.repeat(51) }, '参数错误：字段 name 无效'],
    [{ price: '1' }, '参数错误：不支持的字段 price'],
  ])('refuses the query %o', async (query, msg) => {
    // 101 is just over the page size of 100 accepted above. An unknown field such as price is
    // refused by name rather than ignored.
    expect(await t.call('getSampleList', { query })).toMatchObject({ code: 400, msg })
  })
})

describe('the category tree', () => {
  it('lists the top-level categories in order, each with its children', async () => {
    const { data } = await t.call('getTreeList')
    expect(data.slice(0, 3).map((c: { name: string }) => c.name)).toEqual(['运动鞋底', '休闲鞋底', '皮鞋鞋底'])
    expect(data[0].children.map((c: { name: string }) => c.name)).toEqual(['跑步鞋底', '篮球鞋底', '板鞋鞋底', '登山鞋底'])
    // addCategory gives sort 99, and the added branch is expected behind the seeded ones. The
    // exact comparison also keeps columns such as sort and created_at out of the answer.
    expect(data.at(-1)).toEqual({ id: top, name: '测试鞋底', children: [{ id: child, name: '测试二级' }, { id: otherChild, name: '另一二级' }] })
  })
})
