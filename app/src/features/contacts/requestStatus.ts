import { SampleOrderStatus, sampleOrderLabels, type SampleOrder, type SampleOrderItem } from '@quorvel/contract'
import { shownLabel } from '@/utils/stateLabel'

export const statusLabel = (status: unknown): string => shownLabel(sampleOrderLabels, status)?.label ?? ''
export const statusColor = (status: unknown): string | undefined => shownLabel(sampleOrderLabels, status)?.color

/** A tab of a request list and the `status` it asks for; "" asks for every status. */
export interface RequestTab {
  title: string
  status: '' | SampleOrderStatus
}

export const BUYER_TABS: readonly RequestTab[] = [
  { title: '全部', status: '' },
  { title: '未支付', status: SampleOrderStatus.unpaid },
  { title: '待联系', status: SampleOrderStatus.waiting },
  { title: '已完成', status: SampleOrderStatus.done },
]

/** Unpaid requests have no tab of their own here: they show only under "全部". */
export const SALESMAN_TABS: readonly RequestTab[] = [
  { title: '全部', status: '' },
  { title: '待联系', status: SampleOrderStatus.waiting },
  { title: '已完成', status: SampleOrderStatus.done },
]

/** The tab a page query's `status` names; "全部" when it names none of them. */
export function tabOfQuery(tabs: readonly RequestTab[], status: string | undefined): number {
  return Math.max(
    0,
    tabs.findIndex((t) => t.status !== '' && String(t.status) === status),
  )
}

/**
 * Whether anything was paid. The backend sends the amount as a yuan text, 0 when the request was
 * settled free; an unpaid request already carries the fee it will cost, so it counts only once
 * the request has left "待支付".
 */
export const wasPaid = (order: Pick<SampleOrder, 'payAmount' | 'status'> | undefined): boolean => !!order && order.status !== SampleOrderStatus.unpaid && Number(order.payAmount) > 0

/** "￥" and the item's price, only for a price above 0. */
export function itemPrice(item: Pick<SampleOrderItem, 'promotionAmount'>): string {
  const amount = item.promotionAmount
  return amount !== undefined && amount !== null && Number(amount) > 0 ? `￥${amount}` : ''
}

export const SOLE_DETAIL = '/pagesIndex/sole/detail'
