import type { Route } from './routes'

/**
 * Where the sandbox cashier reports the member's choice, standing in for the payment provider's
 * call to the backend. Not operations of the app's catalogue: only the web payment adapter and the
 * reference backend's sandbox use them.
 */
export const sandbox = {
  confirm: { method: 'post', path: '/sandbox/pay/confirm', sends: 'body' },
  cancel: { method: 'post', path: '/sandbox/pay/cancel', sends: 'body' },
} as const satisfies Record<string, Route>
