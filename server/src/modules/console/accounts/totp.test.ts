/*
 * Checks generated codes against known vectors, then which steps are accepted around one fixed
 * time, and last the form of fresh secrets. Times are passed in as numbers, so no result depends
 * on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { codeAt, matchingStep, newTotpSecret, stepAt } from './totp'

// the RFC's SHA-1 secret, "12345678901234567890", in base32
const rfcSecret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ'

describe('time-based codes', () => {
  // the RFC's test times, their 8-digit codes cut to the last six
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
  ])('gives the standard code at %i s', (seconds, code) => {
    expect(codeAt(rfcSecret, stepAt(seconds * 1000))).toBe(code)
  })

  // Falls exactly on the start of step 41152263, so the codes within reach are those of steps
  // 41152262 to 41152264.
  const now = 1_234_567_890_000
  const step = stepAt(now)
  it.each([
    ['the current step', step, null, step],
    ['the step before', step - 1, null, step - 1],
    ['the step after', step + 1, null, step + 1],
    ['two steps back', step - 2, null, null],
    ['a step already used', step, step, null],
    ['a step before the one used', step - 1, step, null],
  ])('takes a code of %s or not', (_, codeStep, lastStep, expected) => {
    expect(matchingStep(rfcSecret, codeAt(rfcSecret, codeStep), now, lastStep)).toBe(expected)
  })

  // The format must be refused first: timingSafeEqual throws when its two buffers differ in
  // length.
  it.each(['', '12345', '1234567', 'abcdef'])('refuses the malformed code %j', (code) => {
    expect(matchingStep(rfcSecret, code, now, null)).toBeNull()
  })

  it('makes 32-character base32 secrets that give codes', () => {
    const secret = newTotpSecret()
    expect(secret).toMatch(/^[A-Z2-7]{32}$/)
    expect(codeAt(secret, 1)).toMatch(/^[0-9]{6}$/)
  })
})
