/*
 * Tests how two picture catalogues over the same rows catch up with each other's changes. Both are
 * loaded from one in-memory store and share a hand-moved clock, so a refresh happens only when a
 * test moves time on and then searches. A test plays the publishing process by changing the rows
 * and calling add or remove on one catalogue, then searches through the other.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { createBuiltInMatcher } from '../picsearch'
import { loadPictureCatalogue, type StoredPictures } from './pictureCatalogue'

// Two server processes on one database: each keeps its own index, built from the same rows.
describe('a picture index beside another process', () => {
  const matcher = createBuiltInMatcher()
  /** A coloured picture with a mark: a tall white one on the left, or a dark block in the corner. */
  const picture = (colour: string, mark: 'tall' | 'block' = 'tall') => {
    const [width, height, left, top, fill] = mark === 'tall' ? [60, 180, 20, 30, '#ffffff'] : [120, 120, 0, 0, '#000000']
    return sharp({ create: { width: 240, height: 240, channels: 3, background: colour } })
      .composite([{ input: { create: { width, height, channels: 3, background: fill } }, left, top }])
      .png()
      .toBuffer()
  }

  async function twoProcesses() {
    const rows: { id: number; pic: string; features: string }[] = []
    /** holds a read that has taken its rows, as a slow query would */
    const held = { gate: undefined as Promise<void> | undefined }
    const stored: StoredPictures = {
      all: async () => {
        // Copies the rows as they stand now, so a change made while the gate is held cannot leak
        // into a read already taken.
        const taken = rows.map((r) => ({ ...r }))
        await held.gate
        return taken
      },
      // Not reached here: the catalogues load while there are no rows, and a refresh uses stored
      // features without reading pictures.
      read: async () => {
        throw new Error('no pictures on disk here')
      },
      saveFeatures: async () => {},
    }
    let clock = 0
    const options = { refreshAfterMs: 30_000, now: () => clock }
    const [a, b] = [await loadPictureCatalogue(matcher, stored, options), await loadPictureCatalogue(matcher, stored, options)]
    const found = async (catalogue: typeof a, image: Buffer) => (await catalogue.search(image)).map((m) => m.id)
    // One step is just enough, because a refresh is skipped only while less than refreshAfterMs
    // has passed.
    return { rows, held, a, b, found, later: () => (clock += 30_000) }
  }

  it('finds a record the other process published once the refresh time has passed, and drops one it took down', async () => {
    const { rows, a, b, found, later } = await twoProcesses()
    const red = await picture('#c03020')
    const prepared = await a.prepare(red)
    rows.push({ id: 7, pic: '/uploads/red.png', features: prepared.text })
    a.add(7, prepared)

    expect(await found(a, red)).toEqual([7])
    expect(await found(b, red)).toEqual([])
    later()
    expect(await found(b, red)).toEqual([7])

    rows.splice(0, 1)
    a.remove(7)
    // The row is gone, but b last read at 30,000 and the clock still stands there, so its index
    // keeps 7.
    expect(await found(b, red)).toEqual([7])
    later()
    expect(await found(b, red)).toEqual([])
    expect(b.size).toBe(0)
  })

  it('takes the new picture of a record the other process changed', async () => {
    const { rows, a, b, found, later } = await twoProcesses()
    const [red, green] = [await picture('#c03020'), await picture('#20a040', 'block')]
    const first = await a.prepare(red)
    rows.push({ id: 3, pic: '/uploads/one.png', features: first.text })
    a.add(3, first)
    later()
    expect(await found(b, red)).toEqual([3])

    const second = await a.prepare(green)
    rows[0].features = second.text
    a.add(3, second)
    later()
    expect(await found(b, green)).toEqual([3])
    // The new features replace the old ones under the same id, so the former picture must stop
    // matching.
    expect(await found(b, red)).toEqual([])
    // This is a's first search, at 60,000, so it reads the rows too; the stored text equals what
    // it indexed and the row is skipped.
    expect(await found(a, green)).toEqual([3])
  })

  it('keeps its own write made while a read of the rows was under way', async () => {
    const { rows, held, b, found, later } = await twoProcesses()
    const red = await picture('#c03020')
    let open = () => {}
    // Until open() runs, a refresh that has copied the rows stays unfinished.
    held.gate = new Promise((resolve) => (open = resolve))
    later()
    const searching = found(b, red)
    // the read took its rows before this process stored its own record
    await new Promise((resolve) => setImmediate(resolve))
    const prepared = await b.prepare(red)
    rows.push({ id: 9, pic: '/uploads/nine.png', features: prepared.text })
    b.add(9, prepared)
    open()
    await searching
    // A read that lacks id 9 would drop it as no longer present, had add not marked it as touched.
    // The clock has not moved, so this search starts no new read that could bring it back.
    expect(await found(b, red)).toEqual([9])
  })
})
