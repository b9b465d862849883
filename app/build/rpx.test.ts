/*
 * Runs rpxToCss over single declaration values and compares the exact CSS.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx'

describe('rpx', () => {
  // In `a-2rpx.png` neither the hyphen after a letter nor the digit after a hyphen may start a
  // match, while `-8rpx` matches from its sign.
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0rpx', '0px'],
    ['calc(100% - 0rpx)', 'calc(100% - 0px)'],
    ['-8rpx', 'calc(-8 * var(--rpx))'],
    ['1.5rpx', 'calc(1.5 * var(--rpx))'],
    ['10rpx 24rpx', 'calc(10 * var(--rpx)) calc(24 * var(--rpx))'],
    ['calc(100% - 40rpx)', 'calc(100% - calc(40 * var(--rpx)))'],
    ['12px', '12px'],
    ['url(a-2rpx.png)', 'url(a-2rpx.png)'],
  ])('turns %s into %s', (value, css) => {
    expect(rpxToCss(value)).toBe(css)
  })
})
