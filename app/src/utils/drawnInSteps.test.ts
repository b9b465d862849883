/*
 * Checks that a long list is drawn a few rows at a time and that the stepping ends. Time is faked:
 * a case changes the list, lets the watcher on its length set a timer, then moves the clock by
 * whole steps and reads the drawn rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { drawnInSteps, FIRST_ROWS, STEP_MS, STEP_ROWS } from './drawnInSteps'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('drawing a long list in steps', () => {
  it('draws the first rows at once and the rest a step per tick until all are drawn', async () => {
    const list = ref<number[]>([])
    const { drawn } = drawnInSteps(list)
    list.value = rows(30)
    await nextTick()
    expect(drawn.value).toEqual(rows(FIRST_ROWS))
    // For 30 rows the count goes 6, 14, 22, 30, and at 30 no further timer is set.
    await vi.advanceTimersByTimeAsync(STEP_MS)
    expect(drawn.value).toHaveLength(FIRST_ROWS + STEP_ROWS)
    await vi.advanceTimersByTimeAsync(STEP_MS * 10)
    expect(drawn.value).toEqual(rows(30))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('steps through rows that were there before the list was drawn, and through a page added in place', async () => {
    const list = ref(rows(20))
    const { drawn } = drawnInSteps(list)
    expect(drawn.value).toEqual(rows(FIRST_ROWS))
    await vi.advanceTimersByTimeAsync(STEP_MS * 10)
    expect(drawn.value).toEqual(rows(20))
    // as the paged loader adds the next page
    list.value.push(...rows(40).slice(20))
    // The count stopped at 22 for the first 20 rows, so it goes on from there: 30, 38, 46.
    await vi.advanceTimersByTimeAsync(STEP_MS * 10)
    expect(drawn.value).toEqual(rows(40))
  })

  it('keeps what is drawn when the list is loaded again, and draws a shorter list whole', async () => {
    const list = ref(rows(30))
    const { drawn } = drawnInSteps(list)
    list.value = rows(40)
    await vi.advanceTimersByTimeAsync(STEP_MS * 2)
    const before = drawn.value.length
    list.value = rows(40).map((n) => n + 100)
    await nextTick()
    expect(drawn.value.length).toBe(before)
    list.value = rows(3)
    await nextTick()
    expect(drawn.value).toEqual(rows(3))
  })

  it('stops stepping once told to', async () => {
    const list = ref<number[]>([])
    const { drawn, stop } = drawnInSteps(list)
    list.value = rows(30)
    await nextTick()
    // The tick above must come first: in it the watcher sets the timer that stop clears.
    stop()
    await vi.advanceTimersByTimeAsync(STEP_MS * 10)
    expect(drawn.value).toHaveLength(FIRST_ROWS)
  })
})
