import type { SampleOrderStatus } from '@quorvel/contract'
import type { Generated, Selectable } from 'kysely'

// The contact requests' tables, joined to the one database type so every repository sees them.
declare module '../../db/types' {
  interface Database {
    sample_order: SampleOrderTable
    sample_order_item: SampleOrderItemTable
  }
}

export interface SampleOrderTable {
  id: Generated<number>
  order_sn: string
  /** the buyer */
  member_id: number | null
  /** the salesman it goes to; null: every salesman */
  seller_id: number | null
  status: SampleOrderStatus
  receiver_name: string
  receiver_phone: string
  product_attr: string
  product_num: string
  receiver_wx: string
  note: string
  /** the contact fee, fixed when the request was made */
  amount_fen: number
  pay_type: 1 | 2 | null
  paid_at: string | null
  /** when the salesman marked the contact done */
  completed_at: string | null
  /** when the buyer withdrew it unpaid */
  cancelled_at: string | null
  created_at: string
  updated_at: string
}

export interface SampleOrderItemTable {
  id: Generated<number>
  order_id: number
  sample_id: number | null
  product_pic: string
  product_name: string
  product_category_name: string
  amount_fen: number
}

export type SampleOrderRow = Selectable<SampleOrderTable>
export type SampleOrderItemRow = Selectable<SampleOrderItemTable>
