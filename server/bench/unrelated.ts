import sharp from 'sharp'
import { drawProduct } from '../src/pictures'
import { seeded, type Random } from '../src/pictures/random'

/** Pictures that are no catalogue sole, which a search must answer with nothing. */
export const unrelatedKinds = ['drawn shoe', 'fastener', 'noise', 'gradient', 'random shapes'] as const
export type UnrelatedKind = (typeof unrelatedKinds)[number]

const colour = (random: Random) => `rgb(${random.int(0, 255)},${random.int(0, 255)},${random.int(0, 255)})`

const svgJpeg = (body: string) =>
  sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800">${body}</svg>`))
    .jpeg({ quality: 88 })
    .toBuffer()

function gradient(random: Random) {
  const radial = random.chance(0.4)
  const count = random.int(2, 4)
  const stops = Array.from({ length: count }, (_, i) => `<stop offset="${i / (count - 1)}" stop-color="${colour(random)}"/>`).join('')
  const fill = radial
    ? `<radialGradient id="g" cx="${random.next().toFixed(2)}" cy="${random.next().toFixed(2)}" r="${random.between(0.3, 1).toFixed(2)}">${stops}</radialGradient>`
    : `<linearGradient id="g" x1="${random.next().toFixed(2)}" y1="${random.next().toFixed(2)}" x2="${random.next().toFixed(2)}" y2="${random.next().toFixed(2)}">${stops}</linearGradient>`
  return svgJpeg(`<defs>${fill}</defs><rect width="800" height="800" fill="url(#g)"/>`)
}

/** A scene of overlapping shapes on a sweep, blurred a little like a photo of a cluttered desk. */
function shapes(random: Random) {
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
      const corners = Array.from({ length: random.int(3, 7) }, () => `${(x + random.between(-size, size)).toFixed(0)},${(y + random.between(-size, size)).toFixed(0)}`)
      body += `<polygon points="${corners.join(' ')}" ${fill}/>`
    }
  }
  return svgJpeg(`${body}</g>`)
}

function noise(random: Random) {
  const width = random.int(300, 900)
  const height = random.int(300, 900)
  return sharp({ create: { width, height, channels: 3, background: colour(random), noise: { type: 'gaussian', mean: random.int(40, 200), sigma: random.int(10, 80) } } })
    .jpeg({ quality: 85 })
    .toBuffer()
}

export function unrelatedPicture(kind: UnrelatedKind, seed: number): Promise<Buffer> {
  const random = seeded(seed * 31 + unrelatedKinds.indexOf(kind))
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
  }
}
