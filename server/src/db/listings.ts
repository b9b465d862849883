import type { Db } from './types'

/** The two tables a member lists in, soles and products: both reviewed, both deleted softly. */
export type ListingTable = 'sample' | 'product'

/** Takes the member's listing down, once; false when it was not theirs or is already gone. */
export async function takeDownOwnListing(db: Db, table: ListingTable, memberId: number, id: number, at: string): Promise<boolean> {
  const result = await db
    .updateTable(table)
    .set({ deleted_at: at, updated_at: at })
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export interface Verdict {
  verifyStatus: 1 | 2
  remark: string
  at: string
}

/**
 * The review's verdict on a listing not taken down; false when there is none. `membersOnly`
 * leaves out what the business lists itself, which no review holds.
 */
export async function setListingReview(db: Db, table: ListingTable, id: number, verdict: Verdict, membersOnly = false): Promise<boolean> {
  let q = db
    .updateTable(table)
    .set({ verify_status: verdict.verifyStatus, verify_remark: verdict.remark, updated_at: verdict.at })
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
  if (membersOnly) q = q.where('member_id', 'is not', null)
  return Number((await q.executeTakeFirst()).numUpdatedRows) === 1
}
