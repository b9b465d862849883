import sharp from 'sharp'

/**
 * What happens to a catalogue picture before it comes back as a search: cropped, taken at a
 * slant, under other light, compressed, sent smaller. Used to measure and test the matcher.
 */
export interface Distortion {
  name: string
  apply(image: Buffer): Promise<Buffer>
}

const keep = (pipeline: ReturnType<typeof sharp>) => pipeline.jpeg({ quality: 95 }).toBuffer()

/** Keeps `share` of the width and height; `dx`, `dy` move the window off centre, as a share of the picture. */
export const crop = (share: number, dx = 0, dy = 0): Distortion => ({
  name: dx || dy ? `crop ${share * 100} % off centre` : `crop ${share * 100} %`,
  async apply(image) {
    const { width = 0, height = 0 } = await sharp(image).metadata()
    const w = Math.round(width * share)
    const h = Math.round(height * share)
    const left = Math.min(width - w, Math.max(0, Math.round((width - w) / 2 + dx * width)))
    const top = Math.min(height - h, Math.max(0, Math.round((height - h) / 2 + dy * height)))
    return keep(sharp(image).extract({ left, top, width: w, height: h }))
  },
})

/** Turns the picture and keeps its frame, as a photo taken at a slant: the backdrop runs on into the corners. */
export const rotate = (degrees: number): Distortion => ({
  name: `rotate ${degrees}°`,
  async apply(image) {
    const { width = 0, height = 0 } = await sharp(image).metadata()
    const corner = await sharp(image).extract({ left: 0, top: 0, width: 8, height: 8 }).stats()
    const [r, g, b] = corner.channels.map((c) => Math.round(c.mean))
    const turned = await sharp(image).rotate(degrees, { background: { r, g, b } }).toBuffer({ resolveWithObject: true })
    const left = Math.round((turned.info.width - width) / 2)
    const top = Math.round((turned.info.height - height) / 2)
    return keep(sharp(turned.data).extract({ left, top, width, height }))
  },
})

export const brighten = (factor: number): Distortion => ({
  name: `brightness ${factor > 1 ? '+' : '−'}${Math.round(Math.abs(factor - 1) * 100)} %`,
  apply: (image) => keep(sharp(image).linear(factor, 0)),
})

export const recompress = (quality: number): Distortion => ({
  name: `JPEG quality ${quality}`,
  apply: (image) => sharp(image).jpeg({ quality }).toBuffer(),
})

export const scale = (factor: number): Distortion => ({
  name: factor === 0.5 ? 'half size' : `size × ${factor}`,
  async apply(image) {
    const { width = 0 } = await sharp(image).metadata()
    return keep(sharp(image).resize(Math.max(1, Math.round(width * factor))))
  },
})

export const combined = (...steps: Distortion[]): Distortion => ({
  name: steps.map((s) => s.name).join(' + '),
  async apply(image) {
    let out = image
    for (const step of steps) out = await step.apply(out)
    return out
  },
})

/** Each distortion alone at its strongest, then a few together. */
export const singleDistortions: readonly Distortion[] = [crop(0.8), rotate(10), rotate(-10), brighten(1.2), brighten(0.8), recompress(60), scale(0.5)]

export const combinedDistortions: readonly Distortion[] = [
  combined(crop(0.8), rotate(6), recompress(60)),
  combined(scale(0.5), brighten(0.8), rotate(-8)),
  combined(crop(0.8, 0.04, -0.03), brighten(1.2), scale(0.5), recompress(60)),
]
