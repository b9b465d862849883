/*
 * Tests the public side of the news: the category tabs, the filtered list and the article page
 * with its view counter. Every test starts from a new app that already holds seeded articles, plus
 * one category of its own. Filtering by that category gives a test exact results, while the
 * unfiltered lists are checked only for properties that hold whatever the seed contains.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type Answer, type TestApp } from '../../test/helpers'
import { addArticle, addCategory } from './newsFixtures'

let t: TestApp
let cate: number

beforeEach(async () => {
  t = await testApp()
  cate = await addCategory(t.db)
})
afterEach(() => t.close())

const titles = (res: Answer): string[] => res.data.list.map((n: { title: string }) => n.title)

describe('the feed', () => {
  it('lists the categories in their order, and every shown article newest first whatever its category', async () => {
    const tree = await t.call('getNewsTreeList')
    // The fixture gives its category a sort value of 99, which puts it behind the seeded ones.
    expect(tree.data.at(-1)).toEqual({ id: cate, name: '测试资讯' })

    const all = (await t.call('getNewsList', { query: { pageSize: '100' } })).data
    const times = all.list.map((n: { createTime: string }) => n.createTime)
    // Sorting these as text equals sorting by time, because the format runs from year to second
    // with fixed widths.
    expect(times).toEqual([...times].sort().reverse())
    // This test adds no article, so it relies on the seed covering at least two categories.
    expect(new Set(all.list.map((n: { cate: string }) => n.cate)).size).toBeGreaterThan(1)
    // Holds only while the whole feed fits on one page of 100; a larger seed would break it.
    expect(all.total).toBe(all.list.length)
  })

  it('narrows by category and by a keyword in the title, and takes an empty category for all of them', async () => {
    await addArticle(t.db, { categoryId: cate, title: 'EVA中底回弹测试', createdAt: '2025-02-01T00:00:00.000Z' })
    await addArticle(t.db, { categoryId: cate, title: '橡胶大底的硫化温度', createdAt: '2025-02-02T00:00:00.000Z' })
    await addArticle(t.db, { categoryId: cate, title: '100%_天然胶', createdAt: '2025-02-03T00:00:00.000Z' })
    await addArticle(t.db, { categoryId: cate, title: '下架的EVA旧文', shown: 0 })

    expect(titles(await t.call('getNewsList', { query: { cateId: String(cate) } }))).toEqual(['100%_天然胶', '橡胶大底的硫化温度', 'EVA中底回弹测试'])
    // The keyword is trimmed and matched in any case. The hidden article also has EVA in its title
    // and must still stay out.
    expect(titles(await t.call('getNewsList', { query: { cateId: String(cate), title: ' eva ' } }))).toEqual(['EVA中底回弹测试'])
    // the keyword's own wildcards are plain characters
    expect(titles(await t.call('getNewsList', { query: { cateId: String(cate), title: '%_' } }))).toEqual(['100%_天然胶'])
    expect(titles(await t.call('getNewsList', { query: { cateId: String(cate), title: '鞋带' } }))).toEqual([])

    // Empty parameters have to behave like absent ones, so the total is compared with that of a
    // call that sends neither.
    const everything = await t.call('getNewsList', { query: { cateId: '', title: '', pageSize: '100' } })
    expect(everything.data.total).toBe((await t.call('getNewsList', { query: { pageSize: '100' } })).data.total)
    expect(titles(everything)).toContain('EVA中底回弹测试')
  })

  it('sends what a card shows, with the time in China time', async () => {
    await addArticle(t.db, { categoryId: cate, title: '卡片', createdAt: '2025-02-01T00:00:00.000Z', viewCount: 7 })
    const [card] = (await t.call('getNewsList', { query: { cateId: String(cate) } })).data.list
    // toEqual rejects extra fields, so the article body must not leak into a card. Midnight UTC
    // becomes 08:00 in China time.
    expect(card).toEqual({ id: expect.any(Number), title: '卡片', pic: '/uploads/cover.jpg', pubUserName: '编辑部', createTime: '2025-02-01 08:00:00', viewCount: 7, praiseCount: 0, cate: '测试资讯' })
  })

  // A page size of 101 is refused, while the tests above use 100 and pass.
  it.each([
    [{ cateId: 'x' }, '参数错误：字段 cateId 无效'],
    [{ title: 'a'.repeat(51) }, '参数错误：字段 title 无效'],
    [{ pageSize: '101' }, '参数错误：字段 pageSize 无效'],
    [{ tag: '1' }, '参数错误：不支持的字段 tag'],
  ])('refuses the query %j', async (query, msg) => {
    expect(await t.call('getNewsList', { query })).toMatchObject({ code: 400, msg: expect.stringContaining(msg) })
  })
})

describe('an article', () => {
  it('counts every opening as a view, signed in or not, and answers the count with it', async () => {
    const id = await addArticle(t.db, { categoryId: cate, title: '看一看', viewCount: 10 })
    const { token } = await t.signIn()
    expect((await t.call('getNewsDetail', { query: { id: String(id) } })).data.viewCount).toBe(11)
    expect((await t.call('getNewsDetail', { query: { id: String(id) }, as: token })).data.viewCount).toBe(12)
    // Eight openings at once take the count from 12 to 20. A count read first and written back
    // afterwards could lose some of them; the increment inside the update does not.
    await Promise.all(Array.from({ length: 8 }, () => t.call('getNewsDetail', { query: { id: String(id) } })))
    // Read through the list, which does not add a view of its own.
    expect((await t.call('getNewsList', { query: { cateId: String(cate) } })).data.list[0].viewCount).toBe(20)
  })

  it('carries its body, its category and whether the reader likes it', async () => {
    const id = await addArticle(t.db, { categoryId: cate, title: '正文' })
    const { token } = await t.signIn()
    await t.call('newsLike', { body: { id }, as: token })

    const mine = (await t.call('getNewsDetail', { query: { id: String(id) }, as: token })).data
    // praise says whether this reader likes the article, praiseCount how many members do, so the
    // signed-out reader below sees 0 and 1.
    expect(mine).toMatchObject({ id, title: '正文', cate: '测试资讯', detail: '<p>正文</p>', praise: 1, praiseCount: 1 })
    const anyone = (await t.call('getNewsDetail', { query: { id: String(id) } })).data
    expect(anyone).toMatchObject({ praise: 0, praiseCount: 1 })
    // a stale sign-in reads like anyone instead of failing
    expect((await t.call('getNewsDetail', { query: { id: String(id) }, as: 'no-such-token' })).data).toMatchObject({ praise: 0 })
  })

  it('is refused, and not counted, when it is off the feed or not there', async () => {
    const hidden = await addArticle(t.db, { categoryId: cate, title: '已下架', shown: 0, viewCount: 3 })
    // A hidden article and a missing one get the same answer.
    for (const id of [String(hidden), '999999']) expect(await t.call('getNewsDetail', { query: { id } })).toMatchObject({ code: 400, msg: '资讯不存在或已下架' })
    // The article page refuses hidden articles, so the counter can only be read from the table.
    const row = await t.db.selectFrom('news').select('view_count').where('id', '=', hidden).executeTakeFirstOrThrow()
    expect(row.view_count).toBe(3)
    expect(await t.call('getNewsDetail', { query: { id: '1.5' } })).toMatchObject({ code: 400, msg: '参数错误：字段 id 无效' })
  })
})
