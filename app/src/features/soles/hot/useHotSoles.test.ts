/*
 * Runs the list logic without a component, inside a page context whose events the test emits
 * itself. One pass goes through the four ways a request can start and then compares the whole
 * request log, so a missing, extra or reordered request fails too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { sentTo, serve, soles } from '@/testing/fakeCatalogue'
import { useHotSoles } from './useHotSoles'

let fake: FakePlatform
let page: PageContext

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  // Twenty rows fill a page of 20, so `reachBottom` has a next page to ask for.
  serve(fake, { getSampleList: { list: soles(20) } })
  page = new PageContext('pagesIndex/recommend/sole', {})
})
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('hot soles', () => {
  it('asks for recommended soles only in every request: the first, a search, the next page and after the keyword is cleared', async () => {
    const hot = runIn(page, () => useHotSoles())
    page.emit('load', {})
    await vi.advanceTimersByTimeAsync(0)
    hot.filter.name = 'QV'
    hot.search()
    await vi.advanceTimersByTimeAsync(300)
    page.emit('reachBottom')
    // Clearing the keyword reloads through a watcher, with no call of `search`. The watcher runs
    // on Vue's next flush, hence the `nextTick` before the clock moves.
    hot.filter.name = ''
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    expect(sentTo(fake, 'sample/appList')).toEqual([
      { pageNum: 1, pageSize: 20, name: '', recommendStatus: 1 },
      { pageNum: 1, pageSize: 20, name: 'QV', recommendStatus: 1 },
      { pageNum: 2, pageSize: 20, name: 'QV', recommendStatus: 1 },
      { pageNum: 1, pageSize: 20, name: '', recommendStatus: 1 },
    ])
  })
})
