import { sql, type Kysely, type Migration } from 'kysely'
import type { DialectKind } from './dialect'

// The limits' counts shared by every process on PostgreSQL. The SQLite file is held by one
// process, which counts in its memory: it gets no table.
export const rateLimits = (dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    if (dialect !== 'postgres') return
    await db.schema
      .createTable('rate_limit')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('hits', sql`bigint[]`, (c) => c.notNull())
      .addColumn('last_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('rate_limit_pk', ['name', 'key'])
      .execute()
    await db.schema.createIndex('rate_limit_last_at').on('rate_limit').columns(['name', 'last_at']).execute()
  },
  async down(db: Kysely<unknown>) {
    if (dialect !== 'postgres') return
    await db.schema.dropTable('rate_limit').execute()
  },
})
