// Times arrive as dates, milliseconds, seconds (a 10-digit number) or the backend's
// "yyyy-mm-dd hh:mm:ss" text, and are shown in the member's local time.

export type TimeInput = Date | number | string | null | undefined

const SERVER_FORM = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

const fromNumber = (n: number) => new Date(String(n).length === 10 ? n * 1000 : n)

/** Absent means now; what cannot be read gives an invalid date. */
export function readTime(time?: TimeInput): Date {
  if (time === undefined || time === null) return new Date()
  if (time instanceof Date) return new Date(time.getTime())
  if (typeof time === 'number') return fromNumber(time)
  const text = String(time).trim()
  if (/^\d+$/.test(text)) return fromNumber(Number(text))
  // read by hand: some engines refuse "2024-03-05 09:07:03", and it is local time, not UTC
  const m = SERVER_FORM.exec(text)
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return text ? new Date(text) : new Date(NaN)
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Fills the first yyyy, mm (month), dd, hh, MM (minute) and ss of the format; an unreadable time gives "". */
export function timeFormat(time?: TimeInput, format = 'yyyy-mm-dd hh:MM:ss'): string {
  const d = readTime(time)
  if (Number.isNaN(d.getTime())) return ''
  const values: [string, string][] = [
    ['yyyy', String(d.getFullYear())],
    ['mm', two(d.getMonth() + 1)],
    ['dd', two(d.getDate())],
    ['hh', two(d.getHours())],
    ['MM', two(d.getMinutes())],
    ['ss', two(d.getSeconds())],
  ]
  return values.reduce((text, [token, value]) => text.replace(token, value), format)
}

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const MONTH = 30 * DAY

/** How long ago: "刚刚", n分钟前, n小时前, n天前, then the date; a time to come gives "". */
export function timeFrom(time?: TimeInput): string {
  const d = readTime(time)
  const diff = Date.now() - d.getTime()
  if (diff < 0) return ''
  if (diff >= MONTH) return timeFormat(d, d.getFullYear() === new Date().getFullYear() ? 'mm/dd' : 'yyyy/mm/dd')
  if (diff >= DAY) return `${Math.trunc(diff / DAY)}天前`
  if (diff >= HOUR) return `${Math.trunc(diff / HOUR)}小时前`
  if (diff >= MINUTE) return `${Math.trunc(diff / MINUTE)}分钟前`
  return '刚刚'
}
