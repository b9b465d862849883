import { Type } from '@sinclair/typebox'
import { ListOf, PagingFields, Strict, Time } from '../wire/fields'
import { RoleSchema } from './account'
import { consoleOperation } from './operation'

const OperatorRow = Type.Object({
  login: Type.String({ maxLength: 32 }),
  roles: Type.Array(RoleSchema, { maxItems: 6 }),
  disabled: Type.Boolean(),
  /** until when wrong passwords keep it locked; empty when it is not */
  lockedUntil: Time,
  secondFactor: Type.Boolean(),
  mustChangePassword: Type.Boolean(),
  /** empty before the first sign-in */
  lastSignIn: Time,
  createdAt: Time,
})

const OperatorPage = Type.Object({ list: ListOf(OperatorRow), total: Type.Integer({ minimum: 0 }) })

/** The console's operators, for the owner to read; they are changed with the admin command. */
export const operatorOperations = {
  consoleOperatorList: consoleOperation({ method: 'get', path: '/api/console/operators', sends: 'query' }, { query: Strict({ ...PagingFields }), answer: OperatorPage }, []),
}
