import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Id, IdText, Integer, ListOf, PagingFields, PayTypeSchema, Picture, Strict, Text, Time, Words, Yuan } from '../wire/fields'
import { consoleOperation } from './operation'
import type { Role } from './roles'

// Shop orders as staff see them: every buyer's, filtered and paged on the server, with the steps
// staff take on them. A step that sends money back is finance's alone, an operation of its own.

/** The states a console list filters by; the empty text is every order. */
export const consoleOrderStates = ['toPay', 'toShip', 'toReceive', 'toReview', 'done', 'afterSalesOpen', 'afterSales', 'cancelled'] as const
export type ConsoleOrderState = (typeof consoleOrderStates)[number]

/** What the console's state filter calls each state. */
export const consoleOrderStateLabels: Readonly<Record<ConsoleOrderState, string>> = {
  toPay: '待付款',
  toShip: '待发货',
  toReceive: '待收货',
  toReview: '待评价',
  done: '已完成',
  afterSalesOpen: '售后待处理',
  afterSales: '全部售后',
  cancelled: '已取消或关闭',
}

/** A China calendar day, "2025-03-01", or the empty text for no bound. */
export const DayFilter = Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' })
/** Digits of a phone number, matched anywhere in it; the empty text for any. */
export const PhoneFilter = Type.String({ pattern: '^[0-9]{0,11}$' })

/** One page of a console list and the count of everything its filters find. */
export const ConsolePage = <T extends TSchema>(row: T) => Type.Object({ list: ListOf(row), total: Type.Integer({ minimum: 0 }) })

/** The carrier's name and the tracking number as the ship step takes them. */
export const shipLimits = { carrier: 30, trackingPattern: '^[A-Za-z0-9-]{4,40}$' }
/** The answer the buyer reads as "商家反馈". */
export const MOST_HANDLE_NOTE = 200

const readers: readonly Role[] = ['fulfilment', 'finance']

const OrderListQuery = Strict({
  ...PagingFields,
  state: Type.Optional(Type.Union([Type.Literal(''), ...consoleOrderStates.map((s) => Type.Literal(s))])),
  /** placed on or after this day, China time */
  from: Type.Optional(DayFilter),
  /** placed on or before this day */
  to: Type.Optional(DayFilter),
  buyerPhone: Type.Optional(PhoneFilter),
  /** matched anywhere in the order number, case aside */
  orderSn: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9]{0,40}$' })),
})

/** What an order's state codes say, as the buyer's app labels it ("已取消", "退款中", "待发货"). */
const StateFields = {
  /** 0 to pay, 1 to ship, 2 to receive, 3 to review, 4 done */
  status: Integer,
  /** 0 active, 1 cancelled by the buyer, 2 closed unpaid */
  cancelStatus: Integer,
  /** 0 none, 1 refunding, 2 returning, 3 refunded, 4 returned, 5 refund refused, 6 return refused */
  returnStatus: Integer,
  stateLabel: Words,
}

const Buyer = Type.Object({
  /** 0 once the member deleted their account */
  id: Integer,
  phone: Words,
  nickname: Words,
})

export const ConsoleOrderRowSchema = Type.Object({
  id: Integer,
  orderSn: Words,
  createTime: Time,
  ...StateFields,
  buyer: Buyer,
  receiverName: Words,
  payAmount: Yuan,
  /** "鞋A ×2、鞋B ×1" */
  itemSummary: Words,
  itemCount: Integer,
})
export type ConsoleOrderRow = Static<typeof ConsoleOrderRowSchema>

const OrderItem = Type.Object({
  id: Integer,
  /** 0 once the product was deleted */
  productId: Integer,
  productPic: Picture,
  productName: Words,
  productAttr: Words,
  price: Yuan,
  quantity: Integer,
  amount: Yuan,
})

const Payment = Type.Object({
  /** "alipay", "wxpay", "sandbox" */
  provider: Words,
  payType: Type.Union([PayTypeSchema, Type.Null()]),
  tradeNo: Words,
  paidTime: Time,
  amount: Yuan,
})

const Refund = Type.Object({
  tradeNo: Words,
  amount: Yuan,
  /** requested: recorded, the provider not yet asked or not yet taken it; sent: taken */
  status: Type.Union([Type.Literal('requested'), Type.Literal('sent')]),
  reason: Words,
  createTime: Time,
  sentTime: Time,
})

const Application = Type.Object({
  id: Integer,
  productName: Words,
  reason: Words,
  createTime: Time,
  /** staff's answer, the empty text until settled */
  handleNote: Words,
  handleTime: Time,
  /** when the buyer took it back; the empty text while it stands */
  withdrawnTime: Time,
})

/** One thing that happened to the order: the buyer's steps from its times, staff's from the audit log. */
const HistoryEntry = Type.Object({
  time: Time,
  /** "买家", "系统", or the operator's login ("cli" for the admin command) */
  who: Words,
  what: Words,
})

export const ConsoleOrderDetailSchema = Type.Object({
  id: Integer,
  orderSn: Words,
  createTime: Time,
  ...StateFields,
  buyer: Buyer,
  items: ListOf(OrderItem),
  address: Type.Object({ name: Words, phone: Words, detail: Words }),
  note: Words,
  payAmount: Yuan,
  /** the paid trade; null while nothing was paid (or nothing had to be) */
  payment: Type.Union([Payment, Type.Null()]),
  paidTime: Time,
  delivery: Type.Union([Type.Object({ carrier: Words, trackingNo: Words, time: Time }), Type.Null()]),
  receivedTime: Time,
  commentTime: Time,
  cancelledTime: Time,
  applications: ListOf(Application),
  refunds: ListOf(Refund),
  history: ListOf(HistoryEntry),
  /** the steps this order takes now, whoever may take them: the console offers those its role may */
  can: Type.Object({ ship: Type.Boolean(), settle: Type.Boolean(), refund: Type.Boolean(), received: Type.Boolean() }),
})
export type ConsoleOrderDetail = Static<typeof ConsoleOrderDetailSchema>

const Note = Text(MOST_HANDLE_NOTE)

export const orderOperations = {
  consoleOrderList: consoleOperation(
    { method: 'get', path: '/api/console/orders', sends: 'query' },
    { query: OrderListQuery, answer: ConsolePage(ConsoleOrderRowSchema) },
    readers,
  ),
  consoleOrderDetail: consoleOperation(
    { method: 'get', path: '/api/console/order', sends: 'query' },
    { query: Strict({ id: IdText }), answer: ConsoleOrderDetailSchema },
    readers,
  ),
  /** a paid order waiting to ship goes to the buyer, who then reads the carrier and number */
  consoleOrderShip: consoleOperation(
    { method: 'post', path: '/api/console/order/ship', sends: 'body' },
    {
      body: Strict({ id: Id, carrier: Text(64), trackingNo: Text(64) }),
      answer: ConsoleOrderDetailSchema,
    },
    ['fulfilment'],
  ),
  /**
   * Settles an after-sales application without money: `return` asks for the goods back (the
   * refund follows once they arrive), `refuse` turns it down with the note the buyer reads.
   */
  consoleOrderSettle: consoleOperation(
    { method: 'post', path: '/api/console/order/settle', sends: 'body' },
    {
      body: Strict({ id: Id, verdict: Type.Union([Type.Literal('return'), Type.Literal('refuse')]), note: Type.Optional(Note) }),
      answer: ConsoleOrderDetailSchema,
    },
    ['fulfilment'],
  ),
  /**
   * Settles an application by sending the money back: `refund` before the goods left or without
   * them, `received` once returned goods arrived. Finance's alone.
   */
  consoleOrderRefund: consoleOperation(
    { method: 'post', path: '/api/console/order/refund', sends: 'body' },
    {
      body: Strict({ id: Id, verdict: Type.Union([Type.Literal('refund'), Type.Literal('received')]), note: Type.Optional(Note) }),
      answer: ConsoleOrderDetailSchema,
    },
    ['finance'],
  ),
}
