import type { ReturnStatus, ShopOrderStatus } from '@quorvel/contract'
import type { Generated, Selectable } from 'kysely'

// The shop orders' tables, joined to the one database type so every repository sees them.
declare module '../../db/types' {
  interface Database {
    shop_order: ShopOrderTable
    shop_order_item: ShopOrderItemTable
    order_return_apply: OrderReturnApplyTable
  }
}

export interface ShopOrderTable {
  id: Generated<number>
  order_sn: string
  /** the buyer */
  member_id: number | null
  /** the address it was placed to; the receiver's fields below are copies */
  address_id: number | null
  status: ShopOrderStatus
  /** CancelStatus: 0 active, 1 cancelled by the buyer, 2 closed unpaid */
  cancel_status: Generated<number>
  return_status: Generated<ReturnStatus>
  receiver_name: string
  receiver_gender: number
  receiver_phone: string
  receiver_detail_address: string
  receiver_longitude: number | null
  receiver_latitude: number | null
  note: string
  /** what the buyer pays, priced here when placed */
  amount_fen: number
  pay_type: 1 | 2 | null
  paid_at: string | null
  delivery_company: string | null
  delivery_sn: string | null
  delivered_at: string | null
  received_at: string | null
  commented_at: string | null
  cancelled_at: string | null
  /** when the reserved stock went back; set once, in the write that ends the unpaid order */
  stock_released_at: string | null
  created_at: string
  updated_at: string
}

export interface ShopOrderItemTable {
  id: Generated<number>
  order_id: number
  product_id: number | null
  /** null for a product bought without options */
  product_sku_id: number | null
  product_pic: string
  product_name: string
  /** the chosen options' texts joined with "," */
  product_attr: string
  /** the unit price when placed */
  price_fen: number
  quantity: number
  amount_fen: number
  /** the stock this line took from its SKU */
  reserved: Generated<number>
  /** the review written for this line */
  comment_id: number | null
}

export interface OrderReturnApplyTable {
  id: Generated<number>
  order_id: number
  product_name: string
  reason: string
  /** the seller's answer */
  handle_note: Generated<string>
  handled_at: string | null
  /** when the buyer took the application back */
  withdrawn_at: string | null
  created_at: string
}

export type ShopOrderRow = Selectable<ShopOrderTable>
export type ShopOrderItemRow = Selectable<ShopOrderItemTable>
export type OrderReturnApplyRow = Selectable<OrderReturnApplyTable>
