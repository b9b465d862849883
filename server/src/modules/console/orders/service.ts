/*
 * Serves the console's order list, order detail and staff steps. A step runs in a fixed order: its
 * input is trimmed and checked, staff's service is called inside stepped, and the order is read
 * again through detail, so the answer shows the state after the step. Bad input is thrown before
 * staff's service is reached, and a refusal from that service is reworded by consoleRefusal.
 */
import { MOST_HANDLE_NOTE, shipLimits, type ConsoleOrderDetail, type ConsoleOrderRow, type ConsoleOrderState, type ListPage } from '@quorvel/contract'
import type { Db } from '../../../db/types'
import { conflict, invalid, ok } from '../../../http/errors'
import { listPage, type Page } from '../../../http/paging'
import { refundsOf } from '../../payments/refunds'
import { itemsOf } from '../../shopOrder/repository'
import { StepRefused, type ShopOrderStaff, type StaffActor, type Verdict } from '../../shopOrder/staff'
import { dayRange } from '../dashboard/chinaDays'
import { orderDetail, orderRow } from './record'
import { consoleRefusal } from './refusal'
import { applicationsOf, auditOf, listOrders, orderWithBuyer, paidTrade } from './repository'

export interface OrderListFilters {
  /**
   * An empty string means no state filter; list turns it into undefined before the query is built.
   */
  state?: '' | ConsoleOrderState
  from?: string
  to?: string
  buyerPhone?: string
  orderSn?: string
}

/**
 * Built once and without the g flag, so test keeps no position between calls.
 */
const tracking = new RegExp(shipLimits.trackingPattern)
/**
 * Counts code points, not UTF-16 units: an emoji that `.length` counts as 2 is 1 here.
 */
const length = (text: string) => [...text].length

/**
 * The console's shop orders: every buyer's, read whole, and staff's steps on them, taken through
 * the shop orders' own staff service (the one way an order is shipped or settled, which writes
 * the audit row); the console only checks the input first and words a refusal for the operator.
 */
export function createConsoleOrders(deps: { db: Db; staff: ShopOrderStaff }) {
  const { db, staff } = deps

  async function detail(id: number): Promise<ConsoleOrderDetail> {
    const row = await orderWithBuyer(db, id)
    if (!row) throw invalid('订单不存在')
    // These reads don't depend on each other, so they run together; the order itself is read
    // first, so an unknown id costs one query.
    const [items, applications, trade, refunds, audit] = await Promise.all([
      itemsOf(db, [id]),
      applicationsOf(db, id),
      paidTrade(db, 'shop', id),
      refundsOf(db, 'shop', id),
      auditOf(db, 'shop_order', id),
    ])
    return orderDetail(row, { items, applications, trade, refunds, audit })
  }

  /** A step through staff's service; its refusal told as the order now stands. */
  async function stepped<T>(work: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection leave the try block
      // uncaught.
      return await work()
    } catch (error) {
      if (!(error instanceof StepRefused)) throw error
      if (!error.found) throw invalid('订单不存在')
      // consoleRefusal gives undefined when the state found would allow the step after all; the
      // operator is then asked to refresh.
      throw conflict(consoleRefusal(error.found.rule, error.found.state) ?? '订单刚被其他人处理，请刷新后再试')
    }
  }

  // An absent note and one of only spaces both become the empty string, which is refused only
  // where a reason is required.
  function noteOf(text: string | undefined, required: boolean) {
    const note = (text ?? '').trim()
    if (required && note === '') throw invalid('拒绝售后时请写明原因，买家会看到这段说明')
    if (length(note) > MOST_HANDLE_NOTE) throw invalid(`说明最多${MOST_HANDLE_NOTE}个字`)
    return note
  }

  async function settled(by: StaffActor, id: number, verdict: Verdict, note: string) {
    const outcome = await stepped(() => staff.decide(id, verdict, note, by))
    return { outcome, order: await detail(id) }
  }

  return {
    detail,

    async list(f: OrderListFilters, page: Page): Promise<ListPage<ConsoleOrderRow> & { total: number }> {
      // dayRange turns the from and to days into the bounds that listOrders compares with
      // created_at.
      const paged = await listOrders(db, { ...dayRange(f), state: f.state || undefined, buyerPhone: f.buyerPhone, orderSn: f.orderSn }, page)
      // One query fetches the items of the whole page; they are then shared out by order_id,
      // instead of one query per order.
      const items = await itemsOf(db, paged.rows.map((r) => r.id))
      const result = listPage(paged, (r) => orderRow(r, items.filter((i) => i.order_id === r.id)))
      return { list: result.list, total: paged.total }
    },

    async ship(by: StaffActor, o: { id: number; carrier: string; trackingNo: string }) {
      const carrier = o.carrier.trim()
      const trackingNo = o.trackingNo.trim()
      if (carrier === '') throw invalid('请填写快递公司')
      if (length(carrier) > shipLimits.carrier) throw invalid(`快递公司最多${shipLimits.carrier}个字`)
      if (!tracking.test(trackingNo)) throw invalid('快递单号为4到40位字母、数字或“-”')
      await stepped(() => staff.ship(o.id, carrier, trackingNo, by))
      return ok(await detail(o.id), '已发货')
    },

    /** A verdict that sends no money back. */
    async settle(by: StaffActor, o: { id: number; verdict: 'return' | 'refuse'; note?: string }) {
      // noteOf is an argument, so it runs before settled and a refusal without a reason never
      // reaches staff.decide.
      const { order } = await settled(by, o.id, o.verdict, noteOf(o.note, o.verdict === 'refuse'))
      return ok(order, o.verdict === 'return' ? '已同意退货，等待买家寄回商品' : '已拒绝售后申请')
    },

    /** A verdict that sends the money back: finance's. */
    async refund(by: StaffActor, o: { id: number; verdict: 'refund' | 'received'; note?: string }) {
      const { outcome, order } = await settled(by, o.id, o.verdict, noteOf(o.note, false))
      // The last refund of the freshly read order is taken as the one this verdict made. It may be
      // undefined, hence the optional reads below.
      const refund = order.refunds[order.refunds.length - 1]
      // Must come before the refund's status is looked at: with nothing to send back, the last
      // entry would be an earlier refund or none.
      if (outcome.refundFen === null) return ok(order, '已同意退款，订单没有需要退回的款项')
      // Any status but sent means the refund is recorded but not yet accepted by the payment
      // channel, so the operator is told it will be retried.
      return ok(order, refund?.status === 'sent' ? `已退款 ￥${refund.amount}` : `已同意退款 ￥${refund?.amount ?? ''}，支付渠道暂未受理，系统稍后自动重试`)
    },
  }
}

export type ConsoleOrders = ReturnType<typeof createConsoleOrders>
