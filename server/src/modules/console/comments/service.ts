import { MOST_COMMENT_REASON, type AuditAction, type ConsoleComment, type ListPage } from '@quorvel/contract'
import { displayTime, iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { conflict, invalid } from '../../../http/errors'
import { listPage, type Page } from '../../../http/paging'
import { deleteThread } from '../../news/repository'
import type { Actor } from '../accounts/service'
import { writeAudit } from '../audit'
import type { MemberStaff } from '../members/service'
import { toConsoleComment } from './record'
import { findModeratedComment, hideComment, listComments, unhideComment, type CommentFilter, type ModeratedCommentRow } from './repository'

const missing = () => invalid('评论不存在或已删除')

/** Why the reason cannot go, or the reason as it is kept. */
export function commentReasonOf(text: string): string {
  const reason = text.trim()
  if (reason === '') throw invalid('请填写原因')
  if ([...reason].length > MOST_COMMENT_REASON) throw invalid(`原因不能超过${MOST_COMMENT_REASON}个字`)
  return reason
}

/** The phone filter: digits only, so a typed name never reaches the query as a pattern. */
export function phoneFilterOf(text: string | undefined): string | undefined {
  const digits = (text ?? '').replace(/[\s-]/g, '')
  if (digits === '') return undefined
  if (!/^[0-9]{1,11}$/.test(digits)) throw invalid('手机号只能填写数字，最多 11 位')
  return digits
}

/** Content staff's moderation of news comments; every change is one audit row in its own transaction. */
export function createCommentModeration(deps: { db: Db; clock: Clock; members: MemberStaff }) {
  const { db, clock } = deps

  const audit = (d: Db, actor: Actor, action: AuditAction, id: number, before: object, after: object) =>
    writeAudit(d, { who: actor.who, at: iso(clock.now()), action, recordKind: 'comment', recordId: id, before, after, address: actor.address })

  const existing = async (d: Db, id: number) => {
    const row = await findModeratedComment(d, id)
    if (!row) throw missing()
    return row
  }

  const shown = async (id: number) => toConsoleComment(await existing(db, id))
  const stateOf = (r: ModeratedCommentRow) => ({ hidden: r.hidden_at !== null, content: r.content, writer: r.writer_phone })

  return {
    async list(f: CommentFilter, page: Page): Promise<ListPage<ConsoleComment> & { total: number }> {
      const paged = await listComments(db, f, page)
      return { ...listPage(paged, toConsoleComment), total: paged.total }
    },

    async hide(actor: Actor, id: number, reasonText: string): Promise<ConsoleComment> {
      const reason = commentReasonOf(reasonText)
      await db.transaction().execute(async (trx) => {
        const before = await existing(trx, id)
        if (!(await hideComment(trx, id, { at: iso(clock.now()), by: actor.who, reason }))) {
          // read again: another moderator's hide may have come in since
          const now = await existing(trx, id)
          throw conflict(`这条评论已由 ${now.hidden_by} 于 ${displayTime(now.hidden_at)} 隐藏`)
        }
        await audit(trx, actor, 'comment.hide', id, stateOf(before), { ...stateOf(before), hidden: true, reason })
      })
      return shown(id)
    },

    async unhide(actor: Actor, id: number): Promise<ConsoleComment> {
      await db.transaction().execute(async (trx) => {
        const before = await existing(trx, id)
        if (!(await unhideComment(trx, id))) throw conflict('这条评论未被隐藏')
        await audit(trx, actor, 'comment.unhide', id, { ...stateOf(before), reason: before.hidden_reason }, { ...stateOf(before), hidden: false })
      })
      return shown(id)
    },

    /** As the writer's own delete: a comment goes with the replies under it. */
    async remove(actor: Actor, id: number, reasonText: string): Promise<{ id: number; replies: number }> {
      const reason = commentReasonOf(reasonText)
      return db.transaction().execute(async (trx) => {
        const before = await existing(trx, id)
        const replies = await deleteThread(trx, id)
        if (replies === null) throw missing()
        await audit(trx, actor, 'comment.delete', id, { ...stateOf(before), newsId: before.news_id, replies }, { deleted: true, reason })
        return { id, replies }
      })
    },

    /** The members' own block, so its rules and its audit row are the same from either desk. */
    async blockWriter(actor: Actor, id: number, reason: string): Promise<ConsoleComment> {
      const row = await existing(db, id)
      await deps.members.block(actor, row.writer_id, reason)
      return shown(id)
    },
  }
}

export type CommentModeration = ReturnType<typeof createCommentModeration>
