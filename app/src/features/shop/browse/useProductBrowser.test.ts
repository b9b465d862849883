/*
 * Runs the product browser's logic without a component and checks the tabs, the chips and the
 * exact filter sent with each list request. `open` loads a page with the tree and a list of 20
 * products, then the tests change the filter, wait out the reload delay and compare the recorded
 * queries. The shop tab and the category list share the composable but start from different
 * filters. The last group feeds odd tree answers straight to the tab builders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { FakePlatform } from '@/platform/fake'
import { fakePlatformEach, failure, loadPage, sentTo, soles, type CatalogueAnswers } from '@/testing/fakeCatalogue'
import { categoryPlaceholder, categoryTabs, shopTabs } from './productCategoryTabs'
import { useProductBrowser } from './useProductBrowser'

const TREE = [
  {
    id: 1,
    name: '成品鞋',
    children: [
      { id: 11, name: '运动鞋' },
      { id: 12, name: '皮鞋' },
    ],
  },
  { id: 2, name: '扣件', children: [] },
]

const platformNow = fakePlatformEach()
let fake: FakePlatform
beforeEach(() => {
  fake = platformNow()
})

/**
 * `answers` is spread last, so a test replaces just the answer it names and keeps the tree and the
 * 20 products otherwise.
 */
const open = (tabPage: boolean, query: Record<string, string> = {}, answers: CatalogueAnswers = {}) =>
  loadPage(fake, { route: tabPage ? 'pages/shop/shop' : 'pagesIndex/list/list', query, answers: { getProductTreeList: TREE, getProductList: { list: soles(20) }, ...answers } }, () =>
    useProductBrowser(tabPage),
  )
const listQueries = () => sentTo(fake, 'product/appList')
const treeQueries = () => sentTo(fake, 'treeList')
/** past the loader's 300 ms wait */
const reloaded = () => vi.advanceTimersByTimeAsync(300)
/**
 * The complete filter record a shop tab reload sends, with `o` overriding single fields; unset
 * categories travel as the empty text, not as missing keys.
 */
const whole = (o: object) => ({ pageNum: 1, pageSize: 20, name: '', firstCategoryId: '', secondCategoryId: '', priceSort: 0, ...o })

describe('shop tab', () => {
  it('loads the whole tree and a first page with paging only; later reloads carry the whole filter record', async () => {
    const { tabs, chips, filter, search } = await open(true)
    // An empty query asks for the whole tree, unlike the category list, which sends an id.
    expect(treeQueries()).toEqual([{}])
    expect(listQueries()).toEqual([{ pageNum: 1, pageSize: 20 }])
    expect(tabs.value.map((t) => t.name)).toEqual(['全部', '成品鞋', '扣件'])
    expect(chips.value).toEqual([])
    filter.name = '运动'
    search()
    await reloaded()
    expect(listQueries().at(-1)).toEqual(whole({ name: '运动' }))
  })

  it('narrows a top tab to its first sub-category with the chips shown, a chip to its own, and "全部" clears both', async () => {
    const { tabs, chips, activeTab, filter, chooseTab, chooseChip } = await open(true)
    chooseTab(1)
    await reloaded()
    expect(activeTab.value).toBe(1)
    expect(chips.value.map((c) => c.id)).toEqual([11, 12])
    expect(filter.secondCategoryId).toBe(11)
    chooseChip(chips.value[1])
    await reloaded()
    // With no first sub-category to choose, `secondCategoryId` falls back to the empty text
    // instead of keeping 12 from the tab before.
    chooseTab(2) // a top category without sub-categories
    await reloaded()
    expect(chips.value).toEqual([])
    chooseTab(0)
    await reloaded()
    expect(chips.value).toEqual([])
    // "全部" does have one child, yet it is not offered as a chip.
    expect(tabs.value[0].children).toEqual([{ id: '', name: '全部', children: [] }])
    // `slice(1)` drops the opening request. Each choice was followed by the 300 ms wait, so the
    // four choices give four requests in order.
    expect(listQueries().slice(1)).toEqual([
      whole({ firstCategoryId: 1, secondCategoryId: 11 }),
      whole({ firstCategoryId: 1, secondCategoryId: 12 }),
      whole({ firstCategoryId: 2, secondCategoryId: '' }),
      whole({}),
    ])
  })

  it('reloads with the typed text and the tapped tab together, and clearing the text keeps the categories', async () => {
    const { filter, chooseTab } = await open(true)
    // Typing alone sends nothing here; the text goes out with the tab's reload, in one request.
    filter.name = 'QV'
    chooseTab(1)
    await reloaded()
    filter.name = ''
    // `search` is not called: emptying the field reloads by itself, and the tick lets that
    // reaction start before the 300 ms are counted.
    await nextTick()
    await reloaded()
    expect(listQueries().slice(1)).toEqual([whole({ name: 'QV', firstCategoryId: 1, secondCategoryId: 11 }), whole({ firstCategoryId: 1, secondCategoryId: 11 })])
  })

  it('leaves no tabs at all when the tree fails, while the list and the search still work', async () => {
    const { tabs, tabsPending, list, filter, search } = await open(true, {}, { getProductTreeList: () => failure('分类读取失败') })
    // Not even "全部" is left, since the tabs are built from an answer that never came.
    expect(tabs.value).toEqual([])
    expect(tabsPending.value).toBe(false)
    expect(list.value).toHaveLength(20)
    filter.name = 'QV'
    search()
    await reloaded()
    expect(listQueries().at(-1)).toEqual(whole({ name: 'QV' }))
  })

  it('offers the failed next page again, with the filter it was asked under', async () => {
    // Read anew on every list request, so flipping it later switches the server between failing
    // and answering.
    let failNext = false
    const { page, list, state, retry, chooseTab } = await open(true, {}, { getProductList: () => (failNext ? failure() : { status: 200, data: { code: 200, msg: '', data: { list: soles(20) } } }) })
    chooseTab(1)
    await reloaded()
    failNext = true
    page.emit('reachBottom')
    // The next page is asked for without the 300 ms wait, so advancing by 0 is enough.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.value).toBe('error')
    // The failure leaves the first page's rows in place.
    expect(list.value).toHaveLength(20)
    failNext = false
    retry()
    await vi.advanceTimersByTimeAsync(0)
    // The retry repeats page 2 under the same categories rather than starting again from page 1.
    expect(listQueries().slice(-2)).toEqual([whole({ pageNum: 2, firstCategoryId: 1, secondCategoryId: 11 }), whole({ pageNum: 2, firstCategoryId: 1, secondCategoryId: 11 })])
    // The 20 rows already shown plus the 20 of the second page.
    expect(list.value).toHaveLength(40)
  })
})

describe('category list', () => {
  it.each([
    { type: '1', placeholder: '图搜成品鞋' },
    { type: '2', placeholder: '图搜扣件' },
  ])('starts restricted to top category $type, asks the tree of that category, and reads "$placeholder"', async ({ type, placeholder }) => {
    const { placeholder: shown } = await open(false, { type }, { getProductTreeList: [TREE[0]] })
    expect(treeQueries()).toEqual([{ id: type }])
    // The first request is already restricted, with the type as the text from the query, and it
    // carries no `priceSort`, unlike the shop tab's filter.
    expect(listQueries()).toEqual([{ pageNum: 1, pageSize: 20, name: '', firstCategoryId: type, secondCategoryId: '' }])
    expect(shown.value).toBe(placeholder)
  })

  it('tabs "全部" then the sub-categories; a tab sets the sub-category, "全部" the empty text', async () => {
    const { tabs, activeTab, chips, chooseTab } = await open(false, { type: '1' }, { getProductTreeList: [TREE[0]] })
    expect(tabs.value.map((t) => [t.id, t.name])).toEqual([
      ['', '全部'],
      [11, '运动鞋'],
      [12, '皮鞋'],
    ])
    // Index 2 is "皮鞋", because "全部" takes index 0; its id 12 goes out as the sub-category while
    // the top category stays '1'.
    chooseTab(2)
    await reloaded()
    expect(activeTab.value).toBe(2)
    expect(chips.value).toEqual([])
    chooseTab(0)
    await reloaded()
    expect(listQueries().slice(1)).toEqual([
      { pageNum: 1, pageSize: 20, name: '', firstCategoryId: '1', secondCategoryId: 12 },
      { pageNum: 1, pageSize: 20, name: '', firstCategoryId: '1', secondCategoryId: '' },
    ])
  })
})

describe('tree answers', () => {
  // Each case lists the tab ids expected, where '' is "全部" and is there whatever the answer. In
  // the third case the first usable node is 2, which has no children, so the category list gets
  // nothing beyond "全部".
  it.each([
    { name: 'no answer', data: null, shop: [''], category: [''] },
    { name: 'not a list', data: { list: TREE }, shop: [''], category: [''] },
    { name: 'nodes without an id are left out', data: [null, { name: '无编号' }, { id: 2, name: '扣件' }], shop: ['', 2], category: [''] },
    { name: 'the category list reads the first node only', data: TREE, shop: ['', 1, 2], category: ['', 11, 12] },
  ])('$name', ({ data, shop, category }) => {
    expect(shopTabs(data).map((t) => t.id)).toEqual(shop)
    expect(categoryTabs(data).map((t) => t.id)).toEqual(category)
  })

  it('reads anything but type 1 as the fasteners', () => {
    // The empty text, as when the page has no type, also falls to the fasteners.
    expect(['1', '2', ''].map(categoryPlaceholder)).toEqual(['图搜成品鞋', '图搜扣件', '图搜扣件'])
  })
})
