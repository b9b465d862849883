/*
 * Describes how staff sign in, sign out, read their own account and change their password. Signing
 * in answers the operator together with a token for later writes; consoleMe answers the operator
 * alone.
 */
import { Type } from '@sinclair/typebox'
import { consoleRoutes } from '../console'
import { Nothing, Strict, Text } from '../wire/fields'
import { described } from '../wire/operation'

/**
 * Six literals, matching the limit of six on an operator's roles; a seventh role needs that limit
 * raised too.
 */
const Role = Type.Union(['reviewer', 'fulfilment', 'finance', 'content', 'support', 'owner'].map((r) => Type.Literal(r)))

const ConsoleOperator = Strict({
  login: Type.String({ maxLength: 32 }),
  roles: Type.Array(Role, { maxItems: 6 }),
  mustChangePassword: Type.Boolean(),
})

/**
 * The token comes with this answer only, so the caller must keep it.
 */
const SignedIn = Strict({
  operator: ConsoleOperator,
  /** sent back in the x-csrf-token header of every write */
  csrf: Type.String({ maxLength: 64 }),
})

/**
 * From 1 to 200 characters, the same for signing in and for both the old and new password.
 */
const Password = Text(200, 1)

/** The staff console's operations, with their schemas. */
export const consoleOperations = {
  consoleSignIn: described(consoleRoutes.consoleSignIn, {
    body: Strict({ login: Text(32, 1), password: Password, totp: Type.Optional(Type.String({ pattern: '^[0-9]{6}$' })) }),
    answer: SignedIn,
  }),
  consoleSignOut: described(consoleRoutes.consoleSignOut, { body: Strict({}), answer: Nothing }),
  consoleMe: described(consoleRoutes.consoleMe, { answer: ConsoleOperator }),
  consoleChangePassword: described(consoleRoutes.consoleChangePassword, { body: Strict({ oldPassword: Password, newPassword: Password }), answer: Nothing }),
}
