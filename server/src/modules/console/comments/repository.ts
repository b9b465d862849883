/*
 * Reads comments with their article and writer for the console, and sets or clears their hidden
 * state. The list and the single lookup share one join and one set of columns, so both give the
 * same row shape. The two writes test the present state in the update itself and answer whether
 * they changed the row.
 */
import type { Db } from '../../../db/types'
import { pageWithTotal, type Page } from '../../../http/paging'
import '../../news/tables'

export interface CommentFilter {
  newsId?: number
  /** the writer's phone or its start */
  phone?: string
}

// every comment has one article and one writer, so the joins add no rows to the count
const withArticle = (db: Db) =>
  db.selectFrom('news_comment as comment').innerJoin('news', 'news.id', 'comment.news_id').innerJoin('member as writer', 'writer.id', 'comment.member_id')

/**
 * The const assertion keeps the names literal, which lets Kysely type each row from them.
 */
const columns = [
  'comment.id',
  'comment.news_id',
  'comment.parent_id',
  'comment.content',
  'comment.created_at',
  'comment.hidden_at',
  'comment.hidden_by',
  'comment.hidden_reason',
  'news.title as news_title',
  'writer.id as writer_id',
  'writer.phone as writer_phone',
  'writer.nickname as writer_nickname',
  'writer.blocked_at as writer_blocked_at',
] as const

/**
 * Counts direct replies, hidden ones included. The count may arrive as a string, so
 * toConsoleComment converts it.
 */
const selected = (q: ReturnType<typeof withArticle>) =>
  q.select(columns).select((eb) =>
    eb
      .selectFrom('news_comment as reply')
      .select((r) => r.fn.countAll<number | string>().as('n'))
      .whereRef('reply.parent_id', '=', 'comment.id')
      .as('replies'),
  )

/** The newest comments and replies across every article, whatever their state. */
export function listComments(db: Db, f: CommentFilter, page: Page) {
  let q = withArticle(db)
  if (f.newsId !== undefined) q = q.where('comment.news_id', '=', f.newsId)
  // Matches from the start of the number: 139 becomes 139%. phoneFilterOf lets only digits
  // through, so the text adds no wildcard.
  if (f.phone) q = q.where('writer.phone', 'like', `${f.phone}%`)
  return pageWithTotal(q, page, (found) => selected(found).orderBy('comment.created_at', 'desc').orderBy('comment.id', 'desc'))
}

/**
 * Taken from the query, so a change to the columns reaches toConsoleComment at compile time.
 */
export type ModeratedCommentRow = Awaited<ReturnType<typeof listComments>>['rows'][number]

export const findModeratedComment = (db: Db, id: number) => selected(withArticle(db)).where('comment.id', '=', id).executeTakeFirst()

/** Hides it only while it is shown: of two moderators, one does. */
export async function hideComment(db: Db, id: number, h: { at: string; by: string; reason: string }): Promise<boolean> {
  const result = await db
    .updateTable('news_comment')
    .set({ hidden_at: h.at, hidden_by: h.by, hidden_reason: h.reason })
    .where('id', '=', id)
    .where('hidden_at', 'is', null)
    .executeTakeFirst()
  // False means the comment is missing or was already hidden, and the first hide's name, time and
  // reason stand.
  return Number(result.numUpdatedRows) === 1
}

/**
 * Clears the reason too, so a caller that needs it must read the row first.
 */
export async function unhideComment(db: Db, id: number): Promise<boolean> {
  const result = await db
    .updateTable('news_comment')
    .set({ hidden_at: null, hidden_by: null, hidden_reason: null })
    .where('id', '=', id)
    .where('hidden_at', 'is not', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
