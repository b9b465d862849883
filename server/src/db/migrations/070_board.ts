import { sql, type Kysely, type Migration } from 'kysely'
import { notNull, withId, type DialectKind } from './dialect'

// The hire-info board's notices, and the refunds of paid orders that the payment module records.
export const board = (dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    // member_id null: written by the business for the board itself
    await withId(db.schema.createTable('post'), dialect)
      .addColumn('member_id', 'integer', (c) => c.references('member.id').onDelete('cascade'))
      .addColumn('cate_id', 'integer', notNull)
      .addColumn('title', 'text', notNull)
      .addColumn('detail', 'text', notNull)
      .addColumn('province', 'text', notNull)
      .addColumn('city', 'text', notNull)
      .addColumn('district', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('contact_info', 'text', notNull)
      .addColumn('review_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('review_remark', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('publish_status', 'integer', (c) => c.notNull().defaultTo(0))
      // the publishing fee as it was when the post was written; 0: free
      .addColumn('pay_amount_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('pay_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('order_sn', 'text', (c) => c.unique())
      .addColumn('pay_type', 'integer')
      .addColumn('paid_at', 'text')
      .addColumn('refunded_at', 'text')
      .addColumn('reviewed_at', 'text')
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .addCheckConstraint('post_cate', sql`cate_id between 1 and 5`)
      .addCheckConstraint('post_fee', sql`pay_amount_fen >= 0`)
      .execute()
    await db.schema.createIndex('post_board').on('post').columns(['review_status', 'publish_status', 'created_at']).execute()
    await db.schema.createIndex('post_board_place').on('post').columns(['province', 'city', 'created_at']).execute()
    await db.schema.createIndex('post_member').on('post').columns(['member_id', 'created_at']).execute()

    // One refund per trade: the key is what holds when a refund is asked for twice at once.
    // Kept without the member, like the trades: it is the business's record of money sent back.
    await withId(db.schema.createTable('payment_refund'), dialect)
      .addColumn('trade_no', 'text', (c) => c.notNull().unique())
      .addColumn('provider', 'text', notNull)
      .addColumn('order_kind', 'text', notNull)
      .addColumn('order_id', 'integer', notNull)
      .addColumn('amount_fen', 'integer', notNull)
      .addColumn('reason', 'text', notNull)
      // requested: recorded with the order's change; sent: the provider took it
      .addColumn('status', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('sent_at', 'text')
      .addCheckConstraint('payment_refund_amount', sql`amount_fen > 0`)
      .execute()
    await db.schema.createIndex('payment_refund_status').on('payment_refund').column('status').execute()
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['payment_refund', 'post']) await db.schema.dropTable(table).execute()
  },
})
