import sharp from 'sharp'

export interface PictureOptions {
  /** width and height in pixels */
  size?: number
  /** JPEG quality, 1–100 */
  quality?: number
}

export const defaultSize = 800

/** Drawings are made on an 800-unit square and scaled to the size asked for. */
export function svgDocument(body: string, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="0 0 800 800">${body}</svg>`
}

export async function renderJpeg(body: string, options: PictureOptions = {}): Promise<Buffer> {
  const size = Math.round(Math.min(4000, Math.max(16, options.size ?? defaultSize)))
  const quality = Math.round(Math.min(100, Math.max(1, options.quality ?? 88)))
  return sharp(Buffer.from(svgDocument(body, size))).flatten({ background: '#ffffff' }).jpeg({ quality }).toBuffer()
}
