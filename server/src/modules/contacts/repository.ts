import type { Insertable } from 'kysely'
import type { Db } from '../../db/types'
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
    .set({ status: 1, pay_type: paid.payType, paid_at: paid.paidAt, updated_at: paid.paidAt })
    .where('id', '=', id)
    .where('status', '=', 0)
    .where('cancelled_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
