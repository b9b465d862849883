// The audit log's filters and its server-paged rows, newest first. The form's values become the
// query the server takes: texts trimmed and cut to their bounds, the date range as two days.
import type { ConsoleClient } from '@/api/client'
import { usePagedList } from '@/ui/usePagedList'

export interface AuditForm {
  login: string
  recordKind: string
  recordId: string
  action: string
  /** ["yyyy-mm-dd", "yyyy-mm-dd"], both included, or null for any day */
  days: [string, string] | null
}

export const emptyAuditForm = (): AuditForm => ({ login: '', recordKind: '', recordId: '', action: '', days: null })

const bounded = (text: string, most: number) => [...text.trim()].slice(0, most).join('')
const day = (text: string | undefined) => (text && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : '')

export function auditQuery(form: AuditForm) {
  const [a, b] = form.days ?? []
  let from = day(a)
  let to = day(b)
  // a range typed backwards still means the days between
  if (from && to && from > to) [from, to] = [to, from]
  return {
    login: bounded(form.login, 32),
    recordKind: bounded(form.recordKind, 32),
    recordId: bounded(form.recordId, 64).replace(/^#/, ''),
    action: bounded(form.action, 64),
    from,
    to,
  }
}

export type AuditQuery = ReturnType<typeof auditQuery>

export function useAuditLog(call: ConsoleClient['call'], initial: AuditForm = emptyAuditForm()) {
  const list = usePagedList((q) => call('consoleAuditList', q), auditQuery(initial))
  return { ...list, apply: (form: AuditForm) => list.search(auditQuery(form)) }
}
