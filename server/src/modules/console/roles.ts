import { consoleOperations, mayUse, type Role } from '@quorvel/contract'

// Who may call each console operation: the roles each operation names in the contract. An
// operation the console does not know is the owner's alone.

export { isRole, needsSecondFactor, roleNames, type Role } from '@quorvel/contract'

const allowedRoles = (operation: string): readonly Role[] =>
  operation in consoleOperations ? consoleOperations[operation as keyof typeof consoleOperations].roles : []

export const mayCall = (roles: readonly Role[], operation: string) => mayUse(roles, allowedRoles(operation))

// what an operator still holding the one-time password may do
const whileOneTimePassword = new Set(['consoleMe', 'consoleSignOut', 'consoleChangePassword'])

/** Why a signed-in operator may not call the operation, or null when they may. */
export function refusalOf(operation: string, o: { roles: readonly Role[]; mustChangePassword: boolean }): string | null {
  if (o.mustChangePassword && !whileOneTimePassword.has(operation)) return '请先修改初始密码'
  if (!mayCall(o.roles, operation)) return '无权执行此操作'
  return null
}
