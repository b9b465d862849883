import type { Kysely, Migration } from 'kysely'
import { notNull, withId, type DialectKind } from './dialect'

// Wrong codes counted per phone, whatever code they were tried on: a new code must not reset the count.
export const smsFailures = (dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    await withId(db.schema.createTable('sms_failure'), dialect)
      .addColumn('phone', 'text', notNull)
      .addColumn('failed_at', 'text', notNull)
      .execute()
    await db.schema.createIndex('sms_failure_phone_time').on('sms_failure').columns(['phone', 'failed_at']).execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('sms_failure').execute()
  },
})
