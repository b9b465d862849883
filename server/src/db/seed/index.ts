import type { Kysely } from 'kysely'
import { mkdirSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { createBuiltInMatcher } from '../../modules/picsearch'
import type { Database } from '../types'
import { seedBoard } from './board'
import { prepareCataloguePictures, seedProducts, seedSoles } from './catalogue'
import type { SeedContext, SeedStep } from './demo'
import { seedNews } from './news'
import { seedAgreements, seedAppConfig, seedDesignCards, seedMembers } from './steps'

// The seeded pictures carry the built-in matcher's features; another matcher computes its own at
// start. A fresh seed describes every catalogue picture on threads of its own, beside the
// drawing on the thread pool; more of them than this only wait on each other.
const matcher = createBuiltInMatcher({ workers: Math.max(2, Math.min(4, availableParallelism() - 1)) })

/** In order; later features append theirs (soles, products, news…) and may use the demo members. */
export const seedSteps: SeedStep[] = [seedMembers, seedAppConfig, seedAgreements, seedSoles, seedProducts, seedDesignCards, seedNews, seedBoard]

/** Draws and describes the catalogue's pictures into the cache shared by every seed of this code. */
export const warmSeedPictures = () => prepareCataloguePictures(matcher)

/**
 * Fills an empty database with the demo data, all or nothing. The app configuration is written in
 * the same transaction, so its presence is what tells a seeded database from an empty one. The
 * pictures are made before it opens: a transaction never waits on pixels.
 */
export async function seedIfEmpty(db: Kysely<Database>, uploadsDir: string): Promise<boolean> {
  const seeded = await db.selectFrom('app_config').select('field').limit(1).executeTakeFirst()
  if (seeded) return false
  mkdirSync(uploadsDir, { recursive: true })
  const pictures = await prepareCataloguePictures(matcher)
  await db.transaction().execute(async (trx) => {
    const ctx: SeedContext = { db: trx, uploadsDir, memberIds: { buyer: 0, salesman: 0 }, pictures }
    for (const step of seedSteps) await step(ctx)
  })
  return true
}
