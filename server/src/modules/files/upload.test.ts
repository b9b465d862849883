/*
 * Sends multipart uploads through the running app and checks the answers, the pictures served and
 * what is left on disk. The helpers at the top build forms, pictures and bare PNG headers by hand,
 * so a test can control the exact bytes. One app and one signed-in member are shared by the tests.
 * Refusals are read from the code in the answer's body, as the HTTP status stays 200 even for a
 * broken form.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import sharp from 'sharp'
import { crc32 } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'

/**
 * Has to match the boundary in the content-type header that upload sends; inside the body two more
 * dashes go in front of it.
 */
const boundary = '----quorvel-test-boundary'

/** A multipart body with one part, as the app's upload sends it. */
function form(bytes: Buffer, filename: string, type: string, field = 'file') {
  // The empty line after the part's headers marks where the file's bytes begin; the split test
  // below searches for it.
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
}

/** The body as a network delivers it, in pieces, rather than in one buffer. */
const inChunks = (body: Buffer, size = 64 * 1024) => Readable.from(Array.from({ length: Math.ceil(body.length / size) }, (_, i) => body.subarray(i * size, (i + 1) * size)))

/**
 * The format doubles as the name of the sharp method that encodes the picture.
 */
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

/** Only the header of a PNG that claims the given size: enough for the size to be read, never to decode. */
function pngHeader(width: number, height: number) {
  const chunk = (type: string, data: Buffer) => {
    // A PNG chunk's checksum covers its type and data but not its length, and the length counts
    // the data alone.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  // IHDR is 13 bytes: width at 0, height at 4, then five single-byte fields from 8.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', Buffer.alloc(64)), chunk('IEND', Buffer.alloc(0))])
}

const gpsPointer = Buffer.from([0x25, 0x88]) // the GPS IFD tag 0x8825, little-endian

describe('uploading a picture', () => {
  let t: TestApp
  let token: string
  // The app is started once, so pictures from earlier tests stay in the uploads folder.
  beforeAll(async () => {
    t = await testApp()
    ;({ token } = await t.signIn())
  })
  afterAll(() => t.close())

  // Headers passed by a test are spread last, so they can replace the content type.
  const upload = (payload: Buffer | Readable, headers: Record<string, string> = {}) =>
    t.raw({
      method: 'POST',
      url: '/api/upload',
      payload,
      headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    })
  // The address starts with a slash, yet join keeps it below the data folder: '/uploads/ab.png' is
  // read from uploads/ab.png in there.
  const stored = (address: string) => readFileSync(join(t.dataDir, address))

  // Each row gives a label, the bytes, the file name, the declared type and the expected
  // extension. The first declares a JPEG but holds a PNG, and the PNG wins.
  it.each<[string, () => Promise<Buffer>, string, string, string]>([
    ['a PNG named .jpg', () => picture('png'), 'photo.jpg', 'image/jpeg', 'png'],
    ['a JPEG', () => picture('jpeg'), 'photo.jpg', 'image/jpeg', 'jpg'],
    ['a WebP sent as a plain file', () => picture('webp'), 'blob', 'application/octet-stream', 'webp'],
  ])('accepts %s, judged by its content', async (_, make, name, type, extension) => {
    const res = await upload(form(await make(), name, type))
    expect(res).toMatchObject({ code: 200 })
    // The 32 hex digits are the 16 random bytes of the stored name.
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
    // Compared with a count taken beforehand, because the folder need not be empty; an equal count
    // afterwards shows the refused upload left no file.
    const before = readdirSync(join(t.dataDir, 'uploads')).length
    const res = await upload(form(await make(), name, type))
    expect({ code: res.code, msg: res.msg }).toEqual({ code, msg })
    expect(readdirSync(join(t.dataDir, 'uploads'))).toHaveLength(before)
  })

  it.each([
    ['just over the limit', 1],
    ['30 MB over the limit', 30 * 1024 * 1024],
  ])('refuses a real picture padded %s, with the size message, however the body arrives', async (_, extra) => {
    const photo = await picture('png', 64, 64)
    // The zeros bring the file to exactly 10 MiB plus extra. It still begins as a real PNG, so its
    // format is no reason to refuse it.
    const body = form(Buffer.concat([photo, Buffer.alloc(10 * 1024 * 1024 + extra - photo.length, 0)]), 'a.png', 'image/png')
    expect((await upload(body)).msg).toBe('图片不能超过10MB')
    // The same body again, now as a stream of 64 KiB pieces instead of one buffer.
    expect((await upload(inChunks(body))).msg).toBe('图片不能超过10MB')
  })

  it('refuses a file whose body arrives split exactly at the limit, where the parser’s own error never comes', async () => {
    const photo = await picture('png', 64, 64)
    const body = form(Buffer.concat([photo, Buffer.alloc(10 * 1024 * 1024 + 4096 - photo.length, 0)]), 'a.png', 'image/png')
    // Adding 4 steps over the empty line itself, to the first byte of the file.
    const fileStarts = body.indexOf('\r\n\r\n') + 4
    // The first piece thus ends after exactly 10485760 file bytes; the other 4096 and the closing
    // boundary come in the second.
    const split = fileStarts + 10 * 1024 * 1024
    expect((await upload(Readable.from([body.subarray(0, split), body.subarray(split)]))).msg).toBe('图片不能超过10MB')
  })

  it('takes a file of exactly the limit as within it', async () => {
    const photo = await picture('png', 64, 64)
    const res = await upload(form(Buffer.concat([photo, Buffer.alloc(10 * 1024 * 1024 - photo.length, 0)]), 'a.png', 'image/png'))
    // Rules out the size message and nothing more; whether the padded picture is accepted is left
    // open.
    expect(res.msg).not.toBe('图片不能超过10MB')
  })

  // The part's boundary and headers take 119 bytes, so a cut at 150 keeps 31 bytes of the picture
  // and no closing boundary.
  const cut = async () => form(await picture('png'), 'a.png', 'image/png').subarray(0, 150)
  it.each<[string, () => Buffer | Promise<Buffer>, string]>([
    ['a garbage body', () => Buffer.from('garbage that is not a form at all'), `multipart/form-data; boundary=----x`],
    ['no boundary', async () => form(await picture('png'), 'a.png', 'image/png'), 'multipart/form-data'],
    ['a part cut mid-file', cut, `multipart/form-data; boundary=${boundary}`],
    ['a header that never ends', () => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"`), `multipart/form-data; boundary=${boundary}`],
  ])('answers a broken form (%s) with 400', async (_, make, type) => {
    const res = await upload(await make(), { 'content-type': type })
    expect({ status: res.status, code: res.code }).toEqual({ status: 200, code: 400 })
  })

  it('refuses a file sent in another form field', async () => {
    // The last argument names the form field 'image', while receivePicture accepts 'file'.
    expect((await upload(form(await picture('png'), 'a.png', 'image/png', 'image'))).msg).toBe('请选择要上传的图片')
  })

  it('refuses a body that is not a form', async () => {
    expect((await upload(Buffer.from('{}'), { 'content-type': 'application/json' })).code).toBe(415)
  })

  // a 50 Mpx decode takes seconds while the whole suite runs at once
  it('takes a 50 Mpx camera photo and keeps it scaled down to 2048 px', async () => {
    // 10000 × 5000 is 50 million pixels, within the limit of 120 million.
    const photo = await sharp({ create: { width: 10000, height: 5000, channels: 3, background: '#996633' } }).jpeg().toBuffer()
    const res = await upload(form(photo, 'IMG_0002.jpg', 'image/jpeg'))
    expect(res.code).toBe(200)
    const kept = await sharp(stored(res.data[0])).metadata()
    // The longer side goes from 10000 to 2048, a factor of 0.2048, which takes 5000 to 1024.
    expect([kept.width, kept.height]).toEqual([2048, 1024])
  }, 20_000)

  it('refuses a picture of more pixels than any camera takes with a message about its size', async () => {
    // 20000 × 20000 is 400 million pixels. The size message shows that the header alone was enough
    // to refuse it.
    expect(await upload(form(pngHeader(20000, 20000), 'huge.png', 'image/png'))).toMatchObject({ code: 413, msg: '图片尺寸过大，请选择不超过1.2亿像素的图片' })
  })

  it('keeps the photo upright and drops its metadata, the GPS position included', async () => {
    const original = await phonePhoto()
    const before = await sharp(original).metadata()
    // Proves that the sample really carries a GPS pointer; without this, finding no EXIF
    // afterwards would say nothing.
    expect(before.exif?.includes(gpsPointer)).toBe(true)

    const res = await upload(form(original, 'IMG_0001.jpg', 'image/jpeg'))
    const kept = stored(res.data[0])
    const after = await sharp(kept).metadata()

    // Orientation 6 asks for a quarter turn, so the 40 × 20 photo is kept as 20 × 40 and needs no
    // flag any more.
    expect({ width: after.width, height: after.height, orientation: after.orientation, exif: after.exif }).toEqual({
      width: 20,
      height: 40,
      orientation: undefined,
      exif: undefined,
    })
    // Searches the raw bytes, so the description would be found wherever in the file it had
    // survived.
    expect(kept.toString('latin1')).not.toContain('taken-at-home')
  })
})
