/*
 * Runs the built-in matcher and its index on drawn pictures: bytes become features, features go
 * into an index, and distorted copies, unrelated pictures or damaged input are tried against it.
 * One catalogue is filled before the tests and then just read, with the seed as record id and as
 * key to the original bytes, so a result can be checked against its picture. Tests that add or
 * remove records build an index of their own, plain or on a worker thread.
 */
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import { drawnCatalogue } from './drawnCatalogue'
import { drawProduct } from '../../pictures'
import { combinedDistortions, rotate, singleDistortions } from './distortions'
import { createWorkerIndex } from './indexWorker'
import { keep } from './localMatch'
import { createBuiltInMatcher, createPictureIndex, PictureUnreadable, type BuiltInFeatures, type PictureIndex } from '.'

const matcher = createBuiltInMatcher()
const size = 480
/**
 * The seeds run 1000, 1037, 1074 up to 2813 and double as record ids, so they must stay distinct.
 */
const seeds = Array.from({ length: 50 }, (_, i) => 1000 + i * 37)
const searched = [seeds[3], seeds[28]]

let catalogue: PictureIndex<number, BuiltInFeatures>
const originals = new Map<number, Buffer>()

beforeAll(async () => {
  catalogue = await drawnCatalogue(matcher, seeds, size, originals)
}, 30_000)

const solid = (width: number, height: number, colour: string) => sharp({ create: { width, height, channels: 3, background: colour } }).jpeg().toBuffer()

describe('searching by a picture', () => {
  it.each([...singleDistortions, ...combinedDistortions].map((d) => [d.name, d] as const))('finds the original first in a copy after %s', async (_, distortion) => {
    for (const seed of searched) {
      const found = catalogue.search(await matcher.features(await distortion.apply(originals.get(seed)!)))
      expect(found[0]?.id).toBe(seed)
    }
  })

  it('lists every match above the threshold, most alike first', async () => {
    const found = catalogue.search(await matcher.features(originals.get(seeds[3])!))
    expect(found[0]).toEqual({ id: seeds[3], likeness: expect.closeTo(1, 2) })
    const likeness = found.map((m) => m.likeness)
    // Sorting works in place, so a copy is sorted; without it the list would be compared with
    // itself and pass in any order.
    expect(likeness).toEqual([...likeness].sort((a, b) => b - a))
    expect(Math.min(...likeness)).toBeGreaterThanOrEqual(0.6)
  })

  it.each([
    ['a drawn shoe', () => drawProduct(5, 'shoe', { size })],
    ['a fastener', () => drawProduct(5, 'fastener', { size })],
    ['a blank white picture', () => solid(400, 300, '#ffffff')],
    ['a picture of one colour', () => solid(300, 500, '#3a6ea5')],
    ['noise', () => sharp({ create: { width: 300, height: 300, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).jpeg().toBuffer()],
    [
      'a gradient',
      () =>
        sharp(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><linearGradient id="g"><stop offset="0" stop-color="#f40"/><stop offset="1" stop-color="#04f"/></linearGradient><rect width="400" height="400" fill="url(#g)"/></svg>'))
          .jpeg()
          .toBuffer(),
    ],
  ])('finds nothing for %s', async (_, picture) => {
    // A picture without detail is no error: it must still yield features, and every record must
    // then stay below the threshold.
    expect(catalogue.search(await matcher.features(await picture()))).toEqual([])
  })

  it.each([
    ['no bytes', Buffer.alloc(0)],
    ['text', Buffer.from('not a picture at all')],
    ['a cut-off JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])],
  ])('refuses %s as unreadable', async (_, bytes) => {
    await expect(matcher.features(bytes)).rejects.toBeInstanceOf(PictureUnreadable)
  })
})

describe('searching the shop by a picture', () => {
  const products = [...Array.from({ length: 12 }, (_, i) => ['shoe', i] as const), ...Array.from({ length: 12 }, (_, i) => ['fastener', i] as const)]
  let shop: PictureIndex<string, BuiltInFeatures>
  beforeAll(async () => {
    shop = matcher.createIndex<string>()
    // Features finish in any order, so slots may differ between runs. The kind is part of the id
    // because shoe 6 and fastener 6 share a seed and would otherwise overwrite each other.
    await Promise.all(products.map(async ([kind, seed]) => shop.add(`${kind} ${seed}`, await matcher.features(await drawProduct(seed, kind, { size })))))
  }, 30_000)

  // a boot's shaft makes it slant as a whole and a buckle is nearly square: neither has a long axis to stand by
  it.each([
    ['a boot', 'shoe', 6],
    ['another boot', 'shoe', 10],
    ['a buckle', 'fastener', 7],
    ['another buckle', 'fastener', 10],
  ] as const)('finds %s from copies turned either way', async (_, kind, seed) => {
    for (const degrees of [10, -10]) {
      // The index holds one pose per record while the query brings all of its own, so a turned
      // copy is found if any of its poses fits the stored one.
      const copy = await rotate(degrees).apply(await drawProduct(seed, kind, { size }))
      expect(shop.search(await matcher.features(copy))[0]?.id).toBe(`${kind} ${seed}`)
    }
  })
})

describe('stored features', () => {
  it.each([
    ['a sole', () => originals.get(seeds[0])!, false],
    ['an eyelet set, kept in several poses', () => drawProduct(29, 'fastener', { size }), true],
  ])('keep for %s what a catalogue record is searched by, the same each time they are read and written', async (_, picture, several) => {
    const features = await matcher.features(await picture())
    expect(features.poses > 1).toBe(several)
    const text = matcher.serialize(features)
    expect(typeof text).toBe('string')
    const back = matcher.deserialize(text)
    // Writing drops the points that `keep` leaves out, so the comparison is with the reduced
    // features. All poses survive the text, though the index stores just the first.
    expect(back).toEqual({ ...features, points: keep(features.points) })
    expect(matcher.serialize(back)).toBe(text)
  })

  it.each([
    ['an empty text', () => ''],
    ['another kind of features', () => 'model-7:AAAA'],
    ['a cut-off text', (text: string) => text.slice(0, -8)],
    ['a longer text', (text: string) => `${text}AAAA`],
    ['characters outside base64', (text: string) => `${text.slice(0, -4)}!!!!`],
    ['no text at all', () => null as unknown as string],
  ])('refuse %s as unreadable', async (_, damage) => {
    // Eight characters cut or four added are whole base64 groups, so the grouping alone does not
    // give the damage away; the length has to be checked.
    const text = matcher.serialize(await matcher.features(originals.get(seeds[0])!))
    expect(() => matcher.deserialize(damage(text))).toThrow(PictureUnreadable)
  })
})

describe('the index', () => {
  let a: BuiltInFeatures
  let b: BuiltInFeatures
  let c: BuiltInFeatures
  beforeAll(async () => {
    ;[a, b, c] = await Promise.all([seeds[0], seeds[1], seeds[2]].map((seed) => matcher.features(originals.get(seed)!)))
  })

  it('keeps one record per id, the latest', () => {
    const index = createPictureIndex<string>()
    index.add('x', a)
    index.add('x', b)
    expect(index.size).toBe(1)
    expect(index.search(b)[0].id).toBe('x')
    // The second add wrote over the slot of `x`, so nothing of the first picture may still match,
    // neither whole nor by its points.
    expect(index.search(a)).toEqual([])
  })

  it('forgets removed pictures and still finds those moved into their place', () => {
    const index = createPictureIndex<string>()
    index.add('a', a)
    index.add('b', b)
    index.add('c', c)
    // Slots are a 0, b 1, c 2. Removing a moves the last record, c, into slot 0 and leaves b at 1,
    // so finding c tests the moved data and id.
    index.remove('a')
    index.remove('unknown')
    expect(index.size).toBe(2)
    expect(index.search(a)).toEqual([])
    expect(index.search(c)[0].id).toBe('c')
    expect(index.search(b)[0].id).toBe('b')
  })

  it('grows past its first capacity', () => {
    const index = createPictureIndex<number>()
    // Capacity starts at 64 and doubles when full, so adding records 64 and 128 takes it to 256.
    // Record 150 is written after both, and its picture differs from the other 199 to tell it
    // apart.
    for (let i = 0; i < 200; i++) index.add(i, i === 150 ? c : a)
    expect(index.size).toBe(200)
    expect(index.search(c)[0].id).toBe(150)
  })

  it('searches on a thread of its own, seeing every change made before, and starts again with every record after it stopped', async () => {
    const index = createWorkerIndex<string>()
    index.add('a', a)
    index.add('b', b)
    expect((await index.search(b))[0].id).toBe('b')
    index.remove('b')
    index.add('c', c)
    // Both searches are under way at once, after a remove and an add that were not awaited: each
    // must see both changes and get its own answer.
    const [afterRemove, another] = await Promise.all([index.search(b), index.search(c)])
    expect(afterRemove).toEqual([])
    expect(another[0].id).toBe('c')
    await index.close()
    expect((await index.search(a))[0].id).toBe('a')
    expect(index.size).toBe(2)
    await index.close()
  })

  it.each([
    ['a fastener', () => drawProduct(5, 'fastener', { size })],
    ['a picture of one colour', () => solid(300, 500, '#3a6ea5')],
  ])('names the nearest pictures of %s, which a search finds nothing for, most alike first', async (_, picture) => {
    const query = await matcher.features(await picture())
    expect(catalogue.search(query)).toEqual([])
    const nearest = catalogue.nearest(query, 6)
    expect(nearest).toHaveLength(6)
    expect(new Set(nearest.map((m) => m.id)).size).toBe(6)
    const likeness = nearest.map((m) => m.likeness)
    expect(likeness).toEqual([...likeness].sort((x, y) => y - x))
  })

  it('ranks the nearest as a search ranks its matches, and names no more than it holds', async () => {
    const query = await matcher.features(originals.get(seeds[3])!)
    const found = catalogue.search(query)
    // Both rank the same values with a stable sort that starts in slot order, so even ties come
    // out alike and whole lists can be compared.
    expect(catalogue.nearest(query, found.length)).toEqual(found)
    expect(catalogue.nearest(query, seeds.length + 10)).toHaveLength(seeds.length)
    expect(catalogue.nearest(query, 0)).toEqual([])
    expect(createPictureIndex<number>().nearest(query, 6)).toEqual([])
  })

  it('names the nearest on its own thread too', async () => {
    const index = createWorkerIndex<string>()
    index.add('a', a)
    index.add('b', b)
    // How a and b rank for c is not settled here, so the names are sorted first. Five are asked
    // for and two exist.
    expect((await index.nearest(c, 5)).map((m) => m.id).sort()).toEqual(['a', 'b'])
    expect((await index.nearest(b, 1)).map((m) => m.id)).toEqual(['b'])
    await index.close()
  })

  it('refuses features another matcher made', () => {
    // The cast gets foreign features past the compiler, leaving the index's own check to throw
    // before anything is written.
    expect(() => createPictureIndex().add(1, { matcher: 'model-7' } as unknown as BuiltInFeatures)).toThrow(TypeError)
  })
})
