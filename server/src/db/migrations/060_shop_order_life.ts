import { sql, type Kysely, type Migration } from 'kysely'

// An order's life after checkout: at most one after-sales application stands on an order at a
// time (a withdrawn one makes room for the next), whatever requests race.
export const shopOrderLife = (): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('order_return_apply_one_standing')
      .on('order_return_apply')
      .column('order_id')
      .unique()
      .where(sql.ref('withdrawn_at'), 'is', null)
      .execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('order_return_apply_one_standing').execute()
  },
})
