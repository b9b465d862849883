import { readSide } from './decode'
import { angleGap, localLinear, ransac, type Homography } from './homography'
import { descriptorWords, frame, levelCount, photoLevelCount, type Keypoints } from './keypoints'
import { popcount } from './likeness'
import { seeded } from '../../pictures/random'

/** The levels a catalogue picture is kept at; a photo brings all of its levels, so their scales meet. */
export const keptLevels = [3, 4, 5, 6, 7]

/** A catalogue picture's keypoints as the index keeps them. */
export interface KeptPoints {
  count: number
  xy: Uint16Array
  level: Uint8Array
  angle: Uint8Array
  descriptors: Uint32Array
}

/** per kept level: a plain catalogue picture is all object, so fewer do */
const keptPerLevel = 50

export function keep(points: Keypoints): KeptPoints {
  const chosen: number[] = []
  const taken = new Map<number, number>()
  // the points come strongest of each part of the picture first, so the first of a level are spread over it
  for (let k = 0; k < points.count; k++) {
    const level = points.level[k]
    if (!keptLevels.includes(level) || (taken.get(level) ?? 0) >= keptPerLevel) continue
    taken.set(level, (taken.get(level) ?? 0) + 1)
    chosen.push(k)
  }
  const xy = new Uint16Array(chosen.length * 2)
  const level = new Uint8Array(chosen.length)
  const angle = new Uint8Array(chosen.length)
  const descriptors = new Uint32Array(chosen.length * descriptorWords)
  chosen.forEach((k, i) => {
    xy[2 * i] = points.xy[2 * k]
    xy[2 * i + 1] = points.xy[2 * k + 1]
    level[i] = points.level[k]
    angle[i] = points.angle[k]
    descriptors.set(points.descriptors.subarray(k * descriptorWords, (k + 1) * descriptorWords), i * descriptorWords)
  })
  return { count: chosen.length, xy, level, angle, descriptors }
}

function distance(a: Uint32Array, ai: number, b: Uint32Array, bi: number): number {
  let d = 0
  for (let k = 0; k < descriptorWords; k++) d += popcount(a[ai + k] ^ b[bi + k])
  return d
}

/** Above this many differing bits of 256 two points are not the same spot. */
const farthest = 64
/** So many matches must agree on one mapping for a picture to count as found. */
export const fewestInliers = 8
/**
 * Of those, so many must fall on different photo points: a lug the photo shows once can match
 * several of its kind on a catalogue sole, and they agree with a mapping that squeezes the sole onto it.
 */
const fewestPhotoPoints = 7
/** How far, in `frame` units, a match may lie from where the mapping puts it: coarse levels place their points roughly. */
const tolerance = 0.03 * frame

export interface Posed {
  inliers: number
  /** from the catalogue picture's frame to the photo's, both `frame` units on the long side */
  homography: Homography
}

/**
 * Whether the photo shows the catalogue picture, and where: each catalogue point's nearest photo
 * point is a match, kept when it is clearly nearer than the next. True matches agree on how far
 * the picture is turned and scaled, so only those of the commonest turn and scale go on to the
 * homography, whose agreeing matches are the evidence.
 */
export function verify(photo: PhotoPoints, kept: KeptPoints): Posed | undefined {
  const { points, starts, members } = photo
  const from: number[] = []
  const to: number[] = []
  const bin: number[] = []
  /** per match: how far the photo's point is turned from the catalogue's, in 256ths, and how many levels coarser */
  const turn: number[] = []
  const levels: number[] = []
  const seen = new Int32Array(points.count).fill(-1)
  const votes = new Int32Array(bins)
  for (let i = 0; i < kept.count; i++) {
    const at = i * descriptorWords
    let best = farthest + 1
    let second = 256
    let nearest = -1
    for (let t = 0; t < photoTables; t++) {
      const key = keyFrom(photoKeyBitsOf[t], kept.descriptors, at)
      const member = members[t]
      for (let e = starts[t][key], end = starts[t][key + 1]; e < end; e++) {
        const j = member[e]
        if (seen[j] === i) continue
        seen[j] = i
        const d = distance(kept.descriptors, at, points.descriptors, j * descriptorWords)
        if (d < best) {
          second = best
          best = d
          nearest = j
        } else if (d < second) second = d
      }
    }
    // a repeated lug matches many of its kind: kept only when it is not a close call
    if (nearest < 0 || best > 0.9 * second) continue
    from.push(kept.xy[2 * i], kept.xy[2 * i + 1])
    to.push(points.xy[2 * nearest], points.xy[2 * nearest + 1])
    const b = binOf(points.angle[nearest], points.level[nearest], kept.angle[i], kept.level[i])
    bin.push(b)
    votes[b]++
    turn.push((points.angle[nearest] - kept.angle[i]) & 255)
    levels.push(points.level[nearest] - kept.level[i])
  }
  if (bin.length < fewestInliers) return undefined
  const window = commonest(votes)
  const agreeing: number[] = []
  for (let m = 0; m < bin.length; m++) if (window.includes(bin[m])) agreeing.push(m)
  if (agreeing.length < fewestInliers) return undefined
  const f = agreeing.flatMap((m) => [from[2 * m], from[2 * m + 1]])
  const t = agreeing.flatMap((m) => [to[2 * m], to[2 * m + 1]])
  const found = ransac(f, t, agreeing.length, tolerance, [0, 0, frame, frame], { turn: meanTurn(agreeing, turn) })
  if (!found || found.inliers.length < fewestInliers) return undefined
  const inliers = found.inliers.map((k) => agreeing[k])
  if (new Set(inliers.map((m) => to[2 * m] * 65536 + to[2 * m + 1])).size < fewestPhotoPoints) return undefined
  const { turnGap, scaleGap } = poseGaps(found.homography, inliers, from, turn, levels, points.side ?? readSide)
  if (turnGap > mostTurnGap || scaleGap < -mostScaleGap.nearer || scaleGap > mostScaleGap.farther) return undefined
  return { inliers: found.inliers.length, homography: found.homography }
}

/**
 * How far, in degrees and in levels, a mapping may turn and scale the sole from what its matched
 * points tell. A sole seen much nearer than the catalogue shows it matches on levels that fall
 * short of its scale, so it has more room that way.
 */
const mostTurnGap = 30
const mostScaleGap = { nearer: 3, farther: 2.5 }

/**
 * How far the mapping's own turn and scale, where its matches lie, are from those the matched
 * points' directions and levels tell: near for the true pose, anything for one that matches
 * agree on by chance.
 */
function poseGaps(h: Homography, matches: number[], from: number[], turn: number[], levels: number[], photoSide: number) {
  let x = 0
  let y = 0
  let level = 0
  for (const m of matches) {
    x += from[2 * m] / matches.length
    y += from[2 * m + 1] / matches.length
    level += levels[m] / matches.length
  }
  const [a, b, c, d] = localLinear(h, x, y)
  const mapTurn = Math.atan2(c - b, a + d)
  const pointTurn = meanTurn(matches, turn)
  const turnGap = angleGap(mapTurn, pointTurn)
  const scale = Math.sqrt(Math.abs(a * d - b * c))
  // a level is a fourth root of two; a photo read smaller than a stored picture meets it levels further down
  return { turnGap: (turnGap * 180) / Math.PI, scaleGap: level - 4 * Math.log2((scale * photoSide) / readSide) }
}

/** The mean of the matches' turns, in 256ths, as an angle in radians. */
function meanTurn(matches: number[], turn: number[]): number {
  let sin = 0
  let cos = 0
  for (const m of matches) {
    sin += Math.sin((turn[m] / 256) * 2 * Math.PI)
    cos += Math.cos((turn[m] / 256) * 2 * Math.PI)
  }
  return Math.atan2(sin, cos)
}

const turnBinBits = 3
const turnBins = 1 << turnBinBits
/** photo level minus kept level runs from −(levels − 1) to photo levels − 1 */
const levelShift = levelCount - 1
const scaleBins = levelShift + photoLevelCount
const bins = turnBins * scaleBins

/** The bin of the turn and the change of scale a match implies. */
const binOf = (photoAngle: number, photoLevel: number, keptAngle: number, keptLevel: number) =>
  (photoLevel - keptLevel + levelShift) * turnBins + (((photoAngle - keptAngle) & 255) >> (8 - turnBinBits))

/** The two-by-two bins (neighbouring turns and scales) holding the most votes, so a match near an edge of a bin still counts. */
function commonest(votes: ArrayLike<number>, at = 0): number[] {
  let best = -1
  let window: number[] = []
  for (let scale = 0; scale < scaleBins - 1; scale++) {
    for (let turn = 0; turn < turnBins; turn++) {
      const next = (turn + 1) % turnBins
      const cells = [scale * turnBins + turn, scale * turnBins + next, (scale + 1) * turnBins + turn, (scale + 1) * turnBins + next]
      const sum = cells.reduce((s, c) => s + votes[at + c], 0)
      if (sum > best) {
        best = sum
        window = cells
      }
    }
  }
  return window
}

/**
 * The photo's points in small hash tables keyed on fixed bits, so a catalogue point meets only
 * the photo points that share a key with it: nearly all that differ in few bits, few others.
 */
export interface PhotoPoints {
  points: Keypoints
  /** per table, where each key's photo points begin in `members`; the last entry ends them */
  starts: Int32Array[]
  members: Int32Array[]
}

const photoTables = 12
const photoKeyBits = 10

const photoKeyBitsOf = pickBits(21, photoTables, photoKeyBits)

function pickBits(seed: number, count: number, size: number): number[][] {
  const random = seeded(seed)
  return Array.from({ length: count }, () => {
    const chosen = new Set<number>()
    while (chosen.size < size) chosen.add(Math.floor(random.next() * descriptorWords * 32))
    return [...chosen]
  })
}

function keyFrom(bitsOf: number[], descriptors: Uint32Array, at: number): number {
  let key = 0
  for (const bit of bitsOf) key = (key << 1) | ((descriptors[at + (bit >>> 5)] >>> (bit & 31)) & 1)
  return key
}

export function photoPoints(points: Keypoints): PhotoPoints {
  const starts: Int32Array[] = []
  const members: Int32Array[] = []
  for (const bitsOf of photoKeyBitsOf) {
    const keys = new Int32Array(points.count)
    const start = new Int32Array((1 << photoKeyBits) + 1)
    for (let j = 0; j < points.count; j++) start[(keys[j] = keyFrom(bitsOf, points.descriptors, j * descriptorWords)) + 1]++
    for (let k = 0; k < 1 << photoKeyBits; k++) start[k + 1] += start[k]
    const fill = start.slice(0, 1 << photoKeyBits)
    const member = new Int32Array(points.count)
    for (let j = 0; j < points.count; j++) member[fill[keys[j]]++] = j
    starts.push(start)
    members.push(member)
  }
  return { points, starts, members }
}

/**
 * Catalogue pictures sharing the most nearly equal descriptors with a photo, found through a few
 * hash tables keyed on fixed bits of the descriptor: a point and its copy in a photo differ in a
 * few bits, so they share some key with good odds while strangers rarely do.
 */
const tables = 8
const keyBits = 16
/** a shared key counts only for points this near, so chance meetings do not add up */
const nearVote = 44
/** a key that thousands of points share says nothing of which picture it is */
/** how many pictures, by their count of votes, have their votes sorted by turn and scale */
const preselected = 300
const crowdedBucket = 200

const keyBitsOf = pickBits(11, tables, keyBits)
const keyOf = (descriptors: Uint32Array, at: number, table: number) => keyFrom(keyBitsOf[table], descriptors, at)

/** The tables over every kept point, rebuilt in one pass when the catalogue has changed since. */
export class Shortlist {
  private entries = new Map<number, KeptPoints>()
  private dirty = true
  // every kept point of every picture in flat arrays, so the search loop reads numbers only
  private owner = new Int32Array(0)
  private descriptors = new Uint32Array(0)
  private angle = new Uint8Array(0)
  private level = new Uint8Array(0)
  private starts: Int32Array[] = []
  private members: Int32Array[] = []
  private votes = new Uint16Array(0)
  private total = new Uint16Array(0)
  private lastPoint = new Int32Array(0)

  set(slot: number, kept: KeptPoints | undefined) {
    if (kept) this.entries.set(slot, kept)
    else this.entries.delete(slot)
    this.dirty = true
  }

  private rebuild() {
    let count = 0
    let top = 0
    for (const [slot, kept] of this.entries) {
      count += kept.count
      top = Math.max(top, slot + 1)
    }
    this.owner = new Int32Array(count)
    this.descriptors = new Uint32Array(count * descriptorWords)
    this.angle = new Uint8Array(count)
    this.level = new Uint8Array(count)
    let at = 0
    for (const [slot, kept] of this.entries) {
      this.owner.fill(slot, at, at + kept.count)
      this.descriptors.set(kept.descriptors.subarray(0, kept.count * descriptorWords), at * descriptorWords)
      this.angle.set(kept.angle.subarray(0, kept.count), at)
      this.level.set(kept.level.subarray(0, kept.count), at)
      at += kept.count
    }
    this.starts = []
    this.members = []
    for (let t = 0; t < tables; t++) {
      const keys = new Int32Array(count)
      const starts = new Int32Array((1 << keyBits) + 1)
      for (let p = 0; p < count; p++) starts[(keys[p] = keyOf(this.descriptors, p * descriptorWords, t)) + 1]++
      for (let i = 0; i < 1 << keyBits; i++) starts[i + 1] += starts[i]
      const fill = starts.slice(0, 1 << keyBits)
      const members = new Int32Array(count)
      for (let p = 0; p < count; p++) members[fill[keys[p]]++] = p
      this.starts.push(starts)
      this.members.push(members)
    }
    this.votes = new Uint16Array(top * bins)
    this.total = new Uint16Array(top)
    this.lastPoint = new Int32Array(top)
    this.dirty = false
  }

  /** The slots with the most points in common with the photo, most first, at most `most`. */
  best(photo: Keypoints, most: number): number[] {
    if (this.dirty) this.rebuild()
    const { votes, lastPoint, total, owner, descriptors, angle, level } = this
    lastPoint.fill(-1)
    const touched: number[] = []
    const q = photo.descriptors
    for (let j = 0; j < photo.count; j++) {
      const photoAngle = photo.angle[j]
      const photoLevel = photo.level[j]
      const a = j * descriptorWords
      for (let t = 0; t < tables; t++) {
        const key = keyOf(q, a, t)
        const starts = this.starts[t]
        const start = starts[key]
        const end = starts[key + 1]
        if (end - start > crowdedBucket) continue
        const members = this.members[t]
        for (let e = start; e < end; e++) {
          const p = members[e]
          const slot = owner[p]
          // each photo point counts once for a picture, however many of its tables agree
          if (lastPoint[slot] === j) continue
          const b = p * descriptorWords
          // most points sharing a key are strangers, whose first half already differs too much
          const half = popcount(q[a] ^ descriptors[b]) + popcount(q[a + 1] ^ descriptors[b + 1]) + popcount(q[a + 2] ^ descriptors[b + 2]) + popcount(q[a + 3] ^ descriptors[b + 3])
          if (half > nearVote) continue
          const d = half + popcount(q[a + 4] ^ descriptors[b + 4]) + popcount(q[a + 5] ^ descriptors[b + 5]) + popcount(q[a + 6] ^ descriptors[b + 6]) + popcount(q[a + 7] ^ descriptors[b + 7])
          if (d > nearVote) continue
          lastPoint[slot] = j
          if (total[slot]++ === 0) touched.push(slot)
          // true matches pile up in the bin of one turn and one change of scale
          votes[slot * bins + binOf(photoAngle, photoLevel, angle[p], level[p])]++
        }
      }
    }
    // the turn and scale that most votes agree on, worked out only for the pictures with most votes at all
    const ahead = touched.sort((x, y) => total[y] - total[x]).slice(0, preselected)
    for (const slot of touched) total[slot] = 0
    const score = new Map<number, number>()
    for (const slot of ahead) score.set(slot, commonest(votes, slot * bins).reduce((sum, c) => sum + votes[slot * bins + c], 0))
    for (const slot of touched) votes.fill(0, slot * bins, (slot + 1) * bins)
    return ahead.sort((x, y) => score.get(y)! - score.get(x)!).slice(0, most)
  }

  get(slot: number): KeptPoints | undefined {
    return this.entries.get(slot)
  }
}
