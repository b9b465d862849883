/** The header a console write carries its session's CSRF token in. */
export const csrfHeader = 'x-csrf-token'
/** The cookie that holds the console's session. */
export const consoleCookie = 'quorvel_console'
/** Where every console operation is addressed, below the app's. */
export const consoleBase = '/api/console'
