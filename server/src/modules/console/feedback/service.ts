/*
 * Lists members' feedback for the console and marks entries handled with a note. The mark and its
 * audit row share one transaction, and the entry is read again afterwards to build the answer or
 * to explain why nothing was marked.
 */
import { MOST_FEEDBACK_NOTE, type ConsoleFeedback } from '@quorvel/contract'
import { displayTime, iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { conflict, invalid } from '../../../http/errors'
import { listPage, type Page } from '../../../http/paging'
import type { Actor } from '../accounts/service'
import { writeAudit } from '../audit'
import { feedbackById, listFeedback, markHandled, type FeedbackRow } from './repository'


function shown(r: FeedbackRow): ConsoleFeedback {
  return {
    id: r.id,
    createTime: displayTime(r.created_at),
    description: r.description,
    pictures: JSON.parse(r.pic_list) as string[],
    member: { id: r.phone === null ? 0 : (r.member_id ?? 0), phone: r.phone ?? '', nickname: r.nickname ?? '' },
    handled: r.handled_at !== null,
    handledTime: displayTime(r.handled_at),
    handledBy: r.handled_by,
    handledNote: r.handled_note,
  }
}

/** Members' feedback as support reads it, and the mark that it was dealt with. */
export function createConsoleFeedback(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps
  return {
    async list(handled: '' | '0' | '1' | undefined, page: Page) {
      // An empty or absent filter means no filter. The string '0' is truthy, so it does reach the
      // comparison and becomes false.
      const paged = await listFeedback(db, handled ? handled === '1' : undefined, page)
      return { ...listPage(paged, shown), total: paged.total }
    },

    async handle(by: Actor, id: number, noteText: string): Promise<ConsoleFeedback> {
      const note = noteText.trim()
      if (note === '') throw invalid('请写下处理说明')
      // Spreading counts code points, so an emoji with a length of 2 counts as one character.
      if ([...note].length > MOST_FEEDBACK_NOTE) throw invalid(`处理说明最多${MOST_FEEDBACK_NOTE}个字`)
      const at = iso(clock.now())
      const marked = await db.transaction().execute(async (trx) => {
        // No row changed means the entry is missing or already handled; which of the two is
        // settled after the transaction.
        if (!(await markHandled(trx, id, { by: by.who, note, at }))) return false
        await writeAudit(trx, { who: by.who, address: by.address, at, action: 'feedback.handle', recordKind: 'feedback', recordId: id, before: { handled: false }, after: { handled: true, note } })
        return true
      })
      const row = await feedbackById(db, id)
      // This has to come before the conflict check: a missing entry also leaves marked false, and
      // there would be no row to name the operator from.
      if (!row) throw invalid('反馈不存在')
      if (!marked) throw conflict(`这条反馈已由 ${row.handled_by} 于 ${displayTime(row.handled_at)} 处理`)
      return shown(row)
    },
  }
}

export type ConsoleFeedbackService = ReturnType<typeof createConsoleFeedback>
