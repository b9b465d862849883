import sharp from 'sharp'
import { toLab } from './lab'
import { PictureUnreadable } from './matcher'
import { poses, quarterTurn, type Planes } from './pose'

/**
 * The pictured object in a standard pose: found against its backdrop, turned so it stands
 * upright or level and stretched to a square. Crops, small turns and resizing of a photo then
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
  /** width over height of the posed object */
  aspect: number
}

/** What is found of the object, before it is posed. */
export interface FoundObject {
  planes: Planes
  /** object-ness of each working pixel, 0 … 1 */
  weight: Float32Array
  inside: Uint8Array
  cx: number
  cy: number
  /** Lab triplets of the object's own pixels, for its colours */
  colours: Float32Array
  /** the turns to view it at, best first */
  turns: number[]
}

const workingSize = 192
const mostPixels = 40_000_000

async function decode(image: Buffer): Promise<Planes> {
  try {
    const { data, info } = await sharp(image, { limitInputPixels: mostPixels })
      .rotate()
      .flatten({ background: '#ffffff' })
      .resize(workingSize, workingSize, { fit: 'inside' })
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true })
    return { width: info.width, height: info.height, ...toLab(data, info.channels, info.width * info.height) }
  } catch (error) {
    throw new PictureUnreadable(error instanceof Error ? error.message : String(error))
  }
}

function median(values: number[]): number {
  const sorted = values.sort((x, y) => x - y)
  return sorted[sorted.length >> 1]
}

/** The backdrop's colour, taken from the picture's edge. */
function backdrop(w: Planes): [number, number, number] {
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

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)

export async function findObject(image: Buffer): Promise<FoundObject> {
  const planes = await decode(image)
  const { width, height, l, a, b } = planes
  const count = width * height
  const [bl, ba, bb] = backdrop(planes)
  const distance = new Float32Array(count)
  for (let i = 0; i < count; i++) {
    const dl = l[i] - bl
    const da = a[i] - ba
    const db = b[i] - bb
    distance[i] = Math.sqrt(dl * dl + da * da + db * db)
  }
  const threshold = Math.max(8, otsu(distance))
  const inside = new Uint8Array(count)
  let n = 0
  for (let i = 0; i < count; i++) {
    if (distance[i] <= threshold) continue
    inside[i] = 1
    n++
  }
  // nothing stands out from the backdrop: the whole frame is the object
  const whole = n < count * 0.005
  if (whole) {
    inside.fill(1)
    n = count
  }
  const weight = new Float32Array(count)
  for (let i = 0; i < count; i++) weight[i] = whole ? 1 : clamp01((distance[i] - threshold * 0.5) / threshold)

  let sx = 0
  let sy = 0
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i++) {
      if (!inside[i]) continue
      sx += x
      sy += y
    }
  }
  const cx = sx / n
  const cy = sy / n
  let xx = 0
  let yy = 0
  let xy = 0
  const colours = new Float32Array(n * 3)
  for (let y = 0, i = 0, k = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i++) {
      if (!inside[i]) continue
      xx += (x - cx) * (x - cx)
      yy += (y - cy) * (y - cy)
      xy += (x - cx) * (y - cy)
      colours[k++] = l[i]
      colours[k++] = a[i]
      colours[k++] = b[i]
    }
  }
  const spread = Math.hypot((xx - yy) / 2, xy)
  const elongation = Math.sqrt(((xx + yy) / 2 + spread) / Math.max(1e-9, (xx + yy) / 2 - spread))
  const turns = whole ? [0] : poses(planes, quarterTurn(0.5 * Math.atan2(2 * xy, xx - yy)), elongation)
  return { planes, weight, inside, cx, cy, colours, turns }
}

function percentile(sorted: Float32Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(p * (sorted.length - 1))))]
}

/** The object turned by `turn` and stretched over its extent into side × side samples. */
export function poseObject(found: FoundObject, turn: number, side = 64): ObjectView {
  const { planes: w, inside, cx, cy } = found
  const ux = Math.cos(turn)
  const uy = Math.sin(turn)
  const total = found.colours.length / 3
  const along = new Float32Array(total)
  const across = new Float32Array(total)
  for (let y = 0, i = 0, k = 0; y < w.height; y++) {
    for (let x = 0; x < w.width; x++, i++) {
      if (!inside[i]) continue
      along[k] = (x - cx) * ux + (y - cy) * uy
      across[k++] = -(x - cx) * uy + (y - cy) * ux
    }
  }
  along.sort()
  across.sort()
  // stray specks at the far ends do not stretch the frame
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

  const view: ObjectView = {
    side,
    l: new Float32Array(side * side),
    a: new Float32Array(side * side),
    b: new Float32Array(side * side),
    weight: new Float32Array(side * side),
    aspect: (u1 - u0) / (v1 - v0),
  }
  const sources = [w.l, w.a, w.b, found.weight]
  const targets = [view.l, view.a, view.b, view.weight]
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
  return view
}
