import type { Kysely } from 'kysely'
import { mkdirSync } from 'node:fs'
import type { Database } from '../types'
import type { SeedContext, SeedStep } from './demo'
import { seedAgreements, seedAppConfig, seedMembers } from './steps'

/** In order; later features append theirs (soles, products, news…) and may use the demo members. */
export const seedSteps: SeedStep[] = [seedMembers, seedAppConfig, seedAgreements]

/**
 * Fills an empty database with the demo data, all or nothing. The app configuration is written in
 * the same transaction, so its presence is what tells a seeded database from an empty one.
 */
export async function seedIfEmpty(db: Kysely<Database>, uploadsDir: string): Promise<boolean> {
  const seeded = await db.selectFrom('app_config').select('field').limit(1).executeTakeFirst()
  if (seeded) return false
  mkdirSync(uploadsDir, { recursive: true })
  await db.transaction().execute(async (trx) => {
    const ctx: SeedContext = { db: trx, uploadsDir, memberIds: { buyer: 0, salesman: 0 } }
    for (const step of seedSteps) await step(ctx)
  })
  return true
}
