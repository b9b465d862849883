import { sql, type Kysely, type Migration } from 'kysely'
import { notNull, withId, type DialectKind } from './dialect'

// Delivery addresses, shop orders with their lines, and the after-sales applications on them.
export const shopOrders = (dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    await withId(db.schema.createTable('receive_address'), dialect)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('name', 'text', notNull)
      .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('phone_number', 'text', notNull)
      .addColumn('detail_address', 'text', notNull)
      .addColumn('floor', 'text', notNull)
      // GCJ-02, as the map chooser gives them; null where none came with the address
      .addColumn('longitude', 'double precision')
      .addColumn('latitude', 'double precision')
      .addColumn('default_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .execute()
    await db.schema.createIndex('receive_address_member').on('receive_address').column('member_id').execute()
    // at most one default per member, whatever writes race
    await db.schema
      .createIndex('receive_address_one_default')
      .on('receive_address')
      .column('member_id')
      .unique()
      .where(sql.ref('default_status'), '=', 1)
      .execute()

    // The receiver and the place are copied in: a changed or deleted address leaves its orders as they were.
    await withId(db.schema.createTable('shop_order'), dialect)
      .addColumn('order_sn', 'text', (c) => c.notNull().unique())
      .addColumn('member_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .addColumn('address_id', 'integer', (c) => c.references('receive_address.id').onDelete('set null'))
      .addColumn('status', 'integer', notNull)
      .addColumn('cancel_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('return_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('receiver_name', 'text', notNull)
      .addColumn('receiver_gender', 'integer', notNull)
      .addColumn('receiver_phone', 'text', notNull)
      .addColumn('receiver_detail_address', 'text', notNull)
      .addColumn('receiver_longitude', 'double precision')
      .addColumn('receiver_latitude', 'double precision')
      .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('amount_fen', 'integer', notNull)
      .addColumn('pay_type', 'integer')
      .addColumn('paid_at', 'text')
      .addColumn('delivery_company', 'text')
      .addColumn('delivery_sn', 'text')
      .addColumn('delivered_at', 'text')
      .addColumn('received_at', 'text')
      .addColumn('commented_at', 'text')
      .addColumn('cancelled_at', 'text')
      // set in the same write that hands the reserved stock back, so it goes back once
      .addColumn('stock_released_at', 'text')
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .addCheckConstraint('shop_order_amount', sql`amount_fen >= 0`)
      .execute()
    await db.schema.createIndex('shop_order_member').on('shop_order').columns(['member_id', 'created_at']).execute()
    await db.schema.createIndex('shop_order_unpaid').on('shop_order').columns(['status', 'cancel_status', 'created_at']).execute()

    // Name, picture, options and price as bought; the product may change or go later.
    await withId(db.schema.createTable('shop_order_item'), dialect)
      .addColumn('order_id', 'integer', (c) => c.notNull().references('shop_order.id').onDelete('cascade'))
      .addColumn('product_id', 'integer', (c) => c.references('product.id').onDelete('set null'))
      // null for a product bought without options
      .addColumn('product_sku_id', 'integer', (c) => c.references('product_sku.id').onDelete('set null'))
      .addColumn('product_pic', 'text', notNull)
      .addColumn('product_name', 'text', notNull)
      .addColumn('product_attr', 'text', notNull)
      .addColumn('price_fen', 'integer', notNull)
      .addColumn('quantity', 'integer', notNull)
      .addColumn('amount_fen', 'integer', notNull)
      // the stock this line took, given back when the unpaid order ends
      .addColumn('reserved', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('comment_id', 'integer', (c) => c.references('product_comment.id').onDelete('set null'))
      .addCheckConstraint('shop_order_item_amounts', sql`price_fen >= 0 and quantity > 0 and amount_fen >= 0 and reserved >= 0`)
      .execute()
    await db.schema.createIndex('shop_order_item_order').on('shop_order_item').column('order_id').execute()

    await withId(db.schema.createTable('order_return_apply'), dialect)
      .addColumn('order_id', 'integer', (c) => c.notNull().references('shop_order.id').onDelete('cascade'))
      .addColumn('product_name', 'text', notNull)
      .addColumn('reason', 'text', notNull)
      .addColumn('handle_note', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('handled_at', 'text')
      .addColumn('withdrawn_at', 'text')
      .addColumn('created_at', 'text', notNull)
      .execute()
    await db.schema.createIndex('order_return_apply_order').on('order_return_apply').column('order_id').execute()
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['order_return_apply', 'shop_order_item', 'shop_order', 'receive_address']) await db.schema.dropTable(table).execute()
  },
})
