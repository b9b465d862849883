/*
 * Follows the hot products list through load, search, next page and clearing the name, then
 * compares the complete list of requests sent. The point is that `recommendStatus` survives each
 * of these paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { fakePlatformEach, sentTo, serve, soles } from '@/testing/fakeCatalogue'
import { useHotProducts } from './useHotProducts'

const platformNow = fakePlatformEach()
let fake: FakePlatform
beforeEach(() => {
  fake = platformNow()
  // Twenty rows fill a page of size 20, which the next-page step of the test builds on.
  serve(fake, { getProductList: { list: soles(20) } })
})

describe('hot products', () => {
  // Setting a non-empty name sends nothing until `search` is called, while clearing it reloads by
  // itself through the watcher; `nextTick` gives that watcher time to run. Page 2 must repeat the
  // searched name, and clearing goes back to page 1.
  it('asks for recommended products only in every request: the first, a search, the next page and after the name is cleared', async () => {
    const page = new PageContext('pagesIndex/recommend/shop', {})
    const hot = runIn(page, () => useHotProducts())
    page.emit('load', {})
    await vi.advanceTimersByTimeAsync(0)
    expect(hot.searchShown.value).toBe(false)
    hot.filter.name = '皮鞋'
    expect(hot.searchShown.value).toBe(true)
    hot.search()
    await vi.advanceTimersByTimeAsync(300)
    page.emit('reachBottom')
    hot.filter.name = ''
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    expect(sentTo(fake, 'product/appList')).toEqual([
      { pageNum: 1, pageSize: 20, name: '', recommendStatus: 1 },
      { pageNum: 1, pageSize: 20, name: '皮鞋', recommendStatus: 1 },
      { pageNum: 2, pageSize: 20, name: '皮鞋', recommendStatus: 1 },
      { pageNum: 1, pageSize: 20, name: '', recommendStatus: 1 },
    ])
  })
})
