import { days } from '../../../clock'
import { invalid } from '../../../http/errors'

// Staff think in China's calendar days; times are stored as UTC texts. A day's bounds are the
// UTC instants of its midnights, so a day filter is a range over the stored texts.

const chinaOffset = 8 * 3_600_000

/** The UTC instant a China day ("2025-03-01") begins; undefined for a day the calendar has not. */
export function chinaDayStart(day: string): Date | undefined {
  const at = Date.parse(`${day}T00:00:00+08:00`)
  if (Number.isNaN(at) || chinaDate(new Date(at)) !== day) return undefined
  return new Date(at)
}

/** The China day a moment falls on. */
export const chinaDate = (at: Date) => new Date(at.getTime() + chinaOffset).toISOString().slice(0, 10)

/** The stored-time range of the days from and to, both taken whole; an empty text is no bound. */
export function dayRange(f: { from?: string; to?: string }): { since?: string; before?: string } {
  const start = (text: string | undefined, field: string) => {
    if (!text) return undefined
    const at = chinaDayStart(text)
    if (!at) throw invalid(`${field}不是有效的日期`)
    return at
  }
  const since = start(f.from, '开始日期')
  const until = start(f.to, '结束日期')
  if (since && until && since > until) throw invalid('开始日期不能晚于结束日期')
  return { since: since?.toISOString(), before: until ? new Date(until.getTime() + days(1)).toISOString() : undefined }
}

/** The last `count` China days up to the one holding `now`, oldest first. */
export function lastDays(now: Date, count: number): string[] {
  return Array.from({ length: count }, (_, i) => chinaDate(new Date(now.getTime() - (count - 1 - i) * days(1))))
}
