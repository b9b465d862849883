import { sql } from 'kysely'
import type { Db } from '../../db/types'
import { pageWithTotal, type Page } from '../../http/paging'
import { ownerBlocked } from '../members/blocked'
import { productColumns, withCategories } from './repository'

/** The category nodes, parents and children alike, in display order. */
export const categoryRows = (db: Db) =>
  db.selectFrom('product_category').select(['id', 'parent_id', 'name']).where('hidden_at', 'is', null).orderBy('sort').orderBy('id').execute()

/** A product in whatever state, with what tells whether buyers may see it. */
export const productById = (db: Db, id: number) =>
  withCategories(db)
    .select([...productColumns, 'product.verify_status', 'product.publish_status', 'product.deleted_at', ownerBlocked('product.member_id').as('owner_blocked')])
    .where('product.id', '=', id)
    .executeTakeFirst()

export type ProductStateRow = NonNullable<Awaited<ReturnType<typeof productById>>>

/** The option groups' options, groups and options both in display order. */
export const specOptions = (db: Db, productId: number) =>
  db
    .selectFrom('product_spec as spec')
    .leftJoin('product_spec_value as option', 'option.spec_id', 'spec.id')
    .select(['spec.id as spec_id', 'spec.name', 'option.id', 'option.value'])
    .where('spec.product_id', '=', productId)
    .orderBy('spec.sort')
    .orderBy('spec.id')
    .orderBy('option.sort')
    .orderBy('option.id')
    .execute()

/** The product's SKUs in the order of the seller's table. */
export const skus = (db: Db, productId: number) =>
  db
    .selectFrom('product_sku')
    .select(['id', 'price_fen', 'promotion_price_fen', 'stock', 'stock_limited'])
    .where('product_id', '=', productId)
    .orderBy('sort')
    .orderBy('id')
    .execute()

/**
 * One row for each option of a combination, so a colour and size pair gives two. No order is set;
 * a key built from the ids has to sort them itself.
 */
export const skuOptions = (db: Db, productId: number) =>
  db
    .selectFrom('product_sku_value as link')
    .innerJoin('product_sku as sku', 'sku.id', 'link.sku_id')
    .select(['link.sku_id', 'link.value_id'])
    .where('sku.product_id', '=', productId)
    .execute()

/** 1 good (4 and 5 stars), 2 medium (3 stars), 3 bad (1 and 2 stars). */
export type ReviewClass = 1 | 2 | 3

/**
 * Both bounds are inclusive. The ranges cover 1 to 5 without overlap, so a review counts in
 * exactly one class.
 */
const starsOf: Record<ReviewClass, [number, number]> = { 1: [4, 5], 2: [3, 3], 3: [1, 2] }

function reviewsOf(db: Db, productId: number, good?: ReviewClass) {
  // a blocked member's reviews are hidden with the rest of what they published
  let q = db
    .selectFrom('product_comment as comment')
    .innerJoin('member', 'member.id', 'comment.member_id')
    .where('comment.product_id', '=', productId)
    .where('member.blocked_at', 'is', null)
  if (good !== undefined) q = q.where('comment.star', '>=', starsOf[good][0]).where('comment.star', '<=', starsOf[good][1])
  return q
}

export async function listReviews(db: Db, productId: number, good: ReviewClass | undefined, page: Page) {
  return pageWithTotal(reviewsOf(db, productId, good), page, (q) =>
    q
      .select(['comment.id', 'comment.star', 'comment.content', 'comment.pic_list', 'comment.created_at', 'member.icon', 'member.nickname'])
      .orderBy('comment.created_at', 'desc')
      .orderBy('comment.id', 'desc'),
  )
}

export type ReviewRow = Awaited<ReturnType<typeof listReviews>>['rows'][number]

/**
 * The case has no else, so other stars yield null, which count skips: stars 5, 4 and 3 give good
 * 2, medium 1, bad 0.
 */
const inClass = (c: ReviewClass) => sql<number | string>`count(case when ${sql.ref('comment.star')} between ${starsOf[c][0]} and ${starsOf[c][1]} then 1 end)`

/**
 * An aggregate without grouping returns one row even when there are no reviews, so the result is
 * three zeros and not an error.
 */
export async function countReviews(db: Db, productId: number) {
  const row = await reviewsOf(db, productId)
    .select([inClass(1).as('good'), inClass(2).as('medium'), inClass(3).as('bad')])
    .executeTakeFirstOrThrow()
  return { good: Number(row.good), medium: Number(row.medium), bad: Number(row.bad) }
}

/** The banners of a place shown at the moment (an ISO text): switched on and inside their time window. */
export const shownBanners = (db: Db, place: 'home' | 'shop', at: string) =>
  db
    .selectFrom('carousel')
    .select(['id', 'name', 'pic', 'url', 'detail_html'])
    .where('shown', '=', 1)
    .where('place', '=', place)
    .where((eb) => eb.and([eb.or([eb('shown_from', 'is', null), eb('shown_from', '<=', at)]), eb.or([eb('shown_to', 'is', null), eb('shown_to', '>', at)])]))
    .orderBy('sort')
    .orderBy('id')
    .execute()
