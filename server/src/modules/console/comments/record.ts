/*
 * Turns a joined comment row into the console's record, with times as display text and 0 for a
 * comment that has no parent.
 */
import type { ConsoleComment } from '@quorvel/contract'
import { displayTime } from '../../../clock'
import type { ModeratedCommentRow } from './repository'

/**
 * hidden_at alone decides whether it is hidden; a missing name or reason becomes empty text.
 */
export const toConsoleComment = (r: ModeratedCommentRow): ConsoleComment => ({
  id: r.id,
  newsId: r.news_id,
  newsTitle: r.news_title,
  parentId: r.parent_id ?? 0,
  writer: { id: r.writer_id, phone: r.writer_phone, nickname: r.writer_nickname, blocked: r.writer_blocked_at !== null },
  content: r.content,
  createTime: displayTime(r.created_at),
  replies: Number(r.replies ?? 0),
  hidden: r.hidden_at === null ? null : { at: displayTime(r.hidden_at), by: r.hidden_by ?? '', reason: r.hidden_reason ?? '' },
})
