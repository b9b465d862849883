import type { Db } from '../../db/types'
import { eraseMemberOrders } from '../shopOrder/repository'
import { eraseNewsOf } from '../news/repository'
import { erasePostsOf } from '../board/fee'

// What goes when a member deletes the account. Rows that reference the member with ON DELETE
// CASCADE (sign-in tokens, collections, browsing history, delivery addresses) go with the member row; rows that other
// members still need keep their place without the member (ON DELETE SET NULL): uploads, and the
// contact requests the member handled as a salesman. The member's own records are removed here.

/** The contact requests the member made, with their items. */
const deleteContactRequests = (db: Db, memberId: number) => db.deleteFrom('sample_order').where('member_id', '=', memberId).execute()

/** The member's designs, and the design cards they bought (their uses go with the member row). */
async function deleteDesigns(db: Db, memberId: number) {
  await db.deleteFrom('design').where('member_id', '=', memberId).execute()
  await db.deleteFrom('design_card_order').where('member_id', '=', memberId).execute()
}

const deleteFeedback = (db: Db, memberId: number) => db.deleteFrom('feedback').where('member_id', '=', memberId).execute()

/** The pictures left for staff carry the member's name and phone. */
const deletePicturesLeft = (db: Db, memberId: number) => db.deleteFrom('sample_search_record').where('member_id', '=', memberId).execute()

/**
 * What the member published leaves the catalogue and the shop, but stays on record: other
 * members' contact requests still point to those soles.
 */
async function withdrawPublished(db: Db, memberId: number, now: string) {
  await db.updateTable('sample').set({ deleted_at: now, updated_at: now }).where('member_id', '=', memberId).where('deleted_at', 'is', null).execute()
  await db.updateTable('product').set({ deleted_at: now, updated_at: now }).where('member_id', '=', memberId).where('deleted_at', 'is', null).execute()
}

const deleteMemberRow = (db: Db, memberId: number) => db.deleteFrom('member').where('id', '=', memberId).executeTakeFirst()

/** Removes the member and everything personal to them; call inside one transaction. */
export async function eraseMember(db: Db, memberId: number, now: string): Promise<boolean> {
  await deleteContactRequests(db, memberId)
  await eraseMemberOrders(db, memberId, now)
  await deleteFeedback(db, memberId)
  await deleteDesigns(db, memberId)
  await deletePicturesLeft(db, memberId)
  await withdrawPublished(db, memberId, now)
  await eraseNewsOf(db, memberId)
  await erasePostsOf(db, memberId, now)
  const removed = await deleteMemberRow(db, memberId)
  return Number(removed.numDeletedRows) === 1
}
