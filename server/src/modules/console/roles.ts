// Who may call each console operation. The owner may call every one; an operation absent from the
// table is the owner's alone. Later console operations add their row here.

export const roleNames = ['reviewer', 'fulfilment', 'finance', 'content', 'support', 'owner'] as const
export type Role = (typeof roleNames)[number]

export const isRole = (name: string): name is Role => (roleNames as readonly string[]).includes(name)

const everyRole: readonly Role[] = roleNames

export const operationRoles: Readonly<Record<string, readonly Role[]>> = {
  consoleSignOut: everyRole,
  consoleMe: everyRole,
  consoleChangePassword: everyRole,
}

export function mayCall(roles: readonly Role[], operation: string): boolean {
  if (roles.includes('owner')) return true
  const allowed = operationRoles[operation] ?? []
  return roles.some((r) => allowed.includes(r))
}

/** The roles whose sign-in needs a second factor where it counts. */
export const needsSecondFactor = (roles: readonly Role[]) => roles.some((r) => r === 'owner' || r === 'finance')

// what an operator still holding the one-time password may do
const whileOneTimePassword = new Set(['consoleMe', 'consoleSignOut', 'consoleChangePassword'])

/** Why a signed-in operator may not call the operation, or null when they may. */
export function refusalOf(operation: string, o: { roles: readonly Role[]; mustChangePassword: boolean }): string | null {
  if (o.mustChangePassword && !whileOneTimePassword.has(operation)) return '请先修改初始密码'
  if (!mayCall(o.roles, operation)) return '无权执行此操作'
  return null
}
