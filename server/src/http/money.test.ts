/*
 * Pins `yuanText`: whole fen become yuan with two padded decimals and a leading minus, while a
 * fractional amount throws.
 */
import { describe, expect, it } from 'vitest'
import { yuanText } from './money'

describe('amounts in yuan', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [990, '9.90'],
    [100000, '1000.00'],
    [-250, '-2.50'],
  ])('%i fen is "%s" yuan', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })

  it('refuses to write a fraction of a fen', () => {
    expect(() => yuanText(9.5)).toThrow()
  })
})
