// The defaults finance stores, joined to the one database type so every repository sees them.
declare module '../../../db/types' {
  interface Database {
    fee_default: FeeDefaultTable
  }
}

export interface FeeDefaultTable {
  /** 'contact': a contact request on a sole without a fee of its own */
  name: string
  fen: number
  updated_at: string
}
