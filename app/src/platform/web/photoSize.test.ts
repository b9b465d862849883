/*
 * Pins the two pure rules behind photo scaling, the size a picture is sent at and whether it must
 * be scaled at all, with cases on and around the limits.
 */
import { describe, expect, it } from 'vitest'
import { LARGEST_UPLOAD_BYTES, needsScaling, sentSize } from './photoSize'

describe('the size a photo is sent at', () => {
  it.each([
    { from: [4000, 3000], to: { width: 2000, height: 1500 } },
    { from: [3000, 4000], to: { width: 1500, height: 2000 } },
    { from: [10000, 5000], to: { width: 2000, height: 1000 } },
    { from: [2000, 1200], to: { width: 2000, height: 1200 } },
    { from: [640, 480], to: { width: 640, height: 480 } },
    { from: [30000, 10], to: { width: 2000, height: 1 } },
  ])('$from.0 × $from.1 goes as $to.width × $to.height', ({ from, to }) => {
    // In the last case the scale is 2000 / 30000, so the height of 10 becomes 0.67 and rounds to
    // 1; a canvas side of 0 would hold no picture.
    expect(sentSize(from[0], from[1])).toEqual(to)
  })

  it.each([
    { bytes: 3_000_000, size: [4000, 3000], scaled: true },
    { bytes: LARGEST_UPLOAD_BYTES + 1, size: [1800, 1200], scaled: true },
    { bytes: LARGEST_UPLOAD_BYTES, size: [2000, 2000], scaled: false },
    { bytes: 200_000, size: [1080, 1920], scaled: false },
  ])('scales a $size.0 × $size.1 photo of $bytes bytes: $scaled', ({ bytes, size, scaled }) => {
    // Both limits are inclusive: exactly the largest byte count at 2000 × 2000 passes, while one
    // byte more asks for scaling even at 1800 × 1200.
    expect(needsScaling(bytes, size[0], size[1])).toBe(scaled)
  })
})
