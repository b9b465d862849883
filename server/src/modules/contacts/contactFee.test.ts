import { describe, expect, it } from 'vitest'
import { contactFeeSetting } from './contactFee'

describe('the default contact fee', () => {
  it.each([
    [undefined, 2000],
    ['', 2000],
    ['0', 0],
    ['990', 990],
  ])('QUORVEL_CONTACT_FEE_FEN=%s gives %i fen', (value, fen) => {
    expect(contactFeeSetting({ QUORVEL_CONTACT_FEE_FEN: value })).toBe(fen)
  })

  it.each(['20.00', '-1', 'free', '123456789'])('refuses %s, naming the setting', (value) => {
    expect(() => contactFeeSetting({ QUORVEL_CONTACT_FEE_FEN: value })).toThrow(/QUORVEL_CONTACT_FEE_FEN must be a whole number of fen/)
  })
})
