/*
 * Holds the queries for designs, the balance of uses, design cards and card orders. Each function
 * takes the Db it runs on, so a caller can pass a transaction and have several of them succeed or
 * fail together, as when a use is spent and its design stored. Rules that concurrent requests
 * could break sit in the WHERE clause of a single statement, and the count of changed rows tells
 * the caller whether it took effect.
 */
import { sql, type Insertable } from 'kysely'
import { DesignCardOrderStatus } from '@quorvel/contract'
import type { Db } from '../../db/types'
import { pageWithTotal, type Page } from '../../http/paging'
import type { DesignCardOrderTable, DesignCardTable, DesignTable } from './tables'

// ---------------------------------------------------------------- designs

export const insertDesign = (db: Db, d: Insertable<DesignTable>) => db.insertInto('design').values(d).returningAll().executeTakeFirstOrThrow()

/**
 * Finds the design whoever owns it; the caller must compare member_id before showing or changing
 * it.
 */
export const findDesign = (db: Db, id: number) => db.selectFrom('design').selectAll().where('id', '=', id).executeTakeFirst()

/**
 * Replaces the whole stored list, whose order is kept: the service shows the soles in this order.
 */
export const saveSimilar = (db: Db, id: number, soleIds: number[]) => db.updateTable('design').set({ similar_ids: JSON.stringify(soleIds) }).where('id', '=', id).execute()

export async function listDesigns(db: Db, memberId: number, page: Page) {
  const mine = db.selectFrom('design').where('member_id', '=', memberId)
  // The id settles the order of designs with the same created_at, so that a row does not move
  // between pages.
  return pageWithTotal(mine, page, (q) => q.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'))
}

/** Deletes the member's own design; false when it was not theirs or is gone. */
export async function deleteDesign(db: Db, id: number, memberId: number): Promise<boolean> {
  // Ownership is part of the delete itself, so another member's design matches no row and stays.
  const result = await db.deleteFrom('design').where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst()
  return Number(result.numDeletedRows) === 1
}

/** The records of stored pictures, once their design is gone or was never stored. */
export const deleteUploads = (db: Db, names: string[]) => (names.length === 0 ? Promise.resolve() : db.deleteFrom('upload_file').where('name', 'in', names).execute().then(() => undefined))

// ---------------------------------------------------------------- uses

export async function usesOf(db: Db, memberId: number): Promise<number> {
  // A member who never received uses has no balance row, which counts as 0.
  const row = await db.selectFrom('design_balance').select('uses').where('member_id', '=', memberId).executeTakeFirst()
  return row?.uses ?? 0
}

/** Takes one use; false when none was left. */
export async function spendUse(db: Db, memberId: number, at: string): Promise<boolean> {
  // Check and subtraction are one statement, so two requests cannot both take the last use: with 1
  // left, one update brings it to 0 and the other no longer matches uses > 0. Reading the balance
  // first and writing it afterwards would lose that.
  const result = await db
    .updateTable('design_balance')
    .set((eb) => ({ uses: eb('uses', '-', 1), updated_at: at }))
    .where('member_id', '=', memberId)
    .where('uses', '>', 0)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/**
 * Creates the balance row on the first grant and adds to it later: 3 left plus 10 gives 13. The
 * sum is taken from the stored row inside the statement, so grants made at the same time are both
 * counted.
 */
export const addUses = (db: Db, memberId: number, count: number, at: string) =>
  db
    .insertInto('design_balance')
    .values({ member_id: memberId, uses: count, updated_at: at })
    .onConflict((oc) => oc.column('member_id').doUpdateSet({ uses: sql<number>`design_balance.uses + ${count}`, updated_at: at }))
    .execute()

// ---------------------------------------------------------------- cards

const onSale = (db: Db) => db.selectFrom('design_card').where('on_sale', '=', 1)

export async function listCards(db: Db, page: Page) {
  return pageWithTotal(onSale(db), page, (q) => q.selectAll().orderBy('sort').orderBy('id'))
}

/**
 * A card taken off sale gives undefined, just like an id that does not exist.
 */
export const findCardOnSale = (db: Db, id: number) => onSale(db).selectAll().where('id', '=', id).executeTakeFirst()

/**
 * Includes cards that are off sale, unlike listCards.
 */
export const allCards = (db: Db) => db.selectFrom('design_card').selectAll().orderBy('sort').orderBy('id').execute()

export const insertCard = (db: Db, c: Insertable<DesignCardTable>) => db.insertInto('design_card').values(c).returningAll().executeTakeFirstOrThrow()

// ---------------------------------------------------------------- card orders

export const insertCardOrder = (db: Db, o: Insertable<DesignCardOrderTable>) => db.insertInto('design_card_order').values(o).returningAll().executeTakeFirstOrThrow()

/**
 * Filters by neither member nor status, so unpaid orders are found too and the caller must check
 * the owner.
 */
export const findCardOrder = (db: Db, id: number) => db.selectFrom('design_card_order').selectAll().where('id', '=', id).executeTakeFirst()

/** The member's completed purchases, newest first: an order left unpaid is no purchase. */
export async function listPaidCardOrders(db: Db, memberId: number, page: Page) {
  const paid = db.selectFrom('design_card_order').where('member_id', '=', memberId).where('status', '=', DesignCardOrderStatus.paid)
  return pageWithTotal(paid, page, (q) => q.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'))
}

/** Moves an unpaid order to paid; false when it was not unpaid. */
export async function markCardOrderPaid(db: Db, id: number, paid: { payType: 1 | 2 | null; paidAt: string }): Promise<boolean> {
  // The condition on status lets only one call succeed per order. A repeated payment changes no
  // row and gets false, which keeps the first paid_at and pay_type in place.
  const result = await db
    .updateTable('design_card_order')
    .set({ status: DesignCardOrderStatus.paid, pay_type: paid.payType, paid_at: paid.paidAt, updated_at: paid.paidAt })
    .where('id', '=', id)
    .where('status', '=', DesignCardOrderStatus.unpaid)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
