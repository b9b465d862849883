// The rules of a shop order as the member sees it: its tabs, its state label, the buttons of its
// action row, and how a shown row changes after an action. Pure, so the pages share one truth.
import { CANCELLED_LABEL, CancelStatus, returnLabels, ReturnStatus, shopOrderLabels, ShopOrderStatus, type PaletteName, type ShopOrder } from '@quorvel/contract'
import { paletteColor, shownLabel, type ShownLabel } from '@/utils/stateLabel'

export const ORDER_DETAIL = '/pagesShop/orderList/detail'
export const ORDER_REVIEW = '/pagesShop/orderList/evaluate'

/** The list's tabs and the `tab` each sends; which orders belong to a tab is the server's decision. */
export const ORDER_TABS = [
  { title: '全部', tab: 1 },
  { title: '待付款', tab: 2 },
  { title: '待发货', tab: 3 },
  { title: '待收货', tab: 4 },
  { title: '待评价', tab: 5 },
  { title: '售后', tab: 6 },
] as const

/** What a button of the action row asks its page to do. */
export type OrderAction = 'pay' | 'cancel' | 'confirm' | 'refund' | 'cancelRefund'
/** What happened to an order: an action that went through, a completed payment, a review sent. */
export type OrderChange = Exclude<OrderAction, 'pay'> | 'paySuccess' | 'comment'

export interface OperateEvent {
  type: OrderAction
  id: number
}

type StateOf = Pick<ShopOrder, 'status' | 'cancelStatus' | 'returnStatus'>

const num = (value: unknown) => Number(value ?? 0)
export const isCancelled = (order: Partial<StateOf>) => num(order.cancelStatus) !== CancelStatus.active
const returnOf = (order: Partial<StateOf>) => num(order.returnStatus)

/** The buttons of the action row, left to right; `review` opens the review form itself. */
/** `main` is the red call to pay; `strong` the next step the order waits for. */
export type OperateButton = { text: string; action: OrderAction | 'review'; main?: boolean; strong?: boolean }

export function buttonsOf(order: Partial<StateOf>): OperateButton[] {
  const status = num(order.status)
  const open = !isCancelled(order)
  const noApplication = returnOf(order) === ReturnStatus.none
  const buttons: [boolean, OperateButton][] = [
    [open && status === ShopOrderStatus.unpaid, { text: '取消订单', action: 'cancel' }],
    [open && status === ShopOrderStatus.unpaid, { text: '去付款', action: 'pay', main: true }],
    [status === ShopOrderStatus.toReview, { text: '去评价', action: 'review', strong: true }],
    [noApplication && (status === ShopOrderStatus.toShip || status === ShopOrderStatus.toReceive), { text: '申请售后', action: 'refund' }],
    [noApplication && status === ShopOrderStatus.toReceive, { text: '确定收货', action: 'confirm', strong: true }],
    [returnOf(order) === ReturnStatus.refunding, { text: '取消售后', action: 'cancelRefund' }],
  ]
  return buttons.filter(([shown]) => shown).map(([, button]) => button)
}

// the palette gives no after-sales colours of its own: under way, settled for the member, refused
const RETURN_COLORS: Record<number, PaletteName> = {
  [ReturnStatus.refunding]: 'color-warning',
  [ReturnStatus.returning]: 'color-warning',
  [ReturnStatus.refunded]: 'color-success',
  [ReturnStatus.returned]: 'color-success',
  [ReturnStatus.refundFailed]: 'color-red',
  [ReturnStatus.returnFailed]: 'color-red',
}

const afterSalesLabel = (order: Partial<StateOf>): ShownLabel | undefined => {
  const code = returnOf(order)
  const label = returnLabels[code as ReturnStatus]
  return label ? { label, color: paletteColor(RETURN_COLORS[code] ?? 'color-warning') } : undefined
}

/** "已取消"; else the after-sales label while there is one; else the progress label in its colour. */
export function stateLabelOf(order: Partial<StateOf>): ShownLabel | undefined {
  if (isCancelled(order)) return { label: CANCELLED_LABEL, color: paletteColor('color-info') }
  if (returnOf(order) !== ReturnStatus.none) return afterSalesLabel(order)
  return shownLabel(shopOrderLabels, order.status)
}

/**
 * The line under the detail's heading while an application holds the order. A refused one has
 * none of its own: the order goes on as bought, so the progress line tells what comes next.
 */
const AFTER_SALES_LINES: Readonly<Record<ReturnStatus, string | undefined>> = {
  [ReturnStatus.none]: undefined,
  [ReturnStatus.refunding]: '售后申请已提交，请等待商家处理',
  [ReturnStatus.returning]: '商家已同意退货，请将商品寄回',
  [ReturnStatus.refunded]: '退款已原路退回，请留意到账',
  [ReturnStatus.returned]: '商家已收到退货，退款已原路退回',
  [ReturnStatus.refundFailed]: undefined,
  [ReturnStatus.returnFailed]: undefined,
}

/** The detail's heading: the state label and the line under it. */
export function headingOf(order: Partial<StateOf>): { label: string; color: string; detail: string } {
  if (isCancelled(order)) return { label: CANCELLED_LABEL, color: paletteColor('color-info'), detail: '订单已取消' }
  const detail = AFTER_SALES_LINES[returnOf(order) as ReturnStatus] ?? shopOrderLabels[num(order.status) as ShopOrderStatus]?.detail ?? ''
  const label = stateLabelOf(order)
  return { label: label?.label ?? '', color: label?.color ?? paletteColor('color-info'), detail }
}

/** A payment answers nothing of the order: until the list asks again, a paid row shows as waiting for shipment. */
export const PAID: Partial<ShopOrder> = { status: ShopOrderStatus.toShip }

/**
 * The rows after a change of one order. Under "全部" the order stays, as the record the action
 * answered (or as paid); every other tab lists one kind of order only, and an action always moves
 * the order out of it.
 */
export function changedRows(rows: ShopOrder[], id: number | string, now: Partial<ShopOrder>, allTab: boolean): ShopOrder[] {
  const same = (row: ShopOrder) => String(row.id) === String(id)
  if (!rows.some(same)) return rows
  if (!allTab) return rows.filter((row) => !same(row))
  return rows.map((row) => (same(row) ? { ...row, ...now } : row))
}
