import sharp from 'sharp'
import { AppError, codes, invalid } from '../../http/errors'

export type PictureFormat = 'jpeg' | 'png' | 'webp'

export const extensionOf: Record<PictureFormat, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' }

const refused = () => invalid('仅支持 JPG、PNG、WebP 格式的图片')

/**
 * Larger pictures are refused from their header, before decoding: a small file can expand to
 * gigabytes of pixels. 120 million leaves room for the largest phone cameras (108 Mpx).
 */
export const mostPixels = 120_000_000
const mostPixelsText = '1.2亿'

/** What is kept of a camera photo: plenty for a sole's picture, and a fraction of the bytes. */
export const longestSide = 2048

const tooManyPixels = () => new AppError(codes.tooLarge, `图片尺寸过大，请选择不超过${mostPixelsText}像素的图片`)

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
 * A camera photo larger than `longestSide` is scaled down to it.
 */
export async function reencode(bytes: Buffer): Promise<{ data: Buffer; format: PictureFormat; width: number; height: number }> {
  if (bytes.length === 0) throw invalid('图片为空，请重新选择')
  const format = sniffFormat(bytes)
  if (!format) throw refused()
  // the header alone: the pixel limit is ours to tell, with its own message
  const meta = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => undefined)
  if (!meta || meta.format !== format || !meta.width || !meta.height) throw refused()
  if (meta.width * meta.height > mostPixels) throw tooManyPixels()
  try {
    const pipeline = sharp(bytes, { limitInputPixels: mostPixels }).rotate().resize({ width: longestSide, height: longestSide, fit: 'inside', withoutEnlargement: true })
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
