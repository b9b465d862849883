import { CancelStatus, ReturnStatus, ShopOrderStatus } from '@quorvel/contract'

// Which state an order must be in for each step of its life after checkout. The same rule builds
// the conditional write (so a double tap or a second device applies a step once) and, when that
// write finds the order elsewhere, the reason the member or the operator reads.

export interface OrderState {
  status: number
  cancelStatus: number
  returnStatus: number
}

export interface Rule {
  /** what the member or the operator reads after "不能": "确认收货" */
  action: string
  status: readonly ShopOrderStatus[]
  returnStatus: readonly ReturnStatus[]
}

const anyProgress = Object.values(ShopOrderStatus)
const anyReturn = Object.values(ReturnStatus)
/** no application, or one that was refused: the order goes on as bought */
const goesOn = [ReturnStatus.none, ReturnStatus.refundFailed, ReturnStatus.returnFailed] as const

export const rules = {
  // the member's steps
  confirm: { action: '确认收货', status: [ShopOrderStatus.toReceive], returnStatus: goesOn },
  apply: { action: '申请售后', status: [ShopOrderStatus.toShip, ShopOrderStatus.toReceive], returnStatus: [ReturnStatus.none] },
  withdraw: { action: '取消售后', status: anyProgress, returnStatus: [ReturnStatus.refunding] },
  comment: { action: '评价', status: [ShopOrderStatus.toReview], returnStatus: anyReturn },
  // staff's steps
  ship: { action: 'ship', status: [ShopOrderStatus.toShip], returnStatus: goesOn },
  acceptRefund: { action: 'refund', status: [ShopOrderStatus.toShip, ShopOrderStatus.toReceive], returnStatus: [ReturnStatus.refunding] },
  // nothing to send back before the goods went out: such an application is settled as a refund
  acceptReturn: { action: 'accept a return', status: [ShopOrderStatus.toReceive], returnStatus: [ReturnStatus.refunding] },
  received: { action: 'take the returned goods', status: [ShopOrderStatus.toReceive], returnStatus: [ReturnStatus.returning] },
  refuseRefund: { action: 'refuse', status: anyProgress, returnStatus: [ReturnStatus.refunding] },
  refuseReturn: { action: 'refuse', status: anyProgress, returnStatus: [ReturnStatus.returning] },
} satisfies Record<string, Rule>

export type RuleName = keyof typeof rules

export const allows = (rule: Rule, s: OrderState) =>
  s.cancelStatus === CancelStatus.active && (rule.status as readonly number[]).includes(s.status) && (rule.returnStatus as readonly number[]).includes(s.returnStatus)

const progressText: Record<number, string> = {
  [ShopOrderStatus.unpaid]: '订单待支付',
  [ShopOrderStatus.toShip]: '订单待发货',
  [ShopOrderStatus.toReceive]: '订单待收货',
  [ShopOrderStatus.toReview]: '订单已收货',
  [ShopOrderStatus.done]: '订单已完成',
}

const returnText: Record<number, string> = {
  [ReturnStatus.none]: '暂无售后申请',
  [ReturnStatus.refunding]: '售后申请处理中',
  [ReturnStatus.returning]: '退货处理中',
  [ReturnStatus.refunded]: '订单已退款',
  [ReturnStatus.returned]: '订单已退货退款',
  [ReturnStatus.refundFailed]: '售后申请未通过',
  [ReturnStatus.returnFailed]: '退货申请未通过',
}

/** Why the member may not take the step, in the member's words; undefined when the step is allowed. */
export function memberRefusal(rule: Rule, s: OrderState): string | undefined {
  if (allows(rule, s)) return undefined
  if (s.cancelStatus === CancelStatus.closed) return '订单已关闭'
  if (s.cancelStatus !== CancelStatus.active) return '订单已取消'
  const text = (rule.status as readonly number[]).includes(s.status) ? returnText[s.returnStatus] : progressText[s.status]
  return `${text ?? '订单状态已变化'}，不能${rule.action}`
}

const progressName: Record<number, string> = {
  [ShopOrderStatus.unpaid]: 'is unpaid',
  [ShopOrderStatus.toShip]: 'waits to be shipped',
  [ShopOrderStatus.toReceive]: 'is shipped',
  [ShopOrderStatus.toReview]: 'is received',
  [ShopOrderStatus.done]: 'is reviewed',
}

const returnName: Record<number, string> = {
  [ReturnStatus.none]: 'has no after-sales application',
  [ReturnStatus.refunding]: 'has an after-sales application waiting',
  [ReturnStatus.returning]: 'has a return under way',
  [ReturnStatus.refunded]: 'is refunded',
  [ReturnStatus.returned]: 'is returned and refunded',
  [ReturnStatus.refundFailed]: 'had its application refused',
  [ReturnStatus.returnFailed]: 'had its return refused',
}

/** Why the operator may not take the step; undefined when it is allowed. */
export function staffRefusal(rule: Rule, s: OrderState, orderSn: string): string | undefined {
  if (allows(rule, s)) return undefined
  if (s.cancelStatus !== CancelStatus.active) return `${orderSn} is ${s.cancelStatus === CancelStatus.closed ? 'closed unpaid' : 'cancelled'}: cannot ${rule.action}`
  const why = (rule.status as readonly number[]).includes(s.status) ? returnName[s.returnStatus] : progressName[s.status]
  return `${orderSn} ${why ?? 'is in an unknown state'}: cannot ${rule.action}`
}

/** The list's tabs, 1 to 6; which orders each holds. */
export const OrderTab = { all: 1, toPay: 2, toShip: 3, toReceive: 4, toReview: 5, afterSales: 6 } as const
export type OrderTab = (typeof OrderTab)[keyof typeof OrderTab]

/**
 * The tabs as plain conditions, so a test can hold them against the rules: an order waits to ship
 * or to be received only while no after-sales case holds it; the after-sales tab keeps every order
 * whose application is open or settled.
 */
export function inTab(tab: OrderTab, s: OrderState): boolean {
  const active = s.cancelStatus === CancelStatus.active
  const goingOn = (goesOn as readonly number[]).includes(s.returnStatus)
  switch (tab) {
    case OrderTab.all:
      return true
    case OrderTab.toPay:
      return active && s.status === ShopOrderStatus.unpaid
    case OrderTab.toShip:
      return active && s.status === ShopOrderStatus.toShip && goingOn
    case OrderTab.toReceive:
      return active && s.status === ShopOrderStatus.toReceive && goingOn
    case OrderTab.toReview:
      return active && s.status === ShopOrderStatus.toReview
    case OrderTab.afterSales:
      return s.returnStatus !== ReturnStatus.none
  }
}

export const goesOnStates = goesOn
