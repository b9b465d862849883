// The staff console's operations, gathered from one file per domain. A domain adds its file and
// one line here.
import type { Route } from '../routes'
import { accountOperations } from './account'
import { reviewOperations } from './review'

export * from './roles'
export * from './routes'
export { MOST_REVIEW_REMARK, reviewKindLabels, reviewKindNames, type ReviewKindName } from './review'
export { consoleOperation } from './operation'

export const consoleOperations = {
  ...accountOperations,
  ...reviewOperations,
}

export type ConsoleOperationName = keyof typeof consoleOperations

/** The console's addresses alone. */
export const consoleRoutes = Object.fromEntries(
  Object.entries(consoleOperations).map(([name, op]) => [name, { method: op.method, path: op.path, sends: op.sends }]),
) as Record<ConsoleOperationName, Route>
