// Phone photos are often larger than the server takes (10 MB) and far larger than any page
// shows; the browser scales them down before they are sent, so a photo never fails for its size.

export const LARGEST_UPLOAD_BYTES = 10 * 1024 * 1024
export const LONGEST_SIDE = 2000
const JPEG_QUALITY = 0.9

/** The size a picture is sent at: its own when it fits, else scaled so its longest side is `longest`. */
export function sentSize(width: number, height: number, longest = LONGEST_SIDE): { width: number; height: number } {
  const side = Math.max(width, height)
  if (side <= longest) return { width, height }
  const scale = longest / side
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Whether a picture must be scaled before it is sent. */
export const needsScaling = (bytes: number, width: number, height: number) => bytes > LARGEST_UPLOAD_BYTES || Math.max(width, height) > LONGEST_SIDE

/**
 * The photo as it should be sent: a JPEG scaled to the longest side when it is too big, else
 * the file unchanged. What the browser cannot decode goes as it is, for the server to judge.
 */
export async function fitForUpload(file: Blob): Promise<Blob> {
  if (!file.type.startsWith('image/') || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  try {
    if (!needsScaling(file.size, bitmap.width, bitmap.height)) return file
    const { width, height } = sentSize(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0, width, height)
    const scaled = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY))
    return scaled ?? file
  } finally {
    bitmap.close()
  }
}
