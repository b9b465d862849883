/*
 * Draws pictures of things other than soles, chosen by kind and seed. Most are built as SVG text
 * and rendered to JPEG by sharp, while shoes and fasteners come from the product drawings. The
 * photo kinds take such a flat picture and pass it through photoOf, which puts it on a surface at
 * an angle. One seeded generator is handed down through the helpers, so the order of its draws
 * matters: an extra draw in the middle changes what comes after it.
 */
import sharp from 'sharp'
import { drawProduct } from '../src/pictures'
import { seeded, type Random } from '../src/pictures/random'
import { photograph, photographSurface, surfaces } from '../src/modules/picsearch/photoShots'

/** Pictures that are no catalogue sole, which a search must answer with nothing. */
export const unrelatedKinds = ['drawn shoe', 'fastener', 'noise', 'gradient', 'random shapes', 'photo of a shoe', 'floor', 'hand', 'document'] as const
export type UnrelatedKind = (typeof unrelatedKinds)[number]

const colour = (random: Random) => `rgb(${random.int(0, 255)},${random.int(0, 255)},${random.int(0, 255)})`

/**
 * The body is drawn on an 800 by 800 canvas and cut off at its edges. JPEG has no transparency, so
 * each body here paints a rect over the full canvas before anything else.
 */
const svgJpeg = (body: string) =>
  sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800">${body}</svg>`))
    .jpeg({ quality: 88 })
    .toBuffer()

function gradient(random: Random) {
  const radial = random.chance(0.4)
  const count = random.int(2, 4)
  // The offsets run evenly from 0 to 1, so three stops lie at 0, 0.5 and 1. With fewer than two
  // stops the division would be by zero.
  const stops = Array.from({ length: count }, (_, i) => `<stop offset="${i / (count - 1)}" stop-color="${colour(random)}"/>`).join('')
  const fill = radial
    ? `<radialGradient id="g" cx="${random.next().toFixed(2)}" cy="${random.next().toFixed(2)}" r="${random.between(0.3, 1).toFixed(2)}">${stops}</radialGradient>`
    : `<linearGradient id="g" x1="${random.next().toFixed(2)}" y1="${random.next().toFixed(2)}" x2="${random.next().toFixed(2)}" y2="${random.next().toFixed(2)}">${stops}</linearGradient>`
  return svgJpeg(`<defs>${fill}</defs><rect width="800" height="800" fill="url(#g)"/>`)
}

/** A scene of overlapping shapes on a sweep, blurred a little like a photo of a cluttered desk. */
function shapes(random: Random) {
  // The blurred group opened at the end of this string is closed in the return below. The
  // background rect stands before it and is not blurred.
  let body = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour(random)}"/><stop offset="1" stop-color="${colour(random)}"/></linearGradient><filter id="b"><feGaussianBlur stdDeviation="${random.between(0, 3).toFixed(1)}"/></filter></defs><rect width="800" height="800" fill="url(#g)"/><g filter="url(#b)">`
  const count = random.int(1, 12)
  for (let i = 0; i < count; i++) {
    const x = random.between(0, 800)
    const y = random.between(0, 800)
    const size = random.between(40, 380)
    const fill = `fill="${colour(random)}" fill-opacity="${random.between(0.6, 1).toFixed(2)}"`
    if (random.chance(0.5)) {
      body += `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="${size.toFixed(0)}" ry="${(size * random.between(0.2, 1)).toFixed(0)}" ${fill} transform="rotate(${random.int(0, 180)} ${x.toFixed(0)} ${y.toFixed(0)})"/>`
    } else {
      // Corners are drawn independently within size of the centre on both axes, not in order
      // around it, so a polygon may cross itself.
      const corners = Array.from({ length: random.int(3, 7) }, () => `${(x + random.between(-size, size)).toFixed(0)},${(y + random.between(-size, size)).toFixed(0)}`)
      body += `<polygon points="${corners.join(' ')}" ${fill}/>`
    }
  }
  return svgJpeg(`${body}</g>`)
}

/**
 * The generator settles the size, background, mean and spread; the single pixels are left to
 * sharp.
 */
function noise(random: Random) {
  const width = random.int(300, 900)
  const height = random.int(300, 900)
  return sharp({ create: { width, height, channels: 3, background: colour(random), noise: { type: 'gaussian', mean: random.int(40, 200), sigma: random.int(10, 80) } } })
    .jpeg({ quality: 85 })
    .toBuffer()
}

/** A photo of something on a surface, taken as members take theirs. */
const photoOf = async (subject: Buffer, random: Random, seed: number) =>
  photograph(subject, { surface: random.pick(surfaces), slant: random.between(0, 25), turn: random.between(-40, 40), quality: 70 }, seed)

function hand(random: Random) {
  const skin = random.pick(['#e0ac8a', '#c68863', '#f1c7a5', '#8d5b3c'])
  let fingers = ''
  // Fingers start at x 380, 450, 520 and 590; each is 56 wide, which leaves gaps of 14.
  for (let k = 0; k < 4; k++) fingers += `<rect x="${380 + k * 70}" y="${random.int(60, 140)}" width="56" height="${random.int(260, 340)}" rx="28" fill="${skin}"/>`
  return svgJpeg(`<rect width="800" height="800" fill="#ddd"/><ellipse cx="500" cy="560" rx="200" ry="230" fill="${skin}"/>${fingers}<rect x="230" y="380" width="60" height="250" rx="30" fill="${skin}" transform="rotate(-35 260 500)"/>`)
}

function document(random: Random) {
  let lines = ''
  // The 26 lines start at y 110 and end with the one at 710, inside the page.
  for (let l = 0; l < 26; l++) lines += `<rect x="90" y="${110 + l * 24}" width="${random.int(200, 600)}" height="8" fill="#333"/>`
  if (random.chance(0.5)) lines += `<rect x="90" y="60" width="380" height="22" fill="#114"/>`
  return svgJpeg(`<rect width="800" height="800" fill="#fbfbf6"/>${lines}`)
}

export function unrelatedPicture(kind: UnrelatedKind, seed: number): Promise<Buffer> {
  // There are fewer than 31 kinds, so no two pairs of whole seed and kind share a generator seed:
  // seed 1 of noise gives 31 + 2 = 33. Reordering unrelatedKinds changes the pictures.
  const random = seeded(seed * 31 + unrelatedKinds.indexOf(kind))
  // There is no default, so under strict null checks a kind added to the list without a case here
  // fails to compile.
  switch (kind) {
    case 'drawn shoe':
      return drawProduct(seed, 'shoe')
    case 'fastener':
      return drawProduct(seed, 'fastener')
    case 'noise':
      return noise(random)
    case 'gradient':
      return gradient(random)
    case 'random shapes':
      return shapes(random)
    case 'photo of a shoe':
      return drawProduct(seed, 'shoe').then((shoe) => photoOf(shoe, random, seed))
    case 'floor':
      return photographSurface(random.pick(['wood', 'tiles'] as const), seed)
    case 'hand':
      return hand(random).then((picture) => photoOf(picture, random, seed))
    case 'document':
      return document(random).then((picture) => photoOf(picture, random, seed))
  }
}
