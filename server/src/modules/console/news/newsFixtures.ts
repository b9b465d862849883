/*
 * Draws a plain PNG of 44 by 32 pixels in memory, posts it as a multipart form through the
 * console's upload operation and answers the stored address.
 */
import sharp from 'sharp'
import type { consoleClient } from '../consoleFixtures'

type Client = ReturnType<typeof consoleClient>

/** A small picture sent through the console's upload, as the editor's cover or body picture. */
export async function uploadPicture(editor: Client, color = '#2a6f4e'): Promise<string> {
  const boundary = '----news-picture'
  const png = await sharp({ create: { width: 44, height: 32, channels: 3, background: color } }).png().toBuffer()
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await editor.call('consoleNewsPicture', payload, { 'content-type': `multipart/form-data; boundary=${boundary}` })
  // Stops at the refused upload itself, so a later step does not fail for want of an address.
  if (res.code !== 200) throw new Error(`upload refused: ${res.msg}`)
  return res.data as string
}
