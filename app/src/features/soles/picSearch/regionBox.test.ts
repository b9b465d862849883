/*
 * Checks that a drag in any direction becomes a clamped region in thousandths, and that a too
 * small one becomes none.
 */
import { describe, expect, it } from 'vitest'
import { boxRegion, spanOf } from './regionBox'

describe('the box dragged over the picture', () => {
  it.each([
    ['down and right', { x: 0.1, y: 0.2 }, { x: 0.6, y: 0.9 }, '100,200,500,700'],
    ['up and left', { x: 0.6, y: 0.9 }, { x: 0.1, y: 0.2 }, '100,200,500,700'],
    ['past the picture', { x: 0.5, y: 0.5 }, { x: 1.4, y: -0.3 }, '500,0,500,500'],
  ])('dragged %s gives its region in thousandths', (_, from, to, region) => {
    expect(boxRegion(spanOf(from, to))).toBe(region)
  })

  it.each([
    ['a tap', { x: 0.3, y: 0.3 }, { x: 0.3, y: 0.3 }],
    ['a thin line', { x: 0.1, y: 0.3 }, { x: 0.9, y: 0.32 }],
  ])('is no region after %s', (_, from, to) => {
    // The thin line is 0.8 wide but only 0.02 high; one side under 0.06 is enough.
    expect(boxRegion(spanOf(from, to))).toBeUndefined()
  })
})
