/*
 * Tests the sole browser composable without a component, together with the function that builds
 * its tabs. A test sets the fake answers, creates the composable inside a page context and emits
 * `load`, which starts the category call. It then changes the shared `filter` or calls `search`
 * and `chooseCategory`, and compares the list queries recorded so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { LIST_FIRST_PAGE } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { failure, sentTo, serve, soles, success, type CatalogueAnswers } from '@/testing/fakeCatalogue'
import { categoryTabs } from './soleCategoryTabs'
import { useSoleBrowser } from './useSoleBrowser'

/**
 * The nested child is there to show that first-level nodes alone become tabs.
 */
const TREE = [
  { id: 3, name: '运动底', children: [{ id: 31, name: '跑步' }] },
  { id: 4, name: '休闲底' },
]

let fake: FakePlatform
let page: PageContext

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  page = new PageContext('pages/index/sole', {})
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

/**
 * The order matters: answers first, then the composable with its hooks, then the `load` event that
 * those hooks wait for.
 */
function open(answers: CatalogueAnswers = { getTreeList: TREE, getSampleList: { list: soles(20) } }) {
  serve(fake, answers)
  const browser = runIn(page, () => useSoleBrowser())
  page.emit('load', {})
  return browser
}
const listQueries = () => sentTo(fake, 'sample/appList')
/** past the loader's 300 ms wait */
const reloaded = () => vi.advanceTimersByTimeAsync(300)

describe('soles tab and sole list', () => {
  it('loads the first page with paging only, and the tabs as "全部" then the top categories in order', async () => {
    const { tabs, list } = open()
    // Settles the answers already on their way without running a 300 ms reload.
    await vi.advanceTimersByTimeAsync(0)
    // the server writes the answer to this first call into the page's HTML
    expect(listQueries()).toEqual([LIST_FIRST_PAGE])
    expect(tabs.value).toEqual([
      { id: '', name: '全部' },
      { id: 3, name: '运动底' },
      { id: 4, name: '休闲底' },
    ])
    expect(list.value).toHaveLength(20)
  })

  it('leaves no tabs at all when the categories fail, and the list and keyword still work', async () => {
    const { tabs, tabsPending, list, filter, search } = open({ getTreeList: () => failure('分类读取失败'), getSampleList: { list: soles(5) } })
    await vi.advanceTimersByTimeAsync(0)
    expect(tabs.value).toEqual([])
    // The flag is cleared on failure as well; otherwise the tab row would go on holding its room
    // for tabs that never come.
    expect(tabsPending.value).toBe(false)
    expect(list.value).toHaveLength(5)
    filter.name = 'QV'
    search()
    await reloaded()
    expect(listQueries().at(-1)).toEqual({ pageNum: 1, pageSize: 20, name: 'QV', firstCategoryId: '', secondCategoryId: '' })
  })

  it('sends the whole filter when the keyword is confirmed', async () => {
    const { filter, search } = open()
    filter.name = 'EVA'
    search()
    await reloaded()
    expect(listQueries()).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 1, pageSize: 20, name: 'EVA', firstCategoryId: '', secondCategoryId: '' },
    ])
  })

  it('keeps the keyword when a category is chosen, and "全部" sends the category as the empty text', async () => {
    const { tabs, filter, search, chooseCategory } = open()
    await vi.advanceTimersByTimeAsync(0)
    filter.name = 'QV'
    search()
    await reloaded()
    chooseCategory(tabs.value[2])
    await reloaded()
    chooseCategory(tabs.value[0])
    await reloaded()
    // Skips the first load and the keyword search, leaving the two category changes.
    expect(listQueries().slice(2)).toEqual([
      { pageNum: 1, pageSize: 20, name: 'QV', firstCategoryId: 4, secondCategoryId: '' },
      { pageNum: 1, pageSize: 20, name: 'QV', firstCategoryId: '', secondCategoryId: '' },
    ])
    expect(listQueries().at(-1)).toHaveProperty('firstCategoryId', '')
  })

  it('reloads the current category unfiltered as soon as the keyword is deleted, without a confirm', async () => {
    const { tabs, filter, search, chooseCategory } = open()
    await vi.advanceTimersByTimeAsync(0)
    chooseCategory(tabs.value[1])
    await reloaded()
    // Setting a keyword sends nothing by itself, since the watcher reacts to the empty text alone;
    // `search` is still needed.
    filter.name = 'QV'
    search()
    await reloaded()
    filter.name = ''
    // Vue runs the watcher after the current code, so it must get its turn to start the reload
    // before the 300 ms are advanced.
    await nextTick()
    await reloaded()
    expect(listQueries().at(-1)).toEqual({ pageNum: 1, pageSize: 20, name: '', firstCategoryId: 3, secondCategoryId: '' })
    // Opening, category, keyword and deletion make one query each, so deleting the keyword reloads
    // once.
    expect(listQueries()).toHaveLength(4)
  })

  it('fetches the next page with the filter at the bottom, and keeps the pages it had when that fails', async () => {
    let failNext = false
    const { list, filter, search } = open({
      getTreeList: TREE,
      // Evaluated per request, so setting `failNext` later fails page 2 while the pages before it
      // succeeded.
      getSampleList: () => (failNext ? failure() : success({ list: soles(20) })),
    })
    filter.name = 'QV'
    search()
    await reloaded()
    failNext = true
    page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(listQueries().at(-1)).toEqual({ pageNum: 2, pageSize: 20, name: 'QV', firstCategoryId: '', secondCategoryId: '' })
    // The 20 soles of page 1 remain; the failed page neither clears nor extends them.
    expect(list.value).toHaveLength(20)
  })
})

describe('categoryTabs', () => {
  it.each([
    { name: 'no answer', data: null, ids: [''] },
    { name: 'not a list', data: { list: TREE }, ids: [''] },
    { name: 'nodes without an id are left out', data: [null, { name: '无编号' }, { id: 9, name: '拖鞋底' }], ids: ['', 9] },
  ])('$name', ({ data, ids }) => {
    // "全部" with its empty id leads even when the data is unusable, so no expected list is empty.
    expect(categoryTabs(data).map((t) => t.id)).toEqual(ids)
  })
})
