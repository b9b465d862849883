/*
 * Covers the history helpers on their own and then the search logic that uses them, run in a page
 * context without a component. The history in memory changes with the search call itself, the list
 * request follows 300 ms later, and storage is written when the page closes. Stored words
 * therefore have to be set before the page opens, and the unload event has to be emitted before
 * storage is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { sentTo, serve, soles } from '@/testing/fakeCatalogue'
import { HISTORY_KEY, readHistory, withSearched } from './searchHistory'
import { useSoleSearch } from './useSoleSearch'

let fake: FakePlatform
let page: PageContext

/**
 * The history runs newest first, so W1 is the latest word and W20 the oldest of twenty.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `W${i + 1}`)

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  serve(fake, { getSampleList: { list: soles(3) } })
  page = new PageContext('pagesIndex/sole/search', {})
})
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

function open() {
  const search = runIn(page, () => useSoleSearch())
  page.emit('load', {})
  return search
}
const listQueries = () => sentTo(fake, 'sample/appList')

describe('the search history', () => {
  it.each([
    { name: 'a new word goes first', before: ['A', 'B'], word: 'C', after: ['C', 'A', 'B'] },
    { name: 'a stored word moves to the front, once', before: ['A', 'B', 'C'], word: 'C', after: ['C', 'A', 'B'] },
    { name: 'with 20 stored, the oldest leaves', before: words(20), word: 'NEW', after: ['NEW', ...words(19)] },
    { name: 'repeating one of 20 keeps 20', before: words(20), word: 'W20', after: ['W20', ...words(19)] },
  ])('$name', ({ before, word, after }) => {
    // A new word on top of 20 makes 21, and the cut drops W20. Repeating W20 first removes it from
    // its old place, which leaves 19 behind the front one, so no other word is lost.
    expect(withSearched(before, word)).toEqual(after)
  })

  it.each([
    { name: 'absent', stored: undefined, read: [] },
    { name: 'not a list', stored: 'A,B', read: [] },
    { name: 'non-texts, empties and repeats are dropped', stored: ['A', 3, null, '', 'B', 'A'], read: ['A', 'B'] },
    { name: 'more than 20 are cut', stored: words(25), read: words(20) },
  ])('reads a stored history that is $name', ({ stored, read }) => {
    // Undefined stands for a key that was never set, so nothing is written for that case.
    if (stored !== undefined) fake.storage.set(HISTORY_KEY, stored)
    // Unusable entries and repeats go before the cut to 20, so they take no place from real words.
    expect(readHistory()).toEqual(read)
  })
})

describe('sole search', () => {
  it('loads the first page with the empty keyword but shows the history until a search', async () => {
    fake.storage.set(HISTORY_KEY, ['EVA'])
    const { searching, history } = open()
    await vi.advanceTimersByTimeAsync(0)
    // This request comes from the page load, so later tests count one request before any search of
    // their own.
    expect(listQueries()).toEqual([{ pageNum: 1, pageSize: 20, name: '' }])
    expect(searching.value).toBe(false)
    expect(history.value).toEqual(['EVA'])
  })

  it('searching A, then B, then A again leaves A then B', () => {
    const { search, history } = open()
    search('A')
    search('B')
    search('A')
    // After B the history is B, A; the second A moves to the front instead of being added again.
    expect(history.value).toEqual(['A', 'B'])
  })

  it('a tapped history word fills the input, hides the old results at once and reloads after the wait', async () => {
    fake.storage.set(HISTORY_KEY, ['EVA', 'QV-1'])
    const { search, filter, list, searching, history } = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(list.value).toHaveLength(3)
    search('QV-1')
    expect(filter.name).toBe('QV-1')
    expect(searching.value).toBe(true)
    // The three old soles are gone while the new request is still waiting, so results of the
    // earlier keyword never stand under the new one.
    expect(list.value).toEqual([])
    expect(history.value).toEqual(['QV-1', 'EVA'])
    await vi.advanceTimersByTimeAsync(299)
    // At 299 ms there is still only the request from the load; the next millisecond sends the new
    // one.
    expect(listQueries()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(listQueries().at(-1)).toEqual({ pageNum: 1, pageSize: 20, name: 'QV-1' })
    expect(list.value).toHaveLength(3)
  })

  it('an empty search shows the history and sends nothing', async () => {
    fake.storage.set(HISTORY_KEY, ['EVA'])
    const { search, searching, history } = open()
    search('')
    // Well past the 300 ms wait, so a request that was merely delayed would have shown up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(searching.value).toBe(false)
    expect(history.value).toEqual(['EVA'])
    expect(listQueries()).toHaveLength(1)
  })

  it('deleting the keyword hides the results and shows the history again', async () => {
    const { search, filter, searching } = open()
    filter.name = 'EVA'
    search(filter.name)
    // Gives Vue's watchers a turn before the state is read, here and after the keyword is emptied.
    await nextTick()
    expect(searching.value).toBe(true)
    // Emptying the keyword is enough by itself; no search is called for it.
    filter.name = ''
    await nextTick()
    expect(searching.value).toBe(false)
  })

  it('writes the history only when the page closes', () => {
    fake.storage.set(HISTORY_KEY, ['OLD'])
    const { search } = open()
    search('NEW')
    // The new word is in the history already, yet storage still holds the old list until unload.
    expect(fake.storage.get(HISTORY_KEY)).toEqual(['OLD'])
    page.emit('unload')
    expect(fake.storage.get(HISTORY_KEY)).toEqual(['NEW', 'OLD'])
  })

  it('stores an empty list when the history was deleted before the page closed', () => {
    fake.storage.set(HISTORY_KEY, ['A', 'B'])
    const { clearHistory, history } = open()
    clearHistory()
    expect(history.value).toEqual([])
    page.emit('unload')
    // An empty list replaces the stored words; skipping the write when nothing is left would bring
    // A and B back on the next visit.
    expect(fake.storage.get(HISTORY_KEY)).toEqual([])
  })
})
