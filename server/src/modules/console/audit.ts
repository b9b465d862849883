import type { AuditAction, AuditRecordKind } from '@quorvel/contract'
import type { Db } from '../../db/types'

export interface AuditEntry {
  /** the operator's login, or 'cli' for the admin command */
  who: string
  at: string
  action: AuditAction
  recordKind: AuditRecordKind
  recordId: string | number
  before?: object | null
  after?: object | null
  address?: string
}

/** Appends one row. The log has no update or delete: what was done stays written. */
export async function writeAudit(db: Db, e: AuditEntry) {
  await db
    .insertInto('audit_log')
    .values({
      operator_login: e.who,
      at: e.at,
      action: e.action,
      record_kind: e.recordKind,
      record_id: String(e.recordId),
      before_json: e.before ? JSON.stringify(e.before) : null,
      after_json: e.after ? JSON.stringify(e.after) : null,
      address: e.address ?? '',
    })
    .execute()
}

export const auditRows = (db: Db) => db.selectFrom('audit_log').selectAll().orderBy('id').execute()
