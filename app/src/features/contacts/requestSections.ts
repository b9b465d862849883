import type { SampleOrder } from '@quorvel/contract'
import { statusLabel, wasPaid } from './requestStatus'

export interface SectionRow {
  label: string
  value: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const PAY_TYPES: Record<number, string> = { 1: '支付宝', 2: '微信' }

/** "下单信息": name and phone always, the buyer's optional wishes only when given. */
export function orderInfoRows(order: SampleOrder | undefined): SectionRow[] {
  const optional: [keyof SampleOrder, string][] = [
    ['productAttr', '颜色'],
    ['productNum', '数量'],
    ['receiverWx', '微信'],
    ['note', '备注'],
  ]
  return [
    { label: '姓名', value: text(order?.receiverName) },
    { label: '手机号', value: text(order?.receiverPhone) },
    ...optional.flatMap(([field, label]) => (text(order?.[field]).trim() ? [{ label, value: text(order?.[field]) }] : [])),
  ]
}

/** "价格明细": only for a request that was paid for; a payment type it does not know names nothing. */
export function priceRows(order: SampleOrder | undefined): SectionRow[] {
  if (!order || !wasPaid(order)) return []
  const payType = PAY_TYPES[Number(order.payType)]
  return [{ label: '金额', value: `￥${order.payAmount}` }, ...(payType ? [{ label: '支付方式', value: payType }] : [])]
}

/** "订单明细" after the number: the status, the times that apply. */
export function detailRows(order: SampleOrder | undefined): SectionRow[] {
  return [
    { label: '订单状态', value: order ? statusLabel(order.status) : '' },
    { label: '创建时间', value: text(order?.createTime) },
    ...(wasPaid(order) ? [{ label: '支付时间', value: text(order?.paymentTime) }] : []),
    ...(text(order?.receiveTime) ? [{ label: '完成时间', value: text(order?.receiveTime) }] : []),
  ]
}
