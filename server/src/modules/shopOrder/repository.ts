import { CancelStatus, ShopOrderStatus } from '@quorvel/contract'
import type { Insertable } from 'kysely'
import type { Db } from '../../db/types'
import { ownerBlocked } from '../members/blocked'
import type { ShopOrderItemTable, ShopOrderTable } from './tables'

/** A product with what tells whether buyers may order it, and its price without options. */
export const productForOrder = (db: Db, id: number) =>
  db
    .selectFrom('product')
    .select(['id', 'name', 'pic', 'promotion_price_fen', 'verify_status', 'publish_status', 'deleted_at', ownerBlocked('product.member_id').as('owner_blocked')])
    .where('id', '=', id)
    .executeTakeFirst()

export const skuForOrder = (db: Db, id: number) =>
  db.selectFrom('product_sku').select(['id', 'product_id', 'promotion_price_fen', 'stock', 'stock_limited']).where('id', '=', id).executeTakeFirst()

export async function hasSkus(db: Db, productId: number) {
  return (await db.selectFrom('product_sku').select('id').where('product_id', '=', productId).limit(1).executeTakeFirst()) !== undefined
}

/** The SKU's options in the order of their groups, as the chooser names them. */
export async function skuAttr(db: Db, skuId: number) {
  const rows = await db
    .selectFrom('product_sku_value as link')
    .innerJoin('product_spec_value as option', 'option.id', 'link.value_id')
    .innerJoin('product_spec as spec', 'spec.id', 'option.spec_id')
    .select('option.value')
    .where('link.sku_id', '=', skuId)
    .orderBy('spec.sort')
    .orderBy('spec.id')
    .execute()
  return rows.map((r) => r.value).join(',')
}

/**
 * Takes the quantity from the SKU's stock in one conditional write, so orders racing for the last
 * pieces cannot take more than there is; false when there is not enough.
 */
export async function reserveStock(db: Db, skuId: number, quantity: number) {
  const result = await db
    .updateTable('product_sku')
    .set((eb) => ({ stock: eb('stock', '-', quantity) }))
    .where('id', '=', skuId)
    .where('stock', '>=', quantity)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export const insertOrder = (db: Db, o: Insertable<ShopOrderTable>) => db.insertInto('shop_order').values(o).returningAll().executeTakeFirstOrThrow()

export const insertItems = (db: Db, items: Insertable<ShopOrderItemTable>[]) => db.insertInto('shop_order_item').values(items).returningAll().execute()

export const findOrder = (db: Db, id: number) => db.selectFrom('shop_order').selectAll().where('id', '=', id).executeTakeFirst()

export const itemsOf = (db: Db, orderIds: number[]) =>
  orderIds.length === 0 ? Promise.resolve([]) : db.selectFrom('shop_order_item').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute()

export const returnAppliesOf = (db: Db, orderIds: number[]) =>
  orderIds.length === 0
    ? Promise.resolve([])
    : db.selectFrom('order_return_apply').selectAll().where('order_id', 'in', orderIds).where('withdrawn_at', 'is', null).orderBy('id').execute()

/** Moves an unpaid, active order to "to ship"; false when it was not. */
export async function markOrderPaid(db: Db, id: number, paid: { payType: 1 | 2; paidAt: string }) {
  const result = await db
    .updateTable('shop_order')
    .set({ status: ShopOrderStatus.toShip, pay_type: paid.payType, paid_at: paid.paidAt, updated_at: paid.paidAt })
    .where('id', '=', id)
    .where('status', '=', ShopOrderStatus.unpaid)
    .where('cancel_status', '=', CancelStatus.active)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/**
 * Ends an unpaid, active order (cancelled by its buyer, or closed) and marks its stock released in
 * the same write; false when it was paid or ended already, so only one caller gives stock back.
 */
export async function endUnpaidOrder(db: Db, id: number, how: { cancelStatus: number; at: string; buyerId?: number }) {
  let q = db
    .updateTable('shop_order')
    .set({ cancel_status: how.cancelStatus, cancelled_at: how.at, stock_released_at: how.at, updated_at: how.at })
    .where('id', '=', id)
    .where('status', '=', ShopOrderStatus.unpaid)
    .where('cancel_status', '=', CancelStatus.active)
    .where('stock_released_at', 'is', null)
  if (how.buyerId !== undefined) q = q.where('member_id', '=', how.buyerId)
  return Number((await q.executeTakeFirst()).numUpdatedRows) === 1
}

/** Gives each line's reserved stock back to its SKU; call only after `endUnpaidOrder` said true. */
export async function releaseStock(db: Db, orderId: number) {
  const lines = await db
    .selectFrom('shop_order_item')
    .select(['product_sku_id', 'reserved'])
    .where('order_id', '=', orderId)
    .where('reserved', '>', 0)
    .where('product_sku_id', 'is not', null)
    // lowest SKU first, as orders take them, so a release and an order never wait on each other
    .orderBy('product_sku_id')
    .execute()
  for (const line of lines) {
    await db
      .updateTable('product_sku')
      .set((eb) => ({ stock: eb('stock', '+', line.reserved) }))
      .where('id', '=', line.product_sku_id as number)
      .execute()
  }
}

/**
 * Unpaid, active orders placed before the time, oldest first. With a grace, an order whose payment
 * was started since `grace.payingSince` is left open (the member is in the cashier, and a close now
 * would refuse money already taken), but only while it was placed after `grace.placedAfter`, so
 * starting payments again and again keeps no stock for ever.
 */
export const unpaidBefore = (db: Db, before: string, limit: number, grace?: { payingSince: string; placedAfter: string }) => {
  let q = db
    .selectFrom('shop_order')
    .select(['id', 'created_at'])
    .where('status', '=', ShopOrderStatus.unpaid)
    .where('cancel_status', '=', CancelStatus.active)
    .where('created_at', '<', before)
  if (grace !== undefined) {
    q = q.where((eb) =>
      eb.or([
        eb('created_at', '<=', grace.placedAfter),
        eb.not(
          eb.exists(
            eb
              .selectFrom('payment_trade as trade')
              .select('trade.id')
              .where('trade.order_kind', '=', 'shop')
              .whereRef('trade.order_id', '=', 'shop_order.id')
              .where('trade.status', '=', 'pending')
              .where('trade.created_at', '>=', grace.payingSince),
          ),
        ),
      ]),
    )
  }
  return q.orderBy('created_at').limit(limit).execute()
}

/**
 * The member's orders go with the account, their receivers' names and addresses with them; what an
 * unpaid one still held goes back to stock first.
 */
export async function eraseMemberOrders(db: Db, memberId: number, at: string) {
  const unpaid = await db
    .selectFrom('shop_order')
    .select('id')
    .where('member_id', '=', memberId)
    .where('status', '=', ShopOrderStatus.unpaid)
    .where('cancel_status', '=', CancelStatus.active)
    .execute()
  for (const { id } of unpaid) if (await endUnpaidOrder(db, id, { cancelStatus: CancelStatus.closed, at })) await releaseStock(db, id)
  await db.deleteFrom('shop_order').where('member_id', '=', memberId).execute()
}
