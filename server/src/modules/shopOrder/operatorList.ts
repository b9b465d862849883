/*
 * Turns one order, its items and its after-sales application into plain text for an operator. Two
 * tables hold the wording for progress and after-sales states, and the state helper combines
 * progress with cancellation and payment for the first line. The rest is added line by line,
 * leaving out what the order does not have. Nothing is read from the database here.
 */
import { CancelStatus, ReturnStatus, ShopOrderStatus } from '@quorvel/contract'
import { displayTime } from '../../clock'
import { yuanText } from '../../http/money'
import type { listForOperator } from './lifeRepository'
import type { OrderReturnApplyRow, ShopOrderItemRow } from './tables'

/**
 * Derived from the query's result, so a column dropped there fails to compile here.
 */
type OperatorRow = Awaited<ReturnType<typeof listForOperator>>[number]

const progress: Record<number, string> = {
  [ShopOrderStatus.unpaid]: 'unpaid',
  [ShopOrderStatus.toShip]: 'to ship',
  [ShopOrderStatus.toReceive]: 'shipped',
  [ShopOrderStatus.toReview]: 'received',
  [ShopOrderStatus.done]: 'reviewed',
}

const afterSales: Record<number, string> = {
  [ReturnStatus.refunding]: 'application waiting (after-sales <orderSn> refund|return|refuse)',
  [ReturnStatus.returning]: 'return under way (after-sales <orderSn> received|refuse once the goods are back)',
  [ReturnStatus.refunded]: 'refunded',
  [ReturnStatus.returned]: 'returned and refunded',
  [ReturnStatus.refundFailed]: 'application refused',
  [ReturnStatus.returnFailed]: 'return refused',
}

function stateOf(r: OperatorRow) {
  // Cancellation is tested before progress because a cancelled order keeps its status: status 0
  // with cancelStatus 1 would otherwise read as unpaid.
  if (r.cancel_status === CancelStatus.cancelled) return `cancelled ${displayTime(r.cancelled_at)}`
  if (r.cancel_status !== CancelStatus.active) return `closed unpaid ${displayTime(r.cancelled_at)}`
  // A null pay_type with a paid_at is an order that cost nothing; null with no paid_at adds no
  // payment text. Any other value than 1 reads as WeChat Pay.
  const paid = r.pay_type === null ? (r.paid_at ? ', nothing to pay' : '') : `, paid ${displayTime(r.paid_at)} by ${r.pay_type === 1 ? 'Alipay' : 'WeChat Pay'}`
  return `${progress[r.status] ?? `status ${r.status}`}${paid}`
}

/** One order in a few lines: number, state, buyer and receiver, items, shipping, after-sales. */
export function describeForOperator(r: OperatorRow, items: ShopOrderItemRow[], application: OrderReturnApplyRow | undefined): string {
  const buyer = r.buyer_phone ? `${r.buyer_phone} ${r.buyer_nickname ?? ''}`.trim() : '(deleted member)'
  const lines = [
    `#${r.id} ${r.order_sn} ${displayTime(r.created_at)} ￥${yuanText(r.amount_fen)} ${stateOf(r)}`,
    `  buyer ${buyer}; to ${r.receiver_name} ${r.receiver_phone}, ${r.receiver_detail_address}`,
    `  items: ${items.map((i) => `${i.product_name}${i.product_attr ? ` (${i.product_attr})` : ''} x${i.quantity}`).join(', ')}`,
  ]
  // Line breaks typed by the buyer become spaces, so the note stays on its own line.
  if (r.note) lines.push(`  note: ${r.note.replace(/\n/g, ' ')}`)
  if (r.delivery_company !== null) lines.push(`  shipped ${displayTime(r.delivered_at)} by ${r.delivery_company} ${r.delivery_sn ?? ''}`.trimEnd())
  if (r.return_status !== ReturnStatus.none) {
    const reason = application ? `: "${application.reason.replace(/\n/g, ' ')}" ${displayTime(application.created_at)}` : ''
    const answer = application?.handled_at ? `; answered "${application.handle_note}" ${displayTime(application.handled_at)}` : ''
    // A return status with no wording in the table is printed as its number.
    lines.push(`  after-sales ${afterSales[r.return_status] ?? r.return_status}${reason}${answer}`)
  }
  return lines.join('\n')
}
