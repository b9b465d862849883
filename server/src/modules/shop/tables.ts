import type { Generated, Selectable } from 'kysely'

// The shop's tables, joined to the one database type so every repository sees them.
declare module '../../db/types' {
  interface Database {
    product_category: ProductCategoryTable
    product: ProductTable
  }
}

export interface ProductCategoryTable {
  id: Generated<number>
  parent_id: number | null
  name: string
  sort: number
  created_at: string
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
