import sharp from 'sharp'
import type { Rgb } from '../../pictures/colours'
import type { ReferenceReading } from './drawDesign'

const side = 96
const stationsAlong = [0.012, 0.05, 0.13, 0.25, 0.37, 0.52, 0.64, 0.77, 0.89, 0.965]

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2])
const mean = (px: Rgb[]): Rgb => {
  const s = px.reduce<[number, number, number]>((m, p) => [m[0] + p[0], m[1] + p[1], m[2] + p[2]], [0, 0, 0])
  return [s[0] / px.length, s[1] / px.length, s[2] / px.length]
}

/** Two colours that split the pixels best (a few rounds of k-means from the extremes of lightness). */
function twoColours(px: Rgb[]): Rgb[] {
  const light = (p: Rgb) => p[0] + p[1] + p[2]
  const sorted = [...px].sort((a, b) => light(a) - light(b))
  let centres: Rgb[] = [sorted[Math.floor(px.length * 0.2)], sorted[Math.floor(px.length * 0.8)]]
  let groups: Rgb[][] = [px, []]
  for (let round = 0; round < 6; round++) {
    groups = [[], []]
    for (const p of px) groups[distance(p, centres[0]) <= distance(p, centres[1]) ? 0 : 1].push(p)
    centres = groups.map((g, i) => (g.length ? mean(g) : centres[i]))
  }
  const order = groups[0].length >= groups[1].length ? [0, 1] : [1, 0]
  const [main, other] = order.map((i) => centres[i])
  // a second colour only where it covers a real part of the object and looks different
  return groups[order[1]].length > px.length * 0.15 && distance(main, other) > 60 ? [main, other] : [main]
}

/**
 * Reads the reference picture: the object is what differs from the colour along the picture's
 * edge; its colours, and its width along its length, turned toe up.
 */
export async function readReference(image: Buffer): Promise<ReferenceReading> {
  const { data, info } = await sharp(image).rotate().resize(side, side, { fit: 'inside' }).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  const { width, height } = info
  const at = (x: number, y: number): Rgb => {
    const i = (y * width + x) * 3
    return [data[i], data[i + 1], data[i + 2]]
  }
  const edge: Rgb[] = []
  for (let x = 0; x < width; x++) edge.push(at(x, 0), at(x, height - 1))
  for (let y = 0; y < height; y++) edge.push(at(0, y), at(width - 1, y))
  const ground = mean(edge)
  const inside: boolean[] = []
  const object: Rgb[] = []
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = at(x, y)
      const on = distance(p, ground) > 48
      inside.push(on)
      if (on) object.push(p)
    }
  }
  const share = object.length / (width * height)
  if (share < 0.04) return { colours: twoColours(edge), profile: null }
  const colours = twoColours(object)
  if (share > 0.92) return { colours, profile: null }

  // widths across the longer side of the object's box
  let [x0, y0, x1, y1] = [width, height, -1, -1]
  inside.forEach((on, i) => {
    if (!on) return
    const [x, y] = [i % width, Math.floor(i / width)]
    ;[x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)]
  })
  const upright = y1 - y0 >= x1 - x0
  const length = upright ? y1 - y0 + 1 : x1 - x0 + 1
  const widthAt = (t: number) => {
    const k = Math.min(length - 1, Math.floor(t * length))
    let count = 0
    if (upright) for (let x = x0; x <= x1; x++) count += inside[(y0 + k) * width + x] ? 1 : 0
    else for (let y = y0; y <= y1; y++) count += inside[y * width + x0 + k] ? 1 : 0
    return count
  }
  const widths = stationsAlong.map(widthAt)
  // a sole is widest at the ball: the wider end is the toe
  const firstHalf = widths.slice(0, 5).reduce((a, b) => a + b, 0)
  const secondHalf = widths.slice(5).reduce((a, b) => a + b, 0)
  const toeUp = firstHalf >= secondHalf ? widths : stationsAlong.map((t) => widthAt(1 - t))
  const widest = Math.max(...toeUp, 1)
  return { colours, profile: toeUp.map((w) => w / widest) }
}
