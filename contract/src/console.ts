import type { Route } from './routes'

/**
 * Where the staff console calls the backend. Not operations of the app's catalogue: the app never
 * calls them, and a member's sign-in is refused on every one.
 */
export const consoleRoutes = {
  consoleSignIn: { method: 'post', path: '/api/console/signIn', sends: 'body' },
  consoleSignOut: { method: 'post', path: '/api/console/signOut', sends: 'body' },
  consoleMe: { method: 'get', path: '/api/console/me', sends: 'none' },
  consoleChangePassword: { method: 'post', path: '/api/console/changePassword', sends: 'body' },
} as const satisfies Record<string, Route>

export type ConsoleOperationName = keyof typeof consoleRoutes

/** The header a console write carries its session's CSRF token in. */
export const csrfHeader = 'x-csrf-token'
/** The cookie that holds the console's session. */
export const consoleCookie = 'quorvel_console'
