import type { Generated } from 'kysely'

// The news tables, joined to the one database type so every repository sees them.
declare module '../../db/types' {
  interface Database {
    news_category: NewsCategoryTable
    news: NewsTable
    news_like: NewsLikeTable
    news_comment: NewsCommentTable
  }
}

export interface NewsCategoryTable {
  id: Generated<number>
  name: string
  sort: number
  /** 1: not among the feed's tabs */
  hidden: Generated<number>
  created_at: string
}

export interface NewsTable {
  id: Generated<number>
  category_id: number
  title: string
  pic: string
  /** the byline shown as author */
  pub_user_name: string
  /** rich text */
  detail_html: string
  view_count: Generated<number>
  /** 0: taken off the feed, or a draft */
  shown: Generated<number>
  summary: Generated<string>
  /** from when the feed shows it while shown; null: a draft never published */
  publish_at: string | null
  created_at: string
  updated_at: string
}

export interface NewsLikeTable {
  id: Generated<number>
  news_id: number
  member_id: number
  created_at: string
}

export interface NewsCommentTable {
  id: Generated<number>
  news_id: number
  /** null on a comment on the article; a reply: the comment it stands under */
  parent_id: number | null
  member_id: number
  /** a reply to a reply: the writer answered; null once that member is gone */
  to_member_id: number | null
  content: string
  created_at: string
  /** set while staff hide it: out of the article for everyone but its writer */
  hidden_at: string | null
  hidden_by: string | null
  hidden_reason: string | null
}
