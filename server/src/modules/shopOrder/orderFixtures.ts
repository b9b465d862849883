/*
 * Puts products and addresses in place for order tests and reads stock back. Products and stock go
 * straight through the database, while the address goes through the app's own endpoint with the
 * member's token. The ids answered are what tests then order with.
 */
import { PublishStatus, ReviewStatus } from '@quorvel/contract'
import type { Db } from '../../db/types'
import type { TestApp } from '../../test/helpers'

/**
 * A fixed time, so products do not depend on the test clock.
 */
const at = '2025-03-01T00:00:00.000Z'

/** A listed product of the business, with one group of options and a SKU per option (a null stock is not counted), for order tests. */
export async function addProduct(
  db: Db,
  p: { name: string; priceFen: number; options?: { value: string; priceFen: number; stock: number | null }[]; publish?: number; verify?: number },
) {
  // Takes the top-level category with the lowest id and throws when there is none, so the database
  // must already hold one.
  const category = await db.selectFrom('product_category').select('id').where('parent_id', 'is', null).orderBy('id').executeTakeFirstOrThrow()
  const product = await db
    .insertInto('product')
    .values({
      member_id: null,
      name: p.name,
      pic: '/uploads/test-product.png',
      pic_features: '',
      carousel_pic_list: '[]',
      detail_pic_list: '[]',
      detail_html: '',
      first_category_id: category.id,
      second_category_id: null,
      promotion_price_fen: p.priceFen,
      recommend_status: 0,
      verify_status: p.verify ?? ReviewStatus.passed,
      verify_remark: '',
      publish_status: p.publish ?? PublishStatus.listed,
      deleted_at: null,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Stays empty for a product without options; tests order such a product with productSkuId 0.
  const skus: number[] = []
  if (p.options?.length) {
    // Colour carries one value per option, while size has a single value shared by all SKUs. Each
    // SKU therefore joins two values, and the number of SKUs equals the number of options.
    const colour = await db.insertInto('product_spec').values({ product_id: product.id, name: '颜色', sort: 0 }).returning('id').executeTakeFirstOrThrow()
    const size = await db.insertInto('product_spec').values({ product_id: product.id, name: '码段', sort: 1 }).returning('id').executeTakeFirstOrThrow()
    const range = await db.insertInto('product_spec_value').values({ spec_id: size.id, value: '36-40', sort: 0 }).returning('id').executeTakeFirstOrThrow()
    for (const [sort, o] of p.options.entries()) {
      const value = await db.insertInto('product_spec_value').values({ spec_id: colour.id, value: o.value, sort }).returning('id').executeTakeFirstOrThrow()
      // The regular price is set 500 fen above the promotion price: an option at 1250 is stored as
      // 1750 and 1250. A null stock is stored as 0 with stock_limited 0, so that 0 does not mean
      // sold out.
      const sku = await db
        .insertInto('product_sku')
        .values({ product_id: product.id, price_fen: o.priceFen + 500, promotion_price_fen: o.priceFen, stock: o.stock ?? 0, stock_limited: o.stock === null ? 0 : 1, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
      // the size group first in the join table: the text follows the groups' order, not the rows'
      await db.insertInto('product_sku_value').values([{ sku_id: sku.id, value_id: range.id }, { sku_id: sku.id, value_id: value.id }]).execute()
      skus.push(sku.id)
    }
  }
  return { id: product.id, skus }
}

/**
 * Reads the current stock afresh and throws for an unknown SKU, so a wrong id cannot pass as a
 * count.
 */
export const stockOf = async (db: Db, skuId: number) => (await db.selectFrom('product_sku').select('stock').where('id', '=', skuId).executeTakeFirstOrThrow()).stock

/** A default delivery address of the member, added as the app adds one; answers its id. */
export async function addAddress(t: TestApp, token: string): Promise<number> {
  const res = await t.call('addressAdd', { body: { id: '', name: '陈先生', gender: 1, phoneNumber: '13912345678', detailAddress: '浙江省温州市鹿城区鞋都一期', floor: '8幢 301', longitude: 120.65, latitude: 28.01, defaultStatus: 1 }, as: token })
  return res.data.id as number
}
