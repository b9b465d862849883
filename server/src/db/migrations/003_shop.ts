/*
 * Builds the category tree first and then the products that refer to it; the member table must
 * already exist. A product needs a first category, while the second may be null. Review,
 * publishing and removal are separate columns, so changing one leaves the others as they were.
 */
import { sql, type Kysely, type Migration } from 'kysely'
import { notNull, withId, type DialectKind } from './dialect'

// The shop's products and their two-level category tree. Option groups, stock-keeping units, carts and orders
// come with the shop itself and hang off these tables.
export const shop = (dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    // Subcategories are deleted with their parent, but a category that a product refers to cannot
    // be deleted. The table itself does not limit the depth to two levels.
    await withId(db.schema.createTable('product_category'), dialect)
      .addColumn('parent_id', 'integer', (c) => c.references('product_category.id').onDelete('cascade'))
      .addColumn('name', 'text', notNull)
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', notNull)
      .execute()
    await db.schema.createIndex('product_category_parent').on('product_category').column('parent_id').execute()

    // member_id is the seller; null is a product the business sells itself.
    await withId(db.schema.createTable('product'), dialect)
      .addColumn('member_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .addColumn('name', 'text', notNull)
      .addColumn('pic', 'text', notNull)
      .addColumn('pic_features', 'text', (c) => c.notNull().defaultTo(''))
      // JSON lists of picture addresses
      .addColumn('carousel_pic_list', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('detail_pic_list', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('detail_html', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('first_category_id', 'integer', (c) => c.notNull().references('product_category.id'))
      .addColumn('second_category_id', 'integer', (c) => c.references('product_category.id'))
      .addColumn('promotion_price_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('recommend_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('verify_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('verify_remark', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('publish_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('deleted_at', 'text')
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .addCheckConstraint('product_price', sql`promotion_price_fen >= 0`)
      .execute()
    // Works from the left: a query by first category alone can use it, but one by publish_status
    // alone cannot seek in it. The second category is not covered.
    await db.schema.createIndex('product_listing').on('product').columns(['first_category_id', 'verify_status', 'publish_status']).execute()
    // Finds one seller's products, and the rows to set to null when that member is deleted.
    await db.schema.createIndex('product_member').on('product').column('member_id').execute()
  },
  async down(db: Kysely<unknown>) {
    // product refers to product_category, so it has to go first.
    for (const table of ['product', 'product_category']) await db.schema.dropTable(table).execute()
  },
})
