import { ReturnStatus, ShopOrderStatus } from '@quorvel/contract'
import { iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { yuanText } from '../../http/money'
import { refundsOf, requestRefund } from '../payments/refunds'
import { answerApplication, findOrderBySn, listForOperator, moveOrder } from './lifeRepository'
import { stateOf } from './lifeService'
import { describeForOperator } from './operatorList'
import { rules, staffRefusal, type Rule } from './orderRules'
import { itemsOf, releaseStock, returnAppliesOf } from './repository'
import type { ShopOrderRow, ShopOrderTable } from './tables'
import type { Updateable } from 'kysely'

export type Verdict = 'refund' | 'return' | 'received' | 'refuse'

export const MOST_CARRIER = 30
export const MOST_HANDLE_NOTE = 200
export const trackingNumber = /^[A-Za-z0-9-]{4,40}$/

/** What the member reads as "商家反馈" when staff accept without a word of their own. */
export const defaultNotes: Record<Exclude<Verdict, 'refuse'>, string> = {
  refund: '同意退款，款项将原路退回',
  return: '同意退货，请将商品寄回',
  received: '已收到退货，款项将原路退回',
}

/** A refusal of staff's step: the operator command prints it and changes nothing. */
export class StepRefused extends Error {}

/**
 * Staff's side of a shop order: shipping it and settling its after-sales application. Each step
 * is one conditional write with what goes with it (the answer the member reads, the refund), so a
 * command run twice takes effect once. The money goes back through the payment module, once per
 * paid trade, and is sent to the provider after the commit.
 */
export function createShopOrderStaff(deps: { db: Db; clock: Clock; sendRefunds: () => Promise<unknown> }) {
  const { db, clock } = deps

  async function order(orderSn: string) {
    const row = await findOrderBySn(db, orderSn)
    if (!row) throw new StepRefused(`No shop order ${orderSn}`)
    return row
  }

  /** The step in one transaction; false when the order was no longer where the rule wants it. */
  const step = (row: ShopOrderRow, rule: Rule, set: Updateable<ShopOrderTable>, alongside: (trx: Db) => Promise<void>) =>
    db.transaction().execute(async (trx) => {
      if (!(await moveOrder(trx, row.id, rule, set))) return false
      await alongside(trx)
      return true
    })

  async function refused(orderSn: string, rule: Rule): Promise<never> {
    const now = await order(orderSn)
    throw new StepRefused(staffRefusal(rule, stateOf(now), orderSn) ?? `${orderSn} changed meanwhile: look again with list-shop-orders`)
  }

  /** Sends what was recorded and says where the money stands. */
  async function refundLine(row: ShopOrderRow, recorded: boolean) {
    if (!recorded) return row.amount_fen > 0 ? 'no paid trade to refund' : 'nothing was paid, nothing goes back'
    try {
      await deps.sendRefunds()
    } catch {
      // recorded all the same: the server's sweep sends it later
    }
    const [refund] = await refundsOf(db, 'shop', row.id)
    const amount = `￥${yuanText(refund?.amount_fen ?? row.amount_fen)}`
    return refund?.status === 'sent' ? `${amount} sent back` : `${amount} to go back; the provider has not taken it yet, the server sends it again`
  }

  return {
    async ship(orderSn: string, carrier: string, trackingNo: string): Promise<string> {
      const row = await order(orderSn)
      const at = iso(clock.now())
      const set = { status: ShopOrderStatus.toReceive, delivery_company: carrier, delivery_sn: trackingNo, delivered_at: at, updated_at: at }
      if (!(await step(row, rules.ship, set, async () => {}))) return refused(orderSn, rules.ship)
      return `${orderSn} shipped by ${carrier}, tracking number ${trackingNo}`
    },

    async settle(orderSn: string, verdict: Verdict, noteText: string): Promise<string> {
      const row = await order(orderSn)
      const at = iso(clock.now())
      const note = noteText.trim()
      if (verdict === 'refuse') {
        const rule = row.return_status === ReturnStatus.returning ? rules.refuseReturn : rules.refuseRefund
        const to = rule === rules.refuseReturn ? ReturnStatus.returnFailed : ReturnStatus.refundFailed
        const moved = await step(row, rule, { return_status: to, updated_at: at }, (trx) => answerApplication(trx, row.id, note, at))
        if (!moved) return refused(orderSn, rule)
        return `${orderSn}: ${to === ReturnStatus.returnFailed ? 'return' : 'application'} refused (${note})`
      }
      const answer = note || defaultNotes[verdict]
      if (verdict === 'return') {
        const moved = await step(row, rules.acceptReturn, { return_status: ReturnStatus.returning, updated_at: at }, (trx) => answerApplication(trx, row.id, answer, at))
        if (!moved) return refused(orderSn, rules.acceptReturn)
        return `${orderSn}: return accepted, waiting for the goods (${answer})`
      }
      const rule = verdict === 'refund' ? rules.acceptRefund : rules.received
      const to = verdict === 'refund' ? ReturnStatus.refunded : ReturnStatus.returned
      // goods that never left go back on sale; returned ones are staff's to look at first
      const unshipped = verdict === 'refund' && row.status === ShopOrderStatus.toShip
      const set = { return_status: to, updated_at: at, ...(unshipped ? { stock_released_at: at } : {}) }
      let recorded = false
      const moved = await step(row, unshipped ? { ...rule, status: [ShopOrderStatus.toShip] } : rule, set, async (trx) => {
        await answerApplication(trx, row.id, answer, at)
        // the step leaves "refunding" for good, so this runs once for the order
        if (unshipped) await releaseStock(trx, row.id)
        recorded = await requestRefund(trx, { kind: 'shop', orderId: row.id, reason: `售后退款 ${orderSn}`, at })
      })
      if (!moved) return refused(orderSn, rule)
      return `${orderSn}: ${verdict === 'refund' ? 'refunded' : 'goods back, refunded'}, ${await refundLine(row, recorded)}`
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
