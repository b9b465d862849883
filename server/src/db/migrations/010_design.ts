/*
 * Creates four tables on the way up and drops them on the way down, in either database. Designs
 * and the balance are declared to go with their member, while an order stays with a null
 * member_id, so the record of a sale outlasts the account. The `member` table has to exist before
 * up runs, and design_card has to be made before design_card_order, which references it.
 */
import { sql, type Kysely, type Migration } from 'kysely'
import { notNull, withId, type DialectKind } from './dialect'

// AI designs, the design cards sold for them, their purchases, and each member's uses left.
export const design = (dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    // label_list, pic_list and similar_ids are JSON lists
    await withId(db.schema.createTable('design'), dialect)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('description', 'text', notNull)
      .addColumn('style', 'text', notNull)
      .addColumn('num', 'integer', notNull)
      .addColumn('label_list', 'text', notNull)
      .addColumn('refer_pic', 'text', notNull)
      .addColumn('pic_list', 'text', notNull)
      .addColumn('similar_ids', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('engine', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .execute()
    // Equality on member_id comes first, then time, so one member's designs can be read in date
    // order without a sort.
    await db.schema.createIndex('design_member_time').on('design').columns(['member_id', 'created_at']).execute()

    // A free card is allowed but an empty one is not: total_num 10 at price_fen 0 passes the
    // check, total_num 0 is refused.
    await withId(db.schema.createTable('design_card'), dialect)
      .addColumn('name', 'text', notNull)
      .addColumn('total_num', 'integer', notNull)
      .addColumn('price_fen', 'integer', notNull)
      .addColumn('list_price_fen', 'integer', notNull)
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('on_sale', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', notNull)
      .addCheckConstraint('design_card_amounts', sql`total_num > 0 and price_fen >= 0 and list_price_fen >= 0`)
      .execute()

    // The card's name, uses and price are copied at purchase: a card changed later leaves its orders as they were.
    await withId(db.schema.createTable('design_card_order'), dialect)
      .addColumn('order_sn', 'text', (c) => c.notNull().unique())
      .addColumn('member_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .addColumn('card_id', 'integer', (c) => c.references('design_card.id').onDelete('set null'))
      .addColumn('name', 'text', notNull)
      .addColumn('total_num', 'integer', notNull)
      .addColumn('amount_fen', 'integer', notNull)
      .addColumn('status', 'integer', notNull)
      .addColumn('pay_type', 'integer')
      .addColumn('paid_at', 'text')
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .execute()
    await db.schema.createIndex('design_card_order_member').on('design_card_order').columns(['member_id', 'created_at']).execute()

    // No withId here: the member's id is itself the primary key, so a member has at most one
    // balance row. The check makes a write that would take 1 from 0 uses fail instead of storing
    // -1.
    await db.schema
      .createTable('design_balance')
      .addColumn('member_id', 'integer', (c) => c.primaryKey().references('member.id').onDelete('cascade'))
      .addColumn('uses', 'integer', notNull)
      .addColumn('updated_at', 'text', notNull)
      .addCheckConstraint('design_balance_uses', sql`uses >= 0`)
      .execute()
  },
  async down(db: Kysely<unknown>) {
    // design_card_order goes before design_card because PostgreSQL refuses to drop a table that
    // another still references.
    for (const table of ['design_balance', 'design_card_order', 'design_card', 'design']) await db.schema.dropTable(table).execute()
  },
})
