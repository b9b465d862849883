import { Type } from '@sinclair/typebox'
import { ListOf, PagingFields, Strict, Text, Time } from '../wire/fields'
import { consoleOperation } from './operation'

/** A day in China's time, "yyyy-mm-dd", or the empty text for no bound. */
const DayText = Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' })

/** What a record was before or after a change: its plain fields, never a secret. */
const Fields = Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()])

const AuditRow = Type.Object({
  id: Type.Integer(),
  at: Time,
  /** the operator's login, or "cli" for the admin command */
  login: Type.String({ maxLength: 32 }),
  action: Type.String({ maxLength: 64 }),
  recordKind: Type.String({ maxLength: 32 }),
  recordId: Type.String({ maxLength: 64 }),
  before: Fields,
  after: Fields,
  address: Type.String({ maxLength: 64 }),
})

const AuditPage = Type.Object({ list: ListOf(AuditRow), total: Type.Integer({ minimum: 0 }) })

/** The log of every change, newest first; it is only ever read. */
export const auditOperations = {
  consoleAuditList: consoleOperation(
    { method: 'get', path: '/api/console/audit', sends: 'query' },
    {
      query: Strict({
        login: Type.Optional(Text(32)),
        recordKind: Type.Optional(Text(32)),
        recordId: Type.Optional(Text(64)),
        action: Type.Optional(Text(64)),
        /** both days included */
        from: Type.Optional(DayText),
        to: Type.Optional(DayText),
        ...PagingFields,
      }),
      answer: AuditPage,
    },
    [],
  ),
}
