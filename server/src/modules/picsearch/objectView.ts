import sharp from 'sharp'
import { PictureUnreadable } from './matcher'
import { toLab } from './lab'

/**
 * The pictured object in a standard pose: found against its backdrop, turned so its long axis
 * stands upright and stretched to a square. Crops, small turns and resizing of a photo then
 * give nearly the same view.
 */
export interface ObjectView {
  side: number
  /** side × side planes, row by row */
  l: Float32Array
  a: Float32Array
  b: Float32Array
  /** how surely each sample belongs to the object, 0 … 1 */
  weight: Float32Array
  /** width over height of the upright object */
  aspect: number
  /** Lab triplets of the object's own pixels, for its colours */
  colours: Float32Array
}

const workingSize = 192
const mostPixels = 40_000_000

interface Working {
  width: number
  height: number
  l: Float32Array
  a: Float32Array
  b: Float32Array
}

async function decode(image: Buffer): Promise<Working> {
  try {
    const { data, info } = await sharp(image, { limitInputPixels: mostPixels })
      .rotate()
      .flatten({ background: '#ffffff' })
      .resize(workingSize, workingSize, { fit: 'inside' })
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true })
    const count = info.width * info.height
    return { width: info.width, height: info.height, ...toLab(data, info.channels, count) }
  } catch (error) {
    throw new PictureUnreadable(error instanceof Error ? error.message : String(error))
  }
}

function median(values: number[]): number {
  const sorted = values.sort((x, y) => x - y)
  return sorted[sorted.length >> 1]
}

/** The backdrop's colour, taken from the picture's edge. */
function backdrop(w: Working): [number, number, number] {
  const ls: number[] = []
  const as: number[] = []
  const bs: number[] = []
  const take = (x: number, y: number) => {
    const i = y * w.width + x
    ls.push(w.l[i])
    as.push(w.a[i])
    bs.push(w.b[i])
  }
  for (let ring = 0; ring < 2; ring++) {
    for (let x = ring; x < w.width - ring; x++) {
      take(x, ring)
      take(x, w.height - 1 - ring)
    }
    for (let y = ring + 1; y < w.height - 1 - ring; y++) {
      take(ring, y)
      take(w.width - 1 - ring, y)
    }
  }
  return [median(ls), median(as), median(bs)]
}

/** Otsu's split of the colour distances: backdrop (with its gradient and shadow) below, object above. */
function otsu(distance: Float32Array): number {
  const bins = 256
  const top = 128
  const histogram = new Float64Array(bins)
  for (const d of distance) histogram[Math.min(bins - 1, Math.floor((d / top) * bins))]++
  let total = 0
  let sum = 0
  for (let i = 0; i < bins; i++) {
    total += histogram[i]
    sum += i * histogram[i]
  }
  let below = 0
  let belowSum = 0
  let best = 0
  let split = 0
  for (let i = 0; i < bins; i++) {
    below += histogram[i]
    belowSum += i * histogram[i]
    const above = total - below
    if (below === 0 || above === 0) continue
    const gap = belowSum / below - (sum - belowSum) / above
    const between = below * above * gap * gap
    if (between > best) {
      best = between
      split = i + 1
    }
  }
  return (split / bins) * top
}

function percentile(sorted: Float32Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(p * (sorted.length - 1))))]
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)

export async function objectView(image: Buffer, side = 64): Promise<ObjectView> {
  const w = await decode(image)
  const count = w.width * w.height
  const [bl, ba, bb] = backdrop(w)
  const distance = new Float32Array(count)
  for (let i = 0; i < count; i++) {
    const dl = w.l[i] - bl
    const da = w.a[i] - ba
    const db = w.b[i] - bb
    distance[i] = Math.sqrt(dl * dl + da * da + db * db)
  }
  const threshold = Math.max(8, otsu(distance))

  let n = 0
  let sx = 0
  let sy = 0
  for (let y = 0, i = 0; y < w.height; y++) {
    for (let x = 0; x < w.width; x++, i++) {
      if (distance[i] > threshold) {
        n++
        sx += x
        sy += y
      }
    }
  }
  // nothing stands out from the backdrop: the whole frame is the object
  const whole = n < count * 0.005
  const cx = whole ? (w.width - 1) / 2 : sx / n
  const cy = whole ? (w.height - 1) / 2 : sy / n
  const inObject = (i: number) => whole || distance[i] > threshold

  let xx = 0
  let yy = 0
  let xy = 0
  for (let y = 0, i = 0; y < w.height; y++) {
    for (let x = 0; x < w.width; x++, i++) {
      if (!inObject(i)) continue
      const dx = x - cx
      const dy = y - cy
      xx += dx * dx
      yy += dy * dy
      xy += dx * dy
    }
  }
  // the long axis, taken as upright or level, whichever it is nearer; a roundish shape keeps the frame's axes
  const spread = Math.hypot((xx - yy) / 2, xy)
  const major = (xx + yy) / 2 + spread
  const minor = Math.max(1e-9, (xx + yy) / 2 - spread)
  const theta = 0.5 * Math.atan2(2 * xy, xx - yy)
  let turn = theta
  while (turn > Math.PI / 4) turn -= Math.PI / 2
  while (turn <= -Math.PI / 4) turn += Math.PI / 2
  const sureness = clamp01((Math.sqrt(major / minor) - 1.1) / 0.3)
  turn *= whole ? 0 : sureness
  const ux = Math.cos(turn)
  const uy = Math.sin(turn)

  const total = whole ? count : n
  const along = new Float32Array(total)
  const across = new Float32Array(total)
  const colours = new Float32Array(total * 3)
  for (let y = 0, i = 0, k = 0; y < w.height; y++) {
    for (let x = 0; x < w.width; x++, i++) {
      if (!inObject(i)) continue
      const dx = x - cx
      const dy = y - cy
      along[k] = dx * ux + dy * uy
      across[k] = -dx * uy + dy * ux
      colours[3 * k] = w.l[i]
      colours[3 * k + 1] = w.a[i]
      colours[3 * k + 2] = w.b[i]
      k++
    }
  }
  along.sort()
  across.sort()
  const pad = 0.03
  let u0 = percentile(along, 0.005)
  let u1 = percentile(along, 0.995)
  let v0 = percentile(across, 0.005)
  let v1 = percentile(across, 0.995)
  const du = Math.max(1, u1 - u0)
  const dv = Math.max(1, v1 - v0)
  u0 -= du * pad
  u1 += du * pad
  v0 -= dv * pad
  v1 += dv * pad

  const weight = new Float32Array(count)
  for (let i = 0; i < count; i++) weight[i] = clamp01((distance[i] - threshold * 0.5) / threshold)
  const planes = { l: new Float32Array(side * side), a: new Float32Array(side * side), b: new Float32Array(side * side), weight: new Float32Array(side * side) }
  const sources = [w.l, w.a, w.b, weight]
  const targets = [planes.l, planes.a, planes.b, planes.weight]
  // 2 × 2 samples per cell, so narrow tread lines are averaged rather than hit or missed
  const sub = 2
  const share = 1 / (sub * sub)
  for (let r = 0; r < side; r++) {
    for (let c = 0; c < side; c++) {
      const k = r * side + c
      for (let sr = 0; sr < sub; sr++) {
        for (let sc = 0; sc < sub; sc++) {
          const u = u0 + ((c + (sc + 0.5) / sub) / side) * (u1 - u0)
          const v = v0 + ((r + (sr + 0.5) / sub) / side) * (v1 - v0)
          // bilinear, with the picture's edge running on beyond it
          const x = Math.min(w.width - 1, Math.max(0, cx + u * ux - v * uy))
          const y = Math.min(w.height - 1, Math.max(0, cy + u * uy + v * ux))
          const x0 = Math.floor(x)
          const y0 = Math.floor(y)
          const x1 = Math.min(w.width - 1, x0 + 1)
          const y1 = Math.min(w.height - 1, y0 + 1)
          const tx = x - x0
          const ty = y - y0
          const i00 = y0 * w.width + x0
          const i01 = y0 * w.width + x1
          const i10 = y1 * w.width + x0
          const i11 = y1 * w.width + x1
          const w00 = (1 - tx) * (1 - ty) * share
          const w01 = tx * (1 - ty) * share
          const w10 = (1 - tx) * ty * share
          const w11 = tx * ty * share
          for (let p = 0; p < 4; p++) {
            const src = sources[p]
            targets[p][k] += src[i00] * w00 + src[i01] * w01 + src[i10] * w10 + src[i11] * w11
          }
        }
      }
    }
  }
  return { side, ...planes, aspect: (u1 - u0) / (v1 - v0), colours }
}
