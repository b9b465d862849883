/*
 * Builds the base tables for the given dialect, and can take them down again. The member table
 * comes first because sign-in tokens, uploads and feedback hold foreign keys to it, and the
 * teardown runs in exactly the reverse order. Flags are integers that default to 0, times are
 * texts and money is whole fen. A nullable time column such as paid_at or revoked_at marks a step
 * that has not happened yet.
 */
import { sql, type Kysely, type Migration } from 'kysely'
import { notNull, withId, type DialectKind } from './dialect'

// Members, sign-in, uploads, app settings, feedback and payments: what every later feature builds on.
export const core = (dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    // The unique phone allows one member per number, so a second insert with the same phone fails.
    await withId(db.schema.createTable('member'), dialect)
      .addColumn('phone', 'text', (c) => c.notNull().unique())
      .addColumn('nickname', 'text', notNull)
      .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('admin', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .execute()

    await withId(db.schema.createTable('member_token'), dialect)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', notNull)
      .addColumn('expires_at', 'text', notNull)
      .addColumn('revoked_at', 'text')
      .execute()
    // Neither database indexes a referencing column by itself; without this, the cascade from
    // member would scan the whole table.
    await db.schema.createIndex('member_token_member').on('member_token').column('member_id').execute()

    // The phone is not unique and has no foreign key, so one number can hold several codes, and a
    // number without a member can hold one too.
    await withId(db.schema.createTable('sms_code'), dialect)
      .addColumn('phone', 'text', notNull)
      .addColumn('code_hash', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('expires_at', 'text', notNull)
      .addColumn('used_at', 'text')
      .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('sms_code_phone_time').on('sms_code').columns(['phone', 'created_at']).execute()

    // The phone is the key, so there is at most one lock per number and a renewed lock has to
    // replace the old row.
    await db.schema
      .createTable('sms_lock')
      .addColumn('phone', 'text', (c) => c.primaryKey())
      .addColumn('locked_until', 'text', notNull)
      .execute()

    // A file's row outlives its uploader: deleting the member sets member_id to null and leaves
    // the name taken.
    await withId(db.schema.createTable('upload_file'), dialect)
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('member_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .addColumn('content_type', 'text', notNull)
      .addColumn('byte_size', 'integer', notNull)
      .addColumn('width', 'integer', notNull)
      .addColumn('height', 'integer', notNull)
      .addColumn('created_at', 'text', notNull)
      .execute()

    await db.schema
      .createTable('app_config')
      .addColumn('field', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', notNull)
      .execute()

    await db.schema
      .createTable('app_document')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('title', 'text', notNull)
      .addColumn('body', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .execute()

    // The integer version_code compares by number, so 10 is above 9, while as version texts "1.10"
    // would sort before "1.9".
    await withId(db.schema.createTable('app_version'), dialect)
      .addColumn('platform', 'text', notNull)
      .addColumn('version', 'text', notNull)
      .addColumn('version_code', 'integer', notNull)
      .addColumn('download_url', 'text', notNull)
      .addColumn('note', 'text', notNull)
      .addColumn('force', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('published_at', 'text', notNull)
      .execute()

    await withId(db.schema.createTable('feedback'), dialect)
      .addColumn('member_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .addColumn('description', 'text', notNull)
      .addColumn('pic_list', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .execute()

    // The order is named by order_kind and order_id together, with no foreign key, and member_id
    // is a plain number that stays when the member is deleted. The check refuses a trade of 0 fen;
    // 1 fen is the least.
    await withId(db.schema.createTable('payment_trade'), dialect)
      .addColumn('trade_no', 'text', (c) => c.notNull().unique())
      .addColumn('provider', 'text', notNull)
      .addColumn('order_kind', 'text', notNull)
      .addColumn('order_id', 'integer', notNull)
      .addColumn('order_sn', 'text', notNull)
      .addColumn('member_id', 'integer', notNull)
      .addColumn('amount_fen', 'integer', notNull)
      .addColumn('subject', 'text', notNull)
      .addColumn('status', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('paid_at', 'text')
      .addColumn('cancelled_at', 'text')
      .addCheckConstraint('payment_trade_amount', sql`amount_fen > 0`)
      .execute()
    // Not unique: one order may have several trades, for example a cancelled one and a later paid
    // one.
    await db.schema.createIndex('payment_trade_order').on('payment_trade').columns(['order_kind', 'order_id']).execute()

    // Every provider message is kept, refused ones included, so a disputed payment can be traced.
    await withId(db.schema.createTable('payment_event'), dialect)
      .addColumn('trade_no', 'text', notNull)
      .addColumn('event', 'text', notNull)
      .addColumn('outcome', 'text', notNull)
      .addColumn('reason', 'text', notNull)
      .addColumn('amount_fen', 'integer')
      .addColumn('created_at', 'text', notNull)
      .execute()
    // trade_no has no foreign key here, so a message naming an unknown trade can still be stored.
    await db.schema.createIndex('payment_event_trade').on('payment_event').column('trade_no').execute()
  },
  async down(db: Kysely<unknown>) {
    // Referencing tables go before member; PostgreSQL refuses to drop a table that others still
    // point to.
    for (const table of [
      'payment_event',
      'payment_trade',
      'feedback',
      'app_version',
      'app_document',
      'app_config',
      'upload_file',
      'sms_lock',
      'sms_code',
      'member_token',
      'member',
    ]) {
      await db.schema.dropTable(table).execute()
    }
  },
})
