/*
 * Checks the shared store's refresh flag, false at first and then as setRefresh leaves it, on a
 * new Pinia for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './store'

beforeEach(() => setActivePinia(createPinia()))

describe('useStore', () => {
  it('starts empty', () => {
    expect(useStore().refresh).toBe(false)
  })

  it.each([
    { value: true, stored: true },
    { value: '' as const, stored: false },
  ])('setRefresh($value) leaves $stored', ({ value, stored }) => {
    const store = useStore()
    // Raised first, so that '' must actively bring it back to false.
    store.setRefresh(true)
    store.setRefresh(value)
    expect(store.refresh).toBe(stored)
  })
})
