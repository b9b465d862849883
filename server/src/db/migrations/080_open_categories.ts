import type { Kysely, Migration } from 'kysely'

// Sellers publish in every category buyers browse: the buyers' and the sellers' trees are one
// query over one table, so no flag is left to set them apart. What a category asks of a seller
// (a certificate for children's shoes) is the review's to check, product by product.
export const openCategories = (): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('product_category').dropColumn('seller_open').execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('product_category').addColumn('seller_open', 'integer', (c) => c.notNull().defaultTo(1)).execute()
  },
})
