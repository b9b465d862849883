// How a list follows a record that another page changed: its row replaced by the record as it
// now stands, or taken out. A new record has no row yet: only the backend knows where it goes.
import type { Changed } from '@/platform/handOver'

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The rows after the change, or 'reload' when the record is not among them. */
export function handedRows<R extends { id: unknown }>(rows: R[], change: Changed<R>): R[] | 'reload' {
  if ('removed' in change) return rows.filter((row) => !same(row.id, change.id))
  if ('added' in change || !rows.some((row) => same(row.id, change.id))) return 'reload'
  // the row keeps what only the list's answer carries; the record brings everything else
  return rows.map((row) => (same(row.id, change.id) ? { ...row, ...change.record } : row))
}
