import type { Kysely, Migration } from 'kysely'
import { notNull, withId, type DialectKind } from './dialect'

// The staff console's operators, their sessions and the audit log of what they changed.
export const consoleTables = (dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    await withId(db.schema.createTable('operator'), dialect)
      .addColumn('login', 'text', (c) => c.notNull().unique())
      // scrypt's parameters, salt and key in one text, so the cost can rise without a migration
      .addColumn('password_hash', 'text', notNull)
      // the role names, space separated
      .addColumn('roles', 'text', notNull)
      .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('totp_secret', 'text')
      // the time step of the last code taken, so a code cannot be used twice
      .addColumn('totp_last_step', 'integer')
      .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('locked_until', 'text')
      .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', notNull)
      .execute()

    await withId(db.schema.createTable('operator_session'), dialect)
      .addColumn('operator_id', 'integer', (c) => c.notNull().references('operator.id').onDelete('cascade'))
      // sha256 of the cookie's token and of the CSRF token: neither is stored
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('csrf_hash', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('expires_at', 'text', notNull)
      .addColumn('last_seen_at', 'text', notNull)
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .execute()
    await db.schema.createIndex('operator_session_operator').on('operator_session').column('operator_id').execute()

    // written once per change and never edited: the code has no path that updates or deletes a row
    await withId(db.schema.createTable('audit_log'), dialect)
      .addColumn('operator_login', 'text', notNull)
      .addColumn('at', 'text', notNull)
      .addColumn('action', 'text', notNull)
      .addColumn('record_kind', 'text', notNull)
      .addColumn('record_id', 'text', notNull)
      .addColumn('before_json', 'text')
      .addColumn('after_json', 'text')
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .execute()
    await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute()
    await db.schema.createIndex('audit_log_record').on('audit_log').columns(['record_kind', 'record_id']).execute()
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['audit_log', 'operator_session', 'operator']) await db.schema.dropTable(table).execute()
  },
})
