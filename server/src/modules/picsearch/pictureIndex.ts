import { isBuiltIn, type BuiltInFeatures } from './builtInFeatures'
import { bytes as B, words as W } from './layout'
import { likeness } from './likeness'
import { fewestInliers, keep, photoPoints, Shortlist, verify } from './localMatch'
import type { PictureFeatures, PictureIndex, PictureMatch } from './matcher'

/**
 * Below this a picture is not offered as a match. Set on the benchmark: distorted copies of a
 * catalogue picture stay above it, drawn shoes, fasteners, noise and random shapes stay below.
 */
export const defaultThreshold = 0.6

/** How many of the best candidates, by shared descriptors and by the whole picture, are checked for a mapping. */
const checkedByPoints = 60
const checkedByWhole = 25

/** The likeness a found mapping stands for: at the threshold for the fewest inliers, rising with more. */
const poseLikeness = (inliers: number) => Math.min(1, 0.8 + (0.2 * (inliers - fewestInliers)) / 60)

/**
 * The built-in index: every record in two flat typed arrays, searched by one pass over all of
 * them, which for the size of a catalogue is faster than keeping a tree up to date.
 */
export function createPictureIndex<Id>(options: { threshold?: number } = {}): PictureIndex<Id, BuiltInFeatures> {
  const threshold = options.threshold ?? defaultThreshold
  let capacity = 64
  let words = new Uint32Array(capacity * W.total)
  let bytes = new Uint8Array(capacity * B.total)
  const ids: Id[] = []
  const slots = new Map<Id, number>()
  const shortlist = new Shortlist()

  const check = (f: PictureFeatures): BuiltInFeatures => {
    if (!isBuiltIn(f)) throw new TypeError('these features were not made by the built-in matcher')
    return f
  }
  // the catalogue keeps the best pose only; queries bring all of theirs
  const write = (slot: number, f: BuiltInFeatures) => {
    words.set(f.words.subarray(0, W.total), slot * W.total)
    bytes.set(f.bytes.subarray(0, B.total), slot * B.total)
    shortlist.set(slot, keep(f.points))
  }
  const grow = () => {
    capacity *= 2
    const moreWords = new Uint32Array(capacity * W.total)
    moreWords.set(words)
    const moreBytes = new Uint8Array(capacity * B.total)
    moreBytes.set(bytes)
    words = moreWords
    bytes = moreBytes
  }

  /** Each record's likeness to the query: the whole picture's, raised where a pose of its corners verifies. */
  function likenesses(q: BuiltInFeatures): Float32Array {
    const whole = new Float32Array(ids.length)
    for (let slot = 0; slot < ids.length; slot++) {
      let value = 0
      for (let pose = 0; pose < q.poses; pose++) {
        value = Math.max(value, likeness(q.words, pose * W.total, q.bytes, pose * B.total, words, slot * W.total, bytes, slot * B.total))
      }
      whole[slot] = value
    }
    // a photo of the object among other things, cut off or at a slant: the candidates whose
    // corners map onto the photo by one homography are found however the whole picture differs
    const value = Float32Array.from(whole)
    const byWhole = Array.from(whole.keys())
      .sort((a, b) => whole[b] - whole[a])
      .slice(0, checkedByWhole)
    const candidates = new Set([...shortlist.best(q.points, checkedByPoints), ...byWhole])
    const photo = photoPoints(q.points)
    for (const slot of candidates) {
      const posed = verify(photo, shortlist.get(slot)!)
      if (posed) value[slot] = Math.max(value[slot], poseLikeness(posed.inliers))
    }
    return value
  }

  const ranked = (value: Float32Array, slots: number[]): PictureMatch<Id>[] =>
    slots.map((slot) => ({ id: ids[slot], likeness: value[slot] })).sort((x, y) => y.likeness - x.likeness)

  return {
    get size() {
      return ids.length
    },
    add(id, features) {
      const f = check(features)
      const known = slots.get(id)
      if (known !== undefined) return write(known, f)
      if (ids.length === capacity) grow()
      slots.set(id, ids.length)
      write(ids.length, f)
      ids.push(id)
    },
    remove(id) {
      const slot = slots.get(id)
      if (slot === undefined) return
      // the last record moves into the gap, so the arrays stay dense
      const last = ids.length - 1
      if (slot !== last) {
        words.copyWithin(slot * W.total, last * W.total, (last + 1) * W.total)
        bytes.copyWithin(slot * B.total, last * B.total, (last + 1) * B.total)
        ids[slot] = ids[last]
        slots.set(ids[slot], slot)
        shortlist.set(slot, shortlist.get(last))
      }
      shortlist.set(last, undefined)
      ids.pop()
      slots.delete(id)
    },
    search(query) {
      const value = likenesses(check(query))
      return ranked(value, Array.from(value.keys()).filter((slot) => value[slot] >= threshold))
    },
    nearest(query, count) {
      const value = likenesses(check(query))
      return ranked(value, Array.from(value.keys())).slice(0, Math.max(0, count))
    },
  }
}
