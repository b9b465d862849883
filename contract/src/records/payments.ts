import { Type, type Static } from '@sinclair/typebox'
import { Integer, Words } from '../wire/fields'

/** The kinds of order a payment pays: a contact request, a design card, a shop order, a board notice's fee. */
export const PaidOrderKindSchema = Type.Union([Type.Literal('sample'), Type.Literal('designCard'), Type.Literal('shop'), Type.Literal('post')])
export type PaidOrderKind = Static<typeof PaidOrderKindSchema>

/**
 * How one payment stands on the server: `pending` until the provider confirms it, `paid` once it
 * paid its order, `refunding` when it came after the order was paid or closed and its money goes
 * back, `closed` when the member backed out or another payment replaced it.
 */
export const TradeStateSchema = Type.Object({
  state: Type.Union([Type.Literal('pending'), Type.Literal('paid'), Type.Literal('closed'), Type.Literal('refunding')]),
  kind: PaidOrderKindSchema,
  orderId: Integer,
  orderSn: Words,
})
export type TradeState = Static<typeof TradeStateSchema>
