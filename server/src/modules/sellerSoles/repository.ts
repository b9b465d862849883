import type { Insertable, Updateable } from 'kysely'
import { setListingReview, takeDownOwnListing, type Verdict } from '../../db/listings'
import type { Db } from '../../db/types'
import { pageWithTotal, type Page } from '../../http/paging'
import type { SampleTable } from '../catalogue/tables'

/** The member's own soles not taken down, newest first: one page of ids and the count of all. */
export function ownSoleIds(db: Db, memberId: number, verifyStatus: number | undefined, page: Page) {
  let q = db.selectFrom('sample').where('member_id', '=', memberId).where('deleted_at', 'is', null)
  if (verifyStatus !== undefined) q = q.where('verify_status', '=', verifyStatus)
  return pageWithTotal(q, page, (mine) => mine.select('id').orderBy('created_at', 'desc').orderBy('id', 'desc'))
}

/** A sole of the member's that is not taken down. */
export const findOwnSole = (db: Db, memberId: number, id: number) =>
  db.selectFrom('sample').selectAll().where('id', '=', id).where('member_id', '=', memberId).where('deleted_at', 'is', null).executeTakeFirst()

export const findTopCategory = (db: Db, id: number) =>
  db.selectFrom('sample_category').select(['id', 'name']).where('id', '=', id).where('parent_id', 'is', null).executeTakeFirst()

export const insertSole = (db: Db, sole: Insertable<SampleTable>) => db.insertInto('sample').values(sole).returning('id').executeTakeFirstOrThrow()

export const updateSole = (db: Db, id: number, change: Updateable<SampleTable>) => db.updateTable('sample').set(change).where('id', '=', id).execute()

/** Takes the member's sole down; false when it was not theirs or was already gone. */
export const takeDownOwnSole = (db: Db, memberId: number, id: number, at: string) => takeDownOwnListing(db, 'sample', memberId, id, at)

/** The review's verdict on a sole not taken down; false when there is no such sole. */
export const setReview = (db: Db, id: number, verdict: Verdict) => setListingReview(db, 'sample', id, verdict)
