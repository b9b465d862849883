import sharp from 'sharp'
import { invalid } from '../../errors'

export type PictureFormat = 'jpeg' | 'png' | 'webp'

export const extensionOf: Record<PictureFormat, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' }

const refused = () => invalid('仅支持 JPG、PNG、WebP 格式的图片')

/** Larger pictures are refused before decoding: a small file can expand to gigabytes of pixels. */
const mostPixels = 40_000_000

/** The format the bytes themselves declare; the file's name and label are not trusted. */
export function sniffFormat(bytes: Buffer): PictureFormat | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return undefined
}

/**
 * Decodes and encodes the picture again, upright as the camera held it, so nothing of the
 * original file but its pixels is kept: EXIF (GPS position included), comments, trailing bytes.
 */
export async function reencode(bytes: Buffer): Promise<{ data: Buffer; format: PictureFormat; width: number; height: number }> {
  if (bytes.length === 0) throw invalid('图片为空，请重新选择')
  const format = sniffFormat(bytes)
  if (!format) throw refused()
  try {
    const input = sharp(bytes, { limitInputPixels: mostPixels })
    const meta = await input.metadata()
    if (meta.format !== format) throw refused()
    const pipeline = input.rotate()
    const encoded =
      format === 'jpeg'
        ? pipeline.jpeg({ quality: 85, mozjpeg: true })
        : format === 'png'
          ? pipeline.png({ compressionLevel: 8 })
          : pipeline.webp({ quality: 85 })
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true })
    return { data, format, width: info.width, height: info.height }
  } catch {
    throw refused()
  }
}
