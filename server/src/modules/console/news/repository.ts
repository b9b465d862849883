/*
 * Holds the queries behind the console's news pages: categories with their article counts,
 * articles filtered by category, state and title, and the writes to both tables. An article's
 * state is no column; it follows from shown and publish_at against a time the caller passes, so a
 * scheduled row becomes published without a write. Updates to an article match the updated_at last
 * seen and answer false when the row has moved on. The database handle is an argument, so the
 * service can run several queries in one transaction.
 */
import type { ExpressionBuilder } from 'kysely'
import type { NewsState } from '@quorvel/contract'
import { containsIgnoringCase } from '../../../db/portable'
import type { Database, Db } from '../../../db/types'
import { pageWithTotal, type Page } from '../../../http/paging'
import '../../news/tables'

// ---------------------------------------------------------------- categories

const articlesIn = (eb: ExpressionBuilder<Database, 'news_category'>) =>
  eb
    .selectFrom('news')
    .select((n) => n.fn.countAll<number | string>().as('n'))
    .whereRef('news.category_id', '=', 'news_category.id')
    .as('articles')

const categoryColumns = ['news_category.id', 'news_category.name', 'news_category.sort', 'news_category.hidden'] as const

/** In the feed's order. */
export const allCategories = (db: Db) => db.selectFrom('news_category').select([...categoryColumns, articlesIn]).orderBy('sort').orderBy('id').execute()

/**
 * Taken from the query, so a column added there reaches the type without a second edit.
 */
export type CategoryRow = Awaited<ReturnType<typeof allCategories>>[number]

export const categoryById = (db: Db, id: number) => db.selectFrom('news_category').select([...categoryColumns, articlesIn]).where('id', '=', id).executeTakeFirst()

/**
 * Hidden categories are searched too, so their names stay taken.
 */
export const categoryNamed = (db: Db, name: string) => db.selectFrom('news_category').select('id').where('name', '=', name).executeTakeFirst()

export async function insertCategory(db: Db, name: string, at: string) {
  // The maximum of an empty table is null, so the first category gets 10; after a highest sort of
  // 30 the next gets 40.
  const { last } = await db.selectFrom('news_category').select((eb) => eb.fn.max('sort').as('last')).executeTakeFirstOrThrow()
  const row = await db
    .insertInto('news_category')
    .values({ name, sort: Number(last ?? 0) + 10, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Writes only the keys given. An unknown id updates no row and raises nothing, so callers look the
 * category up first.
 */
export const setCategory = (db: Db, id: number, change: { name?: string; sort?: number; hidden?: number }) =>
  db.updateTable('news_category').set(change).where('id', '=', id).executeTakeFirst()

// ---------------------------------------------------------------- articles

/** Which state each article is in at `now`, as a condition. */
export function inState(eb: ExpressionBuilder<Database, 'news'>, state: NewsState, now: string) {
  // These conditions have to stay in step with stateOf, or the list's filter would disagree with
  // the state printed on its rows.
  switch (state) {
    case 'draft':
      return eb.and([eb('news.shown', '=', 0), eb('news.publish_at', 'is', null)])
    case 'unpublished':
      return eb.and([eb('news.shown', '=', 0), eb('news.publish_at', 'is not', null)])
    case 'scheduled':
      return eb.and([eb('news.shown', '=', 1), eb('news.publish_at', '>', now)])
    case 'published':
      return eb.and([eb('news.shown', '=', 1), eb('news.publish_at', '<=', now)])
  }
}

/**
 * Counted in a subquery and not by a join: joining both tables would multiply the rows, 3 likes
 * and 2 comments making 6.
 */
const countOf = (table: 'news_like' | 'news_comment', as: string) => (eb: ExpressionBuilder<Database, 'news'>) =>
  eb
    .selectFrom(table)
    .select((n) => n.fn.countAll<number | string>().as('n'))
    .whereRef(`${table}.news_id`, '=', 'news.id')
    .as(as)

const rowColumns = [
  'news.id',
  'news.title',
  'news.category_id',
  'category.name as category_name',
  'news.pic',
  'news.shown',
  'news.publish_at',
  'news.updated_at',
  'news.view_count',
] as const

/**
 * The list and the lookup by id both start here, so an article is found only while its category
 * row exists.
 */
const withCategory = (db: Db) => db.selectFrom('news').innerJoin('news_category as category', 'category.id', 'news.category_id')

export interface ArticleFilter {
  categoryId?: number
  state?: NewsState
  keyword?: string
}

export function listArticles(db: Db, f: ArticleFilter, page: Page, now: string) {
  let q = withCategory(db)
  if (f.categoryId !== undefined) q = q.where('news.category_id', '=', f.categoryId)
  if (f.state) {
    // Held in a constant because TypeScript does not carry the narrowing of f.state into the
    // callback.
    const state = f.state
    q = q.where((eb) => inState(eb, state, now))
  }
  if (f.keyword) q = q.where(containsIgnoringCase('news.title', f.keyword))
  // The filters are already on the query, so the total counts the matches and not the whole table.
  // The id settles equal update times, which keeps the order the same from page to page.
  return pageWithTotal(q, page, (found) =>
    found.select([...rowColumns, countOf('news_like', 'likes'), countOf('news_comment', 'comments')]).orderBy('news.updated_at', 'desc').orderBy('news.id', 'desc'),
  )
}

export type ArticleRow = Awaited<ReturnType<typeof listArticles>>['rows'][number]

export const articleById = (db: Db, id: number) =>
  withCategory(db)
    .select([...rowColumns, 'news.summary', 'news.pub_user_name', 'news.detail_html', countOf('news_like', 'likes'), countOf('news_comment', 'comments')])
    .where('news.id', '=', id)
    .executeTakeFirst()

export type ArticleDetailRow = NonNullable<Awaited<ReturnType<typeof articleById>>>

export interface ArticleFields {
  categoryId: number
  title: string
  cover: string
  summary: string
  byline: string
  body: string
}

/**
 * A new article starts as a draft, with shown 0 and no publish time, whatever the caller passes.
 */
export async function insertArticle(db: Db, a: ArticleFields, at: string) {
  const row = await db
    .insertInto('news')
    .values({
      category_id: a.categoryId,
      title: a.title,
      pic: a.cover,
      summary: a.summary,
      pub_user_name: a.byline,
      detail_html: a.body,
      shown: 0,
      publish_at: null,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Writes over the version the editor opened only: of two editors saving at once, one does. */
export async function updateArticle(db: Db, id: number, a: ArticleFields, at: string, openedAt: string): Promise<boolean> {
  // The version is compared inside the update, so no other save can slip in between check and
  // write. Shown and publish_at are left alone: an edit does not change the state.
  const result = await db
    .updateTable('news')
    .set({ category_id: a.categoryId, title: a.title, pic: a.cover, summary: a.summary, pub_user_name: a.byline, detail_html: a.body, updated_at: at })
    .where('id', '=', id)
    .where('updated_at', '=', openedAt)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Moves the article on from the state it was read in only, so two operators' steps never both land. */
export async function setPublished(db: Db, id: number, seen: { updatedAt: string }, change: { shown: number; publishAt: string | null; at: string }): Promise<boolean> {
  // Writing updated_at here as well makes a publish or takedown a new version for an editor who
  // still has the article open.
  const result = await db
    .updateTable('news')
    .set({ shown: change.shown, publish_at: change.publishAt, updated_at: change.at })
    .where('id', '=', id)
    .where('updated_at', '=', seen.updatedAt)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
