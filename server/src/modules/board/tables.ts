import type { Generated, Selectable } from 'kysely'

// The board's table, joined to the one database type so every repository sees it.
declare module '../../db/types' {
  interface Database {
    post: PostTable
  }
}

export interface PostTable {
  id: Generated<number>
  /** null: written by the business */
  member_id: number | null
  /** 1..5, see `postKinds` */
  cate_id: number
  title: string
  detail: string
  province: string
  city: string
  district: string
  address: string
  contact_info: string
  review_status: Generated<number>
  review_remark: Generated<string>
  publish_status: Generated<number>
  pay_amount_fen: number
  /** `PostPayStatus` */
  pay_status: Generated<number>
  /** null for a free post */
  order_sn: string | null
  pay_type: number | null
  paid_at: string | null
  refunded_at: string | null
  reviewed_at: string | null
  /** set once staff took it off the board for breaking the rules: its fee is kept */
  taken_down_at: string | null
  taken_down_by: string | null
  taken_down_reason: string | null
  created_at: string
  updated_at: string
}

export type PostRow = Selectable<PostTable>
