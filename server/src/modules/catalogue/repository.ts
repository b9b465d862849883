import { ReviewStatus } from '@quorvel/contract'
import { sql, type ExpressionBuilder } from 'kysely'
import { containsIgnoringCase } from '../../db/portable'
import type { Database, Db } from '../../db/types'
import { pageWithTotal, type Page } from '../../http/paging'
import { ownerBlocked, ownerNotBlocked } from '../members/blocked'

/**
 * A field left out doesn't narrow the list; the fields that are set must all hold.
 */
export interface SoleFilter {
  keyword?: string
  firstCategoryId?: number
  secondCategoryId?: number
  recommendStatus?: number
}

/**
 * Only soles that passed review and were not taken down are shown to anyone but their publisher,
 * and none of a member staff blocked.
 */
const visible = (eb: ExpressionBuilder<Database, 'sample'>) =>
  eb.and([eb('sample.verify_status', '=', ReviewStatus.passed), eb('sample.deleted_at', 'is', null), ownerNotBlocked('sample.member_id')])

/** Soles with the names of their two categories. */
const withCategories = (db: Db) =>
  db
    .selectFrom('sample')
    .innerJoin('sample_category as first', 'first.id', 'sample.first_category_id')
    .leftJoin('sample_category as second', 'second.id', 'sample.second_category_id')

const soleColumns = [
  'sample.id',
  'sample.member_id',
  'sample.name',
  'sample.pic',
  'sample.first_category_id',
  'sample.second_category_id',
  'sample.boutique',
  'sample.spec',
  'sample.group_sp_data',
  'sample.promotion_price_fen',
  'sample.contact_fee_fen',
  'sample.recommend_status',
  'sample.verify_status',
  'sample.verify_remark',
  'sample.deleted_at',
  'sample.created_at',
  'first.name as first_category_name',
  'second.name as second_category_name',
  ownerBlocked('sample.member_id').as('owner_blocked'),
] as const

/**
 * Derived from the query itself, so adding or dropping a column above changes this type and shows
 * up wherever rows are converted.
 */
export type SoleRow = NonNullable<Awaited<ReturnType<typeof findSole>>>

function filtered(db: Db, f: SoleFilter) {
  // browsing leaves out soles under a hidden category; their detail still opens by id
  let q = withCategories(db).where(visible).where((eb) => eb.and([eb('first.hidden_at', 'is', null), eb('second.hidden_at', 'is', null)]))
  if (f.firstCategoryId !== undefined) q = q.where('sample.first_category_id', '=', f.firstCategoryId)
  if (f.secondCategoryId !== undefined) q = q.where('sample.second_category_id', '=', f.secondCategoryId)
  if (f.recommendStatus !== undefined) q = q.where('sample.recommend_status', '=', f.recommendStatus)
  if (f.keyword) {
    const keyword = f.keyword
    const like = (column: string) => containsIgnoringCase(column, keyword)
    q = q.where(() => sql<boolean>`(${like('sample.name')} or ${like('sample.boutique')} or ${like('first.name')} or ${like('second.name')})`)
  }
  return q
}

export async function listSoles(db: Db, f: SoleFilter, page: Page) {
  return pageWithTotal(filtered(db, f), page, (q) => q.select(soleColumns).orderBy('sample.created_at', 'desc').orderBy('sample.id', 'desc'))
}

/** A sole whatever its state; callers decide who may see it. */
export const findSole = (db: Db, id: number) => withCategories(db).select(soleColumns).where('sample.id', '=', id).executeTakeFirst()

/** The visible soles among the ids, in no particular order. */
export const visibleSolesByIds = (db: Db, ids: number[]) =>
  ids.length === 0 ? Promise.resolve([]) : withCategories(db).select(soleColumns).where(visible).where('sample.id', 'in', ids).execute()

export const isVisible = (row: { verify_status: number; deleted_at: string | null; owner_blocked: number }) =>
  row.verify_status === ReviewStatus.passed && row.deleted_at === null && Number(row.owner_blocked) === 0

/** The pictures of every sole not taken down, with their stored features, to build the search index from. */
export const solePictures = (db: Db) => db.selectFrom('sample').select(['id', 'pic', 'pic_features']).where('deleted_at', 'is', null).orderBy('id').execute()

/**
 * Stores the text that `solePictures` returns when the index is next built. Unlike a fee change,
 * it leaves `updated_at` alone.
 */
export const saveSoleFeatures = (db: Db, id: number, text: string) => db.updateTable('sample').set({ pic_features: text }).where('id', '=', id).execute()

/** null: the server's default fee applies again. */
export const setContactFee = (db: Db, id: number, fen: number | null, at: string) =>
  db.updateTable('sample').set({ contact_fee_fen: fen, updated_at: at }).where('id', '=', id).execute()

/** The categories members browse by: a hidden one is left out, and so are the children of a hidden one. */
export const categories = (db: Db) =>
  db.selectFrom('sample_category').select(['id', 'parent_id', 'name']).where('hidden_at', 'is', null).orderBy('sort').orderBy('id').execute()

// ---------------------------------------------------------------- collections

export const findCollect = (db: Db, memberId: number, sampleId: number) =>
  db.selectFrom('sample_collect').select('id').where('member_id', '=', memberId).where('sample_id', '=', sampleId).executeTakeFirst()

/**
 * Collecting the same sole again does nothing instead of failing. This relies on a unique key over
 * member and sole.
 */
export const insertCollect = (db: Db, memberId: number, sampleId: number, at: string) =>
  db
    .insertInto('sample_collect')
    .values({ member_id: memberId, sample_id: sampleId, created_at: at })
    .onConflict((oc) => oc.columns(['member_id', 'sample_id']).doNothing())
    .execute()

/**
 * Answers whether a row was really there. The driver's count is a bigint, so it is converted
 * before the comparison: 1n gives true and 0n gives false.
 */
export async function deleteCollect(db: Db, memberId: number, sampleId: number): Promise<boolean> {
  const result = await db.deleteFrom('sample_collect').where('member_id', '=', memberId).where('sample_id', '=', sampleId).executeTakeFirst()
  return Number(result.numDeletedRows) > 0
}

export async function listCollected(db: Db, memberId: number, page: Page) {
  const mine = withCategories(db).innerJoin('sample_collect', 'sample_collect.sample_id', 'sample.id').where('sample_collect.member_id', '=', memberId).where(visible)
  return pageWithTotal(mine, page, (q) =>
    q.select([...soleColumns, 'sample_collect.id as collect_id']).orderBy('sample_collect.created_at', 'desc').orderBy('sample_collect.id', 'desc'),
  )
}

// ---------------------------------------------------------------- browsing history

/** One row per member and sole, moved to the newest view. */
export const recordView = (db: Db, memberId: number, sampleId: number, at: string) =>
  db
    .insertInto('sample_history')
    .values({ member_id: memberId, sample_id: sampleId, viewed_at: at })
    .onConflict((oc) => oc.columns(['member_id', 'sample_id']).doUpdateSet({ viewed_at: at }))
    .execute()

export async function listViewed(db: Db, memberId: number, page: Page) {
  const mine = withCategories(db).innerJoin('sample_history', 'sample_history.sample_id', 'sample.id').where('sample_history.member_id', '=', memberId).where(visible)
  return pageWithTotal(mine, page, (q) => q.select(soleColumns).orderBy('sample_history.viewed_at', 'desc').orderBy('sample_history.id', 'desc'))
}

// ---------------------------------------------------------------- pictures left for staff

export const insertSearchRecord = (db: Db, r: { memberId: number; idname: string; contactPhone: string; pic: string; createdAt: string }) =>
  db
    .insertInto('sample_search_record')
    .values({ member_id: r.memberId, idname: r.idname, contact_phone: r.contactPhone, pic: r.pic, created_at: r.createdAt })
    .returning('id')
    .executeTakeFirstOrThrow()

/** The member's own pictures left, newest first, with the sole staff linked to each. */
export function listOwnSearchRecords(db: Db, memberId: number, page: Page) {
  const mine = db.selectFrom('sample_search_record').where('member_id', '=', memberId)
  return pageWithTotal(mine, page, (q) => q.select(['id', 'idname', 'contact_phone', 'pic', 'created_at', 'sample_id']).orderBy('id', 'desc'))
}
