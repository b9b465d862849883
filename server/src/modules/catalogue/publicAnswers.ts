import type { Db } from '../../db/types'
import { ok, type Envelope } from '../../http/errors'
import { SerializedEnvelope } from '../../http/operation'
import type { Page } from '../../http/paging'
import type { SoleFilter } from './repository'
import type { CatalogueService } from './service'

/** Enough for every page anyone reads often and each sole's detail in a catalogue of 10,000. */
const mostAnswers = 12_000

/**
 * The catalogue's answers to signed-out readers, kept as JSON while the catalogue version stays
 * where it was. The version is read before each answer and moves in the same transaction as any
 * write to the catalogue's tables, by whichever process, so no answer outlives the write that
 * changes it.
 */
export function createPublicAnswers(db: Db, soles: CatalogueService) {
  const kept = new Map<string, Buffer>()
  let keptAt: string | undefined
  const versionQuery = db.selectFrom('catalogue_version').select('version').where('id', '=', 1).compile()

  // Readers that arrive together share one read of the version, which starts only after the last
  // of them arrived: a write committed before a reader came is always seen by that reader.
  let nextRead: Promise<string> | undefined
  const currentVersion = () =>
    (nextRead ??= new Promise<string>((resolve, reject) =>
      setImmediate(() => {
        nextRead = undefined
        db.executeQuery(versionQuery).then(({ rows }) => resolve(String(rows[0]?.version)), reject)
      }),
    ))

  async function answer(key: string, make: () => Promise<Envelope>): Promise<SerializedEnvelope> {
    // read before the answer is made, so what is kept is at least as new as the version it is kept under
    const version = await currentVersion()
    if (version !== keptAt) {
      kept.clear()
      keptAt = version
    }
    const hit = kept.get(key)
    if (hit !== undefined) {
      kept.delete(key) // to the back: the least read answers go first
      kept.set(key, hit)
      return new SerializedEnvelope(hit)
    }
    const json = Buffer.from(JSON.stringify(await make()))
    // a newer version may have come in while this one was made
    if (keptAt === version) {
      kept.set(key, json)
      if (kept.size > mostAnswers) kept.delete(kept.keys().next().value!)
    }
    return new SerializedEnvelope(json)
  }

  return {
    tree: () => answer('tree', async () => ok(await soles.tree())),
    list: (f: SoleFilter, page: Page) =>
      answer(`list ${page.limit} ${page.offset} ${f.firstCategoryId} ${f.secondCategoryId} ${f.recommendStatus} ${f.keyword ?? ''}`, async () => ok(await soles.list(f, page))),
    detail: (id: number) => answer(`detail ${id}`, async () => ok(await soles.detail(null, id))),
  }
}

export type PublicAnswers = ReturnType<typeof createPublicAnswers>
