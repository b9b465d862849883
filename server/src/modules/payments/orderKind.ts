import type { ProviderOrderInfoSchema, Route, UnifiedOrderQuerySchema } from '@quorvel/contract'
import type { Db } from '../../db/types'

/** A unified-order operation of the catalogue: every kind's takes the same query and answers the provider's order. */
export type UnifiedOrderOperation = Route & { readonly query: typeof UnifiedOrderQuerySchema; readonly answer: typeof ProviderOrderInfoSchema }

/** An order as the payment module sees it, whatever its kind. */
export interface PayableOrder {
  memberId: number
  orderSn: string
  amountFen: number
  /** What the provider's cashier names, e.g. "鞋底联系 QV2025…". */
  subject: string
  state: 'unpaid' | 'paid' | 'closed'
}

/**
 * One kind of order (contact request, design card, shop order, post fee). Each kind keeps its own
 * table; the payment module calls these inside its own transactions.
 */
export interface OrderKind {
  readonly name: string
  /** The kind's unified-order operation of the catalogue, e.g. `catalogue.sampleUnifiedOrder`. */
  readonly unifiedOrder: UnifiedOrderOperation
  findForPayment(db: Db, orderId: number): Promise<PayableOrder | undefined>
  /**
   * Marks the order paid, only if it is still unpaid; tells whether it did. Called at most once
   * per confirmed trade, in the transaction that records the payment.
   */
  markPaid(db: Db, orderId: number, paid: { payType: 1 | 2; amountFen: number; paidAt: string }): Promise<boolean>
}
