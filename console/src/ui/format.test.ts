/*
 * Pins the exact text the three formatters return, including the dash for missing values and the
 * unchanged echo of text they cannot parse.
 */
import { describe, expect, it } from 'vitest'
import { formatFen, formatTime, formatYuan } from './format'

describe('formatting', () => {
  it.each([
    ['2026-12-30 09:05:33', false, '2026-12-30 09:05'],
    ['2026-12-30 09:05:33', true, '2026-12-30 09:05:33'],
    ['', false, '—'],
    [null, false, '—'],
    ['昨天', false, '昨天'],
  ])('the time %j (seconds: %s) as %j', (text, seconds, shown) => {
    expect(formatTime(text, seconds)).toBe(shown)
  })

  // '12.5' has one decimal where the pattern needs two, so it comes back without a sign or
  // grouping.
  it.each([
    ['0.00', '¥0.00'],
    ['1234567.50', '¥1,234,567.50'],
    ['-12.30', '-¥12.30'],
    ['', '—'],
    ['12.5', '12.5'],
  ])('yuan %j as %j', (text, shown) => {
    expect(formatYuan(text)).toBe(shown)
  })

  it.each([
    [0, '¥0.00'],
    [5, '¥0.05'],
    [123456, '¥1,234.56'],
    [-250, '-¥2.50'],
  ])('%i fen as %j', (fen, shown) => {
    expect(formatFen(fen)).toBe(shown)
  })
})
