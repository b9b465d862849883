import type { Insertable } from 'kysely'
import type { Db } from '../../db/types'
import { pageWithTotal, type Page } from '../../http/paging'
import { SampleOrderStatus } from '@quorvel/contract'
import type { SampleOrderItemTable, SampleOrderTable } from './tables'

export const insertOrder = (db: Db, o: Insertable<SampleOrderTable>) => db.insertInto('sample_order').values(o).returningAll().executeTakeFirstOrThrow()

export const insertItem = (db: Db, i: Insertable<SampleOrderItemTable>) => db.insertInto('sample_order_item').values(i).returningAll().executeTakeFirstOrThrow()

export const findOrder = (db: Db, id: number) => db.selectFrom('sample_order').selectAll().where('id', '=', id).executeTakeFirst()

export const itemsOf = (db: Db, orderIds: number[]) =>
  orderIds.length === 0 ? Promise.resolve([]) : db.selectFrom('sample_order_item').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute()

/** Moves an unpaid, uncancelled request to "waiting for the salesman"; false when it was not. */
export async function markOrderPaid(db: Db, id: number, paid: { payType: 1 | 2; paidAt: string }): Promise<boolean> {
  const result = await db
    .updateTable('sample_order')
    .set({ status: SampleOrderStatus.waiting, pay_type: paid.payType, paid_at: paid.paidAt, updated_at: paid.paidAt })
    .where('id', '=', id)
    .where('status', '=', SampleOrderStatus.unpaid)
    .where('cancelled_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Requests a buyer withdrew are gone from both sides' lists. */
function listed(db: Db, status: SampleOrderStatus | undefined) {
  let q = db.selectFrom('sample_order').where('cancelled_at', 'is', null)
  if (status !== undefined) q = q.where('status', '=', status)
  return q
}

type ListedQuery = ReturnType<typeof listed>

const pageOfOrders = (listedOnes: ListedQuery, page: Page) => pageWithTotal(listedOnes, page, (q) => q.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'))

export const listBuyerOrders = (db: Db, buyerId: number, status: SampleOrderStatus | undefined, page: Page) =>
  pageOfOrders(listed(db, status).where('member_id', '=', buyerId), page)

/** Requests addressed to the salesman, and those addressed to every salesman. */
export const listSellerOrders = (db: Db, sellerId: number, status: SampleOrderStatus | undefined, page: Page) =>
  pageOfOrders(listed(db, status).where((eb) => eb.or([eb('seller_id', '=', sellerId), eb('seller_id', 'is', null)])), page)

/** Withdraws the buyer's own unpaid request; false when it was not theirs, not unpaid or already withdrawn. */
export async function cancelOrder(db: Db, id: number, buyerId: number, at: string): Promise<boolean> {
  const result = await db
    .updateTable('sample_order')
    .set({ cancelled_at: at, updated_at: at })
    .where('id', '=', id)
    .where('member_id', '=', buyerId)
    .where('status', '=', SampleOrderStatus.unpaid)
    .where('cancelled_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Marks a paid request addressed to the salesman done; false when it was not waiting for him. */
export async function completeOrder(db: Db, id: number, sellerId: number, at: string): Promise<boolean> {
  const result = await db
    .updateTable('sample_order')
    .set({ status: SampleOrderStatus.done, completed_at: at, updated_at: at })
    .where('id', '=', id)
    .where('status', '=', SampleOrderStatus.waiting)
    .where('cancelled_at', 'is', null)
    .where((eb) => eb.or([eb('seller_id', '=', sellerId), eb('seller_id', 'is', null)]))
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** The newest requests with buyer, salesman and sole, for the operator. */
export const listForOperator = (db: Db, limit: number) =>
  db
    .selectFrom('sample_order')
    .leftJoin('member as buyer', 'buyer.id', 'sample_order.member_id')
    .leftJoin('member as seller', 'seller.id', 'sample_order.seller_id')
    .selectAll('sample_order')
    .select(['buyer.phone as buyer_phone', 'buyer.nickname as buyer_nickname', 'seller.phone as seller_phone', 'seller.nickname as seller_nickname'])
    .orderBy('sample_order.id', 'desc')
    .limit(limit)
    .execute()
