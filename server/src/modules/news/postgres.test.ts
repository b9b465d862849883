/*
 * Runs the whole app on PGlite, a PostgreSQL that lives inside the test process, and talks to it
 * through Fastify's inject, so no port is opened. Both tests share one database, app, clock and
 * category, set up once; each adds its own articles and signs in its own phones to stay out of the
 * other's way. Signing in asks for a code, reads it back from the recording sender and trades it
 * for a token.
 */
import { PGlite } from '@electric-sql/pglite'
import type { InjectOptions } from 'fastify'
import { Kysely } from 'kysely'
import { PGliteDialect } from 'kysely-pglite-dialect'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp, type App } from '../../app'
import { FakeClock } from '../../clock'
import { migrate } from '../../db/migrate'
import type { Database } from '../../db/types'
import { RecordingSender } from '../../test/helpers'
import { eraseMember } from '../account/repository'
import { addArticle, addCategory, newsPaths as paths } from './newsFixtures'

// The news queries (case-blind titles, counted likes, the upsert of a like, deleting a thread and
// a member's comments with a subquery) as PostgreSQL runs them, on an unseeded database.
describe('the news on PostgreSQL', () => {
  let db: Kysely<Database>
  let app: App
  let dataDir: string
  let cate: number
  const sms = new RecordingSender()
  const clock = new FakeClock()
  const call = async (o: InjectOptions) => JSON.parse((await app.inject(o)).body)
  const get = (url: string, query: Record<string, string>, token = '') => call({ method: 'GET', url, query, headers: { authorization: token } })
  const post = (url: string, payload: object, token: string) => call({ method: 'POST', url, payload, headers: { authorization: token } })
  async function signIn(phone: string) {
    // The shared clock moves just over a minute before each code request, and the caller's address
    // comes from the phone's last two digits: 13700000051 calls from 10.0.0.51. Sign-ins are thus
    // kept apart in both time and address.
    clock.advance(61_000)
    await call({ method: 'GET', url: '/api2/sms/validcode', query: { phone }, remoteAddress: `10.0.0.${phone.slice(-2)}` })
    return (await post('/api2/umsMember/phoneLogin', { phone, validCode: sms.lastCode(phone)! }, '')).data as { Authorization: string; member: { id: number } }
  }

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'quorvel-pg-'))
    db = new Kysely<Database>({ dialect: new PGliteDialect(new PGlite()) })
    // The tables have to exist before the app is built on this database and before the category is
    // inserted.
    await migrate(db, 'postgres')
    app = await buildApp({ db, dataDir, clock, sms })
    cate = await addCategory(db)
  }, 30_000)
  afterAll(async () => {
    // The app uses both the database and the directory, so it is closed before either is taken
    // away.
    await app.close()
    await db.destroy()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('finds titles in any case and counts views and likes', async () => {
    const id = await addArticle(db, { categoryId: cate, title: 'EVA发泡中底' })
    await addArticle(db, { categoryId: cate, title: '橡胶大底' })
    expect((await get(paths.list, { cateId: String(cate), title: 'eva' })).data.list.map((n: { id: number }) => n.id)).toEqual([id])

    const a = await signIn('13700000051')
    const b = await signIn('13700000052')
    // Member a taps twice and b once, all at the same time. Whatever the order, a's two flips
    // cancel out and b's like remains, hence the count of 1 below.
    const taps = await Promise.all([a, b, a].map((m) => post(paths.like, { id }, m.Authorization)))
    expect(taps.every((r) => r.code === 200)).toBe(true)
    // The view is counted before the row is read, so this first opening already reports viewCount
    // 1.
    const detail = (await get(paths.detail, { id: String(id) }, b.Authorization)).data
    expect(detail).toMatchObject({ praise: 1, praiseCount: 1, viewCount: 1 })
    expect((await get(paths.liked, {}, b.Authorization)).data.total).toBe(1)
  })

  it('keeps the thread rules, deletes a comment with its replies, and erases a member’s comments', async () => {
    const id = await addArticle(db, { categoryId: cate, title: '讨论' })
    const a = await signIn('13700000053')
    const b = await signIn('13700000054')
    const top = (await post(paths.comment, { newsId: id, parentId: 0, toMemberId: 0, content: '问' }, a.Authorization)).data
    const reply = (await post(paths.comment, { newsId: id, parentId: top.id, toMemberId: 0, content: '答' }, b.Authorization)).data
    // The parent given here is itself a reply, and threads are one level deep, so it is refused.
    expect((await post(paths.comment, { newsId: id, parentId: reply.id, content: '楼中楼' }, a.Authorization)).msg).toBe('回复的评论不存在或已删除')
    // Naming b as the member answered is accepted because b already has a reply under this same
    // comment.
    const answer = (await post(paths.comment, { newsId: id, parentId: top.id, toMemberId: b.member.id, content: '谢' }, a.Authorization)).data
    expect(answer.toNickname).not.toBe('')
    expect((await get(paths.comments, { newsId: String(id) })).data.list[0].children).toHaveLength(2)

    const second = (await post(paths.comment, { newsId: id, content: '再问' }, b.Authorization)).data
    await post(paths.comment, { newsId: id, parentId: second.id, content: '再答' }, a.Authorization)
    expect((await post(paths.deleteComment, { id: top.id }, a.Authorization)).code).toBe(200)
    // Deleting the first comment took its two replies along; the second thread is untouched.
    expect((await get(paths.comments, { newsId: String(id) })).data.list.map((c: { id: number }) => c.id)).toEqual([second.id])

    // Member a wrote only the reply under b's comment, so that comment stays and its children
    // become empty.
    await db.transaction().execute((trx) => eraseMember(trx, a.member.id, '2025-03-02T00:00:00.000Z'))
    expect((await get(paths.comments, { newsId: String(id) })).data.list[0].children).toEqual([])
  })
})
