import type { ShopOrder } from '@quorvel/contract'
import type { Db } from '../../db/types'
import { invalid } from '../../http/errors'
import { findOwnOrder } from './lifeRepository'
import { itemsOf, returnAppliesOf } from './repository'
import { toShopOrder } from './shopOrder'
import type { ShopOrderRow } from './tables'

/** Orders with their items and their open or settled applications, in the rows' order. */
export async function withDetails(db: Db, rows: ShopOrderRow[]): Promise<ShopOrder[]> {
  const ids = rows.map((r) => r.id)
  const [items, applies] = await Promise.all([itemsOf(db, ids), returnAppliesOf(db, ids)])
  return rows.map((r) =>
    toShopOrder(
      r,
      items.filter((i) => i.order_id === r.id),
      applies.filter((a) => a.order_id === r.id),
    ),
  )
}

/** The member's own order; someone else's answers as a missing one, so ids tell nothing. */
export async function ownOrderRow(db: Db, memberId: number, id: number): Promise<ShopOrderRow> {
  const row = await findOwnOrder(db, memberId, id)
  if (!row) throw invalid('订单不存在')
  return row
}

/** The member's order as the detail shows it; an action answers it too, read in its own transaction. */
export async function ownOrderRecord(db: Db, memberId: number, id: number): Promise<ShopOrder> {
  const [order] = await withDetails(db, [await ownOrderRow(db, memberId, id)])
  return order
}
