// The same expectations run against the browser adapter and the fake, so the fake that the other
// tests use cannot drift from what the app gets in a browser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeStorage } from './fake'
import type { StoragePort } from './types'
import { createWebStorage } from './web/storage'

/**
 * What the shared expectations need from an adapter: a way to make one, and a way to damage it,
 * which no call of the port offers.
 */
interface StorageSubject {
  make(): StoragePort
  /** Puts a value under key that cannot be read back. */
  spoil(store: StoragePort, key: string): void
}

const subjects: [string, StorageSubject][] = [
  [
    'web',
    {
      make: () => createWebStorage(() => {}),
      // Cut-off JSON, written past the adapter under its own key prefix, so that parsing fails on
      // reading.
      spoil: (_s, key) => localStorage.setItem(`quorvel:${key}`, '{"id": 3,'),
    },
  ],
  [
    'fake',
    {
      make: () => new FakeStorage(),
      // JSON.stringify throws on a BigInt. It goes into data directly because set would refuse it
      // and keep the old value.
      spoil: (s, key) => (s as FakeStorage).data.set(key, { n: 10n }),
    },
  ],
]

describe.each(subjects)('storage (%s)', (_name, subject) => {
  let store: StoragePort
  beforeEach(() => {
    // Browser storage outlives the store object, so it is emptied before each test; the fake
    // starts with a new map anyway.
    localStorage.clear()
    store = subject.make()
  })

  it('reads a key never written as the empty text', () => {
    expect(store.get('token')).toBe('')
  })

  it('gives a record back equal, as a copy that changes nothing stored', () => {
    const member = { id: 7, nickname: '阿明', admin: 0, tags: ['a', 'b'], address: { city: '晋江' } }
    store.set('user', member)
    const read = store.get<typeof member>('user')
    expect(read).toEqual(member)
    expect(read).not.toBe(member)
    // The check is for the type: get may also return the empty text, which has no address.
    if (read) read.address.city = 'changed'
    member.tags.push('c')
    // Neither the change to the copy read nor the one to the object written shows up, so copies
    // are made on both ways.
    expect(store.get('user')).toEqual({ id: 7, nickname: '阿明', admin: 0, tags: ['a', 'b'], address: { city: '晋江' } })
  })

  // The falsy values matter here: a store that tested the value instead of the key's presence
  // would turn 0, false or null into the empty text.
  it.each([
    ['a text', 'abc.def'],
    ['the empty text', ''],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['a list of words', ['凉鞋', '运动鞋']],
  ])('keeps %s as it was written', (_what, value) => {
    store.set('k', value)
    expect(store.get('k')).toEqual(value)
  })

  it('forgets a removed key and keeps the others', () => {
    store.set('token', 't1')
    store.set('user', { id: 1 })
    store.remove('token')
    expect(store.get('token')).toBe('')
    expect(store.get('user')).toEqual({ id: 1 })
  })

  it('clears every key', () => {
    store.set('token', 't1')
    store.set('historyList', ['a'])
    store.clear()
    expect(store.get('token')).toBe('')
    expect(store.get('historyList')).toBe('')
  })

  it('reads a value that cannot be parsed as the empty text, without throwing', () => {
    subject.spoil(store, 'config')
    expect(store.get('config')).toBe('')
  })

  it('treats writing undefined as removing the key', () => {
    store.set('city', { value: [] })
    store.set('city', undefined)
    expect(store.get('city')).toBe('')
  })

  it('keeps the old value when the new one has no JSON form', () => {
    const cyclic: Record<string, unknown> = { id: 2 }
    cyclic.self = cyclic
    store.set('cart', [{ id: 1 }])
    // Two different failures: stringify throws on the cycle but quietly returns undefined for the
    // function. Both must leave the cart alone.
    expect(() => store.set('cart', cyclic)).not.toThrow()
    expect(() => store.set('cart', () => 1)).not.toThrow()
    expect(store.get('cart')).toEqual([{ id: 1 }])
  })

  it('drops record fields that are undefined, as JSON does', () => {
    store.set('user', { id: 1, icon: undefined })
    // Strict on purpose, since toEqual would also accept a record that still had icon: undefined.
    expect(store.get('user')).toStrictEqual({ id: 1 })
  })
})

describe('web storage in the browser', () => {
  beforeEach(() => localStorage.clear())
  // Puts the real localStorage methods back, so a mocked failure does not reach the next test.
  afterEach(() => vi.restoreAllMocks())

  it('keeps each key as JSON under "quorvel:" and clears only those keys', () => {
    const store = createWebStorage(() => {})
    store.set('token', 'abc')
    store.set('user', { id: 5 })
    localStorage.setItem('other-app', 'x')
    // The quotes belong to the stored text: strings are encoded as JSON too, not written raw.
    expect(localStorage.getItem('quorvel:token')).toBe('"abc"')
    expect(localStorage.getItem('quorvel:user')).toBe('{"id":5}')
    store.clear()
    expect(localStorage.getItem('quorvel:token')).toBeNull()
    expect(localStorage.getItem('other-app')).toBe('x')
  })

  it('logs a full quota instead of throwing, and keeps the old value', () => {
    const log = vi.fn()
    const store = createWebStorage(log)
    store.set('historyList', ['old'])
    // Mocked only after the first write, so there is an old value to keep.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => store.set('historyList', ['new'])).not.toThrow()
    expect(store.get('historyList')).toEqual(['old'])
    expect(log).toHaveBeenCalledWith('storage: could not keep', 'historyList', expect.anything())
  })

  it('keeps values in memory for the visit when the browser refuses localStorage', () => {
    // Mocked before the store is made, so it never gets a working read.
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    const log = vi.fn()
    const store = createWebStorage(log)
    store.set('token', 't')
    expect(store.get('token')).toBe('t')
    store.clear()
    expect(store.get('token')).toBe('')
    // One message for the whole visit, although four calls follow the refusal.
    expect(log).toHaveBeenCalledOnce()
  })
})
