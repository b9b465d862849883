import { seeded } from '../../pictures/random'

/**
 * Corners and binary descriptors of them (FAST corners, oriented by the patch's centroid,
 * described by steered pixel-pair tests), at a few scales. They find the same spots of a sole in
 * a photo where it lies among other things, is cut off, covered in part or seen at a slant, where
 * a description of the whole picture cannot.
 */
export interface Keypoints {
  count: number
  /** x, y per point in a frame whose long side is `frame` units */
  xy: Uint16Array
  /**
   * The long side of the finest level, in pixels: a picture read smaller starts its levels
   * further down. A stored record keeps none; nearly every catalogue picture is read at the full side.
   */
  side?: number
  /** the scale level each point was found at, 0 the finest */
  level: Uint8Array
  /** the patch's direction, a whole turn in 256 steps */
  angle: Uint8Array
  /** `descriptorWords` per point */
  descriptors: Uint32Array
}

export const frame = 1000
export const descriptorWords = 8
const bits = descriptorWords * 32

/**
 * Each level is the one before shrunk by a fourth root of two, so the same spot seen at any
 * scale meets its copy on some level within a tenth of its size, near enough for the pair tests.
 */
export const levelStep = 2 ** 0.25
/** the levels a stored picture may have */
export const levelCount = 8
/** a searched picture's run on, so a sole photographed nearer than the catalogue shows it still meets the stored levels */
export const photoLevelCount = 12
/** the fewest pixels across a level keeps: a patch and its margin, and some room */
const smallestLevel = 56
// many on the finer levels, so that an object filling a small part of a busy photo still brings enough of its own
const perLevel = [260, 220, 185, 155, 130, 110, 90, 75, 65, 55, 50, 45]
const fastThreshold = 18
const radius = 15
const margin = radius + 3

/** A fixed set of pixel pairs inside the patch, drawn once from a fixed seed, and its copies turned in 32 steps. */
const turns = 32
const pattern = (() => {
  const random = seeded(7)
  const gauss = () => {
    const u = Math.max(1e-9, random.next())
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random.next())
  }
  const clampOffset = (v: number) => Math.max(-radius + 2, Math.min(radius - 2, Math.round(v)))
  const pairs = new Float64Array(bits * 4)
  for (let i = 0; i < bits * 4; i++) pairs[i] = Math.max(-radius + 2, Math.min(radius - 2, (gauss() * radius) / 2.5))
  const turned: Int8Array[] = []
  for (let t = 0; t < turns; t++) {
    const angle = (t / turns) * 2 * Math.PI
    const c = Math.cos(angle)
    const s = Math.sin(angle)
    const out = new Int8Array(bits * 4)
    for (let i = 0; i < bits * 2; i++) {
      const x = pairs[2 * i]
      const y = pairs[2 * i + 1]
      out[2 * i] = clampOffset(c * x - s * y)
      out[2 * i + 1] = clampOffset(s * x + c * y)
    }
    turned.push(out)
  }
  return turned
})()

/** The 16 pixels of the ring of radius 3 around a corner candidate, as offsets. */
const ring = [
  [0, -3], [1, -3], [2, -2], [3, -1], [3, 0], [3, 1], [2, 2], [1, 3],
  [0, 3], [-1, 3], [-2, 2], [-3, 1], [-3, 0], [-3, -1], [-2, -2], [-1, -3],
] as const

const ringDiffs = new Int16Array(16)

/** The longest-run sum of one side: `sign` 1 for brighter ring pixels, −1 for darker; 0 without 9 in a row. */
function arcScore(sign: number): number {
  let run = 0
  let sum = 0
  let best = 0
  for (let k = 0; k < 25; k++) {
    const d = ringDiffs[k & 15] * sign - fastThreshold
    if (d > 0) {
      run++
      sum += d
      if (run >= 9 && sum > best) best = sum
    } else {
      run = 0
      sum = 0
    }
  }
  return best
}

/** A corner: 9 ring pixels in a row all brighter, or all darker, than the centre by the threshold. Its score is how much. */
function cornerScore(g: Uint8Array, i: number, offsets: Int32Array): number {
  const c = g[i]
  const hi = c + fastThreshold
  const lo = c - fastThreshold
  // a quick reject: 9 in a row take at least two of the four compass pixels
  const n = g[i + offsets[0]]
  const e = g[i + offsets[4]]
  const s = g[i + offsets[8]]
  const w = g[i + offsets[12]]
  const brighter = +(n > hi) + +(e > hi) + +(s > hi) + +(w > hi)
  const darker = +(n < lo) + +(e < lo) + +(s < lo) + +(w < lo)
  if (brighter < 2 && darker < 2) return 0
  for (let k = 0; k < 16; k++) ringDiffs[k] = g[i + offsets[k]] - c
  return Math.max(brighter >= 2 ? arcScore(1) : 0, darker >= 2 ? arcScore(-1) : 0)
}

interface Found {
  x: number
  y: number
  score: number
}

/** The strongest of each cell of a 4 × 4 grid first, so a busy part of the picture cannot take every place. */
function spread(cells: Found[][], most: number): Found[] {
  for (const cell of cells) cell.sort((a, b) => b.score - a.score)
  const share = Math.ceil(most / 16)
  const chosen = cells.flatMap((cell) => cell.slice(0, share))
  const rest = cells.flatMap((cell) => cell.slice(share)).sort((a, b) => b.score - a.score)
  return chosen.sort((a, b) => b.score - a.score).concat(rest).slice(0, most)
}

/** The share of a level's corners kept for where the subject may be, when that is known. */
const subjectShare = 0.8

/** Corners of one level, most of them where `salient` says the subject may be. */
function corners(g: Uint8Array, width: number, height: number, most: number, salient?: Salient): Found[] {
  const offsets = Int32Array.from(ring, ([dx, dy]) => dy * width + dx)
  const scores = new Float32Array(width * height)
  const north = offsets[0]
  const east = offsets[4]
  const south = offsets[8]
  const west = offsets[12]
  for (let y = margin; y < height - margin; y++) {
    for (let x = margin, i = y * width + margin; x < width - margin; x++, i++) {
      // most pixels fail on the compass points alone; only the rest pay for the whole ring
      const hi = g[i] + fastThreshold
      const lo = g[i] - fastThreshold
      const n = g[i + north]
      const e = g[i + east]
      const s = g[i + south]
      const w = g[i + west]
      if (+(n > hi) + +(e > hi) + +(s > hi) + +(w > hi) < 2 && +(n < lo) + +(e < lo) + +(s < lo) + +(w < lo) < 2) continue
      scores[i] = cornerScore(g, i, offsets)
    }
  }
  const inside: Found[][] = Array.from({ length: 16 }, () => [])
  const outside: Found[][] = Array.from({ length: 16 }, () => [])
  const sx = salient ? salient.width / width : 0
  const sy = salient ? salient.height / height : 0
  for (let y = margin; y < height - margin; y++) {
    for (let x = margin; x < width - margin; x++) {
      const i = y * width + x
      const v = scores[i]
      if (v === 0) continue
      // only the peak of its 3 × 3 neighbourhood
      if (v < scores[i - 1] || v <= scores[i + 1] || v < scores[i - width] || v <= scores[i + width]) continue
      if (v < scores[i - width - 1] || v < scores[i - width + 1] || v <= scores[i + width - 1] || v <= scores[i + width + 1]) continue
      const cell = Math.floor((y * 4) / height) * 4 + Math.floor((x * 4) / width)
      const near = !salient || salient.mask[Math.floor(y * sy) * salient.width + Math.floor(x * sx)]
      ;(near ? inside : outside)[cell].push({ x, y, score: v })
    }
  }
  if (!salient) return spread(inside, most)
  const chosen = spread(inside, Math.round(most * subjectShare))
  return chosen.concat(spread(outside, most - chosen.length))
}

/** The patch's direction, from its centre to its centroid of brightness. */
function orientation(g: Uint8Array, width: number, x: number, y: number): number {
  let mx = 0
  let my = 0
  for (let dy = -radius; dy <= radius; dy++) {
    const span = Math.floor(Math.sqrt(radius * radius - dy * dy))
    const row = (y + dy) * width + x
    for (let dx = -span; dx <= span; dx++) {
      const v = g[row + dx]
      mx += dx * v
      my += dy * v
    }
  }
  return Math.atan2(my, mx)
}

function describe(s: Uint8Array, width: number, x: number, y: number, angle: number, out: Uint32Array, at: number) {
  let t = Math.round((angle / (2 * Math.PI)) * turns) % turns
  if (t < 0) t += turns
  const p = pattern[t]
  const centre = y * width + x
  for (let i = 0; i < bits; i++) {
    const a = s[centre + p[4 * i + 1] * width + p[4 * i]]
    const b = s[centre + p[4 * i + 3] * width + p[4 * i + 2]]
    if (a < b) out[at + (i >>> 5)] |= 1 << (i & 31)
  }
}

interface Level {
  g: Uint8Array
  /** a little blurred, so the pair tests compare areas rather than single noisy pixels */
  s: Uint8Array
  width: number
  height: number
}

/** Bilinear resampling to a smaller size: the levels below the finest. */
function shrinkTo(g: Uint8Array, width: number, height: number, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h)
  const sx = width / w
  const sy = height / h
  for (let y = 0; y < h; y++) {
    const v = Math.min(height - 1.001, (y + 0.5) * sy - 0.5)
    const y0 = Math.max(0, Math.floor(v))
    const ty = v - y0
    for (let x = 0; x < w; x++) {
      const u = Math.min(width - 1.001, (x + 0.5) * sx - 0.5)
      const x0 = Math.max(0, Math.floor(u))
      const tx = u - x0
      const i = y0 * width + x0
      out[y * w + x] = (g[i] * (1 - tx) + g[i + 1] * tx) * (1 - ty) + (g[i + width] * (1 - tx) + g[i + width + 1] * tx) * ty + 0.5
    }
  }
  return out
}

/** A binomial blur over five pixels each way, rows then columns, the edge running on. */
function blur(g: Uint8Array, width: number, height: number): Uint8Array {
  const rows = new Uint16Array(g.length)
  const edge = (r: number, x: number) => {
    const a = g[r + Math.max(0, x - 2)]
    const b = g[r + Math.max(0, x - 1)]
    const d = g[r + Math.min(width - 1, x + 1)]
    const e = g[r + Math.min(width - 1, x + 2)]
    rows[r + x] = a + 4 * b + 6 * g[r + x] + 4 * d + e
  }
  for (let y = 0; y < height; y++) {
    const r = y * width
    for (let x = 0; x < Math.min(2, width); x++) edge(r, x)
    for (let i = r + 2, end = r + width - 2; i < end; i++) rows[i] = g[i - 2] + 4 * g[i - 1] + 6 * g[i] + 4 * g[i + 1] + g[i + 2]
    for (let x = Math.max(2, width - 2); x < width; x++) edge(r, x)
  }
  const out = new Uint8Array(g.length)
  for (let y = 0; y < height; y++) {
    const a = Math.max(0, y - 2) * width
    const b = Math.max(0, y - 1) * width
    const c = y * width
    const d = Math.min(height - 1, y + 1) * width
    const e = Math.min(height - 1, y + 2) * width
    for (let x = 0; x < width; x++) out[c + x] = (rows[a + x] + 4 * rows[b + x] + 6 * rows[c + x] + 4 * rows[d + x] + rows[e + x] + 128) >> 8
  }
  return out
}

/**
 * Each pixel against the mean and spread of its neighbourhood, so a pale sole on a dark table,
 * or one in a dim room, keeps corners as strong as one on a studio backdrop. The sums run as
 * sliding windows, rows then columns, the window cut short at the picture's edge.
 */
function evenContrast(g: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  const rowSum = new Int32Array(g.length)
  const rowSquares = new Int32Array(g.length)
  // where along a row the window's right edge still enters and its left edge already leaves
  const entering = Math.max(0, width - radius)
  const leaving = Math.min(width, radius + 1)
  for (let y = 0; y < height; y++) {
    const r = y * width
    let s = 0
    let q = 0
    for (let x = 0; x < Math.min(width, radius); x++) {
      const v = g[r + x]
      s += v
      q += v * v
    }
    for (let x = 0; x < width; x++) {
      if (x < entering) {
        const v = g[r + x + radius]
        s += v
        q += v * v
      }
      if (x >= leaving) {
        const v = g[r + x - radius - 1]
        s -= v
        q -= v * v
      }
      rowSum[r + x] = s
      rowSquares[r + x] = q
    }
  }
  const out = new Uint8Array(g.length)
  const sum = new Int32Array(width)
  const squares = new Int32Array(width)
  const across = new Int32Array(width)
  for (let x = 0; x < width; x++) across[x] = Math.min(width - 1, x + radius) - Math.max(0, x - radius) + 1
  for (let y = 0; y < Math.min(height, radius); y++) {
    for (let x = 0; x < width; x++) {
      sum[x] += rowSum[y * width + x]
      squares[x] += rowSquares[y * width + x]
    }
  }
  for (let y = 0; y < height; y++) {
    if (y + radius < height) {
      const enter = (y + radius) * width
      for (let x = 0; x < width; x++) {
        sum[x] += rowSum[enter + x]
        squares[x] += rowSquares[enter + x]
      }
    }
    if (y - radius - 1 >= 0) {
      const leave = (y - radius - 1) * width
      for (let x = 0; x < width; x++) {
        sum[x] -= rowSum[leave + x]
        squares[x] -= rowSquares[leave + x]
      }
    }
    const rows = Math.min(height - 1, y + radius) - Math.max(0, y - radius) + 1
    const r = y * width
    for (let x = 0; x < width; x++) {
      const n = rows * across[x]
      const mean = sum[x] / n
      const variance = squares[x] / n - mean * mean
      // a floor under the spread, so flat backdrop and its JPEG noise are not blown up into texture
      const v = 128 + (48 * (g[r + x] - mean)) / ((variance > 0 ? Math.sqrt(variance) : 0) + 20)
      out[r + x] = v < 0 ? 0 : v > 255 ? 255 : v
    }
  }
  return out
}

/** The levels of a grey picture, finest first, each shrunk from the one before; those below `from` are left empty. */
function levelsOf(grey: Uint8Array, width: number, height: number, from: number, to: number): Level[] {
  const levels: Level[] = []
  let g = grey
  let w = width
  let h = height
  for (let k = 0; k < to && Math.min(w, h) >= smallestLevel; k++) {
    // evened at each level over the same number of its pixels, so the same spot of a sole seen
    // at another scale is evened over the same part of it
    if (k < from) levels.push({ g: new Uint8Array(0), s: new Uint8Array(0), width: w, height: h })
    else {
      const even = evenContrast(g, w, h, 12)
      levels.push({ g: even, s: blur(even, w, h), width: w, height: h })
    }
    const nw = Math.round(w / levelStep)
    const nh = Math.round(h / levelStep)
    g = shrinkTo(g, w, h, nw, nh)
    w = nw
    h = nh
  }
  return levels
}

/** Where in a picture its subject may lie, on a coarse grid over the whole of it. */
export interface Salient {
  width: number
  height: number
  mask: Uint8Array
}

/** The keypoints of a grey picture, `width` × `height`, row by row, on the levels from `from` up to before `to`. */
export function keypoints(grey: Uint8Array, width: number, height: number, salient?: Salient, from = 0, to = levelCount): Keypoints {
  const levels = levelsOf(grey, width, height, from, to)
  const found: { level: number; x: number; y: number; scale: number }[] = []
  levels.forEach(({ g, width, height }, level) => {
    if (level < from) return
    const scale = frame / Math.max(width, height)
    for (const c of corners(g, width, height, perLevel[level], salient)) found.push({ level, x: c.x, y: c.y, scale })
  })
  const count = found.length
  const xy = new Uint16Array(count * 2)
  const level = new Uint8Array(count)
  const angle = new Uint8Array(count)
  const descriptors = new Uint32Array(count * descriptorWords)
  found.forEach((p, k) => {
    const { s, width } = levels[p.level]
    xy[2 * k] = Math.round(p.x * p.scale)
    xy[2 * k + 1] = Math.round(p.y * p.scale)
    level[k] = p.level
    const direction = orientation(s, width, p.x, p.y)
    angle[k] = Math.round((direction / (2 * Math.PI)) * 256) & 255
    describe(s, width, p.x, p.y, direction, descriptors, k * descriptorWords)
  })
  return { count, side: Math.max(width, height), xy, level, angle, descriptors }
}
