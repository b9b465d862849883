/**
 * How far the object is turned from standing upright or level. A long object tells it by its
 * long axis; a squarish or slanting one (a buckle, a boot with its shaft) by its straight edges;
 * a round one not at all. Near the limits between these readings a copy of the picture may fall
 * on the other side, so the other readings are kept too, for searching with.
 */

/** Working picture planes, Lab, row by row. */
export interface Planes {
  width: number
  height: number
  l: Float32Array
  a: Float32Array
  b: Float32Array
}

/** An angle folded into (−45°, 45°], as lines at right angles look the same a quarter turn on. */
export function quarterTurn(angle: number): number {
  let turn = angle % (Math.PI / 2)
  if (turn > Math.PI / 4) turn -= Math.PI / 2
  if (turn <= -Math.PI / 4) turn += Math.PI / 2
  return turn
}

/** How many times the mean a direction must be drawn to count as the picture's edge direction. */
const edgePeak = 3

/** The direction most edges run in, a quarter turn folded, and how much it stands out from the rest. */
export function edgeTurn(w: Planes): { turn: number; strength: number } {
  const bins = 90
  const counts = new Float64Array(bins)
  const { width, height, l } = w
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x
      const gx = l[i - width + 1] + 2 * l[i + 1] + l[i + width + 1] - l[i - width - 1] - 2 * l[i - 1] - l[i + width - 1]
      const gy = l[i + width - 1] + 2 * l[i + width] + l[i + width + 1] - l[i - width - 1] - 2 * l[i - width] - l[i - width + 1]
      const magnitude = Math.sqrt(gx * gx + gy * gy)
      // the backdrop's gradient and JPEG noise stay below this
      if (magnitude < 8) continue
      let angle = Math.atan2(gy, gx) % (Math.PI / 2)
      if (angle < 0) angle += Math.PI / 2
      counts[Math.floor((angle / (Math.PI / 2)) * bins) % bins] += magnitude
    }
  }
  const smooth = new Float64Array(bins)
  const kernel = [1, 2, 3, 2, 1]
  for (let i = 0; i < bins; i++) for (let k = -2; k <= 2; k++) smooth[i] += kernel[k + 2] * counts[(i + k + bins) % bins]
  let peak = 0
  let total = 0
  for (let i = 0; i < bins; i++) {
    total += smooth[i]
    if (smooth[i] > smooth[peak]) peak = i
  }
  if (total === 0) return { turn: 0, strength: 0 }
  // a parabola through the peak and its neighbours places it between bins
  const before = smooth[(peak + bins - 1) % bins]
  const after = smooth[(peak + 1) % bins]
  const curve = before - 2 * smooth[peak] + after
  const offset = curve < 0 ? (0.5 * (before - after)) / curve : 0
  return { turn: quarterTurn(((peak + 0.5 + offset) / bins) * (Math.PI / 2)), strength: smooth[peak] / (total / bins) }
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)
const degrees = Math.PI / 180

/**
 * The turns to view the object at, the best reading first. `axis` is the long axis (quarter
 * folded), `elongation` the ratio of the long to the short spread.
 */
export function poses(w: Planes, axis: number, elongation: number): number[] {
  const long = elongation >= 1.5 && Math.abs(axis) <= 30 * degrees
  const clearlyLong = elongation >= 1.8 && Math.abs(axis) <= 22 * degrees
  if (clearlyLong) return [axis]
  const edges = edgeTurn(w)
  const steady = axis * clamp01((elongation - 1.1) / 0.3)
  const best = long ? axis : edges.strength >= edgePeak ? edges.turn : steady
  const candidates = [best, axis, steady, 0]
  if (edges.strength >= edgePeak * 0.7) candidates.push(edges.turn)
  // a reading near a diagonal may land on the other side of it in a copy
  for (const turn of [...candidates]) if (Math.abs(turn) > 35 * degrees) candidates.push(turn > 0 ? turn - Math.PI / 2 : turn + Math.PI / 2)
  const distinct: number[] = []
  for (const turn of candidates) if (distinct.every((t) => Math.abs(t - turn) > 4 * degrees)) distinct.push(turn)
  return distinct.slice(0, 4)
}
