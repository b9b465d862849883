import type { SampleOrder, SampleOrderItem } from '@quorvel/contract'

/** The label and colour of each state of a contact request, the same on both sides. */
export const REQUEST_STATUS: Record<number, { label: string; color: string }> = {
  0: { label: '待支付', color: 'var(--color-red)' },
  1: { label: '待联系', color: 'var(--color-primary)' },
  2: { label: '已完成', color: 'var(--color-success)' },
}

export const statusLabel = (status: unknown): string => REQUEST_STATUS[Number(status)]?.label ?? ''
export const statusColor = (status: unknown): string | undefined => REQUEST_STATUS[Number(status)]?.color

/** A tab of a request list and the `status` it asks for; "" asks for every status. */
export interface RequestTab {
  title: string
  status: '' | 0 | 1 | 2
}

export const BUYER_TABS: readonly RequestTab[] = [
  { title: '全部', status: '' },
  { title: '未支付', status: 0 },
  { title: '待联系', status: 1 },
  { title: '已完成', status: 2 },
]

/** Unpaid requests have no tab of their own here: they show only under "全部". */
export const SALESMAN_TABS: readonly RequestTab[] = [
  { title: '全部', status: '' },
  { title: '待联系', status: 1 },
  { title: '已完成', status: 2 },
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
export const wasPaid = (order: Pick<SampleOrder, 'payAmount' | 'status'> | undefined): boolean => !!order && Number(order.status) !== 0 && Number(order.payAmount) > 0

/** "￥" and the item's price, only for a price above 0. */
export function itemPrice(item: Pick<SampleOrderItem, 'promotionAmount'>): string {
  const amount = item.promotionAmount
  return amount !== undefined && amount !== null && Number(amount) > 0 ? `￥${amount}` : ''
}

export const SOLE_DETAIL = '/pagesIndex/sole/detail'
