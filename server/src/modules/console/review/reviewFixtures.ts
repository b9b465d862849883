/*
 * Builds sole and product rows from a short `Sent` description and inserts them, after looking up
 * a category that must already be in the database. The row builders do no I/O; the two insert
 * functions join them to the lookup and return the new ids. `at` fills both timestamps, and the
 * review queue reads `updated_at` as the time an item's state last moved.
 */
import { ReviewStatus } from '@quorvel/contract'
import type { Insertable } from 'kysely'
import type { Db } from '../../../db/types'
import type { SampleTable } from '../../catalogue/tables'
import type { ProductTable } from '../../shop/tables'

// Items waiting for review written straight into their tables, each with the time it was sent,
// so a test or the benchmark says the queue's order itself.

export const seededPicture = '/uploads/seed-sole-2318.jpg'

/**
 * Takes the lowest id among categories without a parent, so repeated calls agree while the table
 * is unchanged; throws when there is none.
 */
export const topSoleCategory = async (db: Db) =>
  (await db.selectFrom('sample_category').select('id').where('parent_id', 'is', null).orderBy('id').executeTakeFirstOrThrow()).id

export const secondProductCategory = (db: Db) =>
  db.selectFrom('product_category').select(['id', 'parent_id']).where('parent_id', 'is not', null).orderBy('id').executeTakeFirstOrThrow()

export interface Sent {
  /**
   * Null leaves the row without a seller: such a sole can still be listed for review, but such a
   * product is filtered out of the queue.
   */
  memberId: number | null
  name: string
  /** when it was sent for review (or decided, for a decided one) */
  at: string
  status?: number
  remark?: string
}

export const soleRow = (categoryId: number, s: Sent): Insertable<SampleTable> => ({
  member_id: s.memberId,
  name: s.name,
  pic: seededPicture,
  pic_features: '',
  first_category_id: categoryId,
  second_category_id: null,
  boutique: '橡胶',
  spec: '36-40',
  group_sp_data: '晋江某厂',
  promotion_price_fen: 0,
  contact_fee_fen: null,
  recommend_status: 0,
  verify_status: s.status ?? ReviewStatus.waiting,
  verify_remark: s.remark ?? '',
  deleted_at: null,
  created_at: s.at,
  updated_at: s.at,
})

/**
 * `parent_id!` relies on a category from `secondProductCategory`, whose query excludes null
 * parents. The first carousel picture doubles as `pic`, so the carousel needs at least one entry.
 */
export const productRow = (category: { id: number; parent_id: number | null }, s: Sent, pictures: { carousel: string[]; detail: string[] }): Insertable<ProductTable> => ({
  member_id: s.memberId,
  name: s.name,
  pic: pictures.carousel[0],
  pic_features: '',
  carousel_pic_list: JSON.stringify(pictures.carousel),
  detail_pic_list: JSON.stringify(pictures.detail),
  detail_html: '<p>头层牛皮</p><p>耐磨 &amp; 防滑</p>',
  first_category_id: category.parent_id!,
  second_category_id: category.id,
  promotion_price_fen: 8850,
  recommend_status: 0,
  verify_status: s.status ?? ReviewStatus.waiting,
  verify_remark: s.remark ?? '',
  publish_status: 0,
  deleted_at: null,
  created_at: s.at,
  updated_at: s.at,
})

export async function addSoles(db: Db, sent: Sent[]) {
  const category = await topSoleCategory(db)
  const rows = await db.insertInto('sample').values(sent.map((s) => soleRow(category, s))).returning('id').execute()
  return rows.map((r) => r.id)
}

/**
 * A `pictures` argument replaces the default whole, so a caller passes both lists.
 */
export async function addProduct(db: Db, sent: Sent, pictures = { carousel: [seededPicture], detail: [] as string[] }) {
  const category = await secondProductCategory(db)
  return (await db.insertInto('product').values(productRow(category, sent, pictures)).returning('id').executeTakeFirstOrThrow()).id
}

/** A minute after the clock's start, n minutes on: the times items were sent. */
export const minute = (n: number) => new Date(Date.parse('2025-03-01T00:00:00.000Z') + n * 60_000).toISOString()
