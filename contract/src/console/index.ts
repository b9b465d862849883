// The staff console's operations, gathered from one file per domain. A domain adds its file and
// one line here.
import type { Route } from '../routes'
import { accountOperations } from './account'
import { auditOperations } from './audit'
import { memberOperations } from './members'
import { operatorOperations } from './operators'
import { searchRecordOperations } from './searchRecords'

export * from './roles'
export * from './routes'
export { consoleOperation } from './operation'

export const consoleOperations = {
  ...accountOperations,
  ...memberOperations,
  ...searchRecordOperations,
  ...auditOperations,
  ...operatorOperations,
}

export type ConsoleOperationName = keyof typeof consoleOperations

/** The console's addresses alone. */
export const consoleRoutes = Object.fromEntries(
  Object.entries(consoleOperations).map(([name, op]) => [name, { method: op.method, path: op.path, sends: op.sends }]),
) as Record<ConsoleOperationName, Route>
