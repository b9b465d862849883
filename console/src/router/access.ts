// Which pages an operator may open, and where the guard sends a navigation: pure rules over the
// contract's roles, tested without a router.
import { consoleOperations, mayUse, type ConsoleOperationName, type Role } from '@quorvel/contract'
import type { ConsolePage } from './consolePage'

// an operation this build does not know is the owner's alone, as the server has it
export const mayCall = (roles: readonly Role[], operation: ConsoleOperationName) => mayUse(roles, consoleOperations[operation]?.roles ?? [])

export const mayOpen = (roles: readonly Role[], page: Pick<ConsolePage, 'operations'>) => page.operations.every((op) => mayCall(roles, op))

export const menuOf = (roles: readonly Role[], pages: readonly ConsolePage[]) => pages.filter((p) => p.menu !== false && mayOpen(roles, p))

/** A redirect target from the address, kept only when it is one of the console's own paths. */
export function safeRedirect(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//') || text.includes('\\')) return null
  return text
}

export interface Target {
  name?: string | symbol | null
  fullPath: string
  query: Record<string, unknown>
  meta: { public?: boolean; operations?: readonly ConsoleOperationName[] }
}

export type Decision = true | { name: string; query?: Record<string, string> } | { path: string }

export interface SignedIn {
  roles: readonly Role[]
  mustChangePassword: boolean
}

/** Where a navigation to `to` lands for this operator (null: nobody signed in). */
export function decide(to: Target, me: SignedIn | null, pages: readonly ConsolePage[]): Decision {
  const back = safeRedirect(to.query.redirect)
  if (to.meta.public) {
    if (!me) return true
    if (me.mustChangePassword) return { name: 'password', query: back ? { redirect: back } : {} }
    return back ? { path: back } : { name: 'home' }
  }
  if (!me) return { name: 'signIn', query: { redirect: to.fullPath } }
  // the one-time password is changed before anything else; the server refuses the rest meanwhile
  if (me.mustChangePassword && to.name !== 'password') return { name: 'password', query: { redirect: to.fullPath } }
  if (to.name === 'home') {
    const first = menuOf(me.roles, pages)[0]
    return first ? { name: first.name } : true
  }
  if (to.meta.operations && !mayOpen(me.roles, { operations: to.meta.operations })) return { name: 'forbidden' }
  return true
}
