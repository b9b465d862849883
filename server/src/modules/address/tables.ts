import type { Generated, Selectable } from 'kysely'

// The delivery addresses, joined to the one database type so every repository sees them.
declare module '../../db/types' {
  interface Database {
    receive_address: ReceiveAddressTable
  }
}

export interface ReceiveAddressTable {
  id: Generated<number>
  member_id: number
  name: string
  /** 1 "先生", 2 "女士" */
  gender: number
  phone_number: string
  /** the place's address text from the map chooser */
  detail_address: string
  /** building and door number */
  floor: string
  longitude: number | null
  latitude: number | null
  /** 1: the member's default; at most one row per member */
  default_status: number
  created_at: string
  updated_at: string
}

export type ReceiveAddressRow = Selectable<ReceiveAddressTable>
