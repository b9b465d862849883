// The shop orders' pure rules as staff see them: the state filter, a state's tag colour, what the
// ship step takes, and the after-sales verdicts an operator is offered.
import { CancelStatus, consoleOrderStateLabels, consoleOrderStates, MOST_HANDLE_NOTE, ReturnStatus, shipLimits, ShopOrderStatus, type ConsoleOrderState, type Role } from '@quorvel/contract'
import type { ConsoleOperationName } from '@quorvel/contract'
import { mayCall } from '@/router/access'

/** The filter's choices, every order first. */
export const orderStateOptions = [{ value: '' as const, label: '全部' }, ...consoleOrderStates.map((value) => ({ value, label: consoleOrderStateLabels[value] }))]

export const isOrderState = (value: unknown): value is ConsoleOrderState => typeof value === 'string' && (consoleOrderStates as readonly string[]).includes(value)

type TagType = 'primary' | 'success' | 'warning' | 'danger' | 'info'

interface StateCodes {
  status: number
  cancelStatus: number
  returnStatus: number
}

/** The colour of an order's state: what waits on staff stands out. */
export function stateTag(o: StateCodes): TagType {
  if (o.cancelStatus !== CancelStatus.active) return 'info'
  if (o.returnStatus === ReturnStatus.refunding || o.returnStatus === ReturnStatus.returning) return 'danger'
  if (o.returnStatus === ReturnStatus.refunded || o.returnStatus === ReturnStatus.returned) return 'success'
  if (o.returnStatus !== ReturnStatus.none) return 'info'
  if (o.status === ShopOrderStatus.toShip) return 'warning'
  if (o.status === ShopOrderStatus.unpaid) return 'info'
  if (o.status === ShopOrderStatus.done || o.status === ShopOrderStatus.toReview) return 'success'
  return 'primary'
}

/** The carriers most orders go with, offered as the operator types. */
export const commonCarriers = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '极兔速递', '京东物流', '邮政快递包裹', 'EMS', '德邦快递']

export interface ShipInput {
  carrier: string
  trackingNo: string
}

const tracking = new RegExp(shipLimits.trackingPattern)

/** Why the ship step would be refused, in the server's own words; null when it may go. */
export function shipProblem(input: ShipInput): string | null {
  const carrier = input.carrier.trim()
  if (!carrier) return '请填写快递公司'
  if ([...carrier].length > shipLimits.carrier) return `快递公司最多${shipLimits.carrier}个字`
  if (!tracking.test(input.trackingNo.trim())) return '快递单号为4到40位字母、数字或“-”'
  return null
}

export type VerdictName = 'refund' | 'return' | 'received' | 'refuse'

export interface Verdict {
  verdict: VerdictName
  /** the operation that takes it: money back is finance's own */
  operation: Extract<ConsoleOperationName, 'consoleOrderSettle' | 'consoleOrderRefund'>
  label: string
  /** what the dialog tells the operator before they confirm */
  explain: string
  noteRequired: boolean
  /** sends money back */
  pays: boolean
}

interface Settleable extends StateCodes {
  can: { settle: boolean; refund: boolean; received: boolean }
}

const verdicts: (Verdict & { offered(o: Settleable): boolean })[] = [
  {
    verdict: 'refund',
    operation: 'consoleOrderRefund',
    label: '同意退款',
    explain: '同意后货款将原路退回给买家，无需买家寄回商品。',
    noteRequired: false,
    pays: true,
    offered: (o) => o.can.refund,
  },
  {
    verdict: 'return',
    operation: 'consoleOrderSettle',
    label: '同意退货',
    explain: '买家需先寄回商品，收到退货后由财务退款。',
    noteRequired: false,
    pays: false,
    // goods not yet sent out have nothing to send back: such an application is settled as a refund
    offered: (o) => o.can.settle && o.returnStatus === ReturnStatus.refunding && o.status === ShopOrderStatus.toReceive,
  },
  {
    verdict: 'received',
    operation: 'consoleOrderRefund',
    label: '确认收到退货并退款',
    explain: '确认已收到买家寄回的商品，货款将原路退回给买家。',
    noteRequired: false,
    pays: true,
    offered: (o) => o.can.received,
  },
  {
    verdict: 'refuse',
    operation: 'consoleOrderSettle',
    label: '拒绝售后',
    explain: '拒绝后订单按原状态继续，买家会在订单中看到您填写的说明。',
    noteRequired: true,
    pays: false,
    offered: (o) => o.can.settle && (o.returnStatus === ReturnStatus.refunding || o.returnStatus === ReturnStatus.returning),
  },
]

/** The verdicts the order takes now that these roles may give, in the order they are shown. */
export function verdictsFor(order: Settleable, roles: readonly Role[]): Verdict[] {
  return verdicts.filter((v) => v.offered(order) && mayCall(roles, v.operation)).map(({ offered: _, ...v }) => v)
}

/** Why this note cannot go with the verdict, or null. */
export function noteProblem(v: Pick<Verdict, 'noteRequired'>, note: string): string | null {
  const text = note.trim()
  if (v.noteRequired && !text) return '拒绝售后时请写明原因，买家会看到这段说明'
  if ([...text].length > MOST_HANDLE_NOTE) return `说明最多${MOST_HANDLE_NOTE}个字`
  return null
}

interface Refunded {
  refunds: { amount: string; status: 'requested' | 'sent' }[]
}

/** What the operator is told once a verdict went through, from the order it answered. */
export function verdictDone(v: VerdictName, order: Refunded, refundsBefore: number): string {
  if (v === 'return') return '已同意退货，等待买家寄回商品'
  if (v === 'refuse') return '已拒绝售后申请'
  const refund = order.refunds.length > refundsBefore ? order.refunds[order.refunds.length - 1] : undefined
  if (!refund) return '已同意退款，订单没有需要退回的款项'
  return refund.status === 'sent' ? `已退款 ¥${refund.amount}` : `已同意退款 ¥${refund.amount}，支付渠道暂未受理，系统稍后自动重试`
}

