/*
 * The gate is one variable of the module, shared by every call, so these tests move a fake clock
 * to see when it closes and opens again. Each test must leave it open for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.runAllTimers() // the gate is app-wide: leave it open for the next test
  vi.useRealTimers()
})

describe('the debounce gate', () => {
  it('runs a leading action at once and drops taps within its wait', () => {
    const save = vi.fn()
    debounce(save, 500)
    debounce(save, 500)
    expect(save).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(499)
    debounce(save, 500)
    expect(save).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    debounce(save, 500)
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('drops a tap on another debounced control inside the wait', () => {
    const first = vi.fn()
    const other = vi.fn()
    debounce(first, 1000)
    vi.advanceTimersByTime(600)
    // The first call holds the gate until 1000 ms, so this one at 600 ms is dropped; its own
    // shorter wait never starts.
    debounce(other, 500)
    vi.advanceTimersByTime(1000)
    expect(first).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
  })

  it('runs the first trailing call once, after the wait, and drops the later ones', () => {
    const a = vi.fn()
    const b = vi.fn()
    debounce(a, 300, false)
    vi.advanceTimersByTime(100)
    debounce(b, 300, false)
    // This brings the clock to 299 ms, one short of the wait that began with a; the call for b at
    // 100 ms did not restart it.
    vi.advanceTimersByTime(199)
    expect(a).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(a).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(b).not.toHaveBeenCalled()
  })

  it('closes the gate for an action that cannot run', () => {
    const save = vi.fn()
    // The gate shuts before the action's type is looked at, so even a string costs the full wait.
    debounce('not a function', 500)
    debounce(save, 500)
    expect(save).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    debounce(save, 500)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('reopens after an action that throws', () => {
    // The reopening timer is set before the action runs, so the error reaches the caller and the
    // gate still opens at 500 ms.
    expect(() =>
      debounce(() => {
        throw new Error('boom')
      }, 500),
    ).toThrow('boom')
    vi.advanceTimersByTime(500)
    const save = vi.fn()
    debounce(save)
    expect(save).toHaveBeenCalled()
  })
})
