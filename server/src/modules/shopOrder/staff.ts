import { MOST_HANDLE_NOTE, ReturnStatus, shipLimits, ShopOrderStatus, type AuditAction } from '@quorvel/contract'
import { iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { yuanText } from '../../http/money'
import { refundsOf, requestRefund } from '../payments/refunds'
import { writeAudit } from '../console/audit'
import { answerApplication, findOrderBySn, listForOperator, moveOrder } from './lifeRepository'
import { stateOf } from './lifeService'
import { describeForOperator } from './operatorList'
import { rules, staffRefusal, type OrderState, type Rule } from './orderRules'
import { findOrder, itemsOf, releaseStock, returnAppliesOf } from './repository'
import type { ShopOrderRow, ShopOrderTable } from './tables'
import type { Updateable } from 'kysely'

export type Verdict = 'refund' | 'return' | 'received' | 'refuse'

export const MOST_CARRIER = shipLimits.carrier
export { MOST_HANDLE_NOTE }
export const trackingNumber = new RegExp(shipLimits.trackingPattern)

/** What the member reads as "商家反馈" when staff accept without a word of their own. */
export const defaultNotes: Record<Exclude<Verdict, 'refuse'>, string> = {
  refund: '同意退款，款项将原路退回',
  return: '同意退货，请将商品寄回',
  received: '已收到退货，款项将原路退回',
}

/**
 * A refusal of staff's step: the operator command prints it and changes nothing; the console
 * tells it in its own words from the order's state and the rule it did not meet (neither is set
 * when there is no such order).
 */
export class StepRefused extends Error {
  constructor(
    message: string,
    readonly found?: { state: OrderState; rule: Rule },
  ) {
    super(message)
  }
}

/** Who takes the step and from where, for the audit log: an operator's login, or `cli`. */
export interface StaffActor {
  who: string
  address?: string
}

/** The admin command, as the audit log names it. */
export const cliActor: StaffActor = { who: 'cli' }

/** An order by its number (the command's way) or its id (the console's). */
export type OrderRef = string | number

/** What a settled application came to; the refund's amount is in fen, null when nothing went back. */
export interface Settled {
  orderSn: string
  to: ReturnStatus
  note: string
  refundFen: number | null
}

/**
 * Staff's side of a shop order: shipping it and settling its after-sales application. Each step
 * is one conditional write with what goes with it (the answer the member reads, the refund), so a
 * command run twice takes effect once. The money goes back through the payment module, once per
 * paid trade, and is sent to the provider after the commit.
 */
export function createShopOrderStaff(deps: { db: Db; clock: Clock; sendRefunds: () => Promise<unknown> }) {
  const { db, clock } = deps

  async function order(ref: OrderRef) {
    const row = typeof ref === 'string' ? await findOrderBySn(db, ref) : await findOrder(db, ref)
    if (!row) throw new StepRefused(`No shop order ${ref}`)
    return row
  }

  /** The step in one transaction; false when the order was no longer where the rule wants it. */
  const step = (row: ShopOrderRow, rule: Rule, set: Updateable<ShopOrderTable>, alongside: (trx: Db) => Promise<void>) =>
    db.transaction().execute(async (trx) => {
      if (!(await moveOrder(trx, row.id, rule, set))) return false
      await alongside(trx)
      return true
    })

  async function refused(row: ShopOrderRow, rule: Rule): Promise<never> {
    const now = await order(row.id)
    const state = stateOf(now)
    throw new StepRefused(staffRefusal(rule, state, row.order_sn) ?? `${row.order_sn} changed meanwhile: look again with list-shop-orders`, { state, rule })
  }

  // the step's row in the log, in the step's transaction: a step taken is a step written down
  const audit = (trx: Db, by: StaffActor, row: ShopOrderRow, action: AuditAction, at: string, after: object) =>
    writeAudit(trx, {
      who: by.who,
      address: by.address,
      at,
      action,
      recordKind: 'shop_order',
      recordId: row.id,
      before: { orderSn: row.order_sn, status: row.status, returnStatus: row.return_status, carrier: row.delivery_company, trackingNo: row.delivery_sn },
      after: { orderSn: row.order_sn, ...after },
    })

  /** Asks the provider for what was recorded; the sweep sends it later when it cannot now. */
  async function sendRecorded() {
    try {
      await deps.sendRefunds()
    } catch {
      // recorded all the same: the server's sweep sends it later
    }
  }

  /** Where the money stands, for the command's line. */
  async function refundLine(row: ShopOrderRow, settled: Settled) {
    if (settled.refundFen === null) return row.amount_fen > 0 ? 'no paid trade to refund' : 'nothing was paid, nothing goes back'
    const [refund] = await refundsOf(db, 'shop', row.id)
    const amount = `￥${yuanText(settled.refundFen)}`
    return refund?.status === 'sent' ? `${amount} sent back` : `${amount} to go back; the provider has not taken it yet, the server sends it again`
  }

  /**
   * Settles the order's application with the verdict, one conditional write with the answer the
   * member reads, the refund and the audit row; the refund is sent after the commit.
   */
  async function decide(ref: OrderRef, verdict: Verdict, noteText: string, by: StaffActor): Promise<Settled & { row: ShopOrderRow }> {
    const row = await order(ref)
    const at = iso(clock.now())
    const note = noteText.trim()
    const logged = (trx: Db, s: Settled) => audit(trx, by, row, 'order.settle', at, { status: row.status, returnStatus: s.to, verdict, note: s.note, refundAmount: s.refundFen === null ? null : yuanText(s.refundFen) })
    if (verdict === 'refuse' || verdict === 'return') {
      const rule = verdict === 'return' ? rules.acceptReturn : row.return_status === ReturnStatus.returning ? rules.refuseReturn : rules.refuseRefund
      const to = verdict === 'return' ? ReturnStatus.returning : rule === rules.refuseReturn ? ReturnStatus.returnFailed : ReturnStatus.refundFailed
      const settled: Settled = { orderSn: row.order_sn, to, note: verdict === 'return' ? note || defaultNotes.return : note, refundFen: null }
      const moved = await step(row, rule, { return_status: to, updated_at: at }, async (trx) => {
        await answerApplication(trx, row.id, settled.note, at)
        await logged(trx, settled)
      })
      if (!moved) return refused(row, rule)
      return { ...settled, row }
    }
    const rule = verdict === 'refund' ? rules.acceptRefund : rules.received
    const to = verdict === 'refund' ? ReturnStatus.refunded : ReturnStatus.returned
    // goods that never left go back on sale; returned ones are staff's to look at first
    const unshipped = verdict === 'refund' && row.status === ShopOrderStatus.toShip
    const set = { return_status: to, updated_at: at, ...(unshipped ? { stock_released_at: at } : {}) }
    const settled: Settled = { orderSn: row.order_sn, to, note: note || defaultNotes[verdict], refundFen: null }
    const moved = await step(row, unshipped ? { ...rule, status: [ShopOrderStatus.toShip] } : rule, set, async (trx) => {
      await answerApplication(trx, row.id, settled.note, at)
      // the step leaves "refunding" for good, so this runs once for the order
      if (unshipped) await releaseStock(trx, row.id)
      if (await requestRefund(trx, { kind: 'shop', orderId: row.id, reason: `售后退款 ${row.order_sn}`, at })) {
        const refunds = await refundsOf(trx, 'shop', row.id)
        settled.refundFen = refunds[refunds.length - 1].amount_fen
      }
      await logged(trx, settled)
    })
    if (!moved) return refused(row, rule)
    if (settled.refundFen !== null) await sendRecorded()
    return { ...settled, row }
  }

  return {
    async ship(ref: OrderRef, carrier: string, trackingNo: string, by: StaffActor): Promise<string> {
      const row = await order(ref)
      const at = iso(clock.now())
      const set = { status: ShopOrderStatus.toReceive, delivery_company: carrier, delivery_sn: trackingNo, delivered_at: at, updated_at: at }
      const after = { status: ShopOrderStatus.toReceive, returnStatus: row.return_status, carrier, trackingNo }
      if (!(await step(row, rules.ship, set, (trx) => audit(trx, by, row, 'order.ship', at, after)))) return refused(row, rules.ship)
      return `${row.order_sn} shipped by ${carrier}, tracking number ${trackingNo}`
    },

    decide,

    /** The command's settle: the same step, told in a line. */
    async settle(ref: OrderRef, verdict: Verdict, noteText: string, by: StaffActor): Promise<string> {
      const settled = await decide(ref, verdict, noteText, by)
      const sn = settled.orderSn
      switch (verdict) {
        case 'refuse':
          return `${sn}: ${settled.to === ReturnStatus.returnFailed ? 'return' : 'application'} refused (${settled.note})`
        case 'return':
          return `${sn}: return accepted, waiting for the goods (${settled.note})`
        default:
          return `${sn}: ${verdict === 'refund' ? 'refunded' : 'goods back, refunded'}, ${await refundLine(settled.row, settled)}`
      }
    },

    async list(count: number): Promise<string> {
      const rows = await listForOperator(db, count)
      if (rows.length === 0) return 'No shop orders yet'
      const ids = rows.map((r) => r.id)
      const [items, applies] = await Promise.all([itemsOf(db, ids), returnAppliesOf(db, ids)])
      return rows
        .map((r) =>
          describeForOperator(
            r,
            items.filter((i) => i.order_id === r.id),
            applies.find((a) => a.order_id === r.id),
          ),
        )
        .join('\n')
    },
  }
}

export type ShopOrderStaff = ReturnType<typeof createShopOrderStaff>
