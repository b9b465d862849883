import type { Db } from '../../../db/types'
import { pageWithTotal, type Page } from '../../../http/paging'
import '../tables'

export interface AuditFilter {
  login?: string
  recordKind?: string
  recordId?: string
  action?: string
  /** ISO times: from included, until excluded */
  from?: string
  until?: string
}

/** The rows the filter finds, newest first. Only ever read: the log has no update or delete. */
export function listAudit(db: Db, f: AuditFilter, page: Page) {
  let q = db.selectFrom('audit_log')
  if (f.login) q = q.where('operator_login', '=', f.login)
  if (f.recordKind) q = q.where('record_kind', '=', f.recordKind)
  if (f.recordId) q = q.where('record_id', '=', f.recordId)
  if (f.action) q = q.where('action', '=', f.action)
  if (f.from) q = q.where('at', '>=', f.from)
  if (f.until) q = q.where('at', '<', f.until)
  return pageWithTotal(q, page, (found) => found.selectAll().orderBy('id', 'desc'))
}
