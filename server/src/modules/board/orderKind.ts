/*
 * Lets the payments module charge for a post: it looks the post up as an order, reports what is
 * owed, and marks the fee paid.
 */
import { catalogue, PostPayStatus } from '@quorvel/contract'
import type { OrderKind } from '../payments/orderKind'
import { findPost, markFeePaid } from './repository'

/**
 * Refunds are recorded and looked up under this name together with the post's id.
 */
export const postFeeKind = 'post'

/** A board post's publishing fee, paid through `infoUnifiedOrder`; the post itself is the order. */
export const postFeeOrderKind: OrderKind = {
  name: postFeeKind,
  unifiedOrder: catalogue.infoUnifiedOrder,
  // A refunded fee reads as closed, so it is not offered for payment again.
  async findForPayment(db, orderId) {
    const row = await findPost(db, orderId)
    if (!row || row.member_id === null || row.order_sn === null) return undefined
    return {
      memberId: row.member_id,
      orderSn: row.order_sn,
      amountFen: row.pay_amount_fen,
      subject: `信息发布费 ${row.order_sn}`,
      state: row.pay_status === PostPayStatus.paid ? 'paid' : row.pay_status === PostPayStatus.refunded ? 'closed' : 'unpaid',
    }
  },
  markPaid: (db, orderId, paid) => markFeePaid(db, orderId, { payType: paid.payType, paidAt: paid.paidAt }),
}
