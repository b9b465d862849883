import { CancelStatus, ReturnStatus, ShopOrderStatus } from '@quorvel/contract'
import { allows, rules, type OrderState, type Rule } from '../../shopOrder/orderRules'

// Why staff's step was refused, in the console's words: the order's state as it now stands, and
// the step it no longer takes. The second of two operators reads it after the first went through.

const stepNames = new Map<Rule, string>([
  [rules.ship, '发货'],
  [rules.acceptRefund, '退款'],
  [rules.acceptReturn, '同意退货'],
  [rules.received, '确认收到退货并退款'],
  [rules.refuseRefund, '拒绝售后'],
  [rules.refuseReturn, '拒绝售后'],
])

const progress: Record<number, string> = {
  [ShopOrderStatus.unpaid]: '订单尚未支付',
  [ShopOrderStatus.toShip]: '订单尚未发货',
  [ShopOrderStatus.toReceive]: '订单已发货',
  [ShopOrderStatus.toReview]: '买家已确认收货',
  [ShopOrderStatus.done]: '订单已完成',
}

const afterSales: Record<number, string> = {
  [ReturnStatus.none]: '订单没有待处理的售后申请',
  [ReturnStatus.refunding]: '售后申请正等待处理',
  [ReturnStatus.returning]: '已同意退货，正等待退回的商品',
  [ReturnStatus.refunded]: '订单已退款',
  [ReturnStatus.returned]: '订单已退货退款',
  [ReturnStatus.refundFailed]: '售后申请已被拒绝',
  [ReturnStatus.returnFailed]: '退货申请已被拒绝',
}

/** The refusal the operator reads; undefined when the step is allowed. */
export function consoleRefusal(rule: Rule, s: OrderState): string | undefined {
  if (allows(rule, s)) return undefined
  const step = stepNames.get(rule) ?? '处理'
  if (s.cancelStatus !== CancelStatus.active) return `${s.cancelStatus === CancelStatus.closed ? '订单已超时关闭' : '订单已取消'}，不能${step}`
  const why = (rule.status as readonly number[]).includes(s.status) ? afterSales[s.returnStatus] : progress[s.status]
  return `${why ?? '订单状态已变化'}，不能${step}`
}
