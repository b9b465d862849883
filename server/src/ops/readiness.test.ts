/*
 * Tables of inputs and expected answers pin the boundaries and the exact wording of both checks;
 * the checks work only on their arguments, so no database or busy process is needed.
 */
import { describe, expect, it } from 'vitest'
import { loadCheck, migrationCheck } from './readiness'

const mb = 1024 * 1024
const limits = { maxEventLoopDelayMs: 1000, maxHeapUsedBytes: 512 * mb }

describe('the load check', () => {
  // A value equal to its limit still passes because the comparison is strict, and 1500.4 is
  // rounded to 1500 only in the message.
  it.each([
    [{ eventLoopDelay: 20, heapUsed: 100 * mb }, limits, 'ok'],
    [{ eventLoopDelay: 1000, heapUsed: 512 * mb }, limits, 'ok'],
    [{ eventLoopDelay: 1500.4, heapUsed: 100 * mb }, limits, 'event loop delay 1500 ms over 1000 ms'],
    [{ eventLoopDelay: 20, heapUsed: 600 * mb }, limits, 'heap 600 MB used, over 512 MB'],
    [{ eventLoopDelay: 5000, heapUsed: 600 * mb }, { maxEventLoopDelayMs: 0, maxHeapUsedBytes: 0 }, 'ok'],
    // under-pressure reports an infinite delay when the loop was too busy to take a single sample
    [{ eventLoopDelay: Infinity, heapUsed: 0 }, limits, 'event loop delay Infinity ms over 1000 ms'],
  ])('%o within %o is %s', (sample, within, expected) => {
    expect(loadCheck(sample, within)).toBe(expected)
  })
})

describe('the migration check', () => {
  // Order does not count and a name only the database holds is ignored; missing names are listed
  // in the code's order.
  it.each([
    [['001_a', '002_b'], ['001_a', '002_b'], 'ok'],
    [['001_a', '002_b'], ['002_b', '001_a', '003_c'], 'ok'],
    [['001_a', '002_b', '003_c'], ['001_a'], '2 not applied: 002_b, 003_c'],
    [['001_a'], [], '1 not applied: 001_a'],
  ])('the code %o over the database %o is %s', (known, applied, expected) => {
    expect(migrationCheck(known, applied)).toBe(expected)
  })
})
