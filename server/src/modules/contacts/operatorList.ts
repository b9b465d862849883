/*
 * Words one sample order row, already joined with its buyer and salesman, and its items as a short
 * block of plain text; the helpers phrase the state and the people, and describeForOperator puts
 * the lines together.
 */
import { SampleOrderStatus } from '@quorvel/contract'
import { displayTime } from '../../clock'
import { yuanText } from '../../http/money'
import type { listForOperator } from './repository'
import type { SampleOrderItemRow } from './tables'

type OperatorRow = Awaited<ReturnType<typeof listForOperator>>[number]

const stateOf = (r: OperatorRow) => {
  // Checked first because cancelling leaves status at unpaid, so a withdrawn request would
  // otherwise read as unpaid.
  if (r.cancelled_at !== null) return `withdrawn ${displayTime(r.cancelled_at)}`
  if (r.status === SampleOrderStatus.unpaid) return 'unpaid'
  // Past the unpaid check, a null pay_type belongs to a request placed with a fee of 0, which
  // starts out waiting.
  const paid = r.pay_type === null ? 'settled without payment' : `paid ${displayTime(r.paid_at)} by ${r.pay_type === 1 ? 'Alipay' : 'WeChat Pay'}`
  return r.status === SampleOrderStatus.waiting ? `waiting for the salesman, ${paid}` : `done ${displayTime(r.completed_at)}, ${paid}`
}

/**
 * A missing phone covers a left join that found no member.
 */
const person = (phone: string | null, nickname: string | null) => (phone ? `${phone} ${nickname ?? ''}`.trim() : '(deleted member)')

/** One request in a few lines: number, state, who asked and who answers it, the sole and the buyer's contact. */
export function describeForOperator(r: OperatorRow, items: SampleOrderItemRow[]): string {
  const seller = r.seller_id === null ? 'every salesman' : person(r.seller_phone, r.seller_nickname)
  const soles = items.map((i) => `${i.product_name} (${i.product_category_name}${i.sample_id === null ? ', deleted' : `, #${i.sample_id}`})`).join(', ')
  // Empty texts drop out, so 黑色 with no quantity leaves no stray separator.
  const wanted = [r.product_attr, r.product_num].filter(Boolean).join(' · ')
  return [
    `#${r.id} ${r.order_sn} ${displayTime(r.created_at)} ￥${yuanText(r.amount_fen)} ${stateOf(r)}`,
    `  from ${r.member_id === null ? '(deleted member)' : person(r.buyer_phone, r.buyer_nickname)} to ${seller}`,
    `  sole: ${soles || '(none)'}${wanted ? ` · ${wanted}` : ''}`,
    `  contact: ${r.receiver_name} ${r.receiver_phone}${r.receiver_wx ? ` wx ${r.receiver_wx}` : ''}${r.note ? `\n  note: ${r.note.replace(/\n/g, ' ')}` : ''}`,
  ].join('\n')
}
