import { darker, hex, lighter, lightness, mix, vary, type Rgb } from '../../pictures/colours'
import { soleSvgOf } from '../../pictures/drawSole'
import { seeded, type Random } from '../../pictures/random'
import { renderJpeg } from '../../pictures/render'
import { designSole, type SoleDesign } from '../../pictures/soleDesign'
import { smoothClosedPath, type SoleOutline } from '../../pictures/soleOutline'
import { backdropFor } from '../../pictures/studio'
import { treadNames, treads, type Box, type TreadName } from '../../pictures/treads'

// The built-in designer: the member's words, style, feature words and reference picture are read
// into choices about a sole (colours, tread, outline, edge, depth), which the catalogue's own
// sole drawing then draws. Each picture of one request varies the free choices; the same request
// always draws the same pictures.

/** What the reference picture says: its main colours and the outline of its main object. */
export interface ReferenceReading {
  /** the object's main colour first, then a second one where there is one */
  colours: Rgb[]
  /** the object's half-width at the outline's ten stations, toe to heel, as parts of its widest */
  profile: number[] | null
}

export interface DesignBrief {
  description: string
  style: string
  labelList: string[]
  num: number
  reference: ReferenceReading | null
}

const colourWords: [string, Rgb][] = [
  ['藏青', [36, 52, 102]],
  ['深蓝', [36, 52, 102]],
  ['天蓝', [90, 160, 220]],
  ['米白', [226, 218, 198]],
  ['米色', [226, 218, 198]],
  ['咖啡', [110, 72, 46]],
  ['军绿', [96, 104, 60]],
  ['焦糖', [190, 120, 56]],
  ['黑', [34, 34, 36]],
  ['白', [238, 236, 230]],
  ['红', [196, 44, 48]],
  ['蓝', [48, 92, 186]],
  ['绿', [58, 142, 84]],
  ['黄', [232, 196, 52]],
  ['灰', [128, 131, 136]],
  ['棕', [132, 88, 54]],
  ['褐', [132, 88, 54]],
  ['橙', [232, 116, 38]],
  ['粉', [228, 128, 160]],
  ['紫', [112, 72, 160]],
  ['金', [204, 164, 70]],
  ['银', [192, 194, 200]],
  ['米', [226, 218, 198]],
]

const treadWords: [string, TreadName][] = [
  ['波浪', 'waves'],
  ['波纹', 'waves'],
  ['锯齿', 'zigzag'],
  ['人字', 'herringbone'],
  ['蜂窝', 'honeycomb'],
  ['六边', 'honeycomb'],
  ['圆点', 'circles'],
  ['圆圈', 'circles'],
  ['气孔', 'circles'],
  ['格子', 'grid'],
  ['方格', 'grid'],
  ['颗粒', 'studs'],
  ['钉', 'studs'],
  ['条纹', 'bars'],
  ['横条', 'bars'],
  ['石纹', 'pebbles'],
  ['鹅卵石', 'pebbles'],
  ['箭头', 'arrows'],
  ['旋转', 'pivot'],
  ['大齿', 'lugs'],
  ['越野', 'lugs'],
]

/** What one feature word asks of a sole. */
interface Trait {
  treads?: TreadName[]
  colours?: Rgb[]
  depth?: number
  rim?: number
  waist?: SoleDesign['waist']
  twoTone?: SoleDesign['twoTone']
  unit?: number
}

const labelTraits: Record<string, Trait> = {
  防滑: { treads: ['lugs', 'zigzag', 'herringbone'], depth: 1.5 },
  耐磨: { rim: 14, depth: 1.2, colours: [[38, 38, 40], [78, 80, 86]] },
  轻便: { colours: [[238, 236, 230], [90, 160, 220], [232, 196, 52]], depth: 0.8, unit: 0.85 },
  透气: { treads: ['circles', 'honeycomb'] },
  厚底: { rim: 18, depth: 1.7 },
  运动: { treads: ['waves', 'arrows', 'pivot'], twoTone: 'lugs' },
  休闲: { treads: ['pebbles', 'waves', 'grid'], waist: 'smooth' },
  商务: { treads: ['grid', 'bars', 'studs'], colours: [[34, 34, 36], [110, 72, 46]], waist: 'smooth', rim: 8, unit: 0.7 },
  复古: { colours: [[168, 112, 62], [201, 146, 78]], twoTone: 'none', waist: 'badge' },
  户外: { treads: ['lugs', 'herringbone', 'zigzag'], colours: [[110, 112, 64], [78, 80, 86], [196, 160, 118]], depth: 1.4, unit: 1.15 },
}

/** FNV-1a over the text: a stable seed from the request. */
export function seedOf(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h
}

/** The words named in the text, in the order they first appear there. */
function named<T>(text: string, words: [string, T][]): T[] {
  const found: [number, T][] = []
  let rest = text
  for (const [word, value] of words) {
    const at = rest.indexOf(word)
    if (at < 0) continue
    found.push([at, value])
    rest = rest.split(word).join(' '.repeat(word.length)) // "深蓝" is not also "蓝"
  }
  return found.sort((a, b) => a[0] - b[0]).map(([, v]) => v)
}

const unique = <T>(items: T[]) => items.filter((x, i) => items.findIndex((y) => JSON.stringify(y) === JSON.stringify(x)) === i)

/** The ten stations of a sole's outline, from the toe, with the standard half-widths as parts of the ball. */
const stations: [number, number, number][] = [
  [0.012, 0.34, 0.4],
  [0.05, 0.66, 0.76],
  [0.13, 0.9, 0.97],
  [0.25, 1, 1],
  [0.37, 0.93, 0.86],
  [0.52, 0.6, 0.45],
  [0.64, 0.62, 0.54],
  [0.77, 0.72, 0.7],
  [0.89, 0.65, 0.63],
  [0.965, 0.4, 0.4],
]

/** An outline whose widths follow the reference's, kept within what a sole can be. */
function outlineLike(random: Random, profile: number[], length: number): SoleOutline {
  const centre = { x: 400 + random.between(-10, 10), y: 400 }
  const ball = length * random.between(0.17, 0.2)
  const side = random.chance(0.5) ? 1 : -1
  const top = centre.y - length / 2
  const y = (t: number) => top + t * length
  const width = (k: number, standard: number) => ball * Math.min(1.05, Math.max(0.28, 0.3 * standard + 0.7 * profile[k]))
  const outer = stations.map(([t, o], k) => ({ x: centre.x + side * width(k, o), y: y(t) }))
  const inner = stations.map(([t, , i], k) => ({ x: centre.x - side * width(k, i) * 0.94, y: y(t) })).reverse()
  return {
    path: smoothClosedPath([{ x: centre.x, y: top }, ...outer, { x: centre.x, y: top + length }, ...inner]),
    top,
    bottom: top + length,
    left: centre.x - ball * 1.1,
    right: centre.x + ball * 1.1,
    ballEnd: y(random.between(0.44, 0.52)),
    heelStart: y(random.between(0.62, 0.7)),
    ballHalf: ball,
  }
}

/** The choices for picture `index` of the request. */
export function planDesign(brief: DesignBrief, index: number): SoleDesign {
  const key = JSON.stringify([brief.description, brief.style, brief.labelList, brief.reference])
  const seed = (seedOf(key) + Math.imul(index + 1, 0x9e3779b1)) >>> 0
  const base = designSole(seed)
  const random = seeded(seed ^ 0x5bd1e995)
  const traits = brief.labelList.map((l) => labelTraits[l]).filter((t): t is Trait => t !== undefined)

  // the tread: the words of the description first, then those of the feature words, each picture its own
  const asked = unique([...named(brief.description, treadWords), ...traits.flatMap((t) => t.treads ?? [])])
  const pool = asked.length ? asked : treadNames
  const offset = asked.length ? 0 : seed % pool.length
  const foreTread = pool[(index + offset) % pool.length]
  const heelTread = random.chance(0.6) ? foreTread : pool[(index + offset + 1) % pool.length]

  // colours: the description names them, else the reference shows them, else a feature word suggests them
  const spoken = named(brief.description, colourWords)
  const shown = brief.reference?.colours ?? []
  const suggested = unique(traits.flatMap((t) => t.colours ?? []))
  const palette = spoken.length ? spoken : shown.length ? shown : suggested
  const body = palette.length ? vary(palette[index % palette.length], random, 6) : base.body
  const secondChoice = spoken[1] ?? (spoken.length ? undefined : shown[1])
  const second = secondChoice ? vary(secondChoice, random, 6) : Math.abs(lightness(base.second) - lightness(body)) > 0.18 ? base.second : mix(body, lightness(body) > 0.5 ? [24, 24, 26] : [236, 234, 228], 0.75)

  const profile = brief.reference?.profile
  const outline = profile ? outlineLike(random, profile, random.between(560, 600)) : base.outline
  const last = <K extends keyof Trait>(k: K) => traits.map((t) => t[k]).filter((v) => v !== undefined).at(-1) as Trait[K] | undefined
  const product = (k: 'depth' | 'unit') => traits.reduce((p, t) => p * (t[k] ?? 1), 1)
  const rim = Math.max(base.rim, ...traits.map((t) => t.rim ?? 0))
  const twoTone = last('twoTone') ?? (secondChoice ? random.pick(['heel', 'lugs', 'rim', 'shank'] as const) : base.twoTone)

  return {
    ...base,
    compound: spoken.length || shown.length ? 'asked' : base.compound,
    body,
    second,
    backdrop: backdropFor(random, body),
    outline,
    unit: outline.ballHalf * random.between(0.26, 0.42) * product('unit'),
    twoTone,
    foreTread,
    heelTread,
    waist: last('waist') ?? base.waist,
    rim,
    depth: Math.min(6, base.depth * product('depth')),
    random,
  }
}

const f = (v: number) => v.toFixed(1)

/** The tread of the forefoot and the heel over their zones, uncoloured. */
function treadZones(d: SoleDesign): { fore: string; heel: string; foreBox: Box; heelBox: Box } {
  const o = d.outline
  const whole: Box = { x0: o.left, y0: o.top - 20, x1: o.right, y1: o.bottom + 20 }
  const foreBox = { ...whole, y1: d.waist === 'tread' ? o.heelStart : o.ballEnd }
  const heelBox = { ...whole, y0: o.heelStart }
  return { fore: treads[d.foreTread](d.random, foreBox, d.unit), heel: treads[d.heelTread](d.random, heelBox, d.unit), foreBox, heelBox }
}

const zoneClips = (z: ReturnType<typeof treadZones>) =>
  `<clipPath id="zf"><rect x="0" y="0" width="800" height="${f(z.foreBox.y1)}"/></clipPath><clipPath id="zh"><rect x="0" y="${f(z.heelBox.y0)}" width="800" height="${f(800 - z.heelBox.y0)}"/></clipPath>`

/** A designer's pencil drawing: the outline and every tread edge in ink on paper. */
function lineArt(d: SoleDesign): string {
  const z = treadZones(d)
  const ink = hex(darker(lightness(d.body) > 0.6 ? [60, 64, 72] : d.body, 0.5))
  return (
    `<style>#ink *{fill:none;stroke:${ink};stroke-width:2.2}</style>` +
    `<defs><clipPath id="sole"><path d="${d.outline.path}"/></clipPath>${zoneClips(z)}</defs>` +
    `<rect width="800" height="800" fill="#fbfaf6"/>` +
    `<g clip-path="url(#sole)"><g id="ink"><g clip-path="url(#zf)">${z.fore}</g><g clip-path="url(#zh)">${z.heel}</g></g></g>` +
    (d.rim ? `<path d="${d.outline.path}" fill="none" stroke="${ink}" stroke-width="1.4" transform="translate(400 400) scale(0.95) translate(-400 -400)"/>` : '') +
    `<path d="${d.outline.path}" fill="none" stroke="${ink}" stroke-width="4.5"/>`
  )
}

/** Washes of colour that bleed a little past their edges, on warm paper. */
function watercolour(d: SoleDesign): string {
  const z = treadZones(d)
  const wash = hex(lighter(d.body, 0.25))
  const pigment = hex(darker(d.twoTone === 'lugs' ? d.second : d.body, 0.15))
  return (
    `<defs><clipPath id="sole"><path d="${d.outline.path}"/></clipPath>${zoneClips(z)}` +
    `<filter id="bleed" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="2.2"/></filter></defs>` +
    `<rect width="800" height="800" fill="#f6f0e4"/>` +
    `<g filter="url(#bleed)"><path d="${d.outline.path}" fill="${wash}" fill-opacity="0.75"/>` +
    `<g clip-path="url(#sole)" fill="${pigment}" stroke="${pigment}" fill-opacity="0.6" stroke-opacity="0.6"><g clip-path="url(#zf)">${z.fore}</g><g clip-path="url(#zh)">${z.heel}</g></g></g>` +
    `<path d="${d.outline.path}" fill="none" stroke="${hex(darker(d.body, 0.45))}" stroke-opacity="0.55" stroke-width="2"/>`
  )
}

/** Flat colour, no light and no shadow: the shape and the tread alone. */
function minimal(d: SoleDesign): string {
  const z = treadZones(d)
  const ground = lightness(d.body) > 0.7 ? '#d9dbde' : '#f4f4f2'
  const groove = hex(darker(d.body, lightness(d.body) > 0.5 ? 0.18 : 0.45))
  return (
    `<defs><clipPath id="sole"><path d="${d.outline.path}"/></clipPath>${zoneClips(z)}</defs>` +
    `<rect width="800" height="800" fill="${ground}"/>` +
    `<path d="${d.outline.path}" fill="${groove}"/>` +
    `<g clip-path="url(#sole)" fill="${hex(d.body)}" stroke="${hex(d.body)}"><g clip-path="url(#zf)">${z.fore}</g><g clip-path="url(#zh)">${z.heel}</g></g>`
  )
}

/** The studio photograph, with the tread raised further and a dark, dramatic sweep behind it. */
function rendered(d: SoleDesign): string {
  const backdrop: Rgb = lightness(d.body) > 0.45 ? [52, 56, 66] : [206, 214, 228]
  const photo = soleSvgOf({ ...d, depth: Math.min(7, d.depth * 2.2), backdrop })
  const glow = `<radialGradient id="glow" cx="0.5" cy="0.35" r="0.6"><stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>`
  return `${photo}<defs>${glow}</defs><rect width="800" height="800" fill="url(#glow)"/>`
}

const looks: Record<string, (d: SoleDesign) => string> = {
  写实: soleSvgOf,
  线稿: lineArt,
  '3D渲染': rendered,
  水彩: watercolour,
  极简: minimal,
}

/** The drawing of picture `index`; a style the designer does not know is drawn as a photograph. */
export function designSvg(brief: DesignBrief, index: number): string {
  return (looks[brief.style] ?? soleSvgOf)(planDesign(brief, index))
}

/** `num` pictures of the brief as JPEGs, drawn together. */
export function drawDesigns(brief: DesignBrief): Promise<Buffer[]> {
  return Promise.all(Array.from({ length: brief.num }, (_, i) => renderJpeg(designSvg(brief, i))))
}
