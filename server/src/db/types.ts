import type { ColumnType, Generated, Kysely, Selectable, Transaction } from 'kysely'

/** Timestamps are ISO texts in UTC (see clock.ts); money is integer fen. */
type Time = string

export interface MemberTable {
  id: Generated<number>
  phone: string
  nickname: string
  icon: string
  admin: number
  created_at: Time
  updated_at: Time
  /** set while staff block the member: their calls are refused and their records hidden */
  blocked_at: ColumnType<Time | null, Time | null | undefined, Time | null>
  blocked_reason: ColumnType<string | null, string | null | undefined, string | null>
  /** the operator's login, or 'cli' */
  blocked_by: ColumnType<string | null, string | null | undefined, string | null>
}

export interface MemberTokenTable {
  id: Generated<number>
  /**
   * Deleting the member takes these rows along (ON DELETE CASCADE), which ends every sign-in of
   * the account.
   */
  member_id: number
  /** sha256 of the token: the token itself is never stored. */
  token_hash: string
  created_at: Time
  expires_at: Time
  revoked_at: Time | null
}

export interface SmsCodeTable {
  id: Generated<number>
  phone: string
  code_hash: string
  created_at: Time
  expires_at: Time
  used_at: Time | null
  /**
   * Read and updated as a number but optional on insert, so the column needs a default in the
   * database.
   */
  failed_attempts: ColumnType<number, number | undefined, number>
}

export interface SmsFailureTable {
  id: Generated<number>
  phone: string
  failed_at: Time
}

export interface SmsLockTable {
  phone: string
  locked_until: Time
}

export interface UploadFileTable {
  id: Generated<number>
  name: string
  /**
   * Set to null when the member deletes the account: the upload stays without its owner.
   */
  member_id: number | null
  content_type: string
  byte_size: number
  width: number
  height: number
  created_at: Time
}

export interface AppConfigTable {
  field: string
  /** JSON text of the field's value. */
  value: string
}

export interface AppDocumentTable {
  name: string
  title: string
  body: string
  updated_at: Time
}

export interface AppVersionTable {
  id: Generated<number>
  platform: string
  version: string
  version_code: number
  download_url: string
  note: string
  force: number
  published_at: Time
}

export interface FeedbackTable {
  id: Generated<number>
  /**
   * Account deletion removes a member's feedback instead of blanking this.
   */
  member_id: number | null
  description: string
  /** JSON list of picture addresses. */
  pic_list: string
  created_at: Time
}

/** surplus: the provider took money the order could no longer take; it goes back through a refund. */
export type TradeStatus = 'pending' | 'paid' | 'cancelled' | 'surplus'

export interface PaymentTradeTable {
  id: Generated<number>
  trade_no: string
  provider: string
  order_kind: string
  order_id: number
  order_sn: string
  member_id: number
  amount_fen: number
  subject: string
  status: TradeStatus
  created_at: Time
  paid_at: Time | null
  cancelled_at: Time | null
}

export interface PaymentEventTable {
  id: Generated<number>
  trade_no: string
  event: 'confirm' | 'cancel' | 'refund'
  outcome: 'paid' | 'duplicate' | 'surplus' | 'cancelled' | 'refused' | 'requested' | 'sent'
  reason: string
  amount_fen: number | null
  created_at: Time
}

/** A paid trade's money sent back, once per trade. */
export interface PaymentRefundTable {
  id: Generated<number>
  trade_no: string
  provider: string
  order_kind: string
  order_id: number
  amount_fen: number
  reason: string
  /** requested with the order's change; sent once the provider took it */
  status: 'requested' | 'sent'
  created_at: Time
  sent_at: Time | null
}

/**
 * Being an interface, it can take further tables from other modules by declaration merging; the
 * keys must match the SQL table names.
 */
export interface Database {
  member: MemberTable
  member_token: MemberTokenTable
  sms_code: SmsCodeTable
  sms_lock: SmsLockTable
  sms_failure: SmsFailureTable
  upload_file: UploadFileTable
  app_config: AppConfigTable
  app_document: AppDocumentTable
  app_version: AppVersionTable
  feedback: FeedbackTable
  payment_trade: PaymentTradeTable
  payment_event: PaymentEventTable
  payment_refund: PaymentRefundTable
}

/** The database or a transaction: repositories take either. */
export type Db = Kysely<Database> | Transaction<Database>

/**
 * A row as a select returns it, with `id` a plain number; not the shape for inserts.
 */
export type MemberRow = Selectable<MemberTable>
export type TradeRow = Selectable<PaymentTradeTable>
