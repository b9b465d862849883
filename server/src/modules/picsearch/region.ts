import sharp from 'sharp'

export { PictureRegion } from '@quorvel/contract'

const whole = 1000
/** a narrower box is a slip of the finger: it grows to this, in thousandths */
const smallest = 50

/**
 * The picture cut to the region, which is clamped to the picture and grown to a useful size.
 * Bytes that are no picture come back as they are, for the matcher to refuse.
 */
export async function cropToRegion(image: Buffer, region: string | undefined): Promise<Buffer> {
  if (region === undefined) return image
  const parts = region.split(',').map(Number)
  if (parts.length !== 4 || !parts.every(Number.isInteger)) return image
  const left = Math.min(whole - smallest, parts[0])
  const top = Math.min(whole - smallest, parts[1])
  const right = Math.min(whole, left + Math.max(smallest, parts[2]))
  const bottom = Math.min(whole, top + Math.max(smallest, parts[3]))
  try {
    const upright = await sharp(image).rotate().toBuffer({ resolveWithObject: true })
    const { width, height } = upright.info
    const x = Math.floor((left / whole) * width)
    const y = Math.floor((top / whole) * height)
    return await sharp(upright.data)
      .extract({ left: x, top: y, width: Math.max(1, Math.min(width - x, Math.round(((right - left) / whole) * width))), height: Math.max(1, Math.min(height - y, Math.round(((bottom - top) / whole) * height))) })
      .jpeg({ quality: 92 })
      .toBuffer()
  } catch {
    return image
  }
}
