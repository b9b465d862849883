/*
 * Lets the payment flow look up a design card order and settle it, with the status change deciding
 * whether the uses are credited.
 */
import { catalogue, DesignCardOrderStatus } from '@quorvel/contract'
import type { OrderKind } from '../payments/orderKind'
import { addUses, findCardOrder, markCardOrderPaid } from './repository'

/** Design cards, paid through `designCardUnifiedOrder`; the payment adds the card's uses, once. */
export const designCardOrderKind: OrderKind = {
  name: 'designCard',
  unifiedOrder: catalogue.designCardUnifiedOrder,
  async findForPayment(db, orderId) {
    const row = await findCardOrder(db, orderId)
    // An order with no member attached is treated like a missing one, so it can't be paid for.
    if (!row || row.member_id === null) return undefined
    return {
      memberId: row.member_id,
      orderSn: row.order_sn,
      amountFen: row.amount_fen,
      subject: `设计卡 ${row.name}`,
      state: row.status === DesignCardOrderStatus.unpaid ? 'unpaid' : 'paid',
    }
  },
  async markPaid(db, orderId, paid) {
    if (!(await markCardOrderPaid(db, orderId, { payType: paid.payType, paidAt: paid.paidAt }))) return false
    const row = await findCardOrder(db, orderId)
    // The count comes from the order's own row, not from the card.
    if (row?.member_id) await addUses(db, row.member_id, row.total_num, paid.paidAt)
    return true
  },
}
