/*
 * Describes the rows of the console's operators, sessions and audit log for typed Kysely queries.
 */
import type { Generated, Selectable } from 'kysely'

// The console's tables, joined to the one database type so every repository sees them.
declare module '../../db/types' {
  // Interface merging adds these keys to the existing Database type, so a new console table must
  // be listed here before queries can name it.
  interface Database {
    operator: OperatorTable
    operator_session: OperatorSessionTable
    audit_log: AuditLogTable
  }
}

export interface OperatorTable {
  /**
   * Generated lets an insert leave the id out.
   */
  id: Generated<number>
  login: string
  password_hash: string
  /** role names, space separated */
  roles: string
  must_change_password: number
  totp_secret: string | null
  totp_last_step: number | null
  failed_tries: number
  locked_until: string | null
  disabled: number
  created_at: string
  last_sign_in_at: string | null
}

export interface OperatorSessionTable {
  id: Generated<number>
  operator_id: number
  token_hash: string
  csrf_hash: string
  created_at: string
  expires_at: string
  last_seen_at: string
  address: string
}

export interface AuditLogTable {
  id: Generated<number>
  operator_login: string
  at: string
  action: string
  record_kind: string
  record_id: string
  before_json: string | null
  after_json: string | null
  address: string
}

/**
 * A row as read, where the Generated id is a plain number.
 */
export type OperatorRow = Selectable<OperatorTable>
