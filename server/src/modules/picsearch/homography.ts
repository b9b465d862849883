import { seeded } from '../../pictures/random'

/** A plane-to-plane mapping, row by row, the last entry 1. */
export type Homography = Float64Array

/** Solves the n × n system a · x = b in place by elimination with partial pivoting; undefined when it is singular. */
function solve(a: Float64Array, b: Float64Array, n: number): Float64Array | undefined {
  for (let col = 0; col < n; col++) {
    let pivot = col
    for (let r = col + 1; r < n; r++) if (Math.abs(a[r * n + col]) > Math.abs(a[pivot * n + col])) pivot = r
    if (Math.abs(a[pivot * n + col]) < 1e-12) return undefined
    if (pivot !== col) {
      for (let c = 0; c < n; c++) [a[col * n + c], a[pivot * n + c]] = [a[pivot * n + c], a[col * n + c]]
      ;[b[col], b[pivot]] = [b[pivot], b[col]]
    }
    for (let r = col + 1; r < n; r++) {
      const f = a[r * n + col] / a[col * n + col]
      if (f === 0) continue
      for (let c = col; c < n; c++) a[r * n + c] -= f * a[col * n + c]
      b[r] -= f * b[col]
    }
  }
  const x = new Float64Array(n)
  for (let r = n - 1; r >= 0; r--) {
    let s = b[r]
    for (let c = r + 1; c < n; c++) s -= a[r * n + c] * x[c]
    x[r] = s / a[r * n + r]
  }
  return x
}

/** Centre and scale that bring the points given to the origin, a mean distance of √2 from it. */
function normalizer(points: ArrayLike<number>, indices: ArrayLike<number>): [number, number, number] {
  let cx = 0
  let cy = 0
  for (let k = 0; k < indices.length; k++) {
    cx += points[2 * indices[k]]
    cy += points[2 * indices[k] + 1]
  }
  cx /= indices.length
  cy /= indices.length
  let spread = 0
  for (let k = 0; k < indices.length; k++) spread += Math.hypot(points[2 * indices[k]] - cx, points[2 * indices[k] + 1] - cy)
  spread /= indices.length
  return [cx, cy, spread > 0 ? Math.SQRT2 / spread : 1]
}

/**
 * The homography taking each (x, y) of `from` to the (u, v) of `to`, by least squares over the
 * points given (four at least): the normal equations of the direct linear form with h33 = 1,
 * on points first centred and scaled, without which noise in the matches bends the fit.
 */
export function fitHomography(from: ArrayLike<number>, to: ArrayLike<number>, indices: ArrayLike<number>): Homography | undefined {
  if (indices.length < 4) return undefined
  const [fx, fy, fs] = normalizer(from, indices)
  const [tx, ty, ts] = normalizer(to, indices)
  const ata = new Float64Array(64)
  const atb = new Float64Array(8)
  const row = new Float64Array(8)
  const add = (value: number) => {
    for (let r = 0; r < 8; r++) {
      atb[r] += row[r] * value
      for (let c = 0; c < 8; c++) ata[r * 8 + c] += row[r] * row[c]
    }
  }
  for (let k = 0; k < indices.length; k++) {
    const i = indices[k]
    const x = (from[2 * i] - fx) * fs
    const y = (from[2 * i + 1] - fy) * fs
    const u = (to[2 * i] - tx) * ts
    const v = (to[2 * i + 1] - ty) * ts
    row.set([x, y, 1, 0, 0, 0, -u * x, -u * y])
    add(u)
    row.set([0, 0, 0, x, y, 1, -v * x, -v * y])
    add(v)
  }
  const h = solve(ata, atb, 8)
  if (!h) return undefined
  // back to the caller's units: undo the photo side's scaling after, apply the catalogue side's before
  const n = [h[0], h[1], h[2], h[3], h[4], h[5], h[6], h[7], 1]
  const before = [fs, 0, -fs * fx, 0, fs, -fs * fy, 0, 0, 1]
  const after = [1 / ts, 0, tx, 0, 1 / ts, ty, 0, 0, 1]
  const out = new Float64Array(multiply(after, multiply(n, before)))
  const last = out[8]
  if (!last) return undefined
  for (let k = 0; k < 9; k++) out[k] /= last
  return out.every(Number.isFinite) ? out : undefined
}

function multiply(a: ArrayLike<number>, b: ArrayLike<number>): number[] {
  const out = new Array<number>(9).fill(0)
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) for (let k = 0; k < 3; k++) out[r * 3 + c] += a[r * 3 + k] * b[k * 3 + c]
  return out
}

/** The affine mapping (a homography without perspective) by least squares over the points given, three at least. */
export function fitAffine(from: ArrayLike<number>, to: ArrayLike<number>, indices: ArrayLike<number>): Homography | undefined {
  const ata = new Float64Array(9)
  const atu = new Float64Array(3)
  const atv = new Float64Array(3)
  for (let k = 0; k < indices.length; k++) {
    const i = indices[k]
    const row = [from[2 * i] / 1000, from[2 * i + 1] / 1000, 1]
    for (let r = 0; r < 3; r++) {
      atu[r] += row[r] * (to[2 * i] / 1000)
      atv[r] += row[r] * (to[2 * i + 1] / 1000)
      for (let c = 0; c < 3; c++) ata[r * 3 + c] += row[r] * row[c]
    }
  }
  const u = solve(Float64Array.from(ata), atu, 3)
  const v = solve(ata, atv, 3)
  if (!u || !v) return undefined
  return new Float64Array([u[0], u[1], u[2] * 1000, v[0], v[1], v[2] * 1000, 0, 0, 1])
}

/** The turn, scale and shift by least squares over the points given, two at least: what a narrow band of matches still pins down. */
function fitSimilarity(from: ArrayLike<number>, to: ArrayLike<number>, indices: ArrayLike<number>): Homography | undefined {
  const n = indices.length
  if (n < 2) return undefined
  let fx = 0
  let fy = 0
  let tx = 0
  let ty = 0
  for (let k = 0; k < n; k++) {
    const i = indices[k]
    fx += from[2 * i] / n
    fy += from[2 * i + 1] / n
    tx += to[2 * i] / n
    ty += to[2 * i + 1] / n
  }
  let dot = 0
  let cross = 0
  let spread = 0
  for (let k = 0; k < n; k++) {
    const i = indices[k]
    const x = from[2 * i] - fx
    const y = from[2 * i + 1] - fy
    const u = to[2 * i] - tx
    const v = to[2 * i + 1] - ty
    dot += x * u + y * v
    cross += x * v - y * u
    spread += x * x + y * y
  }
  if (!spread) return undefined
  const a = dot / spread
  const b = cross / spread
  return new Float64Array([a, -b, tx - a * fx + b * fy, b, a, ty - b * fx - a * fy, 0, 0, 1])
}

/** The mapping back: the adjugate over the determinant. */
export function invert(m: Homography): Homography {
  const [a, b, c, d, e, f, g, h, i] = m
  const A = e * i - f * h
  const B = -(d * i - f * g)
  const C = d * h - e * g
  const det = a * A + b * B + c * C
  return Float64Array.from([A, -(b * i - c * h), b * f - c * e, B, a * i - c * g, -(a * f - c * d), C, -(a * h - b * g), a * e - b * d], (v) => v / det)
}

export function project(h: Homography, x: number, y: number): [number, number] {
  const w = h[6] * x + h[7] * y + h[8]
  return [(h[0] * x + h[1] * y + h[2]) / w, (h[3] * x + h[4] * y + h[5]) / w]
}

/**
 * Whether the mapping could be a photo of a flat thing: the corners of `box` keep their order
 * (no mirror, no fold), nothing passes behind the camera, and the area changes within reason.
 */
export function plausible(h: Homography, box: [number, number, number, number]): boolean {
  const [x0, y0, x1, y1] = box
  const corners = [project(h, x0, y0), project(h, x1, y0), project(h, x1, y1), project(h, x0, y1)]
  for (const [x, y] of [[x0, y0], [x1, y0], [x1, y1], [x0, y1]]) if (h[6] * x + h[7] * y + h[8] <= 0) return false
  let area = 0
  for (let k = 0; k < 4; k++) {
    const [ax, ay] = corners[k]
    const [bx, by] = corners[(k + 1) % 4]
    const [cx, cy] = corners[(k + 2) % 4]
    // every turn of the quadrilateral the same way: convex and not mirrored
    if ((bx - ax) * (cy - by) - (by - ay) * (cx - bx) <= 0) return false
    area += ax * by - bx * ay
  }
  const ratio = area / 2 / ((x1 - x0) * (y1 - y0))
  return ratio > 0.05 && ratio < 20 && stretch(h, (x0 + x1) / 2, (y0 + y1) / 2) < mostStretch
}

/**
 * A phone over a flat sole, even at a steep slant, stretches it one way at most about twice as
 * much as the other; a mapping that shears or squashes it more is matches agreeing by chance.
 */
const mostStretch = 3

/** The mapping near (x, y) as a linear one, [a, b, c, d] row by row: how it turns, scales and stretches there. */
export function localLinear(h: Homography, x: number, y: number): [number, number, number, number] {
  const w = h[6] * x + h[7] * y + h[8]
  const [u, v] = project(h, x, y)
  return [(h[0] - u * h[6]) / w, (h[1] - u * h[7]) / w, (h[3] - v * h[6]) / w, (h[4] - v * h[7]) / w]
}

/** How much more the mapping stretches one way than the other near (x, y): its singular values' ratio there. */
function stretch(h: Homography, x: number, y: number): number {
  const [a, b, c, d] = localLinear(h, x, y)
  const sum = a * a + b * b + c * c + d * d
  const det = a * d - b * c
  const root = Math.sqrt(Math.max(0, sum * sum - 4 * det * det))
  const small = (sum - root) / 2
  return small > 0 ? Math.sqrt((sum + root) / 2 / small) : Infinity
}

export interface Verified {
  homography: Homography
  /** indices into the matches that agree with it */
  inliers: number[]
}

type Fit = (from: ArrayLike<number>, to: ArrayLike<number>, indices: ArrayLike<number>) => Homography | undefined

/**
 * The first of the fits, freest first, whose mapping could be a photo: matches along a narrow
 * sole leave an affine fit free to shear across it, where a turn and scale still hold.
 */
function firstPlausible(fits: Fit[], from: ArrayLike<number>, to: ArrayLike<number>, indices: number[], box: [number, number, number, number]) {
  for (const fit of fits) {
    const h = fit(from, to, indices)
    if (h && plausible(h, box)) return h
  }
  return undefined
}

/** Between two directions in radians, the smaller way round. */
export function angleGap(a: number, b: number): number {
  const gap = Math.abs(a - b) % (2 * Math.PI)
  return gap > Math.PI ? 2 * Math.PI - gap : gap
}

/** How far a guess may turn from the turn the matches themselves tell, when they tell one. */
const mostGuessTurnGap = Math.PI / 6

/**
 * The homography most matches agree with. Each guess is the turn, scale and shift that two
 * random matches imply, checked at a wider tolerance since a slant bends what a turn and scale
 * can fit; a guess better than those before is then refitted on its matches, narrowing to
 * `tolerance`. Two matches drawn are both true far more often than four, which counts where few
 * are. `from` and `to` hold the matched points pairwise; `tolerance` is in their units.
 * With `turn`, the turn the matched points' own directions agree on, guesses turned otherwise
 * are not tried: a sole's repeated lugs also line up with it turned half round.
 */
export function ransac(
  from: ArrayLike<number>,
  to: ArrayLike<number>,
  count: number,
  tolerance: number,
  box: [number, number, number, number],
  options: { rounds?: number; turn?: number } = {},
): Verified | undefined {
  const { rounds = 150, turn } = options
  if (count < 4) return undefined
  const random = seeded(count)
  const nearest = (0.05 * Math.max(box[2] - box[0], box[3] - box[1])) ** 2
  const wide = 3 * tolerance
  const agreeing = (h: Homography, reach: number) => {
    const r2 = reach * reach
    const inliers: number[] = []
    for (let m = 0; m < count; m++) {
      const [u, v] = project(h, from[2 * m], from[2 * m + 1])
      const du = u - to[2 * m]
      const dv = v - to[2 * m + 1]
      if (du * du + dv * dv <= r2) inliers.push(m)
    }
    return inliers
  }
  // narrowing in steps, the first without perspective: a homography fitted to matches some of
  // which are false can fold the frame beyond them, where an affine one cannot; and matches
  // lying nearly on a line leave the perspective free, so then the affine fit stands, or where
  // that shears, the turn and scale alone
  const refine = (start: number[]): Verified | undefined => {
    let inliers = start
    let found: Verified | undefined
    for (const [reach, perspective] of [[2 * tolerance, false], [tolerance, true], [tolerance, true]] as const) {
      const homography = firstPlausible(perspective ? [fitHomography, fitAffine, fitSimilarity] : [fitAffine, fitSimilarity], from, to, inliers, box)
      if (!homography) break
      const next = agreeing(homography, reach)
      if (next.length < 4) break
      inliers = next
      if (reach === tolerance && next.length > (found?.inliers.length ?? 0)) found = { homography, inliers }
    }
    return found
  }
  let widest = 0
  let best: Verified | undefined
  for (let round = 0; round < rounds; round++) {
    const i = Math.floor(random.next() * count)
    const j = Math.floor(random.next() * count)
    const fx = from[2 * j] - from[2 * i]
    const fy = from[2 * j + 1] - from[2 * i + 1]
    const span = fx * fx + fy * fy
    // two points close together say little of the turn and scale
    if (i === j || span < nearest) continue
    const tx = to[2 * j] - to[2 * i]
    const ty = to[2 * j + 1] - to[2 * i + 1]
    // the complex factor mapping one difference onto the other
    const ar = (tx * fx + ty * fy) / span
    const ai = (ty * fx - tx * fy) / span
    const scale = Math.hypot(ar, ai)
    if (scale < 0.1 || scale > 10) continue
    if (turn !== undefined && angleGap(Math.atan2(ai, ar), turn) > mostGuessTurnGap) continue
    const guess = new Float64Array([ar, -ai, to[2 * i] - (ar * from[2 * i] - ai * from[2 * i + 1]), ai, ar, to[2 * i + 1] - (ai * from[2 * i] + ar * from[2 * i + 1]), 0, 0, 1])
    const near = agreeing(guess, wide)
    if (near.length <= widest || near.length < 4) continue
    widest = near.length
    const refined = refine(near)
    if (refined && refined.inliers.length > (best?.inliers.length ?? 0)) {
      best = refined
      if (best.inliers.length > 0.6 * count && best.inliers.length >= 12) break
    }
  }
  return best
}
