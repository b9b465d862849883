import type { DesignCardOrderStatus } from '@quorvel/contract'
import type { Generated, Selectable } from 'kysely'

// The design tables, joined to the one database type so every repository sees them.
declare module '../../db/types' {
  interface Database {
    design: DesignTable
    design_card: DesignCardTable
    design_card_order: DesignCardOrderTable
    design_balance: DesignBalanceTable
  }
}

export interface DesignTable {
  id: Generated<number>
  member_id: number
  description: string
  style: string
  num: number
  /** JSON list of the feature words, in the order chosen */
  label_list: string
  refer_pic: string
  /** JSON list of picture addresses */
  pic_list: string
  /** JSON list of the catalogue soles most like the first picture, most alike first */
  similar_ids: string
  /** the generator that drew it */
  engine: string
  created_at: string
}

export interface DesignCardTable {
  id: Generated<number>
  name: string
  total_num: number
  /** what the member pays */
  price_fen: number
  /** the list price shown struck through */
  list_price_fen: number
  description: string
  sort: number
  on_sale: number
  created_at: string
}

export interface DesignCardOrderTable {
  id: Generated<number>
  order_sn: string
  member_id: number | null
  card_id: number | null
  name: string
  total_num: number
  amount_fen: number
  status: DesignCardOrderStatus
  pay_type: 1 | 2 | null
  paid_at: string | null
  created_at: string
  updated_at: string
}

export interface DesignBalanceTable {
  member_id: number
  uses: number
  updated_at: string
}

export type DesignRow = Selectable<DesignTable>
export type DesignCardRow = Selectable<DesignCardTable>
export type DesignCardOrderRow = Selectable<DesignCardOrderTable>
