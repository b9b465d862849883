/*
 * Reads the shop orders for the console and changes nothing. listOrders builds a single query,
 * passes a chosen state to stateCondition, and pages the result with its total. orderWithBuyer
 * reads one order in the same row shape, so both can be turned into console records alike. The
 * remaining reads take an order's or a record's id and fetch what hangs on it: applications, the
 * paying trade, audit entries.
 */
import { CancelStatus, ReturnStatus, ShopOrderStatus, type ConsoleOrderState } from '@quorvel/contract'
import type { ExpressionBuilder } from 'kysely'
import { containsIgnoringCase } from '../../../db/portable'
import type { Database, Db } from '../../../db/types'
import { pageWithTotal, type Page } from '../../../http/paging'
import { tabCondition } from '../../shopOrder/lifeRepository'
import { OrderTab } from '../../shopOrder/orderRules'

export interface OrderFilters {
  state?: ConsoleOrderState
  since?: string
  before?: string
  buyerPhone?: string
  orderSn?: string
}

/** Which orders each state of the console's filter holds: the app's tabs, and a few only staff ask for. */
export function stateCondition(eb: ExpressionBuilder<Database, 'shop_order'>, state: ConsoleOrderState) {
  // Cancellation lives in a column apart from status and return_status, so the conditions built on
  // those two below add this one; without it a cancelled order could still be listed as done or as
  // an open application.
  const active = eb('shop_order.cancel_status', '=', CancelStatus.active)
  switch (state) {
    case 'toPay':
      return tabCondition(eb, OrderTab.toPay)
    case 'toShip':
      return tabCondition(eb, OrderTab.toShip)
    case 'toReceive':
      return tabCondition(eb, OrderTab.toReceive)
    case 'toReview':
      return tabCondition(eb, OrderTab.toReview)
    case 'afterSales':
      return tabCondition(eb, OrderTab.afterSales)
    case 'done':
      return eb.and([active, eb('shop_order.status', '=', ShopOrderStatus.done)])
    case 'afterSalesOpen':
      return eb.and([active, eb('shop_order.return_status', 'in', [ReturnStatus.refunding, ReturnStatus.returning])])
    case 'cancelled':
      // Anything but active, so an order closed by timeout is listed here beside a cancelled one.
      return eb('shop_order.cancel_status', '<>', CancelStatus.active)
  }
}

/** A page of every buyer's orders under the filters, newest first. */
export async function listOrders(db: Db, f: OrderFilters, page: Page) {
  // one member per order at most: the join adds no rows
  let q = db.selectFrom('shop_order').leftJoin('member', 'member.id', 'shop_order.member_id')
  const { state } = f
  if (state) q = q.where((eb) => stateCondition(eb, state))
  if (f.since) q = q.where('shop_order.created_at', '>=', f.since)
  // The range is half open: an order created exactly at `since` is in, one created exactly at
  // `before` is out, so adjoining ranges never share an order.
  if (f.before) q = q.where('shop_order.created_at', '<', f.before)
  // An order without a member row has a null phone, which matches no pattern, so this filter drops
  // it although the join is a left one.
  if (f.buyerPhone) q = q.where('member.phone', 'like', `%${f.buyerPhone}%`)
  if (f.orderSn) q = q.where(containsIgnoringCase('shop_order.order_sn', f.orderSn))
  // Rows with equal created_at are ordered by id; without that tie-break an order could show on
  // two pages or on none.
  return pageWithTotal(q, page, (found) =>
    found
      .selectAll('shop_order')
      .select(['member.phone as buyer_phone', 'member.nickname as buyer_nickname'])
      .orderBy('shop_order.created_at', 'desc')
      .orderBy('shop_order.id', 'desc'),
  )
}

export type ListedOrder = Awaited<ReturnType<typeof listOrders>>['rows'][number]

export const orderWithBuyer = (db: Db, id: number) =>
  db
    .selectFrom('shop_order')
    .leftJoin('member', 'member.id', 'shop_order.member_id')
    .selectAll('shop_order')
    .select(['member.phone as buyer_phone', 'member.nickname as buyer_nickname'])
    .where('shop_order.id', '=', id)
    .executeTakeFirst()

/** Every application the order had, withdrawn ones included, oldest first. */
export const applicationsOf = (db: Db, orderId: number) => db.selectFrom('order_return_apply').selectAll().where('order_id', '=', orderId).orderBy('id').execute()

/** The trade that paid the order. */
export const paidTrade = (db: Db, kind: string, orderId: number) =>
  db.selectFrom('payment_trade').selectAll().where('order_kind', '=', kind).where('order_id', '=', orderId).where('status', '=', 'paid').orderBy('id', 'desc').executeTakeFirst()

/**
 * The log keeps record_id as text, hence the String around the number.
 */
export const auditOf = (db: Db, kind: string, id: number) =>
  db.selectFrom('audit_log').selectAll().where('record_kind', '=', kind).where('record_id', '=', String(id)).orderBy('id').execute()
