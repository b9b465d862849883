/*
 * Builds the tables around soles: a category tree, the soles filed in it, and what members do with
 * them. It needs the member table to exist already, since publishers, buyers and salesmen are
 * foreign keys to it. Personal lists go away with their member, whereas soles, contact requests
 * and search records stay and lose the link. A contact request is split in two: the request
 * itself, and an item row holding a copy of the sole's details.
 */
import { sql, type Kysely, type Migration } from 'kysely'
import { notNull, withId, type DialectKind } from './dialect'

// The sole catalogue: categories, soles with their picture features, collections, browsing
// history, contact requests on soles and the pictures members leave for staff to look for.
export const catalogue = (dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    // A null parent_id marks a top category. Deleting a category takes its subcategories along,
    // but the delete fails while a sole still refers to one of them, because the category
    // references in sample have no delete rule. For example, with 7 under 1, a sole whose second
    // category is 7 blocks deleting 1.
    await withId(db.schema.createTable('sample_category'), dialect)
      .addColumn('parent_id', 'integer', (c) => c.references('sample_category.id').onDelete('cascade'))
      .addColumn('name', 'text', notNull)
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', notNull)
      .execute()
    // Serves both listing the children of a category and the cascade from a deleted parent.
    await db.schema.createIndex('sample_category_parent').on('sample_category').column('parent_id').execute()

    // member_id is the publisher; null is a sole the business lists itself.
    await withId(db.schema.createTable('sample'), dialect)
      .addColumn('member_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .addColumn('name', 'text', notNull)
      .addColumn('pic', 'text', notNull)
      .addColumn('pic_features', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('first_category_id', 'integer', (c) => c.notNull().references('sample_category.id'))
      .addColumn('second_category_id', 'integer', (c) => c.references('sample_category.id'))
      .addColumn('boutique', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('spec', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('group_sp_data', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('promotion_price_fen', 'integer', (c) => c.notNull().defaultTo(0))
      // null: the server's default contact fee applies
      .addColumn('contact_fee_fen', 'integer')
      .addColumn('recommend_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('verify_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('verify_remark', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('deleted_at', 'text')
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .addCheckConstraint('sample_prices', sql`promotion_price_fen >= 0 and (contact_fee_fen is null or contact_fee_fen >= 0)`)
      .execute()
    // Fixing verify_status leaves the entries in created_at order, so a listing of one status by
    // date needs no sort. deleted_at is not in the index, so a query that leaves out removed soles
    // still has to test it on the row.
    await db.schema.createIndex('sample_listing').on('sample').columns(['verify_status', 'created_at']).execute()
    // Finds the soles of one publisher, and the rows to set to null when that member is deleted.
    await db.schema.createIndex('sample_member').on('sample').column('member_id').execute()

    // A member can collect a sole once: a second row for member 5 and sole 12 is refused. The
    // constraint's own index starts with member_id, so it also serves a member's list.
    await withId(db.schema.createTable('sample_collect'), dialect)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('sample_id', 'integer', (c) => c.notNull().references('sample.id').onDelete('cascade'))
      .addColumn('created_at', 'text', notNull)
      .addUniqueConstraint('sample_collect_once', ['member_id', 'sample_id'])
      .execute()

    // There is one row per member and sole, not one per view. Viewing sole 12 again has to move
    // viewed_at on the existing row, as a plain second insert breaks the constraint.
    await withId(db.schema.createTable('sample_history'), dialect)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('sample_id', 'integer', (c) => c.notNull().references('sample.id').onDelete('cascade'))
      .addColumn('viewed_at', 'text', notNull)
      .addUniqueConstraint('sample_history_once', ['member_id', 'sample_id'])
      .execute()
    // Gives one member's history in the order of viewing without a sort.
    await db.schema.createIndex('sample_history_recent').on('sample_history').columns(['member_id', 'viewed_at']).execute()

    // seller_id is the salesman the request goes to; null addresses every salesman (a sole the
    // business listed itself, or one whose publisher has left).
    await withId(db.schema.createTable('sample_order'), dialect)
      .addColumn('order_sn', 'text', (c) => c.notNull().unique())
      .addColumn('member_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .addColumn('seller_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .addColumn('status', 'integer', notNull)
      .addColumn('receiver_name', 'text', notNull)
      .addColumn('receiver_phone', 'text', notNull)
      .addColumn('product_attr', 'text', notNull)
      .addColumn('product_num', 'text', notNull)
      .addColumn('receiver_wx', 'text', notNull)
      .addColumn('note', 'text', notNull)
      .addColumn('amount_fen', 'integer', notNull)
      .addColumn('pay_type', 'integer')
      .addColumn('paid_at', 'text')
      .addColumn('completed_at', 'text')
      .addColumn('cancelled_at', 'text')
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .addCheckConstraint('sample_order_amount', sql`amount_fen >= 0`)
      .addCheckConstraint('sample_order_status', sql`status in (0, 1, 2)`)
      .execute()
    // Serves a buyer's own requests by date.
    await db.schema.createIndex('sample_order_member').on('sample_order').columns(['member_id', 'created_at']).execute()
    // Serves a salesman's requests by status. Both databases index nulls as well, so the requests
    // addressed to every salesman can be found through it too.
    await db.schema.createIndex('sample_order_seller').on('sample_order').columns(['seller_id', 'status']).execute()

    // What the buyer asked about, as it was when asked: the sole may change or go later.
    await withId(db.schema.createTable('sample_order_item'), dialect)
      .addColumn('order_id', 'integer', (c) => c.notNull().references('sample_order.id').onDelete('cascade'))
      .addColumn('sample_id', 'integer', (c) => c.references('sample.id').onDelete('set null'))
      .addColumn('product_pic', 'text', notNull)
      .addColumn('product_name', 'text', notNull)
      .addColumn('product_category_name', 'text', notNull)
      .addColumn('amount_fen', 'integer', notNull)
      .execute()
    // Finds the items of a request, and the rows to remove when the request is deleted. An item
    // whose sole is deleted stays, with sample_id null and the copied picture, name and category
    // intact.
    await db.schema.createIndex('sample_order_item_order').on('sample_order_item').column('order_id').execute()

    // The contact phone is stored in the record itself, so it remains when the member is deleted
    // and member_id becomes null.
    await withId(db.schema.createTable('sample_search_record'), dialect)
      .addColumn('member_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .addColumn('idname', 'text', notNull)
      .addColumn('contact_phone', 'text', notNull)
      .addColumn('pic', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .execute()
  },
  async down(db: Kysely<unknown>) {
    // Items go before the requests and soles they point to, and soles before their categories. The
    // member table belongs to an earlier migration and is left alone.
    for (const table of ['sample_search_record', 'sample_order_item', 'sample_order', 'sample_history', 'sample_collect', 'sample', 'sample_category']) {
      await db.schema.dropTable(table).execute()
    }
  },
})
