/*
 * Runs the board's main paths against PostgreSQL inside the test process, with requests injected
 * into the app instead of sent over a network. Database, app and clock are built once and shared,
 * so rows of one test are still there in the next; each test therefore signs in a member of its
 * own and checks only posts it made.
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
import { putConfigField } from '../appInfo/repository'
import { refundsOf } from '../payments/refunds'
import { boardPaths as paths, form, review } from './boardFixtures'

// The board's queries (the fee condition, the place filter, the refund's upsert, erasure) as
// PostgreSQL runs them, on an unseeded database.
describe('the board on PostgreSQL', () => {
  let db: Kysely<Database>
  let app: App
  let dataDir: string
  const sms = new RecordingSender()
  const clock = new FakeClock()
  const call = async (o: InjectOptions) => JSON.parse((await app.inject(o)).body)
  const get = (url: string, query: Record<string, string>, token = '') => call({ method: 'GET', url, query, headers: { authorization: token } })
  const post = (url: string, payload: object, token: string) => call({ method: 'POST', url, payload, headers: { authorization: token } })
  // The code must be requested before it can be read from the recording sender. Each sign-in moves
  // the clock 61 seconds on and takes its remote address from the phone's last two digits, so
  // requests share neither moment nor origin.
  async function signIn(phone: string) {
    clock.advance(61_000)
    await call({ method: 'GET', url: '/api2/sms/validcode', query: { phone }, remoteAddress: `10.0.1.${phone.slice(-2)}` })
    return (await post('/api2/umsMember/phoneLogin', { phone, validCode: sms.lastCode(phone)! }, '')).data as { Authorization: string; member: { id: number } }
  }
  async function publishPaid(token: string, change: Record<string, unknown> = {}) {
    const order = (await post(paths.add, form(change), token)).data
    const info = (await get(paths.pay, { orderId: String(order.id), orderSn: order.orderSn, payType: '1' }, token)).data
    // Checked here because an unconfirmed trade would leave the fee owed and make later reviews
    // throw.
    expect((await post('/sandbox/pay/confirm', { tradeNo: info.tradeNo }, '')).code).toBe(200)
    return order.id as number
  }

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'quorvel-pg-'))
    db = new Kysely<Database>({ dialect: new PGliteDialect(new PGlite()) })
    await migrate(db, 'postgres')
    // The tables must exist first, and an unseeded database has no fee of its own.
    await putConfigField(db, 'postPubFee', 5)
    app = await buildApp({ db, dataDir, clock, sms })
  }, 30_000)
  // The app goes first because it still uses the database, and the directory last, once nothing
  // needs it.
  afterAll(async () => {
    await app.close()
    await db.destroy()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('publishes, pays, reviews, filters and refunds once', async () => {
    const a = await signIn('13700000061')
    const shown = await publishPaid(a.Authorization)
    // Left unpaid on purpose: its verdict is refused, and the list for kind 1 stays empty.
    const unpaid = (await post(paths.add, form({ cateId: 1 }), a.Authorization)).data.id
    const refunded = await publishPaid(a.Authorization, { province: '浙江省', city: '温州市', district: '鹿城区' })
    await review(db, shown, true)
    await expect(review(db, unpaid, true)).rejects.toThrow()

    const board = async (q: Record<string, string>) => (await get(paths.list, q)).data.list.map((p: { id: number }) => p.id)
    expect(await board({ cateId: '3', province: '福建省', city: '泉州市' })).toEqual([shown])
    // A city equal to its province stands for the whole province.
    expect(await board({ province: '福建省', city: '福建省' })).toEqual([shown])
    expect(await board({ cateId: '1' })).toEqual([])

    // Both requests want the same fee; the conditional update lets one through and the other gets
    // 409.
    const taps = await Promise.all([1, 2].map(() => post(paths.refund, { id: refunded }, a.Authorization)))
    expect(taps.map((r) => r.code).sort()).toEqual([200, 409])
    expect(await refundsOf(db, 'post', refunded)).toHaveLength(1)
    expect((await post(paths.edit, form({ id: refunded }), a.Authorization)).code).toBe(409)
  })

  it('erases a member’s posts with the account, refunding the fee still owed back', async () => {
    const b = await signIn('13700000062')
    const waiting = await publishPaid(b.Authorization)
    expect((await post('/api/umsMember/logoff', { memberId: b.member.id }, b.Authorization)).code).toBe(200)
    expect(await db.selectFrom('post').select('id').where('id', '=', waiting).execute()).toEqual([])
    // The refund record remains although its post is gone.
    expect(await refundsOf(db, 'post', waiting)).toHaveLength(1)
  })
})
