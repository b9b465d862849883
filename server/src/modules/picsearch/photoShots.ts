import sharp from 'sharp'
import { seeded, type Random } from '../../pictures/random'
import { invert, type Homography } from './homography'

/**
 * A catalogue picture photographed the way members do: the object cut from its backdrop and
 * laid on a table or floor among other things, taken at a slant and turned, cut off, partly
 * under a thumb, shaken or out of focus, in dim or coloured light, sent as a small JPEG or as a
 * screenshot of another app. Used to measure and test the matcher; every shot is the same for
 * the same seed.
 */
export type Surface = 'wood' | 'tiles' | 'fabric' | 'desk'
export const surfaces: readonly Surface[] = ['wood', 'tiles', 'fabric', 'desk']

export interface Shot {
  /** laid on this, with other things about; without it the picture's own backdrop runs on */
  surface?: Surface
  /** how far the camera leans from straight above, in degrees */
  slant?: number
  /** how far the object is turned in the frame, in degrees */
  turn?: number
  /** the share of the frame kept, its window moved off centre */
  crop?: number
  cover?: 'thumb' | 'hand'
  blur?: 'motion' | 'focus'
  light?: 'dim' | 'warm' | 'coloured'
  quality?: number
  /** inside the frame of a phone's screen, with bars above and below */
  screenshot?: boolean
}

export interface ShotKind {
  name: string
  /** the shot for one seed */
  shot(random: Random): Shot
}

const either = (random: Random) => (random.chance(0.5) ? 1 : -1)

/** Each kind at its strongest, then all of them at once. */
export const shotKinds: readonly ShotKind[] = [
  { name: 'on a textured or cluttered surface', shot: (r) => ({ surface: r.pick(surfaces) }) },
  { name: 'taken at a slant up to 30°', shot: (r) => ({ slant: r.between(15, 30) }) },
  { name: 'turned up to 45°', shot: (r) => ({ turn: either(r) * r.between(15, 45) }) },
  { name: 'cut to 50 % off centre', shot: (r) => ({ crop: r.between(0.5, 0.65) }) },
  { name: 'a thumb or hand over a part', shot: (r) => ({ cover: r.chance(0.5) ? 'thumb' : 'hand' }) },
  { name: 'shaken or out of focus', shot: (r) => ({ blur: r.chance(0.5) ? 'motion' : 'focus' }) },
  { name: 'dim or coloured light', shot: (r) => ({ light: r.pick(['dim', 'warm', 'coloured'] as const) }) },
  { name: 'JPEG quality 50', shot: () => ({ quality: 50 }) },
  { name: 'a screenshot with app bars', shot: () => ({ screenshot: true }) },
  {
    name: 'all of these together',
    shot: (r) => ({
      surface: r.pick(surfaces),
      slant: r.between(0, 30),
      turn: r.between(-45, 45),
      crop: r.chance(0.4) ? r.between(0.5, 0.8) : undefined,
      cover: r.chance(0.3) ? (r.chance(0.5) ? 'thumb' : 'hand') : undefined,
      blur: r.chance(0.3) ? (r.chance(0.5) ? 'motion' : 'focus') : undefined,
      light: r.chance(0.4) ? r.pick(['dim', 'warm', 'coloured'] as const) : undefined,
      quality: r.chance(0.5) ? 50 : 80,
      screenshot: r.chance(0.2),
    }),
  },
]

interface Rgba {
  width: number
  height: number
  data: Uint8ClampedArray
}

const sceneWidth = 900
const sceneHeight = 1200

async function rgba(image: Buffer): Promise<Rgba> {
  const { data, info } = await sharp(image).rotate().ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { width: info.width, height: info.height, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length) }
}

/** The object apart from its backdrop: pixels far from the edge's colour, softened at the rim. */
function cutOut(picture: Rgba): Rgba {
  const { width, height, data } = picture
  const edge: number[][] = [[], [], []]
  for (let x = 0; x < width; x += 4) {
    for (const y of [0, height - 1]) for (let c = 0; c < 3; c++) edge[c].push(data[(y * width + x) * 4 + c])
  }
  for (let y = 0; y < height; y += 4) {
    for (const x of [0, width - 1]) for (let c = 0; c < 3; c++) edge[c].push(data[(y * width + x) * 4 + c])
  }
  const [r0, g0, b0] = edge.map((values) => values.sort((a, b) => a - b)[values.length >> 1])
  const out = new Uint8ClampedArray(data)
  for (let i = 0; i < width * height; i++) {
    const d = Math.hypot(data[4 * i] - r0, data[4 * i + 1] - g0, data[4 * i + 2] - b0)
    out[4 * i + 3] = Math.max(0, Math.min(255, (d - 30) * 12))
  }
  return { width, height, data: out }
}

/** Smooth noise in 0 … 1 from a lattice of random values, for grain and stains. */
function valueNoise(random: Random, cells: number) {
  const n = cells + 2
  const lattice = Float32Array.from({ length: n * n }, () => random.next())
  return (x: number, y: number) => {
    const gx = Math.max(0, Math.min(cells, x * cells))
    const gy = Math.max(0, Math.min(cells, y * cells))
    const x0 = Math.floor(gx)
    const y0 = Math.floor(gy)
    const tx = gx - x0
    const ty = gy - y0
    const sx = tx * tx * (3 - 2 * tx)
    const sy = ty * ty * (3 - 2 * ty)
    const at = (i: number, j: number) => lattice[j * n + i]
    return (at(x0, y0) * (1 - sx) + at(x0 + 1, y0) * sx) * (1 - sy) + (at(x0, y0 + 1) * (1 - sx) + at(x0 + 1, y0 + 1) * sx) * sy
  }
}

function fill(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Rgba {
  const data = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y)
      const i = (y * width + x) * 4
      data[i] = r
      data[i + 1] = g
      data[i + 2] = b
      data[i + 3] = 255
    }
  }
  return { width, height, data }
}

/** A surface filling the frame: wood grain, floor tiles with grout, woven cloth, or a plain desk. */
export function surface(kind: Surface, random: Random, width = sceneWidth, height = sceneHeight): Rgba {
  const stain = valueNoise(random, 6)
  const tone = random.between(0.8, 1.15)
  switch (kind) {
    case 'wood': {
      const grain = valueNoise(random, 24)
      const base = [random.between(120, 190), random.between(75, 120), random.between(40, 70)]
      const period = random.between(6, 14)
      const angle = random.between(-0.4, 0.4)
      return fill(width, height, (x, y) => {
        const u = x * Math.cos(angle) + y * Math.sin(angle)
        const v = -x * Math.sin(angle) + y * Math.cos(angle)
        const ring = 0.5 + 0.5 * Math.sin((u + 60 * grain(u / width, v / (height * 4))) / period)
        const k = tone * (0.7 + 0.25 * ring + 0.2 * stain(x / width, y / height))
        return [base[0] * k, base[1] * k, base[2] * k]
      })
    }
    case 'tiles': {
      const side = random.int(110, 220)
      const tiles = valueNoise(random, 40)
      const base = random.between(150, 230)
      const tint = [random.between(0.85, 1.05), random.between(0.85, 1.05), random.between(0.85, 1.05)]
      return fill(width, height, (x, y) => {
        const gx = x % side
        const gy = y % side
        if (gx < 5 || gy < 5) return [110, 110, 105]
        const speck = random.next() < 0.02 ? -40 : 0
        const v = tone * (base * (0.85 + 0.25 * tiles(Math.floor(x / side) / 40, Math.floor(y / side) / 40)) + 25 * stain(x / width, y / height)) + speck
        return [v * tint[0], v * tint[1], v * tint[2]]
      })
    }
    case 'fabric': {
      const base = [random.between(40, 200), random.between(40, 200), random.between(40, 200)]
      const thread = random.int(2, 4)
      const folds = valueNoise(random, 4)
      return fill(width, height, (x, y) => {
        const weave = ((Math.floor(x / thread) + Math.floor(y / thread)) & 1) === 0 ? 1 : 0.82
        const k = tone * weave * (0.6 + 0.5 * folds(x / width, y / height))
        return [base[0] * k, base[1] * k, base[2] * k]
      })
    }
    case 'desk': {
      const base = [random.between(150, 235), random.between(150, 235), random.between(150, 235)]
      return fill(width, height, (x, y) => {
        const k = tone * (0.85 + 0.2 * stain(x / width, y / height) - (0.1 * y) / height)
        return [base[0] * k, base[1] * k, base[2] * k]
      })
    }
  }
}

/** Things lying about on a table: a pen, a phone, a sheet with lines of print, coins, a mug seen from above. */
function clutter(random: Random, width: number, height: number, count: number): string {
  const colour = () => `rgb(${random.int(0, 255)},${random.int(0, 255)},${random.int(0, 255)})`
  let body = ''
  for (let k = 0; k < count; k++) {
    const x = random.between(0, width)
    const y = random.between(0, height)
    const turn = random.int(0, 180)
    const kind = random.int(0, 4)
    const at = `transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) rotate(${turn})"`
    if (kind === 0) body += `<g ${at}><rect x="-160" y="-7" width="320" height="14" rx="6" fill="${colour()}"/><rect x="120" y="-7" width="40" height="14" fill="#ccc"/></g>`
    else if (kind === 1) body += `<g ${at}><rect x="-80" y="-160" width="160" height="320" rx="18" fill="#151515"/><rect x="-70" y="-140" width="140" height="280" fill="${colour()}" opacity="0.7"/></g>`
    else if (kind === 2) {
      let lines = ''
      for (let l = 0; l < 14; l++) lines += `<rect x="-130" y="${-170 + l * 24}" width="${random.int(120, 260)}" height="6" fill="#333"/>`
      body += `<g ${at}><rect x="-150" y="-200" width="300" height="400" fill="#f7f7f2"/>${lines}</g>`
    } else if (kind === 3) for (let c = 0; c < 3; c++) body += `<circle cx="${(x + c * 45).toFixed(0)}" cy="${(y + c * 10).toFixed(0)}" r="20" fill="#b8a060" stroke="#8a7440" stroke-width="3"/>`
    else body += `<g ${at}><circle r="90" fill="${colour()}"/><circle r="72" fill="#3b2414"/><rect x="85" y="-20" width="60" height="40" rx="15" fill="none" stroke="${colour()}" stroke-width="14"/></g>`
  }
  return body
}

function multiply(a: Homography, b: Homography): Homography {
  const out = new Float64Array(9)
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) for (let k = 0; k < 3; k++) out[r * 3 + c] += a[r * 3 + k] * b[k * 3 + c]
  return out
}

/**
 * Where the picture lands in the scene: scaled to fill `fill` of it, turned, and leaned back as a
 * camera off the vertical sees it (the far side shrinks).
 */
export function placement(picture: { width: number; height: number }, scene: { width: number; height: number }, shot: Shot, random: Random, fillShare: number): Homography {
  const lean = ((shot.slant ?? 0) * Math.PI) / 180
  const turn = ((shot.turn ?? 0) * Math.PI) / 180
  const distance = 1.4 * Math.max(picture.width, picture.height)
  const direction = random.between(0, 2 * Math.PI)
  const centre = Float64Array.from([1, 0, -picture.width / 2, 0, 1, -picture.height / 2, 0, 0, 1])
  // the lean about an axis at `direction`: turn it level, lean, turn back
  const toAxis = Float64Array.from([Math.cos(direction), Math.sin(direction), 0, -Math.sin(direction), Math.cos(direction), 0, 0, 0, 1])
  const leanBack = Float64Array.from([1, 0, 0, 0, Math.cos(lean), 0, 0, Math.sin(lean) / distance, 1])
  const fromAxis = invert(toAxis)
  const rotation = Float64Array.from([Math.cos(turn), -Math.sin(turn), 0, Math.sin(turn), Math.cos(turn), 0, 0, 0, 1])
  const size = (fillShare * Math.min(scene.width, scene.height)) / Math.max(picture.width, picture.height)
  const place = Float64Array.from([size, 0, scene.width / 2 + random.between(-0.05, 0.05) * scene.width, 0, size, scene.height / 2 + random.between(-0.05, 0.05) * scene.height, 0, 0, 1])
  return [toAxis, leanBack, fromAxis, rotation, place].reduce((h, step) => multiply(step, h), centre)
}

/** Paints `picture` through `h` onto `scene`, by its alpha; `runOn` keeps its edge going beyond it instead. */
function paint(scene: Rgba, picture: Rgba, h: Homography, runOn: boolean) {
  const back = invert(h)
  const { width, height, data } = picture
  for (let y = 0; y < scene.height; y++) {
    for (let x = 0; x < scene.width; x++) {
      const w = back[6] * x + back[7] * y + back[8]
      let u = (back[0] * x + back[1] * y + back[2]) / w
      let v = (back[3] * x + back[4] * y + back[5]) / w
      if (runOn) {
        u = Math.max(0, Math.min(width - 1.001, u))
        v = Math.max(0, Math.min(height - 1.001, v))
      } else if (w <= 0 || u < 0 || v < 0 || u >= width - 1 || v >= height - 1) continue
      const x0 = Math.floor(u)
      const y0 = Math.floor(v)
      const tx = u - x0
      const ty = v - y0
      const i00 = (y0 * width + x0) * 4
      const i01 = i00 + 4
      const i10 = i00 + width * 4
      const i11 = i10 + 4
      const sample = (c: number) => (data[i00 + c] * (1 - tx) + data[i01 + c] * tx) * (1 - ty) + (data[i10 + c] * (1 - tx) + data[i11 + c] * tx) * ty
      const alpha = runOn ? 1 : sample(3) / 255
      if (alpha === 0) continue
      const o = (y * scene.width + x) * 4
      for (let c = 0; c < 3; c++) scene.data[o + c] = scene.data[o + c] * (1 - alpha) + sample(c) * alpha
    }
  }
}

const png = (image: Rgba) => sharp(Buffer.from(image.data.buffer, image.data.byteOffset, image.data.length), { raw: { width: image.width, height: image.height, channels: 4 } })

/** A thumb (an oval with its nail) or the side of a hand with fingers, over the object near `at`. */
function cover(kind: 'thumb' | 'hand', at: [number, number], size: number, random: Random): string {
  const skin = random.pick(['#e0ac8a', '#c68863', '#f1c7a5', '#8d5b3c'])
  const turn = random.int(0, 360)
  const t = `transform="translate(${at[0].toFixed(0)} ${at[1].toFixed(0)}) rotate(${turn})"`
  if (kind === 'thumb') return `<g ${t}><ellipse rx="${(size * 0.55).toFixed(0)}" ry="${(size * 0.28).toFixed(0)}" fill="${skin}"/><ellipse cx="${(-size * 0.3).toFixed(0)}" rx="${(size * 0.16).toFixed(0)}" ry="${(size * 0.14).toFixed(0)}" fill="#f4d9cc" opacity="0.8"/></g>`
  let fingers = ''
  for (let k = 0; k < 4; k++) fingers += `<rect x="${(-size * 0.1).toFixed(0)}" y="${(-size * 0.45 + k * size * 0.24).toFixed(0)}" width="${(size * 0.9).toFixed(0)}" height="${(size * 0.2).toFixed(0)}" rx="${(size * 0.1).toFixed(0)}" fill="${skin}"/>`
  return `<g ${t}><ellipse cx="${(-size * 0.5).toFixed(0)}" rx="${(size * 0.55).toFixed(0)}" ry="${(size * 0.5).toFixed(0)}" fill="${skin}"/>${fingers}</g>`
}

/** Phone screen chrome: a status bar, a title bar with buttons, a bar of tabs at the foot. */
async function screenshot(photo: Buffer, random: Random): Promise<Buffer> {
  const width = 780
  const height = 1688
  const dark = random.chance(0.5)
  const bar = dark ? '#111' : '#f6f6f6'
  const ink = dark ? '#eee' : '#222'
  const chrome = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${dark ? '#000' : '#fff'}"/>
<rect width="${width}" height="180" fill="${bar}"/><rect x="40" y="30" width="90" height="24" rx="6" fill="${ink}"/><rect x="640" y="30" width="100" height="24" rx="6" fill="${ink}"/>
<rect x="40" y="110" width="40" height="40" fill="${ink}"/><rect x="260" y="115" width="260" height="32" rx="6" fill="${ink}"/>
<rect y="${height - 200}" width="${width}" height="200" fill="${bar}"/>${[0, 1, 2, 3].map((k) => `<circle cx="${100 + k * 193}" cy="${height - 120}" r="30" fill="${ink}"/>`).join('')}</svg>`
  const inner = await sharp(photo).resize(width, height - 420, { fit: 'inside' }).toBuffer({ resolveWithObject: true })
  const whole = await sharp(Buffer.from(chrome))
    .composite([{ input: inner.data, left: Math.round((width - inner.info.width) / 2), top: 200 + Math.round((height - 420 - inner.info.height) / 2) }])
    .png()
    .toBuffer()
  return sharp(whole).resize(390).png().toBuffer()
}

/** The picture taken as `shot` says, as a JPEG. */
export async function photograph(image: Buffer, shot: Shot, seed: number): Promise<Buffer> {
  return (await shoot(image, shot, seed)).photo
}

export interface Taken {
  photo: Buffer
  /** from the picture's pixels to the photo's, before any crop or screenshot */
  placement: Homography
  width: number
  height: number
}

export async function shoot(image: Buffer, shot: Shot, seed: number): Promise<Taken> {
  const random = seeded(seed * 7919 + 17)
  const picture = await rgba(image)
  const onSurface = shot.surface !== undefined
  const scene = onSurface ? surface(shot.surface!, random) : { width: picture.width, height: picture.height, data: new Uint8ClampedArray(picture.width * picture.height * 4).fill(255) }
  const h = placement(picture, scene, shot, random, onSurface ? random.between(0.75, 1.05) : 1)
  let layers = ''
  if (onSurface) {
    // other things about, around the object rather than on it
    const things = await png({ width: scene.width, height: scene.height, data: scene.data }).composite([{ input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}">${clutter(random, scene.width, scene.height, random.int(2, 5))}</svg>`) }]).raw().toBuffer()
    scene.data.set(things)
    const shadow = cutOut(picture)
    for (let i = 0; i < shadow.width * shadow.height; i++) shadow.data.fill(0, 4 * i, 4 * i + 3)
    for (let i = 3; i < shadow.data.length; i += 4) shadow.data[i] *= 0.45
    paint(scene, shadow, multiply(Float64Array.from([1, 0, 14, 0, 1, 18, 0, 0, 1]), h), false)
    paint(scene, cutOut(picture), h, false)
  } else paint(scene, picture, h, true)
  if (shot.cover) {
    const corner: [number, number] = [random.chance(0.5) ? 0.3 : 0.7, random.chance(0.5) ? 0.2 : 0.8]
    const w = h[6] * corner[0] * picture.width + h[7] * corner[1] * picture.height + h[8]
    const at: [number, number] = [
      (h[0] * corner[0] * picture.width + h[1] * corner[1] * picture.height + h[2]) / w,
      (h[3] * corner[0] * picture.width + h[4] * corner[1] * picture.height + h[5]) / w,
    ]
    layers += cover(shot.cover, at, (shot.cover === 'thumb' ? 0.28 : 0.45) * Math.min(scene.width, scene.height), random)
  }
  let out = png(scene)
  if (layers) out = sharp(await out.composite([{ input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}">${layers}</svg>`) }]).png().toBuffer())
  if (shot.blur === 'focus') out = sharp(await out.blur(random.between(2.5, 4)).png().toBuffer())
  if (shot.blur === 'motion') {
    const length = random.int(9, 15)
    const kernel = new Array(length * length).fill(0)
    const diagonal = random.chance(0.5)
    for (let k = 0; k < length; k++) kernel[diagonal ? k * length + k : (length >> 1) * length + k] = 1
    out = sharp(await out.convolve({ width: length, height: length, kernel }).png().toBuffer())
  }
  if (shot.light) {
    const [r, g, b] =
      shot.light === 'dim' ? [0.45, 0.42, 0.38] : shot.light === 'warm' ? [1, 0.8, 0.55] : random.pick([[0.7, 0.95, 1.1], [0.8, 1.05, 0.75], [1.05, 0.75, 0.95]])
    out = sharp(await out.linear([r, g, b], [random.between(-5, 10), random.between(-5, 10), random.between(-5, 10)]).png().toBuffer())
  }
  if (shot.crop) {
    const { width, height } = scene
    const w = Math.round(width * shot.crop)
    const hh = Math.round(height * shot.crop)
    // off centre: the window leans to one side, so part of the object is cut off
    const left = Math.round((width - w) * (random.chance(0.5) ? random.between(0, 0.2) : random.between(0.8, 1)))
    const top = Math.round((height - hh) * random.between(0, 1))
    out = sharp(await out.extract({ left, top, width: w, height: hh }).png().toBuffer())
  }
  let photo: Buffer = await out.removeAlpha().jpeg({ quality: 92 }).toBuffer()
  if (shot.screenshot) photo = await screenshot(photo, random)
  return { photo: await sharp(photo).jpeg({ quality: shot.quality ?? 88 }).toBuffer(), placement: h, width: scene.width, height: scene.height }
}

/** The surface alone, as a photo of the floor or the table with nothing on it. */
export function photographSurface(kind: Surface, seed: number): Promise<Buffer> {
  return png(surface(kind, seeded(seed * 7919 + 17)))
    .removeAlpha()
    .jpeg({ quality: 80 })
    .toBuffer()
}
