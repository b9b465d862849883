/*
 * Describes the requests and answers of an operator's sign-in, sign-out, own account and password
 * change, each open to every role. Signing in answers the operator together with a CSRF token,
 * while consoleMe answers the same operator shape without one. The routes repeat those in
 * consoleRoutes, so a changed path has to change in both places.
 */
import { Type } from '@sinclair/typebox'
import { Nothing, Strict, Text } from '../wire/fields'
import { consoleOperation } from './operation'
import { everyRole, roleNames } from './roles'

/**
 * Built from roleNames, so a role added there is accepted here too; an operator's list still holds
 * at most 6.
 */
export const RoleSchema = Type.Union(roleNames.map((r) => Type.Literal(r)))

const ConsoleOperator = Strict({
  login: Type.String({ maxLength: 32 }),
  roles: Type.Array(RoleSchema, { maxItems: 6 }),
  mustChangePassword: Type.Boolean(),
})

const SignedIn = Strict({
  operator: ConsoleOperator,
  /** sent back in the x-csrf-token header of every write */
  csrf: Type.String({ maxLength: 64 }),
})

const Password = Text(200, 1)

/** Signing in and out, and the operator's own account. */
export const accountOperations = {
  consoleSignIn: consoleOperation(
    { method: 'post', path: '/api/console/signIn', sends: 'body' },
    {
      body: Strict({ login: Text(32, 1), password: Password, totp: Type.Optional(Type.String({ pattern: '^[0-9]{6}$' })) }),
      answer: SignedIn,
    },
    everyRole,
  ),
  consoleSignOut: consoleOperation({ method: 'post', path: '/api/console/signOut', sends: 'body' }, { body: Strict({}), answer: Nothing }, everyRole),
  consoleMe: consoleOperation({ method: 'get', path: '/api/console/me', sends: 'none' }, { answer: ConsoleOperator }, everyRole),
  consoleChangePassword: consoleOperation(
    { method: 'post', path: '/api/console/changePassword', sends: 'body' },
    { body: Strict({ oldPassword: Password, newPassword: Password }), answer: Nothing },
    everyRole,
  ),
}
