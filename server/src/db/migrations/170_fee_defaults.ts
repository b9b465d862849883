import type { Kysely, Migration } from 'kysely'

// Fees finance stores that the app does not read as configuration: the default contact fee, which,
// once stored, takes the place of the one the server's environment gives.
export const feeDefaults = (): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('fee_default')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('fen', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('fee_default').execute()
  },
})
