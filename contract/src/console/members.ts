import { Type } from '@sinclair/typebox'
import { BodyId, IdText, ListOf, PagingFields, Picture, Strict, Text, Time } from '../wire/fields'
import { consoleOperation } from './operation'

/** The longest reason a member is blocked for; the member reads it in every refusal. */
const MOST_BLOCK_REASON = 200
/** The most design uses one grant gives. */
const MOST_GRANTED_DESIGNS = 1000

const MemberRow = Type.Object({
  id: Type.Integer(),
  phone: Type.String({ maxLength: 20 }),
  nickname: Type.String({ maxLength: 100 }),
  icon: Picture,
  /** when the member first signed in */
  since: Time,
  salesman: Type.Boolean(),
  blocked: Type.Boolean(),
})

const Block = Type.Object({
  at: Time,
  reason: Type.String({ maxLength: MOST_BLOCK_REASON }),
  /** the operator's login, or "cli" */
  by: Type.String({ maxLength: 32 }),
})

const MemberDetail = Type.Object({
  ...MemberRow.properties,
  designUses: Type.Integer({ minimum: 0 }),
  /** null while the member is not blocked */
  block: Type.Union([Block, Type.Null()]),
  counts: Type.Object({
    soles: Type.Integer({ minimum: 0 }),
    products: Type.Integer({ minimum: 0 }),
    notices: Type.Integer({ minimum: 0 }),
    shopOrders: Type.Integer({ minimum: 0 }),
    contactRequests: Type.Integer({ minimum: 0 }),
  }),
})

const MemberPage = Type.Object({ list: ListOf(MemberRow), total: Type.Integer({ minimum: 0 }) })

const Reason = Text(MOST_BLOCK_REASON, 1)
const support = ['support'] as const
// finance finds the member it grants design uses to
const readers = ['support', 'finance'] as const
const ownerOnly = [] as const

/**
 * The members: support reads them and signs a member out everywhere (a lost phone: nothing is
 * given or taken); finance, who keeps the design cards, reads them and grants design uses; what
 * a member may do (salesman, blocked) is the owner's. Every change answers the member's detail as
 * it now stands.
 */
export const memberOperations = {
  consoleMemberList: consoleOperation(
    { method: 'get', path: '/api/console/members', sends: 'query' },
    // a phone (or its part) or a part of the nickname; empty lists everyone, newest first
    { query: Strict({ keyword: Type.Optional(Text(20)), ...PagingFields }), answer: MemberPage },
    readers,
  ),
  consoleMemberDetail: consoleOperation({ method: 'get', path: '/api/console/members/detail', sends: 'query' }, { query: Strict({ id: IdText }), answer: MemberDetail }, readers),
  consoleMemberSalesman: consoleOperation(
    { method: 'post', path: '/api/console/members/salesman', sends: 'body' },
    { body: Strict({ id: BodyId, salesman: Type.Boolean() }), answer: MemberDetail },
    ownerOnly,
  ),
  /** Ends every sign-in of the member: the app's next call asks them to sign in again. */
  consoleMemberSignOut: consoleOperation({ method: 'post', path: '/api/console/members/signOut', sends: 'body' }, { body: Strict({ id: BodyId }), answer: MemberDetail }, support),
  consoleMemberGrantDesigns: consoleOperation(
    { method: 'post', path: '/api/console/members/grantDesigns', sends: 'body' },
    { body: Strict({ id: BodyId, count: Type.Integer({ minimum: 1, maximum: MOST_GRANTED_DESIGNS }) }), answer: MemberDetail },
    ['finance'],
  ),
  /** The member's calls are refused with the reason, and their published records leave the public lists. */
  consoleMemberBlock: consoleOperation({ method: 'post', path: '/api/console/members/block', sends: 'body' }, { body: Strict({ id: BodyId, reason: Reason }), answer: MemberDetail }, ownerOnly),
  consoleMemberUnblock: consoleOperation({ method: 'post', path: '/api/console/members/unblock', sends: 'body' }, { body: Strict({ id: BodyId, reason: Reason }), answer: MemberDetail }, ownerOnly),
}
