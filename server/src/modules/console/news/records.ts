/*
 * Turns database rows into the shapes the console answers with. An article's state is not stored
 * but worked out from its shown flag and publish time, so callers pass in the current time.
 */
import type { ConsoleNewsArticle, ConsoleNewsCategory, ConsoleNewsRow, NewsState } from '@quorvel/contract'
import { displayTime } from '../../../clock'
import type { ArticleDetailRow, ArticleRow, CategoryRow } from './repository'

export const toCategory = (r: CategoryRow): ConsoleNewsCategory => ({ id: r.id, name: r.name, sort: r.sort, hidden: r.hidden === 1, articles: Number(r.articles) })

/**
 * Times are compared as text, which needs both in the same ISO form. A publish time equal to now
 * is already published; a missing one means draft.
 */
export function stateOf(r: { shown: number; publish_at: string | null }, now: string): NewsState {
  if (r.publish_at === null) return 'draft'
  if (r.shown === 0) return 'unpublished'
  return r.publish_at > now ? 'scheduled' : 'published'
}

export const toRow = (r: ArticleRow, now: string): ConsoleNewsRow => ({
  id: r.id,
  title: r.title,
  categoryId: r.category_id,
  categoryName: r.category_name,
  cover: r.pic,
  state: stateOf(r, now),
  publishTime: displayTime(r.publish_at),
  updateTime: displayTime(r.updated_at),
  likes: Number(r.likes),
  comments: Number(r.comments),
  views: r.view_count,
})

export const toArticle = (r: ArticleDetailRow, now: string): ConsoleNewsArticle => ({
  ...toRow(r, now),
  summary: r.summary,
  byline: r.pub_user_name,
  body: r.detail_html,
})
