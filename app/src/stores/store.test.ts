/*
 * These tests check the store's two slots through its actions. Each test gets a new Pinia, so
 * nothing set in one is seen by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './store'

beforeEach(() => setActivePinia(createPinia()))

describe('useStore', () => {
  it('starts empty', () => {
    const store = useStore()
    expect(store.refresh).toBe(false)
    expect(store.transferData).toBe('')
  })

  it('hands a record from one page to the next and clears with ""', () => {
    const record = { type: 'collect', id: 5 }
    useStore().setTransferData(record)
    // the receiving page holds its own use of the same store
    const taken = useStore()
    expect(taken.transferData).toEqual(record)
    taken.setTransferData('')
    expect(useStore().transferData).toBe('')
  })

  it.each([
    { value: true, stored: true },
    { value: '' as const, stored: false },
  ])('setRefresh($value) leaves $stored', ({ value, stored }) => {
    const store = useStore()
    // Starting from true makes the "" case prove a real change to false.
    store.setRefresh(true)
    store.setRefresh(value)
    expect(store.refresh).toBe(stored)
  })
})
