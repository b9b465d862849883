/*
 * Turns the rows of a shop order into what the console shows, as a short row for the list or as
 * the full detail. Both begin with the same heading, so label and buyer cannot differ between
 * them. The detail also merges the order's own times, its applications, its refunds and the audit
 * log into one history, and works out which steps the order's state allows. Stored times stay raw
 * until sorting is done and are formatted last.
 */
import { CANCELLED_LABEL, CancelStatus, returnLabels, shopOrderLabels, type ConsoleOrderDetail, type ConsoleOrderRow } from '@quorvel/contract'
import { displayTime } from '../../../clock'
import { yuanText } from '../../../http/money'
import type { PaymentRefundTable, TradeRow } from '../../../db/types'
import { allows, rules } from '../../shopOrder/orderRules'
import type { OrderReturnApplyRow, ShopOrderItemRow, ShopOrderRow } from '../../shopOrder/tables'
import type { AuditLogTable } from '../tables'
import type { Selectable } from 'kysely'

// A shop order as staff read it, from its rows: pure, so the list, the detail and their tests share it.

type WithBuyer = ShopOrderRow & { buyer_phone: string | null; buyer_nickname: string | null }

/** The label the buyer's app shows, with "已关闭" for an order left unpaid. */
export function stateLabel(r: Pick<ShopOrderRow, 'status' | 'cancel_status' | 'return_status'>): string {
  // Cancellation is looked at first, so it outweighs any payment or after-sales state the row
  // still holds.
  if (r.cancel_status === CancelStatus.closed) return '已关闭'
  if (r.cancel_status !== CancelStatus.active) return CANCELLED_LABEL
  // An after-sales label hides the order's own: status 2 reads 待收货 alone, but 退款中 while a refund
  // is asked for. The || lets an empty label fall through, which ?? would not; an unknown status
  // gives an empty text.
  return returnLabels[r.return_status] || (shopOrderLabels[r.status]?.label ?? '')
}

const stateFields = (r: ShopOrderRow) => ({ status: r.status, cancelStatus: r.cancel_status, returnStatus: r.return_status, stateLabel: stateLabel(r) })

/**
 * Without a buyer's phone the id is 0 even if member_id is set, so the console gets no id for a
 * buyer whose details are missing.
 */
const buyerOf = (r: WithBuyer) => ({ id: r.buyer_phone === null ? 0 : (r.member_id ?? 0), phone: r.buyer_phone ?? '', nickname: r.buyer_nickname ?? '' })

/** What the list's row and the detail both begin with. */
const heading = (r: WithBuyer) => ({ id: r.id, orderSn: r.order_sn, createTime: displayTime(r.created_at), ...stateFields(r), buyer: buyerOf(r) })

/**
 * itemCount counts lines, not pieces: one line of 30 boots gives 1, and the 30 shows only in
 * itemSummary.
 */
export function orderRow(r: WithBuyer, items: ShopOrderItemRow[]): ConsoleOrderRow {
  return {
    ...heading(r),
    receiverName: r.receiver_name,
    payAmount: yuanText(r.amount_fen),
    itemSummary: items.map((i) => `${i.product_name} ×${i.quantity}`).join('、'),
    itemCount: items.length,
  }
}

type AuditRow = Selectable<AuditLogTable>
type RefundRow = Selectable<PaymentRefundTable>

const verdictWords: Record<string, string> = { refund: '同意退款', return: '同意退货', received: '收到退货，退款', refuse: '拒绝售后' }

/** What a staff step in the log did, in a line. */
function auditWhat(a: AuditRow): string {
  // A row without after_json becomes an empty object, so each field below has to cope with being
  // absent.
  const after = (a.after_json ? JSON.parse(a.after_json) : {}) as { carrier?: string; trackingNo?: string; verdict?: string; note?: string; refundAmount?: string | null }
  if (a.action === 'order.ship') return `发货：${after.carrier ?? ''} ${after.trackingNo ?? ''}`.trim()
  if (a.action === 'order.settle') {
    const money = after.refundAmount ? `，退回 ￥${after.refundAmount}` : ''
    // A refund of 375.00 with the note 已验货 reads 同意退款（已验货），退回 ￥375.00; without a note or money,
    // those parts drop out together with their punctuation.
    return `${verdictWords[after.verdict ?? ''] ?? '处理售后'}${after.note ? `（${after.note}）` : ''}${money}`
  }
  // An action with no wording here shows under its raw name instead of vanishing from the history.
  return a.action
}

/**
 * at holds the stored time, not the display text, because historyOf sorts on it.
 */
interface Happening {
  at: string
  who: string
  what: string
}

/**
 * The order's history, oldest first: the buyer's and the system's steps from the order's own
 * times, staff's from the audit log (which names who); a staff step from before the log was kept
 * shows from its time.
 */
export function historyOf(r: ShopOrderRow, applications: OrderReturnApplyRow[], refunds: RefundRow[], audit: AuditRow[]): Happening[] {
  // Knowing which actions were logged keeps a step from showing twice, once from the order's own
  // times and once from the log.
  const logged = new Set(audit.map((a) => a.action))
  const h: Happening[] = [{ at: r.created_at, who: '买家', what: '下单' }]
  // A paid order with no pay_type had nothing to pay, so it shows 无需支付 instead of an amount.
  if (r.paid_at) h.push({ at: r.paid_at, who: '买家', what: r.pay_type === null ? '无需支付' : `支付 ￥${yuanText(r.amount_fen)}` })
  if (r.delivered_at && !logged.has('order.ship')) h.push({ at: r.delivered_at, who: '后台', what: `发货：${r.delivery_company ?? ''} ${r.delivery_sn ?? ''}`.trim() })
  for (const a of applications) {
    h.push({ at: a.created_at, who: '买家', what: `申请售后：${a.reason}` })
    if (a.withdrawn_at) h.push({ at: a.withdrawn_at, who: '买家', what: '撤回售后申请' })
    if (a.handled_at && !logged.has('order.settle')) h.push({ at: a.handled_at, who: '后台', what: `处理售后：${a.handle_note}` })
  }
  if (r.received_at) h.push({ at: r.received_at, who: '买家', what: '确认收货' })
  if (r.commented_at) h.push({ at: r.commented_at, who: '买家', what: '评价' })
  // One column holds the time for both endings; cancel_status tells whether the system closed the
  // order or the buyer cancelled it.
  if (r.cancelled_at) h.push(r.cancel_status === CancelStatus.closed ? { at: r.cancelled_at, who: '系统', what: '超时未支付，订单关闭' } : { at: r.cancelled_at, who: '买家', what: '取消订单' })
  // A refund not yet sent has no time to stand at, so it is left out here and shows only in the
  // detail's refunds.
  for (const f of refunds) if (f.sent_at) h.push({ at: f.sent_at, who: '系统', what: `支付渠道已受理退款 ￥${yuanText(f.amount_fen)}` })
  // Staff steps are added last, so one taken at the same moment as the buyer's application is
  // listed after it.
  for (const a of audit) h.push({ at: a.at, who: a.operator_login, what: auditWhat(a) })
  // stable: what happened at the same moment keeps the order it was listed in
  return h.sort((x, y) => (x.at < y.at ? -1 : x.at > y.at ? 1 : 0))
}

export function orderDetail(
  r: WithBuyer,
  parts: { items: ShopOrderItemRow[]; applications: OrderReturnApplyRow[]; trade: TradeRow | undefined; refunds: RefundRow[]; audit: AuditRow[] },
): ConsoleOrderDetail {
  // The three fields the rules judge by. The can flags use the same rule table for every step, and
  // settle is true if any one of its three rules allows it, since that operation carries both
  // return and refuse. With status 2 and a refund asked for, settle and refund are true while ship
  // and received are false.
  const s = { status: r.status, cancelStatus: r.cancel_status, returnStatus: r.return_status }
  // No trade gives a payment of null, as for an order not yet paid.
  const { trade } = parts
  return {
    ...heading(r),
    items: parts.items.map((i) => ({
      id: i.id,
      productId: i.product_id ?? 0,
      productPic: i.product_pic,
      productName: i.product_name,
      productAttr: i.product_attr,
      price: yuanText(i.price_fen),
      quantity: i.quantity,
      amount: yuanText(i.amount_fen),
    })),
    address: { name: r.receiver_name, phone: r.receiver_phone, detail: r.receiver_detail_address },
    note: r.note,
    payAmount: yuanText(r.amount_fen),
    payment: trade
      ? { provider: trade.provider, payType: r.pay_type, tradeNo: trade.trade_no, paidTime: displayTime(trade.paid_at), amount: yuanText(trade.amount_fen) }
      : null,
    paidTime: displayTime(r.paid_at),
    delivery: r.delivery_company === null ? null : { carrier: r.delivery_company, trackingNo: r.delivery_sn ?? '', time: displayTime(r.delivered_at) },
    receivedTime: displayTime(r.received_at),
    commentTime: displayTime(r.commented_at),
    cancelledTime: displayTime(r.cancelled_at),
    applications: parts.applications.map((a) => ({
      id: a.id,
      productName: a.product_name,
      reason: a.reason,
      createTime: displayTime(a.created_at),
      handleNote: a.handle_note,
      handleTime: displayTime(a.handled_at),
      withdrawnTime: displayTime(a.withdrawn_at),
    })),
    refunds: parts.refunds.map((f) => ({
      tradeNo: f.trade_no,
      amount: yuanText(f.amount_fen),
      status: f.status,
      reason: f.reason,
      createTime: displayTime(f.created_at),
      sentTime: displayTime(f.sent_at),
    })),
    history: historyOf(r, parts.applications, parts.refunds, parts.audit).map((e) => ({ time: displayTime(e.at), who: e.who, what: e.what })),
    can: {
      ship: allows(rules.ship, s),
      settle: allows(rules.acceptReturn, s) || allows(rules.refuseRefund, s) || allows(rules.refuseReturn, s),
      refund: allows(rules.acceptRefund, s),
      received: allows(rules.received, s),
    },
  }
}
