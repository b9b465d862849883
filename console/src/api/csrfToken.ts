// The session's CSRF token, answered by the sign-in and sent back on every write. Kept in the
// tab's sessionStorage, so a reload keeps working while another tab or a closed browser starts over
// (the cookie itself is httpOnly and the server's to keep).
const key = 'quorvel.console.csrf'

export interface CsrfStore {
  read(): string | null
  write(token: string | null): void
}

export function storageCsrf(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>): CsrfStore {
  return {
    read: () => {
      try {
        return storage.getItem(key)
      } catch {
        return null
      }
    },
    write: (token) => {
      try {
        if (token === null) storage.removeItem(key)
        else storage.setItem(key, token)
      } catch {
        // storage refused (private mode): the token lives until the next reload only
      }
    },
  }
}

export function memoryCsrf(): CsrfStore {
  let token: string | null = null
  return { read: () => token, write: (t) => (token = t) }
}
