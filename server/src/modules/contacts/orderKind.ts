/*
 * Adapts contact requests to the OrderKind shape the payment code works with: one call reads what
 * is to be paid and whether it still can be, the other records the payment.
 */
import { catalogue, SampleOrderStatus } from '@quorvel/contract'
import type { OrderKind } from '../payments/orderKind'
import { findOrder, itemsOf, markOrderPaid } from './repository'

/** Contact requests, paid through `sampleUnifiedOrder`; a confirmed payment moves 0 to 1. */
export const contactOrderKind: OrderKind = {
  name: 'sample',
  unifiedOrder: catalogue.sampleUnifiedOrder,
  async findForPayment(db, orderId) {
    const row = await findOrder(db, orderId)
    if (!row || row.member_id === null) return undefined
    const [item] = await itemsOf(db, [row.id])
    return {
      memberId: row.member_id,
      orderSn: row.order_sn,
      amountFen: row.amount_fen,
      subject: `鞋底联系 ${item?.product_name ?? row.order_sn}`,
      state: row.cancelled_at !== null ? 'closed' : row.status === SampleOrderStatus.unpaid ? 'unpaid' : 'paid',
    }
  },
  // The state read earlier may be stale, so markOrderPaid checks unpaid and uncancelled again
  // inside its update.
  markPaid: (db, orderId, paid) => markOrderPaid(db, orderId, { payType: paid.payType, paidAt: paid.paidAt }),
}
