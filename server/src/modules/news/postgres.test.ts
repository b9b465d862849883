/*
 * Runs the main news paths against PostgreSQL to confirm that the queries behave there as
 * expected. One app and one category serve the whole suite, so each test adds its own articles and
 * signs in with phone numbers no other test uses. Requests go through the real paths, with direct
 * database access kept for setup and for erasing a member.
 */
import { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../../db/types'
import { pgliteApp } from '../../test/pglite'
import { eraseMember } from '../account/repository'
import { addArticle, addCategory, newsPaths as paths } from './newsFixtures'

// The news queries (case-blind titles, counted likes, the upsert of a like, deleting a thread and
// a member's comments with a subquery) as PostgreSQL runs them, on an unseeded database.
describe('the news on PostgreSQL', () => {
  let pg: Awaited<ReturnType<typeof pgliteApp>>
  let db: Kysely<Database>
  let cate: number

  // Started once for all tests, so rows written by one remain for the next.
  beforeAll(async () => {
    pg = await pgliteApp()
    db = pg.db
    cate = await addCategory(db)
  }, 30_000)
  afterAll(() => pg.close())

  it('finds titles in any case and counts views and likes', async () => {
    const id = await addArticle(db, { categoryId: cate, title: 'EVA发泡中底' })
    await addArticle(db, { categoryId: cate, title: '橡胶大底' })
    expect((await pg.get(paths.list, { cateId: String(cate), title: 'eva' })).data.list.map((n: { id: number }) => n.id)).toEqual([id])

    const a = await pg.signIn('13700000051')
    const b = await pg.signIn('13700000052')
    // Member a taps twice and cancels out, while b taps once, so a single like is left however the
    // three interleave.
    const taps = await Promise.all([a, b, a].map((m) => pg.post(paths.like, { id }, m.Authorization)))
    expect(taps.every((r) => r.code === 200)).toBe(true)
    const detail = (await pg.get(paths.detail, { id: String(id) }, b.Authorization)).data
    // This is the first opening of the article, hence one view; praise is 1 because b is the
    // reader.
    expect(detail).toMatchObject({ praise: 1, praiseCount: 1, viewCount: 1 })
    expect((await pg.get(paths.liked, {}, b.Authorization)).data.total).toBe(1)
  })

  it('keeps the thread rules, deletes a comment with its replies, and erases a member’s comments', async () => {
    const id = await addArticle(db, { categoryId: cate, title: '讨论' })
    const a = await pg.signIn('13700000053')
    const b = await pg.signIn('13700000054')
    const top = (await pg.post(paths.comment, { newsId: id, parentId: 0, toMemberId: 0, content: '问' }, a.Authorization)).data
    const reply = (await pg.post(paths.comment, { newsId: id, parentId: top.id, toMemberId: 0, content: '答' }, b.Authorization)).data
    // A reply cannot be a parent, so threads stay one level deep.
    expect((await pg.post(paths.comment, { newsId: id, parentId: reply.id, content: '楼中楼' }, a.Authorization)).msg).toBe('回复的评论不存在或已删除')
    const answer = (await pg.post(paths.comment, { newsId: id, parentId: top.id, toMemberId: b.member.id, content: '谢' }, a.Authorization)).data
    expect(answer.toNickname).not.toBe('')
    expect((await pg.get(paths.comments, { newsId: String(id) })).data.list[0].children).toHaveLength(2)

    const second = (await pg.post(paths.comment, { newsId: id, content: '再问' }, b.Authorization)).data
    // Gives a a reply under b's comment, the row that the erasure below has to remove.
    await pg.post(paths.comment, { newsId: id, parentId: second.id, content: '再答' }, a.Authorization)
    expect((await pg.post(paths.deleteComment, { id: top.id }, a.Authorization)).code).toBe(200)
    expect((await pg.get(paths.comments, { newsId: String(id) })).data.list.map((c: { id: number }) => c.id)).toEqual([second.id])

    // Erasure is several deletes, so it runs in a transaction.
    await db.transaction().execute((trx) => eraseMember(trx, a.member.id, '2025-03-02T00:00:00.000Z'))
    // b's comment is still listed, now without a's reply.
    expect((await pg.get(paths.comments, { newsId: String(id) })).data.list[0].children).toEqual([])
  })
})
