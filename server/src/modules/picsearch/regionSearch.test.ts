/*
 * Searches by a boxed part of an uploaded photo, through the test app's API. A region is four
 * whole numbers, left, top, width and height, in thousandths of the picture. Soles already in the
 * catalogue serve as photos, so the right answer is known by its id; malformed regions must bring
 * back an error instead of a list.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type Answer, type TestApp } from '../../test/helpers'
import { storedPicture, uploadPicture } from '../catalogue/soleFixtures'

let t: TestApp
let token: string
let soles: { id: number; pic: string }[]
const ids = (res: Answer) => res.data.list.map((s: { id: number }) => s.id)

beforeAll(async () => {
  t = await testApp()
  ;({ token } = await t.signIn())
  // Ordered by id, so that `soles[12]` does not depend on the order the database returns rows in.
  soles = await t.db.selectFrom('sample').select(['id', 'pic']).orderBy('id').execute()
})
afterAll(() => t.close())

/** Two catalogue soles side by side in one photo. */
async function twoSoles(left: number, right: number) {
  const half = (n: number) => sharp(storedPicture(t, soles[n].pic)).resize(400, 400).toBuffer()
  return sharp({ create: { width: 800, height: 400, channels: 3, background: '#ffffff' } })
    .composite([
      { input: await half(left), left: 0, top: 0 },
      { input: await half(right), left: 400, top: 0 },
    ])
    .jpeg()
    .toBuffer()
}

describe('searching a boxed region of the picture', () => {
  it.each([
    ['left', '0,0,500,1000', 12],
    ['right', '500,0,500,1000', 57],
  ])('finds the sole in the %s half first', async (_, region, n) => {
    const pic = await uploadPicture(t, token, await twoSoles(12, 57))
    const res = await t.call('getSampleSearch', { query: { pic, region } })
    expect(res.code).toBe(200)
    expect(ids(res)[0]).toBe(soles[n].id)
  })

  it('clamps a box running past the picture and grows one too small to use', async () => {
    const pic = await uploadPicture(t, token, storedPicture(t, soles[3].pic))
    expect(ids(await t.call('getSampleSearch', { query: { pic, region: '0,0,9999,9999' } }))[0]).toBe(soles[3].id)
    // Left and top are pulled back to 950 and the box grows to 50 by 50, the bottom right corner.
    // That may be bare background, so an answer is required but no particular sole.
    expect((await t.call('getSampleSearch', { query: { pic, region: '990,990,1,1' } })).code).toBe(200)
  })

  it.each([['1,2,3'], ['a,b,c,d'], ['-1,0,10,10'], ['1,2,3,4,5'], ['12345,0,10,10']])('refuses the region %s', async (region) => {
    const pic = await uploadPicture(t, token, storedPicture(t, soles[3].pic))
    for (const url of ['/api/sample/appListByPic', '/api/product/appListByPic']) {
      const res = await t.get(url, { pic, region })
      expect(res.code).not.toBe(200)
      expect(res.msg).not.toBe('')
      expect(res.data).toBeUndefined()
    }
  })
})
