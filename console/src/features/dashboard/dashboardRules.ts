// The dashboard's pure parts: the cards of what waits, each pointing into its queue, and the
// series the charts draw from the last days.
import type { ConsoleDashboard, ConsoleDashboardDay } from '@quorvel/contract'

export type WaitingKey = keyof ConsoleDashboard['waiting']

export interface WaitingCard {
  key: WaitingKey
  label: string
  count: number
  /** the page it opens, by route name and query; a card whose page the operator may not open is drawn without a link */
  to: { name: string; params?: Record<string, string>; query?: Record<string, string> }
}

const cards: Omit<WaitingCard, 'count'>[] = [
  { key: 'soles', label: '待审核鞋底', to: { name: 'reviewQueue', params: { kind: 'sole' } } },
  { key: 'products', label: '待审核商品', to: { name: 'reviewQueue', params: { kind: 'product' } } },
  { key: 'notices', label: '待审核信息', to: { name: 'reviewQueue', params: { kind: 'post' } } },
  { key: 'toShip', label: '待发货订单', to: { name: 'orders', query: { status: 'toShip' } } },
  { key: 'afterSales', label: '待处理售后', to: { name: 'orders', query: { status: 'afterSales' } } },
  { key: 'feedback', label: '待处理反馈', to: { name: 'feedback' } },
]

export const waitingCards = (waiting: ConsoleDashboard['waiting']): WaitingCard[] => cards.map((c) => ({ ...c, count: waiting[c.key] }))

/** "2025-03-01" as "3/1", the axis's label. */
export const shortDay = (date: string) => {
  const [, month, day] = date.split('-')
  return `${Number(month)}/${Number(day)}`
}

export function daySeries(days: readonly ConsoleDashboardDay[]) {
  return {
    labels: days.map((d) => shortDay(d.date)),
    orders: days.map((d) => d.orders),
    contacts: days.map((d) => d.contacts),
    // yuan text to a number for the axis only; what is shown as a figure stays the server's text
    paid: days.map((d) => Number(d.paidAmount)),
  }
}
