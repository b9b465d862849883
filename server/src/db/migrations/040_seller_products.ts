import type { Kysely, Migration } from 'kysely'
import type { DialectKind } from './dialect'

// What the sellers' own SKU tables need beyond the seeded combinations: the order the seller's
// table lists them in, and stock that is not counted at all.
export const sellerProducts = (_dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    // combinations kept across a new table keep their id, so their place is not their id's
    await db.schema.alterTable('product_sku').addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0)).execute()
    // 0: the seller named no stock figure; `stock` is then not counted, and orders take none from it
    await db.schema.alterTable('product_sku').addColumn('stock_limited', 'integer', (c) => c.notNull().defaultTo(1)).execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('product_sku').dropColumn('stock_limited').execute()
    await db.schema.alterTable('product_sku').dropColumn('sort').execute()
  },
})
