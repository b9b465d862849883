import { sql, type Kysely, type Migration } from 'kysely'
import type { DialectKind } from './dialect'

/** The tables whose rows make up the public catalogue's answers. */
const watched = ['sample', 'sample_category'] as const
const events = ['insert', 'update', 'delete'] as const

// One number that every write to the catalogue's tables moves, in the writer's own transaction,
// whoever writes (the server, the operator command, a seed). Answers kept in memory are good for
// as long as it has not moved.
export const catalogueVersion = (dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('catalogue_version')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'bigint', (c) => c.notNull())
      .execute()
    await sql`insert into catalogue_version (id, version) values (1, 0)`.execute(db)
    if (dialect === 'postgres') {
      await sql`create function bump_catalogue_version() returns trigger language plpgsql as $$
        begin update catalogue_version set version = version + 1 where id = 1; return null; end $$`.execute(db)
      for (const table of watched) {
        await sql`create trigger ${sql.id(`${table}_moves_catalogue`)} after insert or update or delete on ${sql.table(table)}
          for each statement execute function bump_catalogue_version()`.execute(db)
      }
    } else {
      for (const table of watched) {
        for (const event of events) {
          await sql`create trigger ${sql.id(`${table}_${event}_moves_catalogue`)} after ${sql.raw(event)} on ${sql.table(table)}
            begin update catalogue_version set version = version + 1 where id = 1; end`.execute(db)
        }
      }
    }
  },
  async down(db: Kysely<unknown>) {
    if (dialect === 'postgres') {
      for (const table of watched) await sql`drop trigger ${sql.id(`${table}_moves_catalogue`)} on ${sql.table(table)}`.execute(db)
      await sql`drop function bump_catalogue_version()`.execute(db)
    } else {
      for (const table of watched) for (const event of events) await sql`drop trigger ${sql.id(`${table}_${event}_moves_catalogue`)}`.execute(db)
    }
    await db.schema.dropTable('catalogue_version').execute()
  },
})
