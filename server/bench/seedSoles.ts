import { openDataDir } from '../src/db/open'

/**
 * A data folder with the demo data, its listed soles copied over and over with new model numbers
 * up to `count` listed soles, spread over a year. Answers the listed ids and a few keywords.
 */
export async function seedSoles(dataDir: string, count: number) {
  const { db } = await openDataDir(dataDir)
  try {
    const models = await db.selectFrom('sample').selectAll().where('verify_status', '=', 1).where('deleted_at', 'is', null).execute()
    const rows = Array.from({ length: Math.max(0, count - models.length) }, (_, i) => {
      const { id: _id, ...model } = models[i % models.length]
      const at = new Date(Date.parse('2025-01-01T00:00:00.000Z') + i * 3_000_000).toISOString()
      return { ...model, name: `${model.name}-${i + 1}`, created_at: at, updated_at: at }
    })
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < rows.length; i += 500) await trx.insertInto('sample').values(rows.slice(i, i + 500)).execute()
    })
    const ids = (await db.selectFrom('sample').select('id').where('verify_status', '=', 1).execute()).map((r) => r.id)
    const words = [...new Set(models.map((m) => m.name.slice(0, 2)))]
    return { ids, words }
  } finally {
    await db.destroy()
  }
}
