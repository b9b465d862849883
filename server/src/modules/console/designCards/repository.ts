import { DesignCardOrderStatus } from '@quorvel/contract'
import type { Updateable } from 'kysely'
import type { Db } from '../../../db/types'
import type { DesignCardTable } from '../../design/tables'

/** Every card, in the order the app lists them, with how many paid orders each has. */
export const cardsWithSales = (db: Db) =>
  db
    .selectFrom('design_card')
    .selectAll('design_card')
    .select((eb) =>
      eb
        .selectFrom('design_card_order')
        .select((o) => o.fn.countAll<number>().as('n'))
        .whereRef('design_card_order.card_id', '=', 'design_card.id')
        .where('design_card_order.status', '=', DesignCardOrderStatus.paid)
        .as('sold'),
    )
    .orderBy('design_card.sort')
    .orderBy('design_card.id')
    .execute()

export type CardWithSales = Awaited<ReturnType<typeof cardsWithSales>>[number]

export const cardById = async (db: Db, id: number) => (await cardsWithSales(db)).find((c) => c.id === id)

/** Changes the card only while it is as it was read: of two operators, one does. */
export async function updateCard(db: Db, id: number, was: Partial<DesignCardTable>, set: Updateable<DesignCardTable>): Promise<boolean> {
  let q = db.updateTable('design_card').set(set).where('id', '=', id)
  for (const [column, value] of Object.entries(was)) q = q.where(column as keyof DesignCardTable, '=', value as never)
  const result = await q.executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
