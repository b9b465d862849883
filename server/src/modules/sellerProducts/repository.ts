import { PublishStatus, ReviewStatus } from '@quorvel/contract'
import type { Insertable, Updateable } from 'kysely'
import { lockRows } from '../../db/portable'
import { setListingReview, takeDownOwnListing, type Verdict } from '../../db/listings'
import type { Db } from '../../db/types'
import { conflict } from '../../http/errors'
import { pageWithTotal, type Page } from '../../http/paging'
import { skus } from '../shop/browseRepository'
import { productColumns, withCategories } from '../shop/repository'
import type { ProductTable } from '../shop/tables'
import type { CheckedSku, CheckedSpec } from './skuTable'

const sellerColumns = [...productColumns, 'product.verify_status', 'product.verify_remark', 'product.publish_status'] as const

function own(db: Db, memberId: number) {
  return withCategories(db).where('product.member_id', '=', memberId).where('product.deleted_at', 'is', null)
}

/** The member's products not deleted, newest first, with the count of all. */
export async function listOwnProducts(db: Db, memberId: number, verifyStatus: number | undefined, page: Page) {
  const mine = verifyStatus === undefined ? own(db, memberId) : own(db, memberId).where('product.verify_status', '=', verifyStatus)
  return pageWithTotal(mine, page, (q) => q.select(sellerColumns).orderBy('product.created_at', 'desc').orderBy('product.id', 'desc'))
}

export type SellerProductRow = Awaited<ReturnType<typeof listOwnProducts>>['rows'][number]

/** A product of the member's that is not deleted. */
export const findOwnProduct = (db: Db, memberId: number, id: number) =>
  own(db, memberId).select(sellerColumns).where('product.id', '=', id).executeTakeFirst()

/** A second-level category, with the top-level category it belongs to: a product is filed under one. */
export const findSellerCategory = (db: Db, id: number) =>
  db
    .selectFrom('product_category as second')
    .innerJoin('product_category as first', 'first.id', 'second.parent_id')
    .select(['second.id', 'second.parent_id'])
    .where('second.id', '=', id)
    .where('first.parent_id', 'is', null)
    .executeTakeFirst()

export const insertProduct = (db: Db, product: Insertable<ProductTable>) => db.insertInto('product').values(product).returning('id').executeTakeFirstOrThrow()

export const updateProduct = (db: Db, id: number, change: Updateable<ProductTable>) => db.updateTable('product').set(change).where('id', '=', id).where('deleted_at', 'is', null).execute()

/**
 * Lists a passed product or takes it off the shop, whichever it is not; answers the new state, or
 * undefined when the product is not the member's, is deleted or has not passed review.
 */
export async function togglePublished(db: Db, memberId: number, id: number, at: string): Promise<number | undefined> {
  const row = await db
    .updateTable('product')
    .set((eb) => ({
      publish_status: eb.case().when('publish_status', '=', PublishStatus.listed).then(PublishStatus.unlisted).else(PublishStatus.listed).end(),
      updated_at: at,
    }))
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .where('deleted_at', 'is', null)
    .where('verify_status', '=', ReviewStatus.passed)
    .returning('publish_status')
    .executeTakeFirst()
  return row?.publish_status
}

/** Orders keep their lines: a deleted product stays as a row, out of every list. */
export const deleteOwnProduct = (db: Db, memberId: number, id: number, at: string) => takeDownOwnListing(db, 'product', memberId, id, at)

/** The review's verdict on a seller's product that is not deleted; false when there is none. */
export const setProductReview = (db: Db, id: number, verdict: Verdict) => setListingReview(db, 'product', id, verdict, true)

/** Each SKU's options as texts, to find the SKUs a new table keeps. */
const skuTexts = (db: Db, productId: number) =>
  db
    .selectFrom('product_sku as sku')
    .innerJoin('product_sku_value as link', 'link.sku_id', 'sku.id')
    .innerJoin('product_spec_value as option', 'option.id', 'link.value_id')
    .innerJoin('product_spec as spec', 'spec.id', 'option.spec_id')
    .select(['sku.id', 'spec.name', 'option.value'])
    .where('sku.product_id', '=', productId)
    .execute()

/** A combination told by its texts, whatever the order of its option groups. */
export const combinationKey = (pairs: { name: string; value: string }[]) => JSON.stringify(pairs.map((p) => [p.name, p.value]).sort())

type StockChange = { kind: 'none' } | { kind: 'set' } | { kind: 'unlimit' } | { kind: 'by'; by: number }

/**
 * What a save does to a kept SKU's stock. The table was read a while ago, and orders placed or
 * cancelled since have moved the stock; so the seller's change is applied from the figure the table
 * was read with, and a figure the seller left as it was moves nothing. A table that names no such
 * figure sets its stock outright, as a SKU new to the table does.
 */
export function stockChange(stored: { stock: number; stock_limited: number }, sku: Pick<CheckedSku, 'stock' | 'loadedStock'>): StockChange {
  if (sku.loadedStock === undefined) return { kind: 'set' }
  if (sku.stock === sku.loadedStock) return { kind: 'none' }
  if (sku.stock === null) return { kind: 'unlimit' }
  // not counted when read, or since: there is no count to change, only one to start
  if (sku.loadedStock === null || stored.stock_limited === 0) return { kind: 'set' }
  return { kind: 'by', by: sku.stock - sku.loadedStock }
}

/** A lowering that orders placed while the table was open left no room for. */
async function refuseShortStock(db: Db, id: number, pairs: { value: string }[]): Promise<never> {
  const { stock } = await db.selectFrom('product_sku').select('stock').where('id', '=', id).executeTakeFirstOrThrow()
  throw conflict(`「${pairs.map((p) => p.value).join(',')}」的库存在您编辑时已有订单占用，现余${stock}件，请重新打开规格后再设置`)
}

/**
 * Takes the product's row lock and refreshes its time; false when it is no longer the member's
 * to change. Held first, so two tables saved at once are written one after the other.
 */
export async function lockOwnProduct(db: Db, memberId: number, id: number, at: string): Promise<boolean> {
  const result = await db.updateTable('product').set({ updated_at: at }).where('id', '=', id).where('member_id', '=', memberId).where('deleted_at', 'is', null).executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/**
 * Writes a checked table in place of the product's option groups and SKUs; run it in a
 * transaction. A combination that was already there keeps its SKU and id, so carts and orders
 * pointing at it stay right; the SKUs of combinations gone are deleted (order lines keep their
 * own copy of what was bought).
 */
export async function replaceSkuTable(db: Db, productId: number, table: { specs: CheckedSpec[]; skus: CheckedSku[] }, at: string) {
  const kept = new Map<string, number>()
  const textsOf = new Map<number, { name: string; value: string }[]>()
  for (const r of await skuTexts(db, productId)) textsOf.set(r.id, [...(textsOf.get(r.id) ?? []), r])
  for (const [id, pairs] of textsOf) kept.set(combinationKey(pairs), id)
  const stored = new Map((await skus(db, productId)).map((s) => [s.id, s]))
  const before = [...stored.keys()]
  // orders take their SKUs' rows lowest id first; so does the table, and neither waits on the other
  await lockRows(db, 'product_sku', before)

  await db
    .deleteFrom('product_sku_value')
    .where('sku_id', 'in', (eb) => eb.selectFrom('product_sku').select('id').where('product_id', '=', productId))
    .execute()
  await db.deleteFrom('product_spec').where('product_id', '=', productId).execute()

  const optionIds: number[][] = []
  for (const [sort, spec] of table.specs.entries()) {
    const { id } = await db.insertInto('product_spec').values({ product_id: productId, name: spec.name, sort }).returning('id').executeTakeFirstOrThrow()
    await db
      .insertInto('product_spec_value')
      .values(spec.values.map((value, i) => ({ spec_id: id, value, sort: i })))
      .execute()
    const options = await db.selectFrom('product_spec_value').select('id').where('spec_id', '=', id).orderBy('sort').execute()
    optionIds.push(options.map((o) => o.id))
  }

  const links: { sku_id: number; value_id: number }[] = []
  const still = new Set<number>()
  for (const [sort, sku] of table.skus.entries()) {
    const prices = { price_fen: sku.priceFen, promotion_price_fen: sku.promotionPriceFen, sort }
    const outright = { stock: sku.stock ?? 0, stock_limited: sku.stock === null ? 0 : 1 }
    const pairs = sku.choice.map((at, i) => ({ name: table.specs[i].name, value: table.specs[i].values[at] }))
    const key = combinationKey(pairs)
    let id = kept.get(key)
    if (id !== undefined) {
      kept.delete(key)
      const change = stockChange(stored.get(id)!, sku)
      let write = db
        .updateTable('product_sku')
        .set((eb) => ({ ...prices, ...(change.kind === 'set' ? outright : change.kind === 'unlimit' ? { stock_limited: 0 } : change.kind === 'by' ? { stock: eb('stock', '+', change.by) } : {}) }))
        .where('id', '=', id)
      // one conditional write: an order taking the same pieces waits for it, or it for the order
      if (change.kind === 'by' && change.by < 0) write = write.where('stock', '>=', -change.by)
      if (Number((await write.executeTakeFirst()).numUpdatedRows) === 0) await refuseShortStock(db, id, pairs)
    } else {
      id = (await db.insertInto('product_sku').values({ ...prices, ...outright, product_id: productId, created_at: at }).returning('id').executeTakeFirstOrThrow()).id
    }
    still.add(id)
    for (const [i, at] of sku.choice.entries()) links.push({ sku_id: id, value_id: optionIds[i][at] })
  }

  const gone = before.filter((id) => !still.has(id))
  if (gone.length > 0) await db.deleteFrom('product_sku').where('id', 'in', gone).execute()
  // a table of 500 SKUs of 5 option groups stays well under SQLite's count of bound values
  if (links.length > 0) await db.insertInto('product_sku_value').values(links).execute()
}
