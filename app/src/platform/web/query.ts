// How a record becomes query parameters or a form body. Absent values (undefined, null) are left
// out rather than sent as "undefined"/"null"; a list is sent as its items joined with ","; a record
// inside the record is sent as its JSON text.
export function toParams(data: Record<string, unknown> = {}): URLSearchParams {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, paramText(value))
  }
  return params
}

function paramText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => (v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))).join(',')
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The url with the record's parameters added after its own. */
export function withQuery(url: string, data?: Record<string, unknown>): string {
  const text = toParams(data).toString()
  if (!text) return url
  const [base, hash] = splitHash(url)
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}${text}${hash}`
}

function splitHash(url: string): [string, string] {
  const i = url.indexOf('#')
  return i < 0 ? [url, ''] : [url.slice(0, i), url.slice(i)]
}
