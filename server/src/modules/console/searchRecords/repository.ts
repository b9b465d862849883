import type { Db } from '../../../db/types'
import { pageWithTotal, type Page } from '../../../http/paging'
import '../../catalogue/tables'

export type RecordState = '' | 'open' | 'linked'

const withPeople = (db: Db) =>
  db
    .selectFrom('sample_search_record as record')
    .leftJoin('member', 'member.id', 'record.member_id')
    .leftJoin('sample', 'sample.id', 'record.sample_id')

const columns = [
  'record.id',
  'record.pic',
  'record.idname',
  'record.contact_phone',
  'record.created_at',
  'record.sample_id',
  'record.linked_at',
  'record.linked_by',
  'member.id as member_id',
  'member.phone',
  'member.nickname',
  'sample.name as sample_name',
  'sample.pic as sample_pic',
] as const

/** Newest first; each record has at most one member and one sole, so the joins add no rows to the count. */
export function listRecords(db: Db, state: RecordState, page: Page) {
  let q = withPeople(db)
  if (state === 'open') q = q.where('record.sample_id', 'is', null)
  if (state === 'linked') q = q.where('record.sample_id', 'is not', null)
  return pageWithTotal(q, page, (found) => found.select(columns).orderBy('record.id', 'desc'))
}

export const findRecord = (db: Db, id: number) => withPeople(db).select(columns).where('record.id', '=', id).executeTakeFirst()

export type RecordRow = NonNullable<Awaited<ReturnType<typeof findRecord>>>

/** Links a sole to an open record only, so of two operators one links; false for the other. */
export async function linkRecord(db: Db, id: number, link: { soleId: number; at: string; by: string }) {
  const result = await db
    .updateTable('sample_search_record')
    .set({ sample_id: link.soleId, linked_at: link.at, linked_by: link.by })
    .where('id', '=', id)
    .where('sample_id', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** Opens the record again where the linked sole is still the one the operator saw. */
export async function unlinkRecord(db: Db, id: number, soleId: number) {
  const result = await db
    .updateTable('sample_search_record')
    .set({ sample_id: null, linked_at: null, linked_by: null })
    .where('id', '=', id)
    .where('sample_id', '=', soleId)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}
