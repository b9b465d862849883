import type { Route } from '../routes'
import { described, type Wire } from '../wire/operation'
import type { Role } from './roles'

/**
 * One console operation: its route, its schemas and the roles that may call it (besides the
 * owner, who may call every one). Not an operation of the app's catalogue: the app never calls it,
 * and a member's sign-in is refused on every one.
 */
export const consoleOperation = <R extends Route, W extends Wire<R['sends']>>(route: R, wire: W, roles: readonly Role[]) => ({
  ...described(route, wire),
  roles,
})
