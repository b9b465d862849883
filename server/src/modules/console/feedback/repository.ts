/*
 * Reads feedback together with its member's phone and nickname, and writes the handled mark. A
 * null handled_at is what means "waiting" throughout: the filter, the conditional update and the
 * count all test it.
 */
import type { Db } from '../../../db/types'
import { pageWithTotal, type Page } from '../../../http/paging'
import './tables'

/** A page of feedback, newest first, handled or not as asked. */
export function listFeedback(db: Db, handled: boolean | undefined, page: Page) {
  // A left join, so an entry with no matching member is still listed, with null phone and
  // nickname.
  let q = db.selectFrom('feedback').leftJoin('member', 'member.id', 'feedback.member_id')
  // Undefined adds no condition, so handled and waiting entries come together.
  if (handled !== undefined) q = q.where('feedback.handled_at', handled ? 'is not' : 'is', null)
  return pageWithTotal(q, page, (found) => found.selectAll('feedback').select(['member.phone', 'member.nickname']).orderBy('feedback.id', 'desc'))
}

export type FeedbackRow = Awaited<ReturnType<typeof listFeedback>>['rows'][number]

/**
 * Selects the same columns as the list, so one mapping serves both; undefined when there is no
 * such entry.
 */
export const feedbackById = (db: Db, id: number) =>
  db.selectFrom('feedback').leftJoin('member', 'member.id', 'feedback.member_id').selectAll('feedback').select(['member.phone', 'member.nickname']).where('feedback.id', '=', id).executeTakeFirst()

/** Marks it handled only while it is not: of two operators, one does. */
export async function markHandled(db: Db, id: number, m: { by: string; note: string; at: string }): Promise<boolean> {
  const result = await db.updateTable('feedback').set({ handled_at: m.at, handled_by: m.by, handled_note: m.note }).where('id', '=', id).where('handled_at', 'is', null).executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export async function unhandledCount(db: Db): Promise<number> {
  // A count without grouping gives one row even for an empty table, so the result is then 0.
  const row = await db.selectFrom('feedback').select((eb) => eb.fn.countAll().as('n')).where('handled_at', 'is', null).executeTakeFirstOrThrow()
  return Number(row.n)
}
