/*
 * Runs the uses and card order functions of the repository against a PGlite database, so that the
 * upsert and the conditional updates meet PostgreSQL's own rules. The tests share one database and
 * one member and must run in the order written: the first leaves the balance at 0, and the second
 * counts on that when it expects exactly 10 uses after a payment.
 */
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../../db/types'
import { eraseMember } from '../account/repository'
import { insertMember } from '../members/repository'
import { designCardOrderKind } from './orderKind'
import { addUses, insertCard, insertCardOrder, insertDesign, listDesigns, listPaidCardOrders, spendUse, usesOf } from './repository'
import { pgliteDatabase } from '../../test/pglite'

const at = '2025-03-01T00:00:00.000Z'

// The uses' upsert and conditional spend, and the card payment, as PostgreSQL runs them.
describe('designs on PostgreSQL', () => {
  let db: Kysely<Database>
  let memberId: number

  beforeAll(async () => {
    db = await pgliteDatabase()
    memberId = (await insertMember(db, { phone: '13700000009', nickname: '设计师', now: at })).id
  }, 60_000)
  afterAll(() => db.destroy())

  it('adds uses on top of those left and never spends below none', async () => {
    // The first call inserts the balance row with 2; the second meets the conflict on the member
    // and adds 1 to it, giving 3.
    await addUses(db, memberId, 2, at)
    await addUses(db, memberId, 1, at)
    expect(await usesOf(db, memberId)).toBe(3)
    // Four spends are started together for three uses. Results keep the order of the calls, so the
    // one that finds 0 left must be the last.
    expect(await Promise.all([1, 2, 3, 4].map(() => spendUse(db, memberId, at)))).toEqual([true, true, true, false])
    expect(await usesOf(db, memberId)).toBe(0)
  })

  it('pays a card order once, with its uses, and erases it with the member', async () => {
    const card = await insertCard(db, { name: '体验卡', total_num: 10, price_fen: 990, list_price_fen: 2000, description: '', sort: 0, on_sale: 1, created_at: at })
    const order = await insertCardOrder(db, { order_sn: 'QD1', member_id: memberId, card_id: card.id, name: card.name, total_num: 10, amount_fen: 990, status: 0, pay_type: null, paid_at: null, created_at: at, updated_at: at })
    const paid = { payType: 1 as const, amountFen: 990, paidAt: at }
    // The array's elements are awaited one after the other, so the second call meets an order
    // already paid and answers false.
    expect([await designCardOrderKind.markPaid(db, order.id, paid), await designCardOrderKind.markPaid(db, order.id, paid)]).toEqual([true, false])
    // A second payment that added uses again would show 20 here.
    expect(await usesOf(db, memberId)).toBe(10)
    expect((await listPaidCardOrders(db, memberId, { limit: 20, offset: 0 })).total).toBe(1)

    await insertDesign(db, { member_id: memberId, description: '鞋底', style: '', num: 1, label_list: '[]', refer_pic: '', pic_list: '[]', similar_ids: '[]', engine: 'builtin', created_at: at })
    expect((await listDesigns(db, memberId, { limit: 20, offset: 0 })).total).toBe(1)
    expect(await db.transaction().execute((trx) => eraseMember(trx, memberId, at))).toBe(true)
    // No member filter is used: the tables hold only this member's rows, so erasing must leave
    // them empty.
    expect(await db.selectFrom('design_card_order').selectAll().execute()).toEqual([])
    expect(await db.selectFrom('design').selectAll().execute()).toEqual([])
  })
})
