/*
 * Reads and writes shop orders, their return applications and the comments on their items. Order
 * steps go through one conditional update whose result tells the caller whether it took effect.
 * Applications are never deleted here: withdrawing stamps a time, and the row without that stamp
 * is the one that later reads and answers use.
 */
import { CancelStatus, ReturnStatus, ShopOrderStatus } from '@quorvel/contract'
import type { ExpressionBuilder, Insertable, Updateable } from 'kysely'
import { containsIgnoringCase } from '../../db/portable'
import type { Database, Db } from '../../db/types'
import { pageWithTotal, type Page } from '../../http/paging'
import { goesOnStates, OrderTab, type Rule } from './orderRules'
import type { OrderReturnApplyTable, ShopOrderTable } from './tables'

/**
 * Moves an order on only while it is in a state the rule allows, and the member's own when a
 * member is named: one conditional write, so of two taps at once exactly one goes through.
 */
export async function moveOrder(db: Db, id: number, rule: Rule, set: Updateable<ShopOrderTable>, memberId?: number): Promise<boolean> {
  // The state is tested inside the update itself. Reading it first and writing afterwards would
  // let two requests both see the old state and both go on.
  let q = db
    .updateTable('shop_order')
    .set(set)
    .where('id', '=', id)
    .where('cancel_status', '=', CancelStatus.active)
    .where('status', 'in', [...rule.status])
    .where('return_status', 'in', [...rule.returnStatus])
  if (memberId !== undefined) q = q.where('member_id', '=', memberId)
  // The count arrives as a bigint, hence the conversion. False covers an unknown id, another
  // member's order, a cancelled one and a state outside the rule, without telling them apart.
  return Number((await q.executeTakeFirst()).numUpdatedRows) === 1
}

/**
 * Another member's order comes back undefined, just like an id that does not exist.
 */
export const findOwnOrder = (db: Db, memberId: number, id: number) =>
  db.selectFrom('shop_order').selectAll().where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst()

/**
 * Looks up by number alone, so the order found may belong to any member.
 */
export const findOrderBySn = (db: Db, orderSn: string) => db.selectFrom('shop_order').selectAll().where('order_sn', '=', orderSn).executeTakeFirst()

/**
 * The tab for all orders is excluded by type because it has no condition, and the caller skips
 * this function for it.
 */
export function tabCondition(eb: ExpressionBuilder<Database, 'shop_order'>, tab: Exclude<OrderTab, typeof OrderTab.all>) {
  const active = eb('cancel_status', '=', CancelStatus.active)
  const goingOn = eb('return_status', 'in', [...goesOnStates])
  switch (tab) {
    case OrderTab.toPay:
      return eb.and([active, eb('status', '=', ShopOrderStatus.unpaid)])
    case OrderTab.toShip:
      return eb.and([active, eb('status', '=', ShopOrderStatus.toShip), goingOn])
    case OrderTab.toReceive:
      return eb.and([active, eb('status', '=', ShopOrderStatus.toReceive), goingOn])
    // The return status is not looked at here, so an order waiting for review that also has a
    // return status shows under after-sales too.
    case OrderTab.toReview:
      return eb.and([active, eb('status', '=', ShopOrderStatus.toReview)])
    // Cancelled orders count as well, and a refunded one stays listed, since any return status but
    // none qualifies.
    case OrderTab.afterSales:
      return eb('return_status', '<>', ReturnStatus.none)
  }
}

/** A page of the member's orders in the tab, newest first; a keyword matches the order number or an item's name. */
export async function listOwnOrders(db: Db, memberId: number, f: { tab: OrderTab; keyword: string }, page: Page) {
  let q = db.selectFrom('shop_order').where('member_id', '=', memberId)
  const { tab } = f
  if (tab !== OrderTab.all) q = q.where((eb) => tabCondition(eb, tab))
  if (f.keyword) {
    const keyword = f.keyword
    // The order number must match in full, while an item's name may match in part. `exists` keeps
    // an order with several matching items to one row, where a join would repeat it.
    q = q.where((eb) =>
      eb.or([
        eb('order_sn', '=', f.keyword),
        eb.exists(
          eb
            .selectFrom('shop_order_item as item')
            .select('item.id')
            .whereRef('item.order_id', '=', 'shop_order.id')
            .where(containsIgnoringCase('item.product_name', keyword)),
        ),
      ]),
    )
  }
  // The id settles ties between orders created at the same moment, so pages neither repeat nor
  // skip one.
  return pageWithTotal(q, page, (found) => found.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'))
}

/** The application that is open or settled; a withdrawn one is no longer the order's. */
export const itemById = (db: Db, id: number) => db.selectFrom('shop_order_item').select(['id', 'order_id']).where('id', '=', id).executeTakeFirst()

/**
 * An answered application still counts as current, because only withdrawal is tested. Undefined
 * means none stands.
 */
export const currentApplication = (db: Db, orderId: number) =>
  db.selectFrom('order_return_apply').selectAll().where('order_id', '=', orderId).where('withdrawn_at', 'is', null).executeTakeFirst()

export const insertApplication = (db: Db, a: Insertable<OrderReturnApplyTable>) => db.insertInto('order_return_apply').values(a).execute()

/**
 * Only the row not yet stamped is touched, so earlier withdrawals keep their own times, and with
 * none standing nothing changes.
 */
export async function withdrawApplication(db: Db, orderId: number, at: string): Promise<void> {
  await db.updateTable('order_return_apply').set({ withdrawn_at: at }).where('order_id', '=', orderId).where('withdrawn_at', 'is', null).execute()
}

/** Writes staff's answer on the current application, which the member reads as "商家反馈". */
export async function answerApplication(db: Db, orderId: number, note: string, at: string): Promise<void> {
  // A second answer replaces the first note and time, while withdrawn applications keep what they
  // had.
  await db.updateTable('order_return_apply').set({ handle_note: note, handled_at: at }).where('order_id', '=', orderId).where('withdrawn_at', 'is', null).execute()
}

/**
 * The pictures are stored as JSON text in one column. The returned id is what `linkComment` needs,
 * so the comment is inserted first.
 */
export const insertComment = (db: Db, c: { productId: number; memberId: number; star: number; content: string; picList: string[]; at: string }) =>
  db
    .insertInto('product_comment')
    .values({ product_id: c.productId, member_id: c.memberId, star: c.star, content: c.content, pic_list: JSON.stringify(c.picList), created_at: c.at })
    .returning('id')
    .executeTakeFirstOrThrow()

export const linkComment = (db: Db, itemId: number, commentId: number) => db.updateTable('shop_order_item').set({ comment_id: commentId }).where('id', '=', itemId).execute()

/** The newest orders with their buyers, for the operator. */
export const listForOperator = (db: Db, count: number) =>
  db
    .selectFrom('shop_order')
    .leftJoin('member', 'member.id', 'shop_order.member_id')
    .selectAll('shop_order')
    .select(['member.phone as buyer_phone', 'member.nickname as buyer_nickname'])
    .orderBy('shop_order.created_at', 'desc')
    .orderBy('shop_order.id', 'desc')
    .limit(count)
    .execute()
