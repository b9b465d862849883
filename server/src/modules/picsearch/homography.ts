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

/**
 * The homography taking each (x, y) of `from` to the (u, v) of `to`, by least squares over the
 * points given (four at least): the normal equations of the direct linear form with h33 = 1.
 */
export function fitHomography(from: ArrayLike<number>, to: ArrayLike<number>, indices: ArrayLike<number>): Homography | undefined {
  const ata = new Float64Array(64)
  const atb = new Float64Array(8)
  const row = new Float64Array(8)
  const add = (value: number) => {
    for (let r = 0; r < 8; r++) {
      atb[r] += row[r] * value
      for (let c = 0; c < 8; c++) ata[r * 8 + c] += row[r] * row[c]
    }
  }
  // in units of a thousand, so the squares stay well scaled
  for (let k = 0; k < indices.length; k++) {
    const i = indices[k]
    const x = from[2 * i] / 1000
    const y = from[2 * i + 1] / 1000
    const u = to[2 * i] / 1000
    const v = to[2 * i + 1] / 1000
    row.set([x, y, 1, 0, 0, 0, -u * x, -u * y])
    add(u)
    row.set([0, 0, 0, x, y, 1, -v * x, -v * y])
    add(v)
  }
  const h = solve(ata, atb, 8)
  if (!h) return undefined
  // back to the caller's units
  const out = new Float64Array([h[0], h[1], h[2] * 1000, h[3], h[4], h[5] * 1000, h[6] / 1000, h[7] / 1000, 1])
  return out.every(Number.isFinite) ? out : undefined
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
  return ratio > 0.05 && ratio < 20
}

export interface Verified {
  homography: Homography
  /** indices into the matches that agree with it */
  inliers: number[]
}

/**
 * The homography most matches agree with, by random samples of four, refitted on its inliers.
 * `from` and `to` hold the matched points pairwise; `tolerance` is in their units.
 */
export function ransac(from: ArrayLike<number>, to: ArrayLike<number>, count: number, tolerance: number, box: [number, number, number, number], rounds = 250): Verified | undefined {
  if (count < 4) return undefined
  const random = seeded(count)
  const sample = new Int32Array(4)
  const t2 = tolerance * tolerance
  let best: number[] = []
  const agreeing = (h: Homography) => {
    const inliers: number[] = []
    for (let i = 0; i < count; i++) {
      const [u, v] = project(h, from[2 * i], from[2 * i + 1])
      const du = u - to[2 * i]
      const dv = v - to[2 * i + 1]
      if (du * du + dv * dv <= t2) inliers.push(i)
    }
    return inliers
  }
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < 4; k++) {
      let pick: number
      do pick = Math.floor(random.next() * count)
      while (sample.subarray(0, k).includes(pick))
      sample[k] = pick
    }
    const h = fitHomography(from, to, sample)
    if (!h || !plausible(h, box)) continue
    const inliers = agreeing(h)
    if (inliers.length > best.length) {
      best = inliers
      // enough agree that more rounds would hardly find a better set
      if (best.length > 0.6 * count && best.length >= 12) break
    }
  }
  if (best.length < 4) return undefined
  let homography = fitHomography(from, to, best)
  if (!homography || !plausible(homography, box)) return undefined
  let inliers = agreeing(homography)
  const refit = fitHomography(from, to, inliers)
  if (refit && plausible(refit, box)) {
    const again = agreeing(refit)
    if (again.length >= inliers.length) {
      homography = refit
      inliers = again
    }
  }
  return { homography, inliers }
}
