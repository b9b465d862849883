import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'

const boundary = '----quorvel-test-boundary'

/** A multipart body with one part, as the app's upload sends it. */
function form(bytes: Buffer, filename: string, type: string, field = 'file') {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
}

const picture = (format: 'png' | 'jpeg' | 'webp', width = 40, height = 20) =>
  sharp({ create: { width, height, channels: 3, background: '#3366cc' } })[format]().toBuffer()

/** A photo as a phone takes it: held upright, stored sideways with an orientation flag, and where it was taken. */
const phonePhoto = () =>
  sharp({ create: { width: 40, height: 20, channels: 3, background: '#cc3333' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { ImageDescription: 'taken-at-home' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '30/1 15/1 5000/100', GPSLongitudeRef: 'E', GPSLongitude: '120/1 10/1 0/1' },
    })
    .toBuffer()

const gpsPointer = Buffer.from([0x25, 0x88]) // the GPS IFD tag 0x8825, little-endian

describe('uploading a picture', () => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await testApp()
    ;({ token } = await t.signIn())
  })
  afterAll(() => t.close())

  const upload = (payload: Buffer, headers: Record<string, string> = {}) =>
    t.raw({
      method: 'POST',
      url: '/api/upload',
      payload,
      headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    })
  const stored = (address: string) => readFileSync(join(t.dataDir, address))

  it.each<[string, () => Promise<Buffer>, string, string, string]>([
    ['a PNG named .jpg', () => picture('png'), 'photo.jpg', 'image/jpeg', 'png'],
    ['a JPEG', () => picture('jpeg'), 'photo.jpg', 'image/jpeg', 'jpg'],
    ['a WebP sent as a plain file', () => picture('webp'), 'blob', 'application/octet-stream', 'webp'],
  ])('accepts %s, judged by its content', async (_, make, name, type, extension) => {
    const res = await upload(form(await make(), name, type))
    expect(res).toMatchObject({ code: 200 })
    expect(res.data).toEqual([expect.stringMatching(new RegExp(`^/uploads/[0-9a-f]{32}\\.${extension}$`))])

    const served = await t.raw({ method: 'GET', url: res.data[0] })
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe(`image/${extension === 'jpg' ? 'jpeg' : extension}`)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each<[string, () => Buffer | Promise<Buffer>, string, string, number, string]>([
    ['an HTML page labelled as a JPEG', () => Buffer.from('<html><script>alert(1)</script></html>'), 'a.jpg', 'image/jpeg', 400, '仅支持 JPG、PNG、WebP 格式的图片'],
    ['an SVG picture', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'), 'a.svg', 'image/svg+xml', 400, '仅支持 JPG、PNG、WebP 格式的图片'],
    ['a GIF', () => Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'), 'a.gif', 'image/gif', 400, '仅支持 JPG、PNG、WebP 格式的图片'],
    ['a JPEG start followed by junk', () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]), 'a.jpg', 'image/jpeg', 400, '仅支持 JPG、PNG、WebP 格式的图片'],
    ['an empty file', () => Buffer.alloc(0), 'a.jpg', 'image/jpeg', 400, '图片为空，请重新选择'],
    ['a file over 10 MB', () => Buffer.alloc(10 * 1024 * 1024 + 1, 1), 'a.jpg', 'image/jpeg', 413, '图片不能超过10MB'],
  ])('refuses %s', async (_, make, name, type, code, msg) => {
    const before = readdirSync(join(t.dataDir, 'uploads')).length
    const res = await upload(form(await make(), name, type))
    expect({ code: res.code, msg: res.msg }).toEqual({ code, msg })
    expect(readdirSync(join(t.dataDir, 'uploads'))).toHaveLength(before)
  })

  it('refuses a file sent in another form field', async () => {
    expect((await upload(form(await picture('png'), 'a.png', 'image/png', 'image'))).msg).toBe('请选择要上传的图片')
  })

  it('refuses a body that is not a form', async () => {
    expect((await upload(Buffer.from('{}'), { 'content-type': 'application/json' })).code).toBe(415)
  })

  it('keeps the photo upright and drops its metadata, the GPS position included', async () => {
    const original = await phonePhoto()
    const before = await sharp(original).metadata()
    expect(before.exif?.includes(gpsPointer)).toBe(true)

    const res = await upload(form(original, 'IMG_0001.jpg', 'image/jpeg'))
    const kept = stored(res.data[0])
    const after = await sharp(kept).metadata()

    expect({ width: after.width, height: after.height, orientation: after.orientation, exif: after.exif }).toEqual({
      width: 20,
      height: 40,
      orientation: undefined,
      exif: undefined,
    })
    expect(kept.toString('latin1')).not.toContain('taken-at-home')
  })
})
