/*
 * Checks what callers rely on in the drawings: equal bytes for equal seeds, the size and format, a
 * result for unusual seeds, and soles distinct enough for picture search. The tests render real
 * JPEGs and read them back, so they cover the whole path from seed to encoded file.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { createBuiltInMatcher } from '../modules/picsearch'
import { drawProduct, drawSole } from '.'

/**
 * Small pictures keep the tests quick where the size is not what is tested.
 */
const small = { size: 320 }

describe('drawings', () => {
  it.each([
    ['a sole', () => drawSole(7, small)],
    ['a finished shoe', () => drawProduct(7, 'shoe', small)],
    ['a fastener', () => drawProduct(7, 'fastener', small)],
  ])('draws %s the same, byte for byte, for the same seed', async (_, draw) => {
    // Both run at once, so state shared between two drawings could show up as a difference as
    // well.
    const [first, again] = await Promise.all([draw(), draw()])
    expect(first.equals(again)).toBe(true)
  })

  it('draws a JPEG of the size asked for, 800 square unless told', async () => {
    const [standard, asked] = await Promise.all([drawSole(3), drawSole(3, { size: 256 })])
    expect(await sharp(standard).metadata()).toMatchObject({ format: 'jpeg', width: 800, height: 800 })
    expect(await sharp(asked).metadata()).toMatchObject({ format: 'jpeg', width: 256, height: 256 })
  })

  // Requires a readable JPEG and nothing about its look: a seed that led to broken coordinates or
  // an exception should not stop a picture from being made.
  it.each([NaN, -5, 2.5, Number.MAX_SAFE_INTEGER, Infinity])('draws a sole for the odd seed %s', async (seed) => {
    expect((await sharp(await drawSole(seed, small)).metadata()).format).toBe('jpeg')
  })

  it('gives a shoe and a fastener of the same seed nothing in common', async () => {
    const [shoe, fastener] = await Promise.all([drawProduct(4, 'shoe', small), drawProduct(4, 'fastener', small)])
    expect(shoe.equals(fastener)).toBe(false)
  })

  it('draws soles of different seeds that the search tells apart', async () => {
    const matcher = createBuiltInMatcher()
    // Neighbouring seeds, 100 to 123, so similar numbers must not give similar soles.
    const seeds = Array.from({ length: 24 }, (_, i) => 100 + i)
    const features = await Promise.all(seeds.map(async (seed) => matcher.features(await drawSole(seed, small))))
    const index = matcher.createIndex<number>()
    seeds.forEach((seed, i) => index.add(seed, features[i]))
    // Searching starts after all 24 are added, so each sole competes with the 23 others. It must
    // find itself first, and a missing runner-up counts as a likeness of 0.
    for (const [i, seed] of seeds.entries()) {
      const [best, next] = index.search(features[i])
      expect(best.id).toBe(seed)
      // no other drawing is a near copy of this one
      expect(next?.likeness ?? 0).toBeLessThan(0.9)
    }
  })
})
