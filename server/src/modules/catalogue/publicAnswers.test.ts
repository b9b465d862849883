/*
 * Checks that answers kept in memory for signed-out readers change as soon as the catalogue does.
 * The first group uses a shared app and its own category: it reads to fill the memory, writes to
 * the database, then reads again. The second group opens one database file through two
 * connections, so the write comes from outside the connection the app reads with.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verbs } from '../../admin/verbs'
import { buildApp } from '../../app'
import { openDatabase } from '../../db/connection'
import { migrate } from '../../db/migrate'
import { seedIfEmpty } from '../../db/seed'
import type { Db } from '../../db/types'
import { testApp, type Answer, type TestApp } from '../../test/helpers'
import { addCategory, addSole } from './soleFixtures'

const detail = '/api/sample/detail'
const names = (res: Answer) => res.data.list.map((s: { name: string }) => s.name)

describe('answers kept for signed-out readers', () => {
  let t: TestApp
  let top: number
  beforeAll(async () => {
    t = await testApp()
    top = await addCategory(t.db, '缓存鞋底')
  })
  afterAll(() => t.close())

  // Calls without a token, so both answers take the kept path. A refused detail is reported by its
  // message, which lets one comparison cover visible and hidden soles.
  const read = async (id: number) => {
    const [byName, one] = [await t.call('getSampleList', { query: { name: 'ZQ-kept' } }), await t.call('getSampleDetail', { query: { id: String(id) } })]
    return { names: names(byName), detail: one.code === 200 ? one.data.product.name : one.msg }
  }

  // Each case gives a write and what `read` must return after it. The renamed sole stays in the
  // list because its new name still contains the keyword 'ZQ-kept'; the other three writes empty
  // the list and refuse the detail.
  it.each<[string, (db: Db, id: number) => Promise<unknown>, { names: string[]; detail: string }]>([
    ['a review that fails it', (db, id) => verbs.review.run(db, ['sole', String(id), 'fail', '图片不清晰']), { names: [], detail: '鞋底不存在或已下架' }],
    ['a rename written straight to the table', (db, id) => db.updateTable('sample').set({ name: 'ZQ-kept-renamed' }).where('id', '=', id).execute(), { names: ['ZQ-kept-renamed'], detail: 'ZQ-kept-renamed' }],
    ['a take-down', (db, id) => db.updateTable('sample').set({ deleted_at: '2025-03-05T00:00:00.000Z' }).where('id', '=', id).execute(), { names: [], detail: '鞋底不存在或已下架' }],
    ['a removal', (db, id) => db.deleteFrom('sample').where('id', '=', id).execute(), { names: [], detail: '鞋底不存在或已下架' }],
  ])('are never stale after %s', async (_, write, after) => {
    const id = await addSole(t.db, { name: 'ZQ-kept', first_category_id: top })
    expect(await read(id)).toEqual({ names: ['ZQ-kept'], detail: 'ZQ-kept' })
    // With no write in between, the version has not moved and this second read can come from
    // memory. That is what makes the read after the write meaningful.
    expect(await read(id)).toEqual({ names: ['ZQ-kept'], detail: 'ZQ-kept' })
    await write(t.db, id)
    expect(await read(id)).toEqual(after)
    // The pattern also catches the renamed sole. A row left behind would appear in the next case's
    // list and break its exact comparison.
    await t.db.deleteFrom('sample').where('name', 'like', 'ZQ-kept%').execute()
  })

  it('show a new sole and a renamed category at once', async () => {
    // Finds soles through their category's name, as 'ZQ-kept-new' does not contain this keyword.
    // The read also keeps an answer that the insert must then replace.
    const before = names(await t.call('getSampleList', { query: { name: '缓存鞋底' } }))
    await addSole(t.db, { name: 'ZQ-kept-new', first_category_id: top })
    expect(names(await t.call('getSampleList', { query: { name: '缓存鞋底' } }))).toEqual(['ZQ-kept-new', ...before])
    // Touches the category table only, yet the sole list and the tree both carry the name, so a
    // category write has to renew them too.
    await t.db.updateTable('sample_category').set({ name: '缓存鞋底二' }).where('id', '=', top).execute()
    expect((await t.call('getSampleList', { query: { name: 'ZQ-kept-new' } })).data.list[0].firstCategoryName).toBe('缓存鞋底二')
    expect((await t.call('getTreeList')).data.map((c: { name: string }) => c.name)).toContain('缓存鞋底二')
  })

  it('are the same answers as a signed-in reader gets, but for the collect flag', async () => {
    const id = await addSole(t.db, { name: 'ZQ-kept-same', first_category_id: top })
    const { token } = await t.signIn()
    const [out, signedIn] = [await t.call('getSampleDetail', { query: { id: String(id) } }), await t.call('getSampleDetail', { query: { id: String(id) }, as: token })]
    // Fastify labels a Buffer as application/octet-stream unless a type is set, so the kept JSON
    // needs its content type given explicitly.
    expect(out.headers['content-type']).toBe('application/json; charset=utf-8')
    // `collect` is the one field that depends on the reader, and signed out it is 0.
    expect(out.data).toEqual({ product: { ...signedIn.data.product, collect: 0 } })
  })
})

describe('answers kept while another process writes', () => {
  // a fresh file seeded here: seconds while the whole suite runs at once
  it('follow a write the operator command makes on its own connection to the file', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-kept-'))
    const file = join(dataDir, 'quorvel.db')
    const db = openDatabase(file)
    await migrate(db, 'sqlite')
    await seedIfEmpty(db, join(dataDir, 'uploads'))
    // Plays the part of the other process: the app's own connection never sees this write being
    // made, only its result in the file.
    const operator = openDatabase(file)
    const app = await buildApp({ db, dataDir })
    try {
      const row = await db.selectFrom('sample').select(['id', 'name']).where('verify_status', '=', 1).orderBy('id').executeTakeFirstOrThrow()
      const get = async () => JSON.parse((await app.inject({ method: 'GET', url: `${detail}?id=${row.id}` })).body)
      // Fills the memory before the operator's write; without it the later refusal would prove
      // nothing about kept answers.
      expect((await get()).data.product.name).toBe(row.name)
      expect(await verbs.review.run(operator, ['sole', String(row.id), 'fail', '图片不清晰'])).toBe(`sole ${row.id}: failed (图片不清晰)`)
      expect(await get()).toMatchObject({ code: 400, msg: '鞋底不存在或已下架' })
    } finally {
      // The app closes before the connection it queries, and both connections before the folder
      // holding their file is removed.
      await app.close()
      await operator.destroy()
      await db.destroy()
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 20_000)
})
