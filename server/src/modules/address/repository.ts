import type { Insertable, Updateable } from 'kysely'
import type { Db } from '../../db/types'
import { pageWithTotal, type Page } from '../../http/paging'
import type { ReceiveAddressTable } from './tables'

/** The member's own address; undefined for another member's or a missing one. */
export const findOwnAddress = (db: Db, memberId: number, id: number) =>
  db.selectFrom('receive_address').selectAll().where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst()

export const findDefaultAddress = (db: Db, memberId: number) =>
  db.selectFrom('receive_address').selectAll().where('member_id', '=', memberId).where('default_status', '=', 1).executeTakeFirst()

/** The default first, then the newest. */
export function listAddresses(db: Db, memberId: number, page: Page) {
  const mine = db.selectFrom('receive_address').where('member_id', '=', memberId)
  return pageWithTotal(mine, page, (q) => q.selectAll().orderBy('default_status', 'desc').orderBy('id', 'desc'))
}

export async function countAddresses(db: Db, memberId: number) {
  const { n } = await db
    .selectFrom('receive_address')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow()
  return Number(n)
}

/**
 * Holds the member's row until the transaction ends, so two writes of the same member's default
 * take turns (PostgreSQL's row lock; SQLite writes one transaction at a time anyway).
 */
export const lockMember = (db: Db, memberId: number) =>
  db
    .updateTable('member')
    .set((eb) => ({ updated_at: eb.ref('updated_at') }))
    .where('id', '=', memberId)
    .execute()

/** Takes the default mark off the member's other addresses. */
export const clearDefault = (db: Db, memberId: number, exceptId: number | null) => {
  let q = db.updateTable('receive_address').set({ default_status: 0 }).where('member_id', '=', memberId).where('default_status', '=', 1)
  if (exceptId !== null) q = q.where('id', '<>', exceptId)
  return q.execute()
}

export const insertAddress = (db: Db, row: Insertable<ReceiveAddressTable>) => db.insertInto('receive_address').values(row).returningAll().executeTakeFirstOrThrow()

export async function updateOwnAddress(db: Db, memberId: number, id: number, change: Updateable<ReceiveAddressTable>) {
  const result = await db.updateTable('receive_address').set(change).where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export async function deleteOwnAddress(db: Db, memberId: number, id: number) {
  const result = await db.deleteFrom('receive_address').where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst()
  return Number(result.numDeletedRows) === 1
}
