/**
 * Picture search behind one interface: the built-in matcher compares compact features computed
 * here; a deployment can put a model-based service behind the same calls.
 */

/** A search compares more of the photo than a stored record keeps of a catalogue picture. */
export type FeaturePurpose = 'search' | 'store'

/** What a matcher keeps of one picture; opaque to callers, stored as the text `serialize` gives. */
export interface PictureFeatures {
  readonly matcher: string
}

export interface PictureMatcher<F extends PictureFeatures = PictureFeatures> {
  /** names the kind of features; stored features of another kind must be computed again */
  readonly id: string
  /**
   * computed once when a picture is stored or seeded (`purpose` "store": only what a stored
   * record keeps), and for each search; throws `PictureUnreadable` for bytes that are no picture
   */
  features(image: Buffer, purpose?: FeaturePurpose): Promise<F>
  serialize(features: F): string
  /** throws `PictureUnreadable` for a text this matcher did not write */
  deserialize(text: string): F
  createIndex<Id>(): PictureIndex<Id, F>
  /** the same index on a thread of its own, where the matcher has one; a server searches through it */
  createWorkerIndex?<Id>(): AsyncPictureIndex<Id, F>
}

export interface PictureMatch<Id> {
  id: Id
  /** 0 unrelated … 1 the same picture */
  likeness: number
}

export interface PictureIndex<Id, F extends PictureFeatures = PictureFeatures> {
  /** adds the picture, or replaces what was kept under the same id */
  add(id: Id, features: F): void
  remove(id: Id): void
  readonly size: number
  /** every picture at or above the likeness threshold, most alike first; an unrelated picture finds nothing */
  search(query: F): PictureMatch<Id>[]
  /** the `count` pictures most alike, by the same likeness, whatever the threshold: an unrelated picture still has its nearest */
  nearest(query: F, count: number): PictureMatch<Id>[]
}

/** An index whose searches answer later, as one on another thread does. */
export interface AsyncPictureIndex<Id, F extends PictureFeatures = PictureFeatures> {
  add(id: Id, features: F): void
  remove(id: Id): void
  readonly size: number
  search(query: F): Promise<PictureMatch<Id>[]>
  nearest(query: F, count: number): Promise<PictureMatch<Id>[]>
  close(): Promise<void>
}

export class PictureUnreadable extends Error {
  constructor(reason: string) {
    super(`unreadable picture: ${reason}`)
    this.name = 'PictureUnreadable'
  }
}
