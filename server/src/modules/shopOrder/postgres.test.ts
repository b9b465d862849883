/*
 * Repeats the writes that depend on the database's own behaviour on PostgreSQL, through PGlite:
 * the single default address, the conditional stock update and the payment that counts once. The
 * services and repositories are called directly, without HTTP. Both tests share one database, one
 * member and one clock, and the order test ships to the default address that the address test
 * leaves behind, so they must run in this order.
 */
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FakeClock } from '../../clock'
import type { Database } from '../../db/types'
import { eraseMember } from '../account/repository'
import { createAddressService } from '../address/service'
import { toMember, type Member } from '../members/member'
import { insertMember } from '../members/repository'
import { addProduct, stockOf } from './orderFixtures'
import { shopOrderKind } from './orderKind'
import { createShopOrderService, defaultUnpaidHold } from './service'
import { pgliteDatabase } from '../../test/pglite'

const at = '2025-03-01T00:00:00.000Z'
/**
 * Both addresses made from this form ask to be the default. The six decimals would show any
 * rounding of the coordinates.
 */
const form = { name: '陈先生', gender: 1, phoneNumber: '13912345678', detailAddress: '温州市鹿城区', floor: '301', longitude: 120.651234, latitude: 28.012345, defaultStatus: 1 as const }

// Addresses' one default, the stock's conditional writes and the order's payment, as PostgreSQL runs them.
describe('addresses and shop orders on PostgreSQL', () => {
  let db: Kysely<Database>
  let member: Member
  const clock = new FakeClock()

  beforeAll(async () => {
    db = await pgliteDatabase()
    member = toMember(await insertMember(db, { phone: '13700000019', nickname: '买家', now: at }))
    await db.insertInto('product_category').values({ parent_id: null, name: '鞋底', sort: 0, created_at: at }).execute()
  }, 60_000)
  afterAll(() => db.destroy())

  it('keeps one default address, with the coordinates as sent', async () => {
    const addresses = createAddressService({ db, clock })
    const a = await addresses.add(member, form)
    const b = await addresses.add(member, form)
    // Each edit claims the default for its own address at the same time; either may win, but both
    // must not keep it.
    await Promise.all([addresses.edit(member, a.id, { defaultStatus: 1 }), addresses.edit(member, b.id, { defaultStatus: 1 })])
    const rows = await db.selectFrom('receive_address').select(['id', 'default_status', 'longitude']).where('member_id', '=', member.id).execute()
    expect(rows.filter((r) => r.default_status === 1)).toHaveLength(1)
    // Both rows carry the same longitude, so the unsorted query may return either first.
    expect(rows[0].longitude).toBe(120.651234)
  })

  it('reserves stock, pays once, and gives back what a closed order held', async () => {
    const orders = createShopOrderService({ db, clock })
    const { id: addressId } = (await createAddressService({ db, clock }).defaultOf(member))!
    // 60 pieces are enough for exactly two of the three orders of 30 below.
    const boots = await addProduct(db, { name: '雨靴', priceFen: 100, options: [{ value: '黑色', priceFen: 1250, stock: 60 }] })
    const lines = [{ productId: boots.id, productSkuId: boots.skus[0], productQuantity: 30 }]
    const placed = await Promise.allSettled([1, 2, 3].map(() => orders.place(member, { addressId, orderItemList: lines, note: '' })))
    expect(placed.map((p) => p.status).sort()).toEqual(['fulfilled', 'fulfilled', 'rejected'])
    expect(await stockOf(db, boots.skus[0])).toBe(0)
    // Keeps the orders that went through, whichever two they are: the first is paid, the second is
    // left to expire.
    const [first, second] = placed.flatMap((p) => (p.status === 'fulfilled' ? [p.value] : []))
    expect(first.payAmount).toBe('375.00')

    const paid = { payType: 2 as const, amountFen: 37500, paidAt: at }
    // The second call finds the order no longer unpaid, so its write matches no row and it answers
    // false.
    expect([await shopOrderKind.markPaid(db, first.id, paid), await shopOrderKind.markPaid(db, first.id, paid)]).toEqual([true, false])
    clock.advance(defaultUnpaidHold + 1)
    // Only the unpaid order counts: the paid one is passed over, and its 30 pieces stay taken, so
    // the stock returns to 30 and not 60.
    expect(await orders.closeExpired()).toBe(1)
    expect(await stockOf(db, boots.skus[0])).toBe(30)
    expect((await shopOrderKind.findForPayment(db, second.id))?.state).toBe('closed')

    expect(await db.transaction().execute((trx) => eraseMember(trx, member.id, at))).toBe(true)
    // This member placed every order here, so the whole table must be empty, the paid order
    // included.
    expect(await db.selectFrom('shop_order').selectAll().execute()).toEqual([])
    expect(await db.selectFrom('receive_address').selectAll().execute()).toEqual([])
  }, 20_000)
})
