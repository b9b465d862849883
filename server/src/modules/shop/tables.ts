import type { ColumnType, Generated, Selectable } from 'kysely'

// The shop's tables, joined to the one database type so every repository sees them.
declare module '../../db/types' {
  interface Database {
    product_category: ProductCategoryTable
    product: ProductTable
    product_spec: ProductSpecTable
    product_spec_value: ProductSpecValueTable
    product_sku: ProductSkuTable
    product_sku_value: ProductSkuValueTable
    product_comment: ProductCommentTable
    carousel: CarouselTable
  }
}

export interface ProductCategoryTable {
  id: Generated<number>
  parent_id: number | null
  name: string
  sort: number
  created_at: string
  /** hidden from browsing; its products still open by id */
  hidden_at: ColumnType<string | null, string | null | undefined, string | null>
}

export interface ProductTable {
  id: Generated<number>
  /** the seller; null when the business sells it itself */
  member_id: number | null
  name: string
  pic: string
  pic_features: string
  /** JSON list of picture addresses */
  carousel_pic_list: string
  /** JSON list of picture addresses */
  detail_pic_list: string
  detail_html: string
  first_category_id: number
  second_category_id: number | null
  promotion_price_fen: number
  recommend_status: number
  verify_status: number
  verify_remark: string
  /** 1 listed in the shop */
  publish_status: number
  deleted_at: string | null
  created_at: string
  updated_at: string
}

export type ProductRow = Selectable<ProductTable>

/** An option group of a product: a colour, a size heading, a packing. */
export interface ProductSpecTable {
  id: Generated<number>
  product_id: number
  name: string
  sort: number
}

export interface ProductSpecValueTable {
  id: Generated<number>
  spec_id: number
  value: string
  sort: number
}

/** A buyable combination of options; its options are its product_sku_value rows. */
export interface ProductSkuTable {
  id: Generated<number>
  product_id: number
  price_fen: number
  promotion_price_fen: number
  stock: number
  /** 0: the seller named no stock figure; `stock` is not counted and orders take none from it */
  stock_limited: Generated<number>
  /** place in the seller's table */
  sort: Generated<number>
  created_at: string
}

export interface ProductSkuValueTable {
  sku_id: number
  value_id: number
}

export interface ProductCommentTable {
  id: Generated<number>
  product_id: number
  member_id: number
  /** 1 to 5 */
  star: number
  content: string
  /** JSON list of picture addresses */
  pic_list: string
  created_at: string
}

export interface CarouselTable {
  id: Generated<number>
  name: string
  pic: string
  /** the app page the banner leads to; empty for none */
  url: string
  detail_html: string
  sort: number
  /** 0: kept but not shown */
  shown: number
  created_at: string
  /** 'home' (the home tab) or 'shop' */
  place: ColumnType<string, string | undefined, string>
  /** what `url` was made from: 'sole', 'product', 'article', 'page' or 'web' with its id or address */
  target_kind: ColumnType<string, string | undefined, string>
  target_ref: ColumnType<string, string | undefined, string>
  /** shown only from and until these moments; null is open */
  shown_from: ColumnType<string | null, string | null | undefined, string | null>
  shown_to: ColumnType<string | null, string | null | undefined, string | null>
}
