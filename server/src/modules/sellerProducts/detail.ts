import type { ReviewState, SellerProductDetail, SkuAttribute } from '@quorvel/contract'
import type { Db } from '../../db/types'
import { yuanText } from '../../http/money'
import { skuOptions, skus, specOptions } from '../shop/browseRepository'
import { toProduct, type ProductRecord } from '../shop/product'
import type { SellerProductRow } from './repository'

/** A product with what only its seller reads; no price is the empty text rather than 0.00. */
export interface SellerProductRecord extends ProductRecord {
  verifyStatus: ReviewState
  verifyRemark: string
  publishStatus: number
}

export const toSellerProduct = (row: SellerProductRow): SellerProductRecord => ({
  ...toProduct(row),
  promotionPrice: row.promotion_price_fen > 0 ? yuanText(row.promotion_price_fen) : '',
  verifyStatus: row.verify_status as ReviewState,
  verifyRemark: row.verify_remark,
  publishStatus: row.publish_status,
})

/** The seller's product with its option groups and SKUs, each SKU's values in its groups' order. */
export async function sellerProductDetail(db: Db, row: SellerProductRow): Promise<SellerProductDetail> {
  const id = row.id
  const [options, skuRows, links] = await Promise.all([specOptions(db, id), skus(db, id), skuOptions(db, id)])
  const attributeList: SkuAttribute[] = []
  const specOf = new Map<number, SkuAttribute>()
  // each option with its option group and the option group's place, to put a SKU's values in order
  const optionOf = new Map<number, { place: number; name: string; value: string }>()
  for (const o of options) {
    let spec = specOf.get(o.spec_id)
    if (!spec) {
      spec = { name: o.name, valueList: [] }
      specOf.set(o.spec_id, spec)
      attributeList.push(spec)
    }
    if (o.id !== null && o.value !== null) {
      spec.valueList.push(o.value)
      optionOf.set(o.id, { place: attributeList.length - 1, name: o.name, value: o.value })
    }
  }
  const valuesOf = new Map<number, { place: number; name: string; value: string }[]>()
  for (const l of links) {
    const option = optionOf.get(l.value_id)
    if (option) valuesOf.set(l.sku_id, [...(valuesOf.get(l.sku_id) ?? []), option])
  }
  const skuList = skuRows.map((s) => ({
    id: s.id,
    picUrl: '' as const,
    price: s.price_fen > 0 ? yuanText(s.price_fen) : '',
    promotionPrice: yuanText(s.promotion_price_fen),
    stock: s.stock_limited ? s.stock : ('' as const),
    // the table comes back with it, so a save applies the seller's change rather than the figure
    loadedStock: s.stock_limited ? s.stock : ('' as const),
    spuList: (valuesOf.get(s.id) ?? []).sort((a, b) => a.place - b.place).map(({ name, value }) => ({ name, value })),
  }))
  return { product: toSellerProduct(row), attributeList, skuList }
}
