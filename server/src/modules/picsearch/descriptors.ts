import type { ObjectView } from './objectView'

/** Sets bit i of the words for every true entry. */
function pack(bits: ArrayLike<boolean>, words: Uint32Array, offset: number) {
  for (let i = 0; i < bits.length; i++) if (bits[i]) words[offset + (i >>> 5)] |= 1 << (i & 31)
}

/** Averages a side × side plane down to w × h cells. */
export function shrink(plane: Float32Array, side: number, w: number, h: number): Float32Array {
  const out = new Float32Array(w * h)
  for (let r = 0; r < side; r++) {
    const y = Math.floor((r * h) / side)
    for (let c = 0; c < side; c++) out[y * w + Math.floor((c * w) / side)] += plane[r * side + c]
  }
  const per = (side / w) * (side / h)
  for (let i = 0; i < out.length; i++) out[i] /= per
  return out
}

const cosines = new Map<number, Float64Array>()
function cosineTable(n: number): Float64Array {
  let table = cosines.get(n)
  if (!table) {
    table = new Float64Array(n * n)
    for (let k = 0; k < n; k++) for (let i = 0; i < n; i++) table[k * n + i] = Math.cos(((2 * i + 1) * k * Math.PI) / (2 * n))
    cosines.set(n, table)
  }
  return table
}

/**
 * The perceptual hash: the signs of the lowest `keep` × `keep` cosine coefficients against their
 * median (the constant term left out), so overall brightness and contrast do not count.
 * The lowest 8 × 8 come first, so the coarse shape sits in the first two words.
 */
export function perceptualHash(plane: Float32Array, side: number, keep: number, words: Uint32Array, offset: number) {
  const table = cosineTable(side)
  // rows first: keep × side, then columns: keep × keep
  const rows = new Float64Array(keep * side)
  for (let k = 0; k < keep; k++) {
    for (let c = 0; c < side; c++) {
      let s = 0
      for (let r = 0; r < side; r++) s += table[k * side + r] * plane[r * side + c]
      rows[k * side + c] = s
    }
  }
  const order: [number, number][] = []
  for (let v = 0; v < 8; v++) for (let u = 0; u < 8; u++) order.push([v, u])
  for (let v = 0; v < keep; v++) for (let u = 0; u < keep; u++) if (v >= 8 || u >= 8) order.push([v, u])
  const coefficients = order.map(([v, u]) => {
    let s = 0
    for (let c = 0; c < side; c++) s += table[u * side + c] * rows[v * side + c]
    return s
  })
  const rest = coefficients.slice(1).sort((x, y) => x - y)
  const middle = rest[rest.length >> 1]
  pack(
    coefficients.map((value, i) => i > 0 && value > middle),
    words,
    offset,
  )
}

/** Difference hash: whether each cell is brighter than its right and its lower neighbour. */
export function differenceHash(plane: Float32Array, side: number, words: Uint32Array, offset: number) {
  const wide = shrink(plane, side, 9, 8)
  const tall = shrink(plane, side, 8, 9)
  const bits: boolean[] = []
  for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) bits.push(wide[r * 9 + c] > wide[r * 9 + c + 1])
  for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) bits.push(tall[r * 8 + c] > tall[(r + 1) * 8 + c])
  pack(bits, words, offset)
}

/** The object's silhouette in its upright frame, 16 × 16. */
export function silhouette(view: ObjectView, words: Uint32Array, offset: number) {
  const cells = shrink(view.weight, view.side, 16, 16)
  pack(Array.from(cells, (v) => v > 0.5), words, offset)
}

/** Bins of the colour histogram: lightness in 5 steps, a and b in 5 steps each, blended between neighbours. */
const lSteps = [0, 25, 50, 75, 100]
const abSteps = [-60, -30, 0, 30, 60]
export const colourBins = lSteps.length * abSteps.length * abSteps.length

function spread(value: number, steps: number[]): [number, number, number] {
  if (value <= steps[0]) return [0, 0, 1]
  const last = steps.length - 1
  if (value >= steps[last]) return [last, last, 1]
  let i = 0
  while (value > steps[i + 1]) i++
  const t = (value - steps[i]) / (steps[i + 1] - steps[i])
  return [i, i + 1, 1 - t]
}

/** The object's colours as a histogram in Lab, in bytes. */
export function colourHistogram(colours: Float32Array, bytes: Uint8Array, offset: number) {
  const counts = new Float64Array(colourBins)
  const n = colours.length / 3
  const step = Math.max(1, Math.floor(n / 20000))
  for (let k = 0; k < n; k += step) {
    const [l0, l1, lt] = spread(colours[3 * k], lSteps)
    const [a0, a1, at] = spread(colours[3 * k + 1], abSteps)
    const [b0, b1, bt] = spread(colours[3 * k + 2], abSteps)
    // the eight corners of the bin cube around the colour, each bit choosing the upper bin of one axis
    for (let corner = 0; corner < 8; corner++) {
      const li = corner & 4 ? l1 : l0
      const ai = corner & 2 ? a1 : a0
      const bi = corner & 1 ? b1 : b0
      const share = (corner & 4 ? 1 - lt : lt) * (corner & 2 ? 1 - at : at) * (corner & 1 ? 1 - bt : bt)
      counts[(li * abSteps.length + ai) * abSteps.length + bi] += share
    }
  }
  writeScaled(counts, bytes, offset, colourSum)
}

export const colourSum = 255
/** spread over more bins than the colours, so it is scaled higher to keep its detail in bytes */
export const gradientSum = 1020

/** Scales the values to sum to `sum` and rounds them into bytes. */
function writeScaled(values: Float64Array, bytes: Uint8Array, offset: number, sum: number) {
  let total = 0
  for (const v of values) total += v
  if (total <= 0) return
  for (let i = 0; i < values.length; i++) bytes[offset + i] = Math.min(255, Math.round((values[i] / total) * sum))
}

export const gradientCells = { columns: 2, rows: 4, directions: 8 }
export const gradientBins = gradientCells.columns * gradientCells.rows * gradientCells.directions

/**
 * Where the edges run, cell by cell over the upright object: tread lines, lugs and rings give
 * their own mix of directions and amounts, and none of it depends on where exactly a line falls.
 */
export function gradientHistogram(view: ObjectView, bytes: Uint8Array, offset: number) {
  const { side, l, weight } = view
  const { columns, rows, directions } = gradientCells
  const counts = new Float64Array(gradientBins)
  for (let r = 1; r < side - 1; r++) {
    for (let c = 1; c < side - 1; c++) {
      const k = r * side + c
      const gx = l[k + 1] - l[k - 1]
      const gy = l[k + side] - l[k - side]
      const magnitude = Math.hypot(gx, gy) * weight[k]
      if (magnitude === 0) continue
      let angle = Math.atan2(gy, gx)
      if (angle < 0) angle += Math.PI
      const position = (angle / Math.PI) * directions
      const d0 = Math.floor(position) % directions
      const t = position - Math.floor(position)
      const cell = (Math.floor((r * rows) / side) * columns + Math.floor((c * columns) / side)) * directions
      counts[cell + d0] += magnitude * (1 - t)
      counts[cell + ((d0 + 1) % directions)] += magnitude * t
    }
  }
  writeScaled(counts, bytes, offset, gradientSum)
}
