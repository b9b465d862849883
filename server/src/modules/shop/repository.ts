import { PublishStatus, ReviewStatus } from '@quorvel/contract'
import type { ExpressionBuilder } from 'kysely'
import { containsIgnoringCase } from '../../db/portable'
import type { Database, Db } from '../../db/types'
import { pageWithTotal, type Page } from '../../http/paging'
import { ownerNotBlocked } from '../members/blocked'

export interface ProductFilter {
  keyword?: string
  firstCategoryId?: number
  secondCategoryId?: number
  recommendStatus?: number
  /** 1 cheapest first, 2 dearest first; otherwise newest first */
  priceSort?: number
}

/** Buyers see products that passed review and are on sale, and none of a seller staff blocked. */
export const onSale = (eb: ExpressionBuilder<Database, 'product'>) =>
  eb.and([
    eb('product.verify_status', '=', ReviewStatus.passed),
    eb('product.publish_status', '=', PublishStatus.listed),
    eb('product.deleted_at', 'is', null),
    ownerNotBlocked('product.member_id'),
  ])

/**
 * The second-level category is optional, so it is left-joined; an inner join would drop products
 * without one. The aliases first and second are the names productColumns selects by.
 */
export const withCategories = (db: Db) =>
  db
    .selectFrom('product')
    .innerJoin('product_category as first', 'first.id', 'product.first_category_id')
    .leftJoin('product_category as second', 'second.id', 'product.second_category_id')

/**
 * The lowest and the highest selling price of the product's SKUs, null for a product without any:
 * such a product is bought by one of its SKUs, at that SKU's price, so its cards show these.
 */
const skuPriceFen = (eb: ExpressionBuilder<Database, 'product'>, which: 'min' | 'max') =>
  eb
    .selectFrom('product_sku')
    .select((sku) => sku.fn[which]<number | null>('product_sku.promotion_price_fen').as('fen'))
    .whereRef('product_sku.product_id', '=', 'product.id')

const skuPrice = (which: 'min' | 'max') => (eb: ExpressionBuilder<Database, 'product'>) =>
  skuPriceFen(eb, which).as(`${which === 'min' ? 'lowest' : 'highest'}_price_fen`)

export const productColumns = [
  'product.id',
  'product.name',
  'product.pic',
  'product.carousel_pic_list',
  'product.detail_pic_list',
  'product.detail_html',
  'product.first_category_id',
  'product.second_category_id',
  'product.promotion_price_fen',
  'product.recommend_status',
  'product.created_at',
  'first.name as first_category_name',
  'second.name as second_category_name',
  skuPrice('min'),
  skuPrice('max'),
] as const

const shownPriceFen = (eb: ExpressionBuilder<Database, 'product'>) => eb.fn.coalesce(skuPriceFen(eb, 'min'), eb.ref('product.promotion_price_fen'))

function filtered(db: Db, f: ProductFilter) {
  // a hidden category takes its products out of browsing; their detail still opens by id
  let q = withCategories(db).where(onSale).where((eb) => eb.and([eb('first.hidden_at', 'is', null), eb('second.hidden_at', 'is', null)]))
  if (f.firstCategoryId !== undefined) q = q.where('product.first_category_id', '=', f.firstCategoryId)
  if (f.secondCategoryId !== undefined) q = q.where('product.second_category_id', '=', f.secondCategoryId)
  if (f.recommendStatus !== undefined) q = q.where('product.recommend_status', '=', f.recommendStatus)
  if (f.keyword) q = q.where(containsIgnoringCase('product.name', f.keyword))
  return q
}

export type ProductListRow = Awaited<ReturnType<typeof listProducts>>['rows'][number]

export function listProducts(db: Db, f: ProductFilter, page: Page) {
  return pageWithTotal(filtered(db, f), page, (found) => {
    let q = found.select(productColumns)
    // by the price the card shows: a product with SKUs from its cheapest
    if (f.priceSort === 1) q = q.orderBy(shownPriceFen, 'asc')
    if (f.priceSort === 2) q = q.orderBy(shownPriceFen, 'desc')
    return q.orderBy('product.created_at', 'desc').orderBy('product.id', 'desc')
  })
}

/**
 * Rows come back in no set order, and ids that are hidden or outside the category are simply
 * absent; the caller restores its own order. An empty id list is answered without a query, because
 * PostgreSQL rejects an empty "in ()".
 */
export const productsOnSaleByIds = (db: Db, ids: number[], firstCategoryId?: number) => {
  if (ids.length === 0) return Promise.resolve([])
  let q = withCategories(db).select(productColumns).where(onSale).where('product.id', 'in', ids)
  if (firstCategoryId !== undefined) q = q.where('product.first_category_id', '=', firstCategoryId)
  return q.execute()
}

/** The pictures of every product not taken down, with their stored features, to build the search index from. */
export const productPictures = (db: Db) => db.selectFrom('product').select(['id', 'pic', 'pic_features']).where('deleted_at', 'is', null).orderBy('id').execute()

export const saveProductFeatures = (db: Db, id: number, text: string) => db.updateTable('product').set({ pic_features: text }).where('id', '=', id).execute()
