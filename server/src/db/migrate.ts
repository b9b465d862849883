/*
 * Runs the pending schema migrations for one dialect and turns a reported failure into a thrown
 * error.
 */
import { Migrator, type Kysely } from 'kysely'
import type { Database } from './types'
import { migrations, type DialectKind } from './migrations'

/** Brings the schema up to date; tells whether the database was empty before. */
export async function migrate(db: Kysely<Database>, dialect: DialectKind): Promise<{ fresh: boolean }> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations(dialect) } })
  const before = await migrator.getMigrations()
  // Read before migrateToLatest runs, because afterwards the applied migrations carry an
  // executedAt.
  const fresh = before.every((m) => !m.executedAt)
  const { error, results } = await migrator.migrateToLatest()
  // Kysely returns a migration failure instead of throwing it.
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName
    throw new Error(`Migration ${failed ?? '(unknown)'} failed`, { cause: error })
  }
  return { fresh }
}
