import { dialectOf } from '../../db/portable'
import type { Db } from '../../db/types'
import { invalid } from '../../http/errors'
import { PictureUnreadable, type AsyncPictureIndex, type FeaturePurpose, type PictureFeatures, type PictureIndex, type PictureMatch, type PictureMatcher } from '../picsearch'

/** The pictures of one kind of record (soles, products) as the search index is built from them. */
export interface StoredPictures {
  all(): Promise<{ id: number; pic: string; features: string }[]>
  /** the bytes of a stored picture */
  read(pic: string): Promise<Buffer>
  saveFeatures(id: number, text: string): Promise<void>
}

/** A new picture's features, computed before anything is written; `text` is what the record stores. */
export interface PreparedPicture {
  features: PictureFeatures
  text: string
}

/**
 * Records found by their picture, kept in memory and updated as pictures are added. The picture
 * work is `prepare`, done before the caller's transaction, so that a transaction only stores text
 * and never holds the database while pixels are read.
 */
export interface PictureCatalogue {
  search(image: Buffer): Promise<PictureMatch<number>[]>
  /** the `count` records most alike, found or not: what a picture of no record in particular is nearest to */
  nearest(image: Buffer, count: number): Promise<PictureMatch<number>[]>
  prepare(image: Buffer): Promise<PreparedPicture>
  /** makes a stored record's picture searchable; call it once the record is committed */
  add(id: number, picture: PreparedPicture): void
  remove(id: number): void
  readonly size: number
  close(): Promise<void>
}

/**
 * How often a catalogue reads back what other processes wrote: on PostgreSQL, where several
 * processes may share the database; never on the SQLite file, which one process serves.
 */
export const pictureRefreshFor = (db: Db) => (dialectOf(db) === 'postgres' ? 30_000 : undefined)

export interface PictureCatalogueOptions {
  /** Reads the records again before a search once this long has passed since the last read; never when absent. */
  refreshAfterMs?: number
  now?: () => number
}

/**
 * Builds the index from the stored features. Features another matcher wrote, or none at all, are
 * computed again from the picture and stored, so changing the matcher needs no new seed.
 */
export async function loadPictureCatalogue(
  matcher: PictureMatcher,
  stored: StoredPictures,
  options: PictureCatalogueOptions = {},
): Promise<PictureCatalogue> {
  const index: AsyncPictureIndex<number> = matcher.createWorkerIndex?.<number>() ?? inThread(matcher.createIndex<number>())
  /** what the index holds of each record, as the record stores it */
  const indexed = new Map<number, string>()
  /** records this process changed while a refresh was reading: the refresh leaves them alone */
  const touched = new Set<number>()

  const featuresOf = async (image: Buffer, purpose: FeaturePurpose) => {
    try {
      return await matcher.features(image, purpose)
    } catch (error) {
      if (error instanceof PictureUnreadable) throw invalid('无法识别这张图片，请换一张')
      throw error
    }
  }

  const kept = (text: string): PictureFeatures | undefined => {
    if (text === '') return undefined
    try {
      return matcher.deserialize(text)
    } catch (error) {
      if (error instanceof PictureUnreadable) return undefined
      throw error
    }
  }

  for (const row of await stored.all()) {
    let features = kept(row.features)
    let text = row.features
    if (!features) {
      try {
        features = await matcher.features(await stored.read(row.pic), 'store')
      } catch {
        continue // a missing or broken picture cannot be found by picture; the record stays listed
      }
      text = matcher.serialize(features)
      await stored.saveFeatures(row.id, text)
    }
    index.add(row.id, features)
    indexed.set(row.id, text)
  }

  // Other server processes write records too: the index reads their changes back now and then,
  // just before a search, so a record published through one process is found through every one.
  const now = options.now ?? Date.now
  let readAt = now()
  let reading: Promise<void> | undefined
  async function refresh() {
    touched.clear()
    const rows = await stored.all()
    const present = new Set<number>()
    for (const row of rows) {
      present.add(row.id)
      if (touched.has(row.id) || indexed.get(row.id) === row.features) continue
      const features = kept(row.features)
      if (!features) continue // computed by the process that stored it, or at the next start
      index.add(row.id, features)
      indexed.set(row.id, row.features)
    }
    for (const id of [...indexed.keys()]) {
      if (!present.has(id) && !touched.has(id)) {
        index.remove(id)
        indexed.delete(id)
      }
    }
  }
  const fresh = async () => {
    if (options.refreshAfterMs === undefined || now() - readAt < options.refreshAfterMs) return
    readAt = now()
    reading ??= refresh().finally(() => (reading = undefined))
    await reading
  }

  return {
    async search(image) {
      const features = await featuresOf(image, 'search')
      await fresh()
      return await index.search(features)
    },
    async nearest(image, count) {
      const features = await featuresOf(image, 'search')
      await fresh()
      return await index.nearest(features, count)
    },
    async prepare(image) {
      const features = await featuresOf(image, 'store')
      return { features, text: matcher.serialize(features) }
    },
    add(id, picture) {
      index.add(id, picture.features)
      indexed.set(id, picture.text)
      touched.add(id)
    },
    remove(id) {
      index.remove(id)
      indexed.delete(id)
      touched.add(id)
    },
    get size() {
      return index.size
    },
    close: () => index.close(),
  }
}

/** A matcher without a thread of its own searches on the caller's. */
function inThread<Id>(index: PictureIndex<Id>): AsyncPictureIndex<Id> {
  return {
    add: (id, features) => index.add(id, features),
    remove: (id) => index.remove(id),
    get size() {
      return index.size
    },
    search: async (query) => index.search(query),
    nearest: async (query, count) => index.nearest(query, count),
    close: async () => undefined,
  }
}
