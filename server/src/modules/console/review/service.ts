import { MOST_REVIEW_REMARK, ReviewStatus, reviewKindLabels, reviewKindNames, type ReviewKindName } from '@quorvel/contract'
import { reviewKinds } from '../../../admin/reviewKinds'
import { displayTime, iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { conflict, invalid } from '../../../http/errors'
import type { Page } from '../../../http/paging'
import { writeAudit } from '../audit'
import { filledItem } from './details'
import { picturesOf, thumbnailOf } from './pictures'
import {
  decisionsOf,
  decisionActions,
  findReviewRow,
  findSeller,
  nextWaitingId,
  queuePage,
  recentDecided,
  sellerCounts,
  waitingCounts,
  type QueueFilter,
} from './repository'
import { moveReviewState, type ReviewRow } from './sources'

/** Who decides: an operator's login, or "cli" for the admin command, and from which address. */
export interface Reviewer {
  who: string
  address?: string
}

export type Verdict = 'pass' | 'fail'

/** How many of the seller's past decisions the item shows. */
const pastDecisions = 5

const stateNames: Record<number, string> = { [ReviewStatus.waiting]: '待审核', [ReviewStatus.passed]: '已通过', [ReviewStatus.failed]: '未通过' }

export const isReviewKind = (name: string): name is ReviewKindName => (reviewKindNames as readonly string[]).includes(name)

const missing = (kind: ReviewKindName) => invalid(`该${reviewKindLabels[kind]}不存在或已删除`)

type Decision = { by: string; at: string } | undefined

/**
 * Times of a row as the console reads them: the one it has, the other the empty text. A decision
 * the log holds is timed by the log, as a later write (a product listed) moves the row's time.
 */
const timesOf = (row: ReviewRow, decision?: Decision) =>
  row.status === ReviewStatus.waiting
    ? { submittedAt: displayTime(row.moved_at), decidedAt: '' }
    : { submittedAt: '', decidedAt: displayTime(decision?.at ?? row.moved_at) }

/** The remark a verdict writes: none for a pass; a fail needs one the member can read. */
function remarkOf(verdict: Verdict, remark: string | undefined): string {
  if (verdict === 'pass') return ''
  const text = (remark ?? '').trim()
  if (text === '') throw invalid('请填写不通过的原因，发布者会看到它')
  if ([...text].length > MOST_REVIEW_REMARK) throw invalid(`不通过的原因最多 ${MOST_REVIEW_REMARK} 字`)
  return text
}

export function createReviewService(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps

  async function found(kind: ReviewKindName, id: number) {
    const row = await findReviewRow(db, kind, id)
    if (!row) throw missing(kind)
    return row
  }

  async function historyOf(kind: ReviewKindName, memberId: number) {
    const [counts, recent] = await Promise.all([sellerCounts(db, kind, memberId), recentDecided(db, kind, memberId, pastDecisions)])
    const decisions = await decisionsOf(db, kind, recent.map((r) => r.id))
    return {
      ...counts,
      recent: recent.map((r) => ({
        id: r.id,
        title: r.title,
        status: r.status as 1 | 2,
        remark: r.remark,
        decidedAt: timesOf(r, decisions.get(r.id)).decidedAt,
        decidedBy: decisions.get(r.id)?.by ?? '',
      })),
    }
  }

  return {
    async queue(kind: ReviewKindName, filter: QueueFilter, page: Page) {
      const [{ rows, total }, waiting] = await Promise.all([queuePage(db, kind, filter, page), waitingCounts(db)])
      return {
        list: rows.map((r) => ({
          id: r.id,
          title: r.title,
          seller: r.member_id === null || r.phone === null ? null : { id: r.member_id, nickname: r.nickname ?? '', phone: r.phone },
          ...timesOf(r),
          thumbnail: thumbnailOf(r.pic),
          status: r.status as 0 | 1 | 2,
          remark: r.remark,
        })),
        total,
        waiting,
      }
    },

    async item(kind: ReviewKindName, id: number) {
      const row = await found(kind, id)
      const filled = await filledItem(db, kind, id, row.member_id)
      if (!filled) throw missing(kind)
      const seller = row.member_id === null ? undefined : await findSeller(db, row.member_id)
      const [pictures, history, decisions, next] = await Promise.all([
        picturesOf(db, filled.pictures),
        seller ? historyOf(kind, seller.id) : null,
        row.status === ReviewStatus.waiting ? new Map<number, { by: string; at: string }>() : decisionsOf(db, kind, [id]),
        nextWaitingId(db, kind, row),
      ])
      return {
        kind,
        id,
        title: row.title,
        status: row.status as 0 | 1 | 2,
        remark: row.remark,
        createdAt: displayTime(row.created_at),
        ...timesOf(row, decisions.get(id)),
        decidedBy: decisions.get(id)?.by ?? '',
        fields: filled.fields,
        pictures,
        skus: filled.skus,
        seller: seller
          ? { id: seller.id, nickname: seller.nickname, phone: seller.phone, memberSince: displayTime(seller.created_at), salesman: seller.admin === 1 }
          : null,
        history,
        nextWaitingId: next,
      }
    },

    /** The item as the queue reads it, or undefined when there is none. */
    find: (kind: ReviewKindName, id: number) => findReviewRow(db, kind, id),

    /**
     * Passes or fails an item that waits, and logs who did it. Of two reviewers deciding one
     * item at once, the second is told it was decided, and by whom. `overrule` (the admin
     * command's) changes a decided item's verdict as well: a passed sole taken back out.
     */
    async decide(reviewer: Reviewer, kind: ReviewKindName, id: number, verdict: Verdict, remarkText?: string, o: { overrule?: boolean } = {}) {
      const remark = remarkOf(verdict, remarkText)
      const status = verdict === 'pass' ? ReviewStatus.passed : ReviewStatus.failed
      const at = iso(clock.now())
      const before = await found(kind, id)
      const from = o.overrule ? before.status : ReviewStatus.waiting
      const won = await db.transaction().execute(async (trx) => {
        if (!(await moveReviewState(trx, kind, id, from, status))) return false
        await reviewKinds[kind].review(trx, id, { pass: verdict === 'pass', remark, at })
        await writeAudit(trx, {
          who: reviewer.who,
          at,
          action: decisionActions[verdict],
          recordKind: kind,
          recordId: id,
          before: { status: stateNames[before.status], remark: before.remark },
          after: { status: stateNames[status], remark },
          address: reviewer.address,
        })
        return true
      })
      if (!won) throw await decidedAlready(kind, id)
      return { kind, id, status, remark, nextWaitingId: await nextWaitingId(db, kind, before) }
    },
  }

  /** Why an item could not be decided: gone, or decided by someone first. */
  async function decidedAlready(kind: ReviewKindName, id: number) {
    const now = await findReviewRow(db, kind, id)
    if (!now) return missing(kind)
    if (now.status === ReviewStatus.waiting) return conflict(`该${reviewKindLabels[kind]}暂不能审核，请刷新后再试`)
    const by = (await decisionsOf(db, kind, [id])).get(id)?.by
    return conflict(`该${reviewKindLabels[kind]}已被${by ? ` ${by} ` : '他人'}审核（${stateNames[now.status]}），请处理下一条`)
  }
}

export type ReviewService = ReturnType<typeof createReviewService>
