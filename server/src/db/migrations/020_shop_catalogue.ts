/*
 * Adds one column to product_category and builds six tables around the existing products. Options
 * hang below a product in two levels, spec and value, and product_sku_value ties each buyable
 * combination to its values. Deleting a product is declared to cascade through its specs, values,
 * combinations and reviews. Parents are created before the tables that reference them, and down
 * goes the other way.
 */
import { sql, type Kysely, type Migration } from 'kysely'
import { notNull, withId, type DialectKind } from './dialect'

// What a product offers beyond its card: option groups and their options, the buyable combinations
// with their prices and stock, the buyers' reviews, and the shop's banners.
export const shopCatalogue = (dialect: DialectKind): Migration => ({
  // Needs `product_category`, `product` and `member` from earlier migrations. The default on the
  // added column is required, not a convenience: a not-null column cannot be added to a table that
  // has rows without one, and the existing categories take the value 1 from it.
  async up(db: Kysely<unknown>) {
    // 0: only the business itself lists products in the category (sellers cannot choose it)
    await db.schema.alterTable('product_category').addColumn('seller_open', 'integer', (c) => c.notNull().defaultTo(1)).execute()

    await withId(db.schema.createTable('product_spec'), dialect)
      .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id').onDelete('cascade'))
      .addColumn('name', 'text', notNull)
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // Neither database indexes a foreign key column by itself; without this, finding a product's
    // specs, or cascading its deletion, would scan the table.
    await db.schema.createIndex('product_spec_product').on('product_spec').column('product_id').execute()

    // Two specs with 2 and 3 values allow up to 2 x 3 = 6 combinations, each with two rows in
    // product_sku_value. Deleting a value removes those link rows but not the product_sku rows
    // they belonged to.
    await withId(db.schema.createTable('product_spec_value'), dialect)
      .addColumn('spec_id', 'integer', (c) => c.notNull().references('product_spec.id').onDelete('cascade'))
      .addColumn('value', 'text', notNull)
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('product_spec_value_spec').on('product_spec_value').column('spec_id').execute()

    // The check is the last guard on stock: an update taking 3 from a stock of 2 fails rather than
    // leaving -1.
    await withId(db.schema.createTable('product_sku'), dialect)
      .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id').onDelete('cascade'))
      .addColumn('price_fen', 'integer', notNull)
      .addColumn('promotion_price_fen', 'integer', notNull)
      .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', notNull)
      .addCheckConstraint('product_sku_amounts', sql`price_fen >= 0 and promotion_price_fen >= 0 and stock >= 0`)
      .execute()
    await db.schema.createIndex('product_sku_product').on('product_sku').column('product_id').execute()

    // one row per option of a combination; its key is made from these when read
    await db.schema
      .createTable('product_sku_value')
      .addColumn('sku_id', 'integer', (c) => c.notNull().references('product_sku.id').onDelete('cascade'))
      .addColumn('value_id', 'integer', (c) => c.notNull().references('product_spec_value.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('product_sku_value_key', ['sku_id', 'value_id'])
      .execute()

    // A review goes with its member when the member erases the account.
    await withId(db.schema.createTable('product_comment'), dialect)
      .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id').onDelete('cascade'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('star', 'integer', notNull)
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      // JSON list of picture addresses
      .addColumn('pic_list', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('created_at', 'text', notNull)
      .addCheckConstraint('product_comment_star', sql`star between 1 and 5`)
      .execute()
    await db.schema.createIndex('product_comment_product').on('product_comment').columns(['product_id', 'star']).execute()
    // The index above starts with product_id, so it cannot help to find one member's reviews when
    // the account's deletion cascades here.
    await db.schema.createIndex('product_comment_member').on('product_comment').column('member_id').execute()

    await withId(db.schema.createTable('carousel'), dialect)
      .addColumn('name', 'text', notNull)
      .addColumn('pic', 'text', notNull)
      .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('detail_html', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('shown', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', notNull)
      .execute()
  },
  async down(db: Kysely<unknown>) {
    // product_sku_value references both product_sku and product_spec_value, so it is dropped
    // before either. The order lines of 030_shop_orders reference product_sku and product_comment,
    // so that migration has to be undone before this one.
    for (const table of ['carousel', 'product_comment', 'product_sku_value', 'product_sku', 'product_spec_value', 'product_spec']) await db.schema.dropTable(table).execute()
    await db.schema.alterTable('product_category').dropColumn('seller_open').execute()
  },
})
