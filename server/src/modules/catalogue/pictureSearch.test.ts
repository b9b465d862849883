/*
 * Runs the sole and product picture searches against one test app that is started once and shared
 * by both groups. Each search first uploads its bytes with the signed-in token, then sends the
 * address it got back as `pic`, because the search routes take an address and not image data. The
 * soles are read in id order before the first test, so tests choose catalogue pictures by array
 * position. A test that takes a sole down must restore it, since later tests search the same
 * database.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../../app'
import { testApp, type Answer, type TestApp } from '../../test/helpers'
import { storedPicture, uploadPicture } from './soleFixtures'

const soleSearch = '/api/sample/appListByPic'
const productSearch = '/api/product/appListByPic'

let t: TestApp
let token: string
let soles: { id: number; name: string; pic: string }[]
const ids = (res: Answer) => res.data.list.map((s: { id: number }) => s.id)
/**
 * The token serves the upload only; the search itself goes out without it. `query` is spread last,
 * so a `pic` given there would replace the uploaded address.
 */
const search = async (bytes: Buffer, url = soleSearch, query: Record<string, string> = {}) => t.get(url, { pic: await uploadPicture(t, token, bytes), ...query })

beforeAll(async () => {
  t = await testApp()
  ;({ token } = await t.signIn())
  soles = await t.db.selectFrom('sample').select(['id', 'name', 'pic']).orderBy('id').execute()
})
afterAll(() => t.close())

describe('searching soles by picture', () => {
  // The positions count from 0 in id order, so the seed must hold at least 120 soles for 119 to
  // exist.
  it.each([0, 41, 119])('finds the sole of a catalogue picture first (sole %i)', async (n) => {
    const res = await search(storedPicture(t, soles[n].pic))
    expect(res.code).toBe(200)
    expect(ids(res)[0]).toBe(soles[n].id)
    expect(res.data.list[0]).toMatchObject({ name: soles[n].name, pic: soles[n].pic, firstCategoryName: expect.any(String) })
    // The answer is not split into pages, so the total is simply the length of the list.
    expect(res.data.total).toBe(res.data.list.length)
  })

  it('finds the sole of a photo cropped, turned and darkened among the first five', async () => {
    const original = storedPicture(t, soles[7].pic)
    // The cut runs from 80 to 720 on both axes, so the stored picture must be at least 720 pixels
    // wide and high or sharp rejects the extract. The corners opened by the 6 degree turn are
    // filled with white.
    const photo = await sharp(original)
      .extract({ left: 80, top: 80, width: 640, height: 640 })
      .rotate(6, { background: '#ffffff' })
      .modulate({ brightness: 0.85 })
      .jpeg({ quality: 60 })
      .toBuffer()
    expect(ids(await search(photo)).slice(0, 5)).toContain(soles[7].id)
  })

  it('finds nothing for an unrelated picture', async () => {
    const noise = await sharp({ create: { width: 400, height: 400, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } })
      .jpeg()
      .toBuffer()
    // An empty list shows that the search drops poor matches; ranking by nearness alone would
    // still return some sole here.
    expect((await search(noise)).data).toEqual({ list: [], total: 0 })
  })

  it('leaves out a sole taken down', async () => {
    const sole = soles[12]
    // Written straight to the table with no restart, so the running app has to respect the row's
    // present state even though it started while this sole was still up.
    await t.db.updateTable('sample').set({ deleted_at: '2025-03-02T00:00:00.000Z' }).where('id', '=', sole.id).execute()
    try {
      expect(ids(await search(storedPicture(t, sole.pic)))).not.toContain(sole.id)
    } finally {
      await t.db.updateTable('sample').set({ deleted_at: null }).where('id', '=', sole.id).execute()
    }
  })

  // In order: an upload-style name with no stored file, another host, a path outside the uploads,
  // and an upload path that climbs out of its folder. The refusal is a 400 in the answer's `code`.
  it.each(['/uploads/0123456789abcdef.jpg', 'https://elsewhere.example/a.jpg', '/etc/passwd', '/uploads/../quorvel.db'])('refuses %s, which is no stored upload', async (pic) => {
    expect(await t.call('getSampleSearch', { query: { pic } })).toMatchObject({ code: 400, msg: '图片不存在，请重新上传' })
  })

  it('accepts the address made absolute with the base address', async () => {
    const address = await uploadPicture(t, token, storedPicture(t, soles[3].pic))
    expect(ids(await t.call('getSampleSearch', { query: { pic: `http://127.0.0.1:8080${address}` } }))[0]).toBe(soles[3].id)
  })

  it('builds the index at start, computing the features a sole lacks and storing them', async () => {
    const sole = soles[20]
    // Empty text is how a row says its features are not computed yet.
    await t.db.updateTable('sample').set({ pic_features: '' }).where('id', '=', sole.id).execute()
    // A second app on the same database and data folder is needed because `t` built its index
    // before the features were emptied. The upload made through `t` below is found by both, as
    // they share the folder.
    const restarted = await buildApp({ db: t.db, dataDir: t.dataDir, clock: t.clock })
    try {
      const pic = await uploadPicture(t, token, storedPicture(t, sole.pic))
      const res = JSON.parse((await restarted.inject({ method: 'GET', url: soleSearch, query: { pic } })).body)
      expect(res.data.list[0].id).toBe(sole.id)
      const row = await t.db.selectFrom('sample').select('pic_features').where('id', '=', sole.id).executeTakeFirstOrThrow()
      expect(row.pic_features).not.toBe('')
    } finally {
      await restarted.close()
    }
  })
})

describe('searching products by picture', () => {
  let shoe: { id: number; pic: string }

  beforeAll(async () => {
    shoe = await t.db.selectFrom('product').select(['id', 'pic']).where('first_category_id', '=', 1).orderBy('id').executeTakeFirstOrThrow()
  })

  it('finds the product first, within its own kind only', async () => {
    const bytes = storedPicture(t, shoe.pic)
    expect(ids(await search(bytes, productSearch))[0]).toBe(shoe.id)
    expect(ids(await search(bytes, productSearch, { firstCategoryId: '1' }))[0]).toBe(shoe.id)
    // An empty category counts as no filter, while '2' below removes the product although its
    // picture matches exactly.
    expect(ids(await search(bytes, productSearch, { firstCategoryId: '' }))[0]).toBe(shoe.id)
    expect(ids(await search(bytes, productSearch, { firstCategoryId: '2' }))).not.toContain(shoe.id)
  })

  it('answers products, not soles', async () => {
    const res = await search(storedPicture(t, shoe.pic), productSearch)
    // The price is text with exactly two decimals: '35.50' passes, '35.5' and the number 35.5 do
    // not.
    expect(res.data.list[0]).toMatchObject({ id: shoe.id, firstCategoryName: '成品鞋', promotionPrice: expect.stringMatching(/^\d+\.\d{2}$/) })
  })
})
