/*
 * Mounts the product browser in a fake page and checks what the member sees and what a tap does,
 * as rendered elements, catalogue requests or navigation calls. `openBrowser` chooses between the
 * shop tab and the category list, whose search fields differ. Reloads wait 300 ms, so a test
 * advances the fake clock before it reads the last request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PAGE_KEY, PageContext } from '@/platform/page'
import { sentTo, serve, soles } from '@/testing/fakeCatalogue'
import ProductBrowser from './ProductBrowser.vue'

/**
 * The second category has no `children` key at all, which must count as having no sub-categories.
 */
const TREE = [{ id: 1, name: '成品鞋', children: [{ id: 11, name: '运动鞋' }, { id: 12, name: '皮鞋' }] }, { id: 2, name: '扣件' }]
let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  serve(fake, { getProductTreeList: TREE, getProductList: { list: soles(4) }, getConfig: {} })
})
// Wrappers are attached to the shared `document.body`, so each has to be unmounted before the next
// test searches it.
enableAutoUnmount(afterEach)
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/**
 * The page is provided before mounting because the component's page hooks register during setup;
 * `load` is emitted after that, or nothing would be listening. The route and the `tabPage` prop
 * change together.
 */
async function openBrowser(tabPage: boolean, query: Record<string, string> = {}) {
  const page = new PageContext(tabPage ? 'pages/shop/shop' : 'pagesIndex/list/list', query)
  const w = mount(ProductBrowser, { props: { tabPage }, global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', query)
  await flushPromises()
  return w
}

describe('product browser', () => {
  it('shows the chips of a tapped top tab with the first one lit, and hides them under "全部"', async () => {
    const w = await openBrowser(true)
    expect(w.findAll('[role=tab]').map((t) => t.text())).toEqual(['全部', '成品鞋', '扣件'])
    expect(w.find('.product-browser__chips').exists()).toBe(false)
    await w.findAll('[role=tab]')[1].trigger('click')
    const chips = w.findAll('.product-browser__chip')
    // Tapping a top tab also selects its first sub-category, so "运动鞋" is lit without a tap of its
    // own.
    expect(chips.map((c) => [c.text(), c.classes().includes('product-browser__chip--active')])).toEqual([
      ['运动鞋', true],
      ['皮鞋', false],
    ])
    await chips[1].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(sentTo(fake, 'product/appList').at(-1)).toMatchObject({ firstCategoryId: 1, secondCategoryId: 12 })
    await w.findAll('[role=tab]')[0].trigger('click')
    expect(w.find('.product-browser__chips').exists()).toBe(false)
  })

  it('keeps "搜索" in place on the shop tab, unseen while the field is empty, and has no camera there', async () => {
    const w = await openBrowser(true)
    expect(w.find('input').attributes('placeholder')).toBe('商品搜索')
    // Here the button stays in the document and only carries a hiding class, whereas the category
    // list has no such button at all.
    expect(w.find('.search-button').classes()).toContain('search-button--hidden')
    await w.find('input').setValue('牛津')
    expect(w.find('.search-button').classes()).not.toContain('search-button--hidden')
    await w.find('.search-button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(sentTo(fake, 'product/appList').at(-1)).toMatchObject({ name: '牛津', priceSort: 0 })
    expect(w.find('.sole-search__camera').exists()).toBe(false)
  })

  it('opens the product picture search of its type from the category list’s camera, and a product by its id', async () => {
    const w = await openBrowser(false, { type: '2' })
    expect(w.find('input').attributes('placeholder')).toBe('图搜扣件')
    expect(w.find('.search-button').exists()).toBe(false)
    await w.find('.sole-search__camera').trigger('click')
    await w.findAll('.product-card')[1].trigger('click')
    // `type=2` is carried over from the page's own query, and the second card opens the product
    // with id 2.
    expect(fake.nav.calls.map((c) => [c.url, c.animation])).toEqual([
      ['/pagesIndex/picSearch/shop?type=2', 'slide-in-bottom'],
      ['/pagesShop/detail/detail?id=2', 'fade-in'],
    ])
  })

  it('says "暂无商品" for an empty result', async () => {
    // Replaces the answers from `beforeEach`, and must do so before the page is opened and asks
    // for its first list.
    serve(fake, { getProductTreeList: TREE, getProductList: { list: [] }, getConfig: {} })
    const w = await openBrowser(true)
    expect(w.find('.empty__tip').text()).toBe('暂无商品')
  })
})
