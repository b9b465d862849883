/*
 * Exercises the resized copies of stored pictures through the running app: a generated PNG is
 * uploaded, then variants are fetched by address and read back with sharp. One app and one
 * signed-in token serve all the tests, opened before the first and closed after the last, so each
 * test takes its names from its own upload or from a seeded picture.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { variantAddress, variantWidths } from './variants'

const boundary = '----variants-boundary'
let t: TestApp
let token: string

/**
 * Builds the multipart body by hand around a plain PNG and returns the stored address, which
 * starts with "/uploads/".
 */
async function upload(width: number, height: number): Promise<string> {
  const png = await sharp({ create: { width, height, channels: 3, background: '#2a5db0' } }).png().toBuffer()
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await t.raw({ method: 'POST', url: '/api/upload', payload, headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  return res.data[0]
}

const fetchVariant = (url: string) => t.app.inject({ method: 'GET', url })

beforeAll(async () => {
  t = await testApp()
  token = (await t.signIn('13900002001')).token
})
afterAll(() => t.close())

describe('pictures sized for their boxes', () => {
  it('keeps every width of an uploaded picture, answered as WebP with a long cache', async () => {
    const address = await upload(1200, 900)
    const name = address.slice('/uploads/'.length)
    const stem = name.replace(/\.png$/, '')
    // Waits for the files on disk before fetching: a GET makes a missing variant itself, which
    // would hide an upload that made none.
    await expect.poll(() => variantWidths.every((w) => existsSync(join(t.dataDir, 'uploads', 'w', String(w), `${stem}.webp`)))).toBe(true)
    for (const width of variantWidths) {
      const res = await fetchVariant(variantAddress(name, width)!)
      expect([res.statusCode, res.headers['content-type'], res.headers['cache-control']]).toEqual([200, 'image/webp', 'public, max-age=31536000, immutable'])
      // The height follows the 4:3 shape, so a width of 240 gives 180. The source is 1200 wide
      // because a kept width above that would come back unenlarged and fail here.
      expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'webp', width, height: Math.round((width * 900) / 1200) })
    }
  })

  it('makes a seeded picture’s variant when it is first asked for, far smaller than the original', async () => {
    const original = await t.app.inject({ method: 'GET', url: '/uploads/seed-sole-2318.jpg' })
    const small = await fetchVariant('/uploads/w/240/seed-sole-2318.webp')
    expect(small.statusCode).toBe(200)
    expect((await sharp(small.rawPayload).metadata()).width).toBe(240)
    expect(small.rawPayload.length).toBeLessThan(original.rawPayload.length / 4)
  })

  it('never enlarges a picture narrower than the width asked for', async () => {
    const name = (await upload(300, 200)).slice('/uploads/'.length)
    const res = await fetchVariant(variantAddress(name, 960)!)
    // 960 is asked of a 300 px picture, and withoutEnlargement leaves it at 300 by 200.
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ width: 300, height: 200 })
  })

  it.each([
    ['a width that is not kept', '/uploads/w/500/seed-sole-2318.webp'],
    ['a picture that was never stored', '/uploads/w/240/no-such-picture.webp'],
    ['a name that climbs out of the uploads', '/uploads/w/240/..%2Fquorvel.db'],
    ['a name of another type', '/uploads/w/240/seed-sole-2318.jpg'],
  ])('refuses %s', async (_, url) => {
    const res = await fetchVariant(url)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    // The refusal is read from the code inside the JSON body; the HTTP status is not checked here.
    expect(JSON.parse(res.body)).toMatchObject({ code: 400 })
  })
})
