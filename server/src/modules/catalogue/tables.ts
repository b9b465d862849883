import type { ColumnType, Generated, Selectable } from 'kysely'

// The catalogue's tables, joined to the one database type so every repository sees them.
declare module '../../db/types' {
  interface Database {
    sample_category: SampleCategoryTable
    sample: SampleTable
    sample_collect: SampleCollectTable
    sample_history: SampleHistoryTable
    sample_search_record: SampleSearchRecordTable
    catalogue_version: CatalogueVersionTable
  }
}

export interface SampleCategoryTable {
  id: Generated<number>
  /** null on a top-level category */
  parent_id: number | null
  name: string
  sort: number
  created_at: string
  /** hidden from browsing; its soles still open by id */
  hidden_at: ColumnType<string | null, string | null | undefined, string | null>
}

export interface SampleTable {
  id: Generated<number>
  /** the publisher; null when the business lists the sole itself */
  member_id: number | null
  /** the model number */
  name: string
  pic: string
  /** the picture's features as the matcher serialises them */
  pic_features: string
  first_category_id: number
  second_category_id: number | null
  /** the material */
  boutique: string
  /** the size range */
  spec: string
  /** the manufacturer */
  group_sp_data: string
  promotion_price_fen: number
  /** null: the server's default contact fee */
  contact_fee_fen: number | null
  recommend_status: number
  /** 0 waiting, 1 passed, 2 failed */
  verify_status: number
  verify_remark: string
  deleted_at: string | null
  created_at: string
  updated_at: string
}

export interface SampleCollectTable {
  id: Generated<number>
  member_id: number
  sample_id: number
  created_at: string
}

export interface SampleHistoryTable {
  id: Generated<number>
  member_id: number
  sample_id: number
  viewed_at: string
}

export interface SampleSearchRecordTable {
  id: Generated<number>
  member_id: number | null
  idname: string
  contact_phone: string
  pic: string
  created_at: string
  /** the sole staff found for the picture */
  sample_id: ColumnType<number | null, number | null | undefined, number | null>
  linked_at: ColumnType<string | null, string | null | undefined, string | null>
  linked_by: ColumnType<string | null, string | null | undefined, string | null>
}

export type SampleRow = Selectable<SampleTable>

/** One row, moved by triggers on every write to the catalogue's tables. */
export interface CatalogueVersionTable {
  id: number
  /** a bigint, which PostgreSQL answers as a text */
  version: number | string
}
