import { MOST_TAKE_DOWN_REASON, type ConsoleNotice, type ListPage } from '@quorvel/contract'
import { displayTime, iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { conflict, invalid } from '../../../http/errors'
import { listPage, type Page } from '../../../http/paging'
import type { Actor } from '../accounts/service'
import { writeAudit } from '../audit'
import { toConsoleNotice } from './record'
import { findNotice, listListedNotices, takeDownNotice, type NoticeFilter } from './repository'

const missing = () => invalid('信息不存在或已删除')

export function takeDownReasonOf(text: string): string {
  const reason = text.trim()
  if (reason === '') throw invalid('请填写下架原因，会员会在“我的发布”中看到')
  if ([...reason].length > MOST_TAKE_DOWN_REASON) throw invalid(`下架原因不能超过${MOST_TAKE_DOWN_REASON}个字`)
  return reason
}

/**
 * Content staff's view of the board and the take-down. A notice taken down keeps its fee: it was
 * listed, which is what the fee paid for, and it broke the rules it was listed under; a refund would
 * make breaking them free. A notice rejected at review, never listed, is refunded as before.
 */
export function createBoardModeration(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps

  return {
    async list(f: NoticeFilter, page: Page): Promise<ListPage<ConsoleNotice> & { total: number }> {
      const paged = await listListedNotices(db, f, page)
      return { ...listPage(paged, toConsoleNotice), total: paged.total }
    },

    async takeDown(actor: Actor, id: number, reasonText: string): Promise<ConsoleNotice> {
      const reason = takeDownReasonOf(reasonText)
      const at = iso(clock.now())
      await db.transaction().execute(async (trx) => {
        const before = await findNotice(trx, id)
        if (!before) throw missing()
        if (!(await takeDownNotice(trx, id, { at, by: actor.who, reason }))) {
          // read again: another moderator's take-down may have come in since
          const now = await findNotice(trx, id)
          if (!now) throw missing()
          if (now.taken_down_at !== null) throw conflict(`这条信息已由 ${now.taken_down_by} 于 ${displayTime(now.taken_down_at)} 下架`)
          throw conflict('这条信息已不在信息栏上，无需下架')
        }
        await writeAudit(trx, {
          who: actor.who,
          address: actor.address,
          at,
          action: 'post.takeDown',
          recordKind: 'post',
          recordId: id,
          before: { listed: before.publish_status === 1, reviewStatus: before.review_status, title: before.title },
          after: { listed: false, reviewStatus: 2, reason, feeFen: before.pay_amount_fen, fee: before.pay_amount_fen > 0 ? '不退' : '无' },
        })
      })
      const row = await findNotice(db, id)
      if (!row) throw missing()
      return toConsoleNotice(row)
    },
  }
}

export type BoardModeration = ReturnType<typeof createBoardModeration>
