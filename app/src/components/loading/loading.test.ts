/*
 * Drives the overlay through its exposed open and close on fake timers, so the delay before hiding
 * passes only when a test moves the clock. After a state change the DOM is read once nextTick has
 * let Vue render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Loading from './loading.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('is hidden at first, covers the screen while open and hides 200 ms after close', async () => {
    const w = mount(Loading)
    expect(w.find('.loading').exists()).toBe(false)
    w.vm.open()
    await nextTick()
    expect(w.find('.loading').exists()).toBe(true)
    expect(w.findAll('.loading__cell').map((c) => c.text()).join('')).toBe('Quorvel')
    w.vm.close()
    await nextTick()
    expect(w.find('.loading').attributes('aria-valuenow')).toBe('100')
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(w.find('.loading').exists()).toBe(false)
  })

  it('stays open when it is opened again before the close has hidden it', async () => {
    const w = mount(Loading)
    w.vm.open()
    w.vm.close()
    w.vm.open()
    // 500 ms is well past the 200 ms delay, so a hide left pending by the close would have fired
    // by now.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(w.find('.loading').exists()).toBe(true)
  })
})
