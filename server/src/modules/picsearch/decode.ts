import sharp from 'sharp'
import { PictureUnreadable } from './matcher'

/** A picture's pixels, RGB, row by row. */
export interface Pixels {
  width: number
  height: number
  rgb: Uint8Array
}

/** The long side pictures are read at: enough for the finest keypoints, and never enlarged. */
export const readSide = 560
const mostPixels = 40_000_000

/** Reads the picture once, upright, on white where it is transparent; throws `PictureUnreadable` for bytes that are none. */
export async function decodePicture(image: Buffer, side = readSide): Promise<Pixels> {
  try {
    const { data, info } = await sharp(image, { limitInputPixels: mostPixels })
      .rotate()
      .flatten({ background: '#ffffff' })
      .resize(side, side, { fit: 'inside', withoutEnlargement: true })
      .toColourspace('srgb')
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
    if (info.channels !== 3) throw new Error(`${info.channels} channels`)
    return { width: info.width, height: info.height, rgb: new Uint8Array(data.buffer, data.byteOffset, data.length) }
  } catch (error) {
    throw new PictureUnreadable(error instanceof Error ? error.message : String(error))
  }
}

/** Brightness, as the eye weighs the channels. */
export function greyOf(p: Pixels): Uint8Array {
  const out = new Uint8Array(p.width * p.height)
  const { rgb } = p
  for (let i = 0, k = 0; i < out.length; i++, k += 3) out[i] = (rgb[k] * 77 + rgb[k + 1] * 150 + rgb[k + 2] * 29 + 128) >> 8
  return out
}

/**
 * The picture shrunk to fit `side` by averaging the source pixels each target pixel covers, so
 * fine tread lines blend instead of flickering in and out.
 */
export function shrinkPixels(p: Pixels, side: number): Pixels {
  const scale = Math.min(1, side / Math.max(p.width, p.height))
  const width = Math.max(1, Math.round(p.width * scale))
  const height = Math.max(1, Math.round(p.height * scale))
  if (width === p.width && height === p.height) return p
  const sums = new Float64Array(width * height * 3)
  const counts = new Float64Array(width * height)
  const columnOf = new Int32Array(p.width)
  for (let x = 0; x < p.width; x++) columnOf[x] = Math.min(width - 1, Math.floor((x * width) / p.width))
  for (let y = 0; y < p.height; y++) {
    const row = Math.min(height - 1, Math.floor((y * height) / p.height)) * width
    for (let x = 0, k = y * p.width * 3; x < p.width; x++, k += 3) {
      const t = row + columnOf[x]
      sums[3 * t] += p.rgb[k]
      sums[3 * t + 1] += p.rgb[k + 1]
      sums[3 * t + 2] += p.rgb[k + 2]
      counts[t]++
    }
  }
  const rgb = new Uint8Array(width * height * 3)
  for (let t = 0; t < counts.length; t++) {
    const n = counts[t] || 1
    rgb[3 * t] = sums[3 * t] / n + 0.5
    rgb[3 * t + 1] = sums[3 * t + 1] / n + 0.5
    rgb[3 * t + 2] = sums[3 * t + 2] / n + 0.5
  }
  return { width, height, rgb }
}
