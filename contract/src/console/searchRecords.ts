import { Type } from '@sinclair/typebox'
import { BodyId, ListOf, PagingFields, Picture, Strict, Time } from '../wire/fields'
import { consoleOperation } from './operation'

const FoundSole = Type.Object({ id: Type.Integer(), name: Type.String({ maxLength: 100 }), pic: Picture })

const SearchRecordRow = Type.Object({
  id: Type.Integer(),
  /** the buyer's picture */
  pic: Picture,
  /** the name and phone the buyer left */
  idname: Type.String({ maxLength: 50 }),
  contactPhone: Type.String({ maxLength: 20 }),
  createTime: Time,
  /** null once the member deleted their account */
  member: Type.Union([Type.Object({ id: Type.Integer(), phone: Type.String({ maxLength: 20 }), nickname: Type.String({ maxLength: 100 }) }), Type.Null()]),
  /** the sole staff found for the picture, null while the record is open */
  found: Type.Union([FoundSole, Type.Null()]),
  linkedAt: Time,
  linkedBy: Type.String({ maxLength: 32 }),
})

const SearchRecordPage = Type.Object({ list: ListOf(SearchRecordRow), total: Type.Integer({ minimum: 0 }) })

const support = ['support'] as const

/** The pictures members left for staff to find a sole by, and the sole found for each. */
export const searchRecordOperations = {
  consoleSearchRecordList: consoleOperation(
    { method: 'get', path: '/api/console/searchRecords', sends: 'query' },
    // newest first; "open": no sole found yet, "linked": one found
    { query: Strict({ state: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('open'), Type.Literal('linked')])), ...PagingFields }), answer: SearchRecordPage },
    support,
  ),
  /** The member then finds the sole under their record in the app; a record already linked is refused. */
  consoleSearchRecordLink: consoleOperation(
    { method: 'post', path: '/api/console/searchRecords/link', sends: 'body' },
    { body: Strict({ id: BodyId, soleId: BodyId }), answer: SearchRecordRow },
    support,
  ),
  /** Takes a wrongly found sole off again, so the record is open. */
  consoleSearchRecordUnlink: consoleOperation({ method: 'post', path: '/api/console/searchRecords/unlink', sends: 'body' }, { body: Strict({ id: BodyId }), answer: SearchRecordRow }, support),
}
