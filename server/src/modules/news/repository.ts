import type { ExpressionBuilder } from 'kysely'
import { containsIgnoringCase } from '../../db/portable'
import type { Database, Db } from '../../db/types'
import { pageWithTotal, type Page } from '../../http/paging'
import './tables'

export interface NewsFilter {
  categoryId?: number
  keyword?: string
}

/** The feed's tabs: a hidden category is left out, while its articles are still read by id. */
export const categories = (db: Db) => db.selectFrom('news_category').select(['id', 'name']).where('hidden', '=', 0).orderBy('sort').orderBy('id').execute()

/**
 * What the feed shows at `now`: shown, and from its publish time on. A scheduled article appears
 * by this condition alone, at its time, with no sweep to run.
 */
const onFeed = (now: string) => (eb: ExpressionBuilder<Database, 'news'>) => eb.and([eb('news.shown', '=', 1), eb('news.publish_at', '<=', now)])

/** Counted from the likes themselves, so the figure can never drift from them. */
const likesOf = (eb: ExpressionBuilder<Database, 'news'>) =>
  eb
    .selectFrom('news_like')
    .select((l) => l.fn.countAll<number | string>().as('n'))
    .whereRef('news_like.news_id', '=', 'news.id')
    .as('praise_count')

/**
 * The inner join means an article whose category row is gone drops out of the feed, the liked list
 * and the detail alike.
 */
const withCategory = (db: Db) => db.selectFrom('news').innerJoin('news_category as category', 'category.id', 'news.category_id')

const cardColumns = ['news.id', 'news.title', 'news.pic', 'news.pub_user_name', 'news.view_count', 'news.publish_at', 'category.name as category_name'] as const

function filtered(db: Db, f: NewsFilter, now: string) {
  let q = withCategory(db).where(onFeed(now))
  if (f.categoryId !== undefined) q = q.where('news.category_id', '=', f.categoryId)
  if (f.keyword) q = q.where(containsIgnoringCase('news.title', f.keyword))
  return q
}

export async function listNews(db: Db, f: NewsFilter, page: Page, now: string) {
  return pageWithTotal(filtered(db, f, now), page, (q) => q.select([...cardColumns, likesOf]).orderBy('news.publish_at', 'desc').orderBy('news.id', 'desc'))
}

/**
 * Derived from the query, so a column added to or dropped from the select reaches the mapper's
 * types by itself.
 */
export type NewsCardRow = Awaited<ReturnType<typeof listNews>>['rows'][number]

/** An article on the feed, with its body. */
export const findShownNews = (db: Db, id: number, now: string) =>
  withCategory(db)
    .select([...cardColumns, 'news.detail_html', likesOf])
    .where('news.id', '=', id)
    .where(onFeed(now))
    .executeTakeFirst()

export const isShown = async (db: Db, id: number, now: string) =>
  (await db.selectFrom('news').select('id').where('id', '=', id).where(onFeed(now)).executeTakeFirst()) !== undefined

/** One more view, counted in the database so views that arrive together all count. */
export async function countView(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('news')
    .set((eb) => ({ view_count: eb('view_count', '+', 1) }))
    .where('id', '=', id)
    .where(onFeed(now))
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

// ---------------------------------------------------------------- likes

export const isLiked = async (db: Db, memberId: number, newsId: number) =>
  (await db.selectFrom('news_like').select('id').where('member_id', '=', memberId).where('news_id', '=', newsId).executeTakeFirst()) !== undefined

/**
 * The result tells the toggle which way it went: true means a like was there and is now gone,
 * false means one has still to be added.
 */
export async function deleteLike(db: Db, memberId: number, newsId: number): Promise<boolean> {
  const result = await db.deleteFrom('news_like').where('member_id', '=', memberId).where('news_id', '=', newsId).executeTakeFirst()
  return Number(result.numDeletedRows) > 0
}

/** A second like of the same article by the same member is dropped by the key, not doubled. */
export const insertLike = (db: Db, memberId: number, newsId: number, at: string) =>
  db
    .insertInto('news_like')
    .values({ member_id: memberId, news_id: newsId, created_at: at })
    .onConflict((oc) => oc.columns(['member_id', 'news_id']).doNothing())
    .execute()

/**
 * The toggle calls this after its own write and in the same transaction, so the figure includes
 * that write. An article without likes still yields one row, with 0, so the throw is not reached.
 */
export async function countLikes(db: Db, newsId: number): Promise<number> {
  const { n } = await db
    .selectFrom('news_like')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('news_id', '=', newsId)
    .executeTakeFirstOrThrow()
  return Number(n)
}

export async function listLiked(db: Db, memberId: number, page: Page, now: string) {
  const mine = withCategory(db).innerJoin('news_like as mine', 'mine.news_id', 'news.id').where('mine.member_id', '=', memberId).where(onFeed(now))
  return pageWithTotal(mine, page, (q) => q.select([...cardColumns, likesOf]).orderBy('mine.created_at', 'desc').orderBy('mine.id', 'desc'))
}

// ---------------------------------------------------------------- comments

const withWriters = (db: Db) =>
  db
    .selectFrom('news_comment as comment')
    .innerJoin('member as writer', 'writer.id', 'comment.member_id')
    .leftJoin('member as answered', 'answered.id', 'comment.to_member_id')

/**
 * The comments a reader may see: none of a member staff blocked, and none staff hid, except by the
 * reader who wrote it (0: a signed-out reader).
 */
const shownComments = (db: Db, readerId: number) =>
  withWriters(db)
    .where('writer.blocked_at', 'is', null)
    .where((eb) => eb.or([eb('comment.hidden_at', 'is', null), eb('comment.member_id', '=', readerId)]))

const commentColumns = [
  'comment.id',
  'comment.news_id',
  'comment.parent_id',
  'comment.member_id',
  'comment.content',
  'comment.created_at',
  'writer.nickname',
  'writer.icon',
  'answered.nickname as to_nickname',
] as const

/**
 * Taken from the single-comment query, which may find nothing, hence NonNullable. The lists select
 * the same columns, so their rows fit as well.
 */
export type CommentRow = NonNullable<Awaited<ReturnType<typeof findCommentView>>>

/** A page of the comments on the article, newest first, without their replies. */
export function listTopComments(db: Db, newsId: number, page: Page, readerId = 0) {
  // every comment has its writer and at most one member answered, so the joins add no rows to the count
  const top = shownComments(db, readerId).where('comment.news_id', '=', newsId).where('comment.parent_id', 'is', null)
  return pageWithTotal(top, page, (q) => q.select(commentColumns).orderBy('comment.created_at', 'desc').orderBy('comment.id', 'desc'))
}

/** The replies under the comments, newest first; a hidden comment's replies leave with it, as its delete takes them. */
export const listReplies = (db: Db, parentIds: number[], readerId = 0) =>
  parentIds.length === 0
    ? Promise.resolve([])
    : shownComments(db, readerId).select(commentColumns).where('comment.parent_id', 'in', parentIds).orderBy('comment.created_at', 'desc').orderBy('comment.id', 'desc').execute()

export const findComment = (db: Db, id: number) =>
  db.selectFrom('news_comment').select(['id', 'news_id', 'parent_id', 'member_id', 'hidden_at']).where('id', '=', id).executeTakeFirst()

/**
 * Used to read a comment back after it is stored, since the nicknames come from the member table
 * and not from the insert.
 */
export const findCommentView = (db: Db, id: number) => withWriters(db).select(commentColumns).where('comment.id', '=', id).executeTakeFirst()

/** Whether the member wrote a reply under the comment. */
export const repliedUnder = async (db: Db, parentId: number, memberId: number) =>
  (await db.selectFrom('news_comment').select('id').where('parent_id', '=', parentId).where('member_id', '=', memberId).limit(1).executeTakeFirst()) !== undefined

/**
 * "None" is null here, not the 0 that requests use, so the caller converts first. The place of the
 * comment is not checked; the service does that in the same transaction, just before.
 */
export const insertComment = (db: Db, c: { newsId: number; parentId: number | null; memberId: number; toMemberId: number | null; content: string; createdAt: string }) =>
  db
    .insertInto('news_comment')
    .values({ news_id: c.newsId, parent_id: c.parentId, member_id: c.memberId, to_member_id: c.toMemberId, content: c.content, created_at: c.createdAt })
    .returning('id')
    .executeTakeFirstOrThrow()

/**
 * Deletes a member's own comment and the replies under it; false when it was gone already, so of
 * two deletes at once only the one that removed it is told it did.
 */
export const deleteOwnThread = (db: Db, memberId: number, id: number) => deleteThread(db, id, memberId)

/**
 * Deletes a comment and the replies under it (the writer's own delete, or staff's when no writer is
 * named); the replies deleted, or null when it was gone already.
 */
export async function deleteThread(db: Db, id: number, memberId?: number): Promise<number | null> {
  // counted first: where the foreign key cascades, the replies are gone with the comment
  const { n } = await db
    .selectFrom('news_comment')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('parent_id', '=', id)
    .executeTakeFirstOrThrow()
  let q = db.deleteFrom('news_comment').where('id', '=', id)
  if (memberId !== undefined) q = q.where('member_id', '=', memberId)
  const result = await q.executeTakeFirst()
  if (Number(result.numDeletedRows) !== 1) return null
  await db.deleteFrom('news_comment').where('parent_id', '=', id).execute()
  return Number(n)
}

// ---------------------------------------------------------------- account erasure

/**
 * The member's likes and comments; the replies of others under those comments go with them, as
 * they would if the member deleted each comment.
 */
export async function eraseNewsOf(db: Db, memberId: number) {
  // Two statements with no transaction of their own, so the caller should pass one. In the second,
  // if the member wrote comment 5 and someone else replied with 6, then 5 matches by its writer
  // and 6 by its parent.
  await db.deleteFrom('news_like').where('member_id', '=', memberId).execute()
  await db
    .deleteFrom('news_comment')
    .where((eb) => eb.or([eb('member_id', '=', memberId), eb('parent_id', 'in', eb.selectFrom('news_comment as own').select('own.id').where('own.member_id', '=', memberId))]))
    .execute()
}
