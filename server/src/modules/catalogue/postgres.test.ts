/*
 * Runs the app on an in-process PGlite database and sends it requests through `inject`, so routes,
 * services and queries work together on the PostgreSQL dialect. One database, app, clock and
 * signed-in token serve the whole suite. Tests pick their soles from the seeded ones by asking the
 * lists first. The collection and the rename are undone by the tests that make them, while views
 * and the contact request stay in the database.
 */
import { PGlite } from '@electric-sql/pglite'
import type { InjectOptions } from 'fastify'
import { Kysely } from 'kysely'
import { PGliteDialect } from 'kysely-pglite-dialect'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp, type App } from '../../app'
import { FakeClock } from '../../clock'
import { migrate } from '../../db/migrate'
import { seedIfEmpty } from '../../db/seed'
import type { Database } from '../../db/types'
import { RecordingSender } from '../../test/helpers'

// The catalogue's queries (case-blind keywords, upserts, counts) as PostgreSQL runs them.
describe('the catalogue on PostgreSQL', () => {
  let db: Kysely<Database>
  let app: App
  let dataDir: string
  let token: string
  const sms = new RecordingSender()
  const clock = new FakeClock()
  // The token is read when the call is made, so requests sent before the login go without a
  // session and later ones carry it. Headers given by the caller are spread last and win over the
  // default, which lets the upload below add its content type and keep the token.
  const call = async (o: InjectOptions) => JSON.parse((await app.inject({ ...o, headers: { authorization: token, ...o.headers } })).body)
  const get = (url: string, query: Record<string, string> = {}) => call({ method: 'GET', url, query })
  const post = (url: string, payload: object) => call({ method: 'POST', url, payload })

  // The order matters: tables before seed rows, and seed rows with their picture files before the
  // app, because registering the catalogue builds the picture index from the stored soles.
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'quorvel-pg-'))
    db = new Kysely<Database>({ dialect: new PGliteDialect(new PGlite()) })
    await migrate(db, 'postgres')
    await seedIfEmpty(db, join(dataDir, 'uploads'))
    app = await buildApp({ db, dataDir, clock, sms, contactFeeFen: 2000 })
    token = ''
    // The code has to be requested first, since the login takes it from what the recording sender
    // caught.
    await get('/api2/sms/validcode', { phone: '13700000001' })
    token = (await post('/api2/umsMember/phoneLogin', { phone: '13700000001', validCode: sms.lastCode('13700000001')! })).data.Authorization
  }, 60_000)
  // The app goes first, so its closing hooks still find an open database; the picture files go
  // last.
  afterAll(async () => {
    await app.close()
    await db.destroy()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('lists soles by a keyword in any case, with their count', async () => {
    const tree = (await get('/api/sampleCategory/treeList')).data
    const res = await get('/api/sample/appList', { name: 'qv-23', firstCategoryId: String(tree[0].id), pageSize: '5' })
    // `every` is true of an empty list, so the total is checked before the names are.
    expect(res.data.total).toBeGreaterThan(0)
    expect(res.data.list.every((s: { name: string; firstCategoryName: string }) => s.name.startsWith('QV-23') && s.firstCategoryName === '运动鞋底')).toBe(true)
    expect((await get('/api/product/appList', { name: '魔术贴', firstCategoryId: '2' })).data.total).toBe(4)
  })

  it('keeps one history row per sole and toggles a collection', async () => {
    const [a, b] = (await get('/api/sample/appList', { pageSize: '2' })).data.list
    // With the clock moved a second before each view, a is seen at 1 s, b at 2 s and a again at 3
    // s. The history then reads a, b with one row each. Equal times would fall back to the row id
    // and put b first.
    for (const id of [a.id, b.id, a.id]) {
      clock.advance(1000)
      await get('/api/sample/detail', { id: String(id) })
    }
    expect((await get('/api/sample/historyList')).data.list.map((s: { id: number }) => s.id)).toEqual([a.id, b.id])
    expect((await post('/api/pmsSampleCollect/collect', { productId: a.id })).data).toEqual({ collect: 1 })
    expect((await get('/api/pmsSampleCollect/appList')).data.total).toBe(1)
    // The second toggle removes the row again, so no collection is left for the tests that follow.
    expect((await post('/api/pmsSampleCollect/collect', { productId: a.id })).data).toEqual({ collect: 0 })
  })

  it('places and pays a contact request once', async () => {
    const sole = (await get('/api/sample/appList', { pageSize: '1' })).data.list[0]
    const order = (await post('/api/sampleOrder/order', { receiverName: '陈', receiverPhone: '13912345678', orderItemList: [{ productId: sole.id }] })).data
    const { tradeNo } = (await get('/api/sampleOrder/unifiedOrder', { orderId: String(order.id), orderSn: order.orderSn, payType: '1' })).data
    // The same trade number is confirmed twice; the order must still read as paid once, with
    // status 1 and the pay type that was sent as text stored as a number.
    await post('/sandbox/pay/confirm', { tradeNo })
    await post('/sandbox/pay/confirm', { tradeNo })
    expect(await db.selectFrom('sample_order').select(['status', 'pay_type']).where('id', '=', order.id).executeTakeFirst()).toEqual({ status: 1, pay_type: 1 })
  })

  it('answers a signed-out reader from memory only until the catalogue changes', async () => {
    const sole = (await get('/api/sample/appList', { pageSize: '1' })).data.list[0]
    // Goes past `call` on purpose: that helper sends the token, and a signed-in reader is answered
    // by the service instead of from memory.
    const signedOut = async () => JSON.parse((await app.inject({ method: 'GET', url: `/api/sample/detail?id=${sole.id}` })).body).data.product.name
    expect(await signedOut()).toBe(sole.name)
    // The first read has put the answer in memory, and this write reaches the table without the
    // app knowing, so the new name can show only if the version moved.
    await db.updateTable('sample').set({ name: `${sole.name}-renamed` }).where('id', '=', sole.id).execute()
    expect(await signedOut()).toBe(`${sole.name}-renamed`)
    await db.updateTable('sample').set({ name: sole.name }).where('id', '=', sole.id).execute()
  })

  it('finds a sole by its picture', async () => {
    const sole = await db.selectFrom('sample').select(['id', 'pic']).orderBy('id').executeTakeFirstOrThrow()
    const boundary = '----pg'
    // The multipart body is built by hand as bytes, because joining the picture as text would
    // corrupt it. Each part opens with two dashes and the boundary, and the closing line has two
    // more dashes at its end.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      readFileSync(join(dataDir, sole.pic)),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const pic = (await call({ method: 'POST', url: '/api/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })).data[0]
    expect((await get('/api/sample/appListByPic', { pic })).data.list[0].id).toBe(sole.id)
  })
})
