/*
 * Runs the board through its HTTP routes on a PGlite database, calling the review directly on the
 * same database. One fee is configured before the tests, so each new post owes it until the
 * sandbox confirms payment. The tests share that database but sign in different members.
 */
import { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../../db/types'
import { pgliteApp } from '../../test/pglite'
import { putConfigField } from '../appInfo/repository'
import { refundsOf } from '../payments/refunds'
import { boardPaths as paths, form, review } from './boardFixtures'

// The board's queries (the fee condition, the place filter, the refund's upsert, erasure) as
// PostgreSQL runs them, on an unseeded database.
describe('the board on PostgreSQL', () => {
  let pg: Awaited<ReturnType<typeof pgliteApp>>
  let db: Kysely<Database>
  // Adds a post, opens its payment and confirms it in the sandbox, leaving it paid but not
  // reviewed, which is the state a refund needs.
  async function publishPaid(token: string, change: Record<string, unknown> = {}) {
    const order = (await pg.post(paths.add, form(change), token)).data
    const info = (await pg.get(paths.pay, { orderId: String(order.id), orderSn: order.orderSn, payType: '1' }, token)).data
    expect((await pg.post('/sandbox/pay/confirm', { tradeNo: info.tradeNo }, '')).code).toBe(200)
    return order.id as number
  }

  beforeAll(async () => {
    // The fee is configured in yuan: 5 is stored on each new post as 500 fen.
    pg = await pgliteApp((d) => putConfigField(d, 'postPubFee', 5))
    db = pg.db
  }, 30_000)
  afterAll(() => pg.close())

  it('publishes, pays, reviews, filters and refunds once', async () => {
    const a = await pg.signIn('13700000061')
    const shown = await publishPaid(a.Authorization)
    const unpaid = (await pg.post(paths.add, form({ cateId: 1 }), a.Authorization)).data.id
    const refunded = await publishPaid(a.Authorization, { province: '浙江省', city: '温州市', district: '鹿城区' })
    await review(db, shown, true)
    // The fee is still owed, so the review's update matches no row and postReview throws.
    await expect(review(db, unpaid, true)).rejects.toThrow()

    const board = async (q: Record<string, string>) => (await pg.get(paths.list, q)).data.list.map((p: { id: number }) => p.id)
    expect(await board({ cateId: '3', province: '福建省', city: '泉州市' })).toEqual([shown])
    // A city named like its province is dropped from the filter, so this searches the whole
    // province.
    expect(await board({ province: '福建省', city: '福建省' })).toEqual([shown])
    expect(await board({ cateId: '1' })).toEqual([])

    // Two refunds race for one post. markFeeRefunded updates only a row still marked paid, so one
    // request wins and the other gets a conflict.
    const taps = await Promise.all([1, 2].map(() => pg.post(paths.refund, { id: refunded }, a.Authorization)))
    expect(taps.map((r) => r.code).sort()).toEqual([200, 409])
    expect(await refundsOf(db, 'post', refunded)).toHaveLength(1)
    expect((await pg.post(paths.edit, form({ id: refunded }), a.Authorization)).code).toBe(409)
  })

  it('erases a member’s posts with the account, refunding the fee still owed back', async () => {
    const b = await pg.signIn('13700000062')
    // Paid and not yet approved, so the fee can still go back when the account is erased.
    const waiting = await publishPaid(b.Authorization)
    expect((await pg.post('/api/umsMember/logoff', { memberId: b.member.id }, b.Authorization)).code).toBe(200)
    expect(await db.selectFrom('post').select('id').where('id', '=', waiting).execute()).toEqual([])
    // The refund record outlives the deleted post.
    expect(await refundsOf(db, 'post', waiting)).toHaveLength(1)
  })
})
