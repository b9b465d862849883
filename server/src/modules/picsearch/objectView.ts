import type { Pixels } from './decode'
import type { Salient } from './keypoints'
import { toLab } from './lab'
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

/** The long side the object is found and described at. */
export const workingSize = 192

function planesOf(p: Pixels): Planes {
  return { width: p.width, height: p.height, ...toLab(p.rgb, 3, p.width * p.height) }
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
function otsu(distance: Float32Array, top = 128): number {
  const bins = 256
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

/** The object against a plain backdrop: whatever differs from the colour of the picture's edge. */
export function findObject(pixels: Pixels): FoundObject {
  return objectOf(planesOf(pixels), byBackdrop)
}

/**
 * The object found in two ways, the surer first: against a plain backdrop, and as the region of
 * a photo that stands apart from the colours of a table, floor or cloth around it. A search tries
 * both; the catalogue keeps the first.
 */
export function findObjects(pixels: Pixels): { found: FoundObject[]; salient?: Salient } {
  const planes = planesOf(pixels)
  const plain = objectOf(planes, byBackdrop)
  const found = [plain]
  let standsApart: Uint8Array | undefined
  const apart = objectOf(planes, (p) => {
    const split = bySurroundings(p)
    standsApart = split?.apart
    return split
  })
  if (apart && differ(plain, apart)) found.push(apart)
  if (!standsApart) return { found }
  // everything that stands out from the surface, and a margin, so corners on the rim count
  let mask = standsApart
  for (let k = 0; k < 3; k++) mask = morph(mask, planes.width, planes.height, true)
  return { found, salient: { width: planes.width, height: planes.height, mask } }
}

/** Whether two findings cover clearly different parts of the picture. */
function differ(x: FoundObject, y: FoundObject): boolean {
  let both = 0
  let either = 0
  for (let i = 0; i < x.inside.length; i++) {
    both += x.inside[i] & y.inside[i]
    either += x.inside[i] | y.inside[i]
  }
  return both < 0.85 * either
}

interface Split {
  distance: Float32Array
  threshold: number
  /** where the object may lie; everywhere when absent */
  within?: Uint8Array
  /** whatever stands apart from the surroundings, the object among it */
  apart?: Uint8Array
}

function byBackdrop(planes: Planes): Split {
  const { l, a, b } = planes
  const count = planes.width * planes.height
  const [bl, ba, bb] = backdrop(planes)
  const distance = new Float32Array(count)
  for (let i = 0; i < count; i++) {
    const dl = l[i] - bl
    const da = a[i] - ba
    const db = b[i] - bb
    distance[i] = Math.sqrt(dl * dl + da * da + db * db)
  }
  return { distance, threshold: Math.max(8, otsu(distance)) }
}

/** A box blur of `radius`, rows then columns, the edge running on. */
function smooth(plane: Float32Array, width: number, height: number, radius: number): Float32Array {
  const n = 2 * radius + 1
  const rows = new Float32Array(plane.length)
  for (let y = 0; y < height; y++) {
    const r = y * width
    let s = 0
    for (let k = -radius; k <= radius; k++) s += plane[r + Math.min(width - 1, Math.max(0, k))]
    for (let x = 0; x < width; x++) {
      rows[r + x] = s / n
      s += plane[r + Math.min(width - 1, x + radius + 1)] - plane[r + Math.max(0, x - radius)]
    }
  }
  const out = new Float32Array(plane.length)
  for (let x = 0; x < width; x++) {
    let s = 0
    for (let k = -radius; k <= radius; k++) s += rows[Math.min(height - 1, Math.max(0, k)) * width + x]
    for (let y = 0; y < height; y++) {
      out[y * width + x] = s / n
      s += rows[Math.min(height - 1, y + radius + 1) * width + x] - rows[Math.max(0, y - radius) * width + x]
    }
  }
  return out
}

/** The colours around the edge of a photo, grouped: a table's grain and stains, a floor's tiles and grout, a cloth's folds. */
function edgeColours(l: Float32Array, a: Float32Array, b: Float32Array, width: number, height: number): { centre: number[]; spread: number }[] {
  const ring = 3
  const picked: number[] = []
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if (y < ring || y >= height - ring || x < ring || x >= width - ring) picked.push(y * width + x)
  }
  const n = picked.length
  const sl = Float32Array.from(picked, (i) => l[i])
  const sa = Float32Array.from(picked, (i) => a[i])
  const sb = Float32Array.from(picked, (i) => b[i])
  const most = 5
  const cl = new Float64Array(most)
  const ca = new Float64Array(most)
  const cb = new Float64Array(most)
  const gap = (s: number, k: number) => {
    const dl = sl[s] - cl[k]
    const da = sa[s] - ca[k]
    const db = sb[s] - cb[k]
    return dl * dl + da * da + db * db
  }
  // the first centre the median, each next the sample farthest from those so far
  cl[0] = median(Array.from(sl))
  ca[0] = median(Array.from(sa))
  cb[0] = median(Array.from(sb))
  let k = 1
  const nearest = new Float64Array(n).fill(Infinity)
  for (; k < most; k++) {
    let far = 0
    for (let s = 0; s < n; s++) {
      nearest[s] = Math.min(nearest[s], gap(s, k - 1))
      if (nearest[s] > nearest[far]) far = s
    }
    if (nearest[far] < 36) break
    cl[k] = sl[far]
    ca[k] = sa[far]
    cb[k] = sb[far]
  }
  const owner = new Int32Array(n)
  const count = new Float64Array(k)
  for (let round = 0; round < 8; round++) {
    for (let s = 0; s < n; s++) {
      let best = 0
      for (let c = 1; c < k; c++) if (gap(s, c) < gap(s, best)) best = c
      owner[s] = best
    }
    count.fill(0)
    const tl = new Float64Array(k)
    const ta = new Float64Array(k)
    const tb = new Float64Array(k)
    for (let s = 0; s < n; s++) {
      const c = owner[s]
      count[c]++
      tl[c] += sl[s]
      ta[c] += sa[s]
      tb[c] += sb[s]
    }
    for (let c = 0; c < k; c++) {
      if (count[c] === 0) continue
      cl[c] = tl[c] / count[c]
      ca[c] = ta[c] / count[c]
      cb[c] = tb[c] / count[c]
    }
  }
  const squares = new Float64Array(k)
  for (let s = 0; s < n; s++) squares[owner[s]] += gap(s, owner[s])
  const found: { centre: number[]; spread: number }[] = []
  // a few edge samples of their own are a thing that runs off the frame, not the surface
  for (let c = 0; c < k; c++) if (count[c] >= 0.03 * n) found.push({ centre: [cl[c], ca[c], cb[c]], spread: Math.sqrt(squares[c] / count[c]) })
  return found
}

/** Grows or shrinks a mask by one pixel, eight neighbours: along the rows, then down the columns. */
function morph(mask: Uint8Array, width: number, height: number, grow: boolean): Uint8Array {
  const rows = new Uint8Array(mask.length)
  for (let y = 0; y < height; y++) {
    const r = y * width
    for (let x = 0; x < width; x++) {
      const left = mask[r + (x > 0 ? x - 1 : x)]
      const right = mask[r + (x < width - 1 ? x + 1 : x)]
      const v = mask[r + x]
      rows[r + x] = grow ? left | v | right : left & v & right
    }
  }
  const out = new Uint8Array(mask.length)
  for (let y = 0; y < height; y++) {
    const up = (y > 0 ? y - 1 : y) * width
    const down = (y < height - 1 ? y + 1 : y) * width
    const r = y * width
    for (let x = 0; x < width; x++) out[r + x] = grow ? rows[up + x] | rows[r + x] | rows[down + x] : rows[up + x] & rows[r + x] & rows[down + x]
  }
  return out
}

/** The connected part of the mask most like the photo's subject: large, and near the middle. */
function subject(mask: Uint8Array, width: number, height: number): Uint8Array | undefined {
  const label = new Int32Array(mask.length).fill(-1)
  const stack = new Int32Array(mask.length)
  let best = -1
  let bestScore = 0
  const diagonal = Math.hypot(width, height) / 2
  let next = 0
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || label[start] >= 0) continue
    const id = next++
    let top = 0
    stack[top++] = start
    label[start] = id
    let area = 0
    let sx = 0
    let sy = 0
    while (top > 0) {
      const i = stack[--top]
      const x = i % width
      const y = (i - x) / width
      area++
      sx += x
      sy += y
      const take = (j: number) => {
        if (!mask[j] || label[j] >= 0) return
        label[j] = id
        stack[top++] = j
      }
      if (x > 0) take(i - 1)
      if (x < width - 1) take(i + 1)
      if (y > 0) take(i - width)
      if (y < height - 1) take(i + width)
    }
    if (area < 0.01 * mask.length || area > 0.8 * mask.length) continue
    const off = Math.hypot(sx / area - width / 2, sy / area - height / 2) / diagonal
    const score = area * (1 - 0.8 * off)
    if (score > bestScore) {
      bestScore = score
      best = id
    }
  }
  if (best < 0) return undefined
  const out = new Uint8Array(mask.length)
  for (let i = 0; i < mask.length; i++) out[i] = label[i] === best ? 1 : 0
  return out
}

/**
 * What stands apart from every colour around the photo's edge, taken a little blurred so that
 * grain, weave and grout count as the surface they belong to; of that, the part most like the
 * subject, so things lying about beside it are left out.
 */
function bySurroundings(planes: Planes): Split | undefined {
  const { width, height } = planes
  if (width < 24 || height < 24) return undefined
  const l = smooth(planes.l, width, height, 2)
  const a = smooth(planes.a, width, height, 2)
  const b = smooth(planes.b, width, height, 2)
  const surfaces = edgeColours(l, a, b, width, height)
  if (surfaces.length === 0) return undefined
  const distance = new Float32Array(width * height)
  for (let i = 0; i < distance.length; i++) {
    let nearest = Infinity
    for (const { centre, spread } of surfaces) {
      const dl = l[i] - centre[0]
      const da = a[i] - centre[1]
      const db = b[i] - centre[2]
      nearest = Math.min(nearest, Math.sqrt(dl * dl + da * da + db * db) / (spread + 4))
    }
    distance[i] = nearest
  }
  const threshold = Math.max(2.5, otsu(distance, 16))
  let mask: Uint8Array = new Uint8Array(distance.length)
  for (let i = 0; i < mask.length; i++) mask[i] = distance[i] > threshold ? 1 : 0
  mask = morph(morph(mask, width, height, false), width, height, true)
  const part = subject(mask, width, height)
  if (!part) return { distance, threshold, within: new Uint8Array(mask.length), apart: mask }
  return { distance, threshold, within: morph(morph(part, width, height, true), width, height, true), apart: mask }
}

function objectOf(planes: Planes, split: (planes: Planes) => Split): FoundObject
function objectOf(planes: Planes, split: (planes: Planes) => Split | undefined): FoundObject | undefined
function objectOf(planes: Planes, split: (planes: Planes) => Split | undefined): FoundObject | undefined {
  const parts = split(planes)
  if (!parts) return undefined
  const { width, height, l, a, b } = planes
  const count = width * height
  const { distance, threshold, within } = parts
  const inside = new Uint8Array(count)
  let n = 0
  for (let i = 0; i < count; i++) {
    if (distance[i] <= threshold || (within && !within[i])) continue
    inside[i] = 1
    n++
  }
  // nothing stands out from the backdrop: the whole frame is the object
  const whole = n < count * 0.005
  if (whole && within) return undefined
  if (whole) {
    inside.fill(1)
    n = count
  }
  const weight = new Float32Array(count)
  for (let i = 0; i < count; i++) weight[i] = whole ? 1 : within && !within[i] ? 0 : clamp01((distance[i] - threshold * 0.5) / threshold)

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
