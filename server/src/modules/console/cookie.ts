// The one cookie the console uses, read and written by hand: no cookie library is installed.

/** The value of the named cookie in a Cookie header, or ''. */
export function cookieValue(header: string | undefined, name: string): string {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return ''
}

export interface CookieRules {
  path: string
  secure: boolean
  /** seconds; 0 clears the cookie */
  maxAge: number
}

export function setCookieHeader(name: string, value: string, r: CookieRules): string {
  return [`${name}=${value}`, `Path=${r.path}`, `Max-Age=${r.maxAge}`, 'HttpOnly', 'SameSite=Strict', ...(r.secure ? ['Secure'] : [])].join('; ')
}
