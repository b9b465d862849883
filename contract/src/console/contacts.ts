import { Type, type Static } from '@sinclair/typebox'
import { IdText, Integer, ListOf, PagingFields, PayTypeSchema, Picture, Strict, Time, Words, Yuan } from '../wire/fields'
import { consoleOperation } from './operation'
import { ConsolePage, DayFilter, PhoneFilter } from './orders'
import type { Role } from './roles'

// The contact requests buyers paid for on soles, as support and finance follow them.

/** The states a list filters by; the empty text is every request. */
export const consoleContactStates = ['unpaid', 'waiting', 'done', 'withdrawn'] as const
export type ConsoleContactState = (typeof consoleContactStates)[number]

/** What the console's state filter calls each state. */
export const consoleContactStateLabels: Readonly<Record<ConsoleContactState, string>> = { unpaid: '待支付', waiting: '待联系', done: '已完成', withdrawn: '已撤回' }

const readers: readonly Role[] = ['support', 'finance']

const ContactListQuery = Strict({
  ...PagingFields,
  state: Type.Optional(Type.Union([Type.Literal(''), ...consoleContactStates.map((s) => Type.Literal(s))])),
  /** made on or after this day, China time */
  from: Type.Optional(DayFilter),
  /** made on or before this day */
  to: Type.Optional(DayFilter),
  buyerPhone: Type.Optional(PhoneFilter),
  /** the salesman it goes to, by digits of their phone */
  sellerPhone: Type.Optional(PhoneFilter),
  /** "1": only requests that go to every salesman */
  unassigned: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('1')])),
})

const Person = Type.Object({
  /** 0: none (a request to every salesman) or a deleted member */
  id: Integer,
  phone: Words,
  nickname: Words,
})

const StateFields = {
  /** 0 to pay, 1 waiting for the salesman, 2 done */
  status: Integer,
  withdrawn: Type.Boolean(),
  /** "待支付", "待联系", "已完成", "已撤回" */
  stateLabel: Words,
}

export const ConsoleContactRowSchema = Type.Object({
  id: Integer,
  orderSn: Words,
  createTime: Time,
  ...StateFields,
  amount: Yuan,
  buyer: Person,
  /** id 0 and empty texts: it goes to every salesman */
  seller: Person,
  soleName: Words,
  receiverName: Words,
  receiverPhone: Words,
})
export type ConsoleContactRow = Static<typeof ConsoleContactRowSchema>

export const ConsoleContactDetailSchema = Type.Object({
  id: Integer,
  orderSn: Words,
  createTime: Time,
  ...StateFields,
  amount: Yuan,
  buyer: Person,
  seller: Person,
  soles: ListOf(
    Type.Object({
      /** 0 once the sole was deleted */
      soleId: Integer,
      pic: Picture,
      name: Words,
      categoryName: Words,
      amount: Yuan,
    }),
  ),
  /** what the buyer asked for: colour and quantity */
  productAttr: Words,
  productNum: Words,
  receiverName: Words,
  receiverPhone: Words,
  receiverWx: Words,
  note: Words,
  payType: Type.Union([PayTypeSchema, Type.Null()]),
  payment: Type.Union([Type.Object({ provider: Words, tradeNo: Words, paidTime: Time, amount: Yuan }), Type.Null()]),
  paidTime: Time,
  completedTime: Time,
  withdrawnTime: Time,
})
export type ConsoleContactDetail = Static<typeof ConsoleContactDetailSchema>

export const contactOperations = {
  consoleContactList: consoleOperation(
    { method: 'get', path: '/api/console/contacts', sends: 'query' },
    { query: ContactListQuery, answer: ConsolePage(ConsoleContactRowSchema) },
    readers,
  ),
  consoleContactDetail: consoleOperation(
    { method: 'get', path: '/api/console/contact', sends: 'query' },
    { query: Strict({ id: IdText }), answer: ConsoleContactDetailSchema },
    readers,
  ),
}
