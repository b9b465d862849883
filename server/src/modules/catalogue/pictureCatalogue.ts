import { invalid } from '../../errors'
import { PictureUnreadable, type PictureFeatures, type PictureIndex, type PictureMatch, type PictureMatcher } from '../picsearch'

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
  prepare(image: Buffer): Promise<PreparedPicture>
  /** makes a stored record's picture searchable; call it once the record is committed */
  add(id: number, picture: PreparedPicture): void
  remove(id: number): void
  readonly size: number
}

/**
 * Builds the index from the stored features. Features another matcher wrote, or none at all, are
 * computed again from the picture and stored, so changing the matcher needs no new seed.
 */
export async function loadPictureCatalogue(matcher: PictureMatcher, stored: StoredPictures): Promise<PictureCatalogue> {
  const index: PictureIndex<number> = matcher.createIndex<number>()

  const featuresOf = async (image: Buffer) => {
    try {
      return await matcher.features(image)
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
    if (!features) {
      try {
        features = await matcher.features(await stored.read(row.pic))
      } catch {
        continue // a missing or broken picture cannot be found by picture; the record stays listed
      }
      await stored.saveFeatures(row.id, matcher.serialize(features))
    }
    index.add(row.id, features)
  }

  return {
    async search(image) {
      return index.search(await featuresOf(image))
    },
    async prepare(image) {
      const features = await featuresOf(image)
      return { features, text: matcher.serialize(features) }
    },
    add(id, picture) {
      index.add(id, picture.features)
    },
    remove(id) {
      index.remove(id)
    },
    get size() {
      return index.size
    },
  }
}
