// The staff's roles. Each console operation names the roles that may call it; the owner may call
// every one. The server checks them on every call, and the console hides what a role may not use.

export const roleNames = ['reviewer', 'fulfilment', 'finance', 'content', 'support', 'owner'] as const
export type Role = (typeof roleNames)[number]

export const isRole = (name: string): name is Role => (roleNames as readonly string[]).includes(name)

export const everyRole: readonly Role[] = roleNames

/** Whether an operator with these roles may use what the given roles are allowed. */
export const mayUse = (mine: readonly Role[], allowed: readonly Role[]) => mine.includes('owner') || mine.some((r) => allowed.includes(r))

/** The roles whose sign-in needs a second factor where it counts. */
export const needsSecondFactor = (roles: readonly Role[]) => roles.some((r) => r === 'owner' || r === 'finance')
