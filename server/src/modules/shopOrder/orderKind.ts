/*
 * Adapts shop orders to the payments module, which looks up an order through findForPayment and
 * reports a payment through markPaid.
 */
import { CancelStatus, catalogue, ShopOrderStatus } from '@quorvel/contract'
import type { OrderKind } from '../payments/orderKind'
import { findOrder, itemsOf, markOrderPaid } from './repository'

/** Shop orders, paid through `shopUnifiedOrder`; a confirmed payment moves 0 to 1. */
export const shopOrderKind: OrderKind = {
  name: 'shop',
  unifiedOrder: catalogue.shopUnifiedOrder,
  async findForPayment(db, orderId) {
    const row = await findOrder(db, orderId)
    // An order without a member has nobody to pay for it, so it counts as not found.
    if (!row || row.member_id === null) return undefined
    const items = await itemsOf(db, [row.id])
    // The order number stands in when there are no items.
    const first = items[0]?.product_name ?? row.order_sn
    return {
      memberId: row.member_id,
      orderSn: row.order_sn,
      amountFen: row.amount_fen,
      subject: items.length > 1 ? `${first} 等${items.length}件商品` : first,
      state: row.cancel_status !== CancelStatus.active ? 'closed' : row.status === ShopOrderStatus.unpaid ? 'unpaid' : 'paid',
    }
  },
  markPaid: (db, orderId, paid) => markOrderPaid(db, orderId, { payType: paid.payType, paidAt: paid.paidAt }),
}
