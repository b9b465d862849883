/*
 * Drives the catalogue over its HTTP routes on a PGlite database that is seeded once, with one
 * signed-in member behind `get` and `post`. The tests share that member and that data, so the
 * history and collection checks rely on no earlier test having opened or collected a sole.
 * Signed-out reads bypass the two helpers and go to the app directly.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedIfEmpty } from '../../db/seed'
import { pgliteApp } from '../../test/pglite'

// The catalogue's queries (case-blind keywords, upserts, counts) as PostgreSQL runs them.
describe('the catalogue on PostgreSQL', () => {
  let pg: Awaited<ReturnType<typeof pgliteApp>>
  let token: string
  const get = (url: string, query: Record<string, string> = {}) => pg.get(url, query, token)
  const post = (url: string, payload: object) => pg.post(url, payload, token)

  beforeAll(async () => {
    pg = await pgliteApp(seedIfEmpty, { contactFeeFen: 2000 })
    token = (await pg.signIn('13700000001')).Authorization
  }, 60_000)
  afterAll(() => pg.close())

  it('lists soles by a keyword in any case, with their count', async () => {
    const tree = (await get('/api/sampleCategory/treeList')).data
    // The keyword is lower case while the names begin with 'QV-23'. PostgreSQL's plain LIKE minds
    // case, so a query leaning on SQLite's looser LIKE would find nothing here.
    const res = await get('/api/sample/appList', { name: 'qv-23', firstCategoryId: String(tree[0].id), pageSize: '5' })
    // Needed beside the next check, since `every` is true for an empty list.
    expect(res.data.total).toBeGreaterThan(0)
    expect(res.data.list.every((s: { name: string; firstCategoryName: string }) => s.name.startsWith('QV-23') && s.firstCategoryName === '运动鞋底')).toBe(true)
    expect((await get('/api/product/appList', { name: '魔术贴', firstCategoryId: '2' })).data.total).toBe(4)
  })

  it('keeps one history row per sole and toggles a collection', async () => {
    const [a, b] = (await get('/api/sample/appList', { pageSize: '2' })).data.list
    for (const id of [a.id, b.id, a.id]) {
      // Gives the three views different times. With a seen at 1, b at 2 and a again at 3 seconds,
      // a's single row moves to 3 and the list reads a, b; on equal times the higher row id would
      // win and put b first.
      pg.clock.advance(1000)
      await get('/api/sample/detail', { id: String(id) })
    }
    expect((await get('/api/sample/historyList')).data.list.map((s: { id: number }) => s.id)).toEqual([a.id, b.id])
    expect((await post('/api/pmsSampleCollect/collect', { productId: a.id })).data).toEqual({ collect: 1 })
    expect((await get('/api/pmsSampleCollect/appList')).data.total).toBe(1)
    // The same call on a sole already collected removes it, so the flag goes from 1 back to 0.
    expect((await post('/api/pmsSampleCollect/collect', { productId: a.id })).data).toEqual({ collect: 0 })
  })

  it('places and pays a contact request once', async () => {
    const sole = (await get('/api/sample/appList', { pageSize: '1' })).data.list[0]
    const order = (await post('/api/sampleOrder/order', { receiverName: '陈', receiverPhone: '13912345678', orderItemList: [{ productId: sole.id }] })).data
    const { tradeNo } = (await get('/api/sampleOrder/unifiedOrder', { orderId: String(order.id), orderSn: order.orderSn, payType: '1' })).data
    await post('/sandbox/pay/confirm', { tradeNo })
    // Repeats the confirmation with the same trade number; the order must still read as paid once,
    // with status 1.
    await post('/sandbox/pay/confirm', { tradeNo })
    expect(await pg.db.selectFrom('sample_order').select(['status', 'pay_type']).where('id', '=', order.id).executeTakeFirst()).toEqual({ status: 1, pay_type: 1 })
  })

  it('answers a signed-out reader from memory only until the catalogue changes', async () => {
    const sole = (await get('/api/sample/appList', { pageSize: '1' })).data.list[0]
    // Sends no token, so the detail comes from the answers kept for signed-out readers. The first
    // call fills that memory, which makes the rename below a real test of whether the database
    // moves the catalogue version.
    const signedOut = async () => JSON.parse((await pg.app.inject({ method: 'GET', url: `/api/sample/detail?id=${sole.id}` })).body).data.product.name
    expect(await signedOut()).toBe(sole.name)
    await pg.db.updateTable('sample').set({ name: `${sole.name}-renamed` }).where('id', '=', sole.id).execute()
    expect(await signedOut()).toBe(`${sole.name}-renamed`)
    // Puts the seeded name back for the tests that share this database.
    await pg.db.updateTable('sample').set({ name: sole.name }).where('id', '=', sole.id).execute()
  })

  it('finds a sole by its picture', async () => {
    const sole = await pg.db.selectFrom('sample').select(['id', 'pic']).orderBy('id').executeTakeFirstOrThrow()
    const boundary = '----pg'
    // The multipart body is joined as buffers because turning the JPEG into a string would damage
    // its bytes. Each delimiter is the boundary with two more dashes in front, and the last one
    // also ends in two.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      readFileSync(join(pg.dataDir, sole.pic)),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // The header must name the same boundary as the body. The upload answers a list of addresses,
    // and the one file sent is its first entry.
    const pic = (await pg.raw({ method: 'POST', url: '/api/upload', payload, headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` } })).data[0]
    expect((await get('/api/sample/appListByPic', { pic })).data.list[0].id).toBe(sole.id)
  })
})
