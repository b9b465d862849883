import { ReviewStatus, reviewKindNames, type ReviewKindName } from '@quorvel/contract'
import { sql } from 'kysely'
import type { Db } from '../../../db/types'
import { containsIgnoringCase } from '../../../db/portable'
import { pageWithTotal, type Page } from '../../../http/paging'
import { reviewRows } from './sources'

export interface QueueFilter {
  /** undefined: every state */
  status: number | undefined
  keyword: string
}

/** The action a decision is logged under; the log tells who decided an item from it. */
export const decisionActions = { pass: 'review.pass', fail: 'review.fail' } as const

const rowColumns = ['r.id', 'r.title', 'r.pic', 'r.member_id', 'r.status', 'r.remark', 'r.moved_at', 'r.created_at'] as const

/**
 * One page of a kind's queue with its seller. Waiting items come first, the longest waiting
 * first; decided ones follow, the latest decided first.
 */
export function queuePage(db: Db, kind: ReviewKindName, f: QueueFilter, page: Page) {
  let q = reviewRows(db, kind).leftJoin('member as m', 'm.id', 'r.member_id')
  if (f.status !== undefined) q = q.where('r.status', '=', f.status)
  if (f.keyword !== '') {
    const like = (column: string) => containsIgnoringCase(column, f.keyword)
    q = q.where(() => sql<boolean>`(${like('r.title')} or ${like('m.phone')} or ${like('m.nickname')})`)
  }
  return pageWithTotal(q, page, (rows) => {
    const selected = rows.select([...rowColumns, 'm.nickname', 'm.phone'])
    const ordered =
      f.status === ReviewStatus.waiting
        ? selected.orderBy('r.moved_at').orderBy('r.id')
        : f.status !== undefined
          ? selected.orderBy('r.moved_at', 'desc').orderBy('r.id', 'desc')
          : selected
              .orderBy(sql`case when r.status = ${ReviewStatus.waiting} then 0 else 1 end`)
              .orderBy(sql`case when r.status = ${ReviewStatus.waiting} then r.moved_at end`)
              .orderBy('r.moved_at', 'desc')
              .orderBy('r.id')
    return ordered
  })
}

const countWaiting = async (db: Db, kind: ReviewKindName) => {
  const row = await reviewRows(db, kind).where('r.status', '=', ReviewStatus.waiting).select(sql<number | string>`count(*)`.as('n')).executeTakeFirstOrThrow()
  return Number(row.n)
}

/** How many items of each kind wait. */
export async function waitingCounts(db: Db): Promise<Record<ReviewKindName, number>> {
  const counts = await Promise.all(reviewKindNames.map((k) => countWaiting(db, k)))
  return Object.fromEntries(reviewKindNames.map((k, i) => [k, counts[i]])) as Record<ReviewKindName, number>
}

/** One item as the queue reads it; undefined when it is gone or not reviewed. */
export const findReviewRow = (db: Db, kind: ReviewKindName, id: number) => reviewRows(db, kind).select(rowColumns).where('r.id', '=', id).executeTakeFirst()

/**
 * The waiting item after a place in the queue, or the first waiting one when none comes after
 * it; never the item itself.
 */
export async function nextWaitingId(db: Db, kind: ReviewKindName, place: { moved_at: string; id: number }): Promise<number | null> {
  const waiting = () => reviewRows(db, kind).select('r.id').where('r.status', '=', ReviewStatus.waiting).where('r.id', '!=', place.id).orderBy('r.moved_at').orderBy('r.id').limit(1)
  const after = await waiting()
    .where((eb) => eb.or([eb('r.moved_at', '>', place.moved_at), eb.and([eb('r.moved_at', '=', place.moved_at), eb('r.id', '>', place.id)])]))
    .executeTakeFirst()
  return (after ?? (await waiting().executeTakeFirst()))?.id ?? null
}

/** The seller's records of this kind by state. */
export async function sellerCounts(db: Db, kind: ReviewKindName, memberId: number) {
  const rows = await reviewRows(db, kind).where('r.member_id', '=', memberId).select(['r.status', sql<number | string>`count(*)`.as('n')]).groupBy('r.status').execute()
  const of = (status: number) => Number(rows.find((r) => r.status === status)?.n ?? 0)
  return { passed: of(ReviewStatus.passed), failed: of(ReviewStatus.failed), waiting: of(ReviewStatus.waiting) }
}

/** The seller's latest decided records of this kind. */
export const recentDecided = (db: Db, kind: ReviewKindName, memberId: number, count: number) =>
  reviewRows(db, kind)
    .select(rowColumns)
    .where('r.member_id', '=', memberId)
    .where('r.status', '!=', ReviewStatus.waiting)
    .orderBy('r.moved_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(count)
    .execute()

/** Who last decided each of these items and when, as the audit log names them. */
export async function decisionsOf(db: Db, kind: ReviewKindName, ids: number[]): Promise<Map<number, { by: string; at: string }>> {
  if (ids.length === 0) return new Map()
  const rows = await db
    .selectFrom('audit_log')
    .select(['record_id', 'operator_login', 'at'])
    .where('record_kind', '=', kind)
    .where('record_id', 'in', ids.map(String))
    .where('action', 'in', Object.values(decisionActions))
    .orderBy('id')
    .execute()
  // the latest entry of each item is the one left in the map
  return new Map(rows.map((r) => [Number(r.record_id), { by: r.operator_login, at: r.at }]))
}

export const findSeller = (db: Db, memberId: number) =>
  db.selectFrom('member').select(['id', 'nickname', 'phone', 'admin', 'created_at']).where('id', '=', memberId).executeTakeFirst()
