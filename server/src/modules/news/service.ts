import { commentLimits } from '@quorvel/contract'
import type { ListPage, News, NewsCategory, NewsComment } from '@quorvel/contract'
import { iso, minutes, type Clock } from '../../clock'
import { lockName } from '../../db/portable'
import type { Db } from '../../db/types'
import { forbidden, invalid, tooMany } from '../../http/errors'
import type { RateLimits } from '../../rateLimit'
import { listPage, type Page } from '../../http/paging'
import type { Member } from '../members/member'
import { toNewsCard, toNewsComment } from './records'
import {
  categories,
  countLikes,
  countView,
  deleteLike,
  deleteOwnThread,
  findComment,
  findCommentView,
  findShownNews,
  insertComment,
  insertLike,
  isLiked,
  isShown,
  listLiked,
  listNews,
  listReplies,
  listTopComments,
  repliedUnder,
  type NewsFilter,
} from './repository'

export { commentLimits }
/** A member writes at most this many comments a minute: enough for a quick exchange, not for a flood. */
export const commentRules = { limit: 10, window: minutes(1) }

export interface CommentInput {
  newsId: number
  /** 0: a comment on the article */
  parentId: number
  /** who the app believes the signed-in member to be, 0 for unknown; the writer is always the token's member */
  memberId?: number
  /** 0 unless the reply answers a reply */
  toMemberId: number
  content: string
}

export interface LikeAnswer {
  praise: 0 | 1
  praiseCount: number
}

const missing = () => invalid('资讯不存在或已下架')
const missingComment = () => invalid('评论不存在或已删除')

export function createNewsService(deps: { db: Db; clock: Clock; limits: RateLimits }) {
  const { db, clock } = deps
  const commenting = deps.limits.limit('news.comment', commentRules)
  const now = () => iso(clock.now())

  /** Where a new comment or reply would stand: on the article, or under one of its comments answering one of the replies there. */
  async function requirePlace(trx: Db, memberId: number, c: CommentInput) {
    if (!(await isShown(trx, c.newsId, now()))) throw missing()
    if (c.parentId === 0) {
      if (c.toMemberId !== 0) throw invalid('回复的对象不存在')
      return
    }
    const parent = await findComment(trx, c.parentId)
    // replies stand under the comments of the same article only, never under another reply
    // a hidden comment is gone for all but its writer, and takes no replies of others
    const gone = !parent || parent.news_id !== c.newsId || parent.parent_id !== null || (parent.hidden_at !== null && parent.member_id !== memberId)
    if (gone) throw invalid('回复的评论不存在或已删除')
    if (c.toMemberId !== 0 && !(await repliedUnder(trx, c.parentId, c.toMemberId))) throw invalid('回复的对象不存在')
  }

  return {
    async tree(): Promise<NewsCategory[]> {
      return categories(db)
    },

    async list(filter: NewsFilter, page: Page): Promise<ListPage<News>> {
      return listPage(await listNews(db, filter, page, now()), toNewsCard)
    },

    /** Each opening counts as a view; `praise` tells whether the signed-in reader likes it. */
    async detail(member: Member | null, id: number): Promise<News> {
      const at = now()
      if (!(await countView(db, id, at))) throw missing()
      const row = await findShownNews(db, id, at)
      if (!row) throw missing()
      const praise = member && (await isLiked(db, member.id, id)) ? 1 : 0
      return { ...toNewsCard(row), praise, detail: row.detail_html }
    },

    /** A page of the article's comments, newest first, each with every reply under it. */
    async comments(reader: Member | null, newsId: number, page: Page): Promise<ListPage<NewsComment>> {
      if (!(await isShown(db, newsId, now()))) throw missing()
      const readerId = reader?.id ?? 0
      const { rows, total } = await listTopComments(db, newsId, page, readerId)
      const replies = await listReplies(
        db,
        rows.map((r) => r.id),
        readerId,
      )
      const under = new Map<number, NewsComment[]>()
      for (const reply of replies) {
        const parentId = reply.parent_id!
        under.set(parentId, [...(under.get(parentId) ?? []), toNewsComment(reply)])
      }
      return { list: rows.map((r) => ({ ...toNewsComment(r), children: under.get(r.id) ?? [] })), total }
    },

    /** Stored as typed: the text is never read as markup, here or in the app. */
    async comment(member: Member, c: CommentInput): Promise<NewsComment> {
      // 0 is what a page without a stored member sends: it names nobody, so it forges nothing
      if (c.memberId !== undefined && c.memberId !== 0 && c.memberId !== member.id) throw forbidden('只能以自己的身份评论')
      if (c.content === '') throw invalid('内容不能为空')
      if ([...c.content].length > commentLimits.characters) throw invalid(`评论最多${commentLimits.characters}字`)
      if (!(await commenting.take(String(member.id)))) throw tooMany('评论过于频繁，请稍后再试')
      const id = await db.transaction().execute(async (trx) => {
        await requirePlace(trx, member.id, c)
        const stored = await insertComment(trx, {
          newsId: c.newsId,
          parentId: c.parentId === 0 ? null : c.parentId,
          memberId: member.id,
          toMemberId: c.toMemberId === 0 ? null : c.toMemberId,
          content: c.content,
          createdAt: iso(clock.now()),
        })
        return stored.id
      })
      const row = await findCommentView(db, id)
      if (!row) throw missingComment()
      const stored = toNewsComment(row)
      return c.parentId === 0 ? { ...stored, children: [] } : stored
    },

    /** A member deletes only what they wrote; a comment goes with the replies under it. */
    async deleteComment(member: Member, id: number): Promise<void> {
      const row = await findComment(db, id)
      if (!row) throw missingComment()
      if (row.member_id !== member.id) throw forbidden('只能删除自己的评论')
      const deleted = await db.transaction().execute((trx) => deleteOwnThread(trx, member.id, id))
      if (deleted === null) throw missingComment()
    },

    /** Likes an article the member has not liked, and takes back the like of one they have. */
    async toggleLike(member: Member, newsId: number): Promise<LikeAnswer> {
      return db.transaction().execute(async (trx) => {
        // a quick double tap from one member flips twice, in turn, on every server process
        await lockName(trx, `news-like:${member.id}:${newsId}`)
        // an article taken off the feed can still be unliked from the liked list
        let praise: 0 | 1 = 0
        if (!(await deleteLike(trx, member.id, newsId))) {
          if (!(await isShown(trx, newsId, now()))) throw missing()
          await insertLike(trx, member.id, newsId, iso(clock.now()))
          praise = 1
        }
        return { praise, praiseCount: await countLikes(trx, newsId) }
      })
    },

    async liked(member: Member, page: Page): Promise<ListPage<News>> {
      return listPage(await listLiked(db, member.id, page, now()), toNewsCard)
    },
  }
}

export type NewsService = ReturnType<typeof createNewsService>
