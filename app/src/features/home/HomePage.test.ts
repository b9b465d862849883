/*
 * Mounts the home page component on a fake platform and checks what a visitor sees and where each
 * tap leads. Every test picks the catalogue answers first, then mounts and fires the load event,
 * because loading is what sends the requests. A list that must stay waiting is given an answer
 * that never settles, which keeps its placeholders on screen. Taps are judged by the pushes
 * recorded in the fake navigation, animation included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PAGE_KEY, PageContext } from '@/platform/page'
import { serve, soles, type CatalogueAnswers } from '@/testing/fakeCatalogue'
import Home from './HomePage.vue'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
})
enableAutoUnmount(afterEach)
afterEach(() => {
  // Drains the timers left by a test while the clock is still fake, so none carries over into the
  // next one.
  vi.runAllTimers()
  vi.useRealTimers()
})

async function openHome(answers: CatalogueAnswers) {
  serve(fake, answers)
  const page = new PageContext('pages/index/index', {})
  // The page context is injected under its key, so the hooks inside the component listen to the
  // same page that the test emits on.
  const w = mount(Home, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', {})
  await flushPromises()
  return w
}
/**
 * A promise that never settles stands for a request still on its way.
 */
const hold = () => new Promise(() => {})
const sections = (w: Awaited<ReturnType<typeof openHome>>) => w.findAll('.home__section')
/**
 * Keeps pushes only, as pairs of address and animation in the order of the taps.
 */
const opened = () => fake.nav.calls.filter((c) => c.op === 'push').map((c) => [c.url, c.animation])

describe('home page', () => {
  it('shows four placeholders in the section still waiting, and cards where the list came', async () => {
    const w = await openHome({ getConfig: {}, getSampleList: hold, getProductList: { list: soles(3) } })
    // The product section comes first on the page and the sole section second.
    const [products, hotSoles] = sections(w)
    expect(products.findAll('.product-card')).toHaveLength(3)
    expect(products.findAll('.card-skeleton')).toHaveLength(0)
    expect(hotSoles.findAll('.sole-card')).toHaveLength(0)
    expect(hotSoles.findAll('.card-skeleton')).toHaveLength(4)
  })

  it('shows the board entries between "AI设计" and "鞋业资讯" while post is 1, each opening its notice kind', async () => {
    const w = await openHome({ getConfig: { config: '{"post":1}' }, getSampleList: { list: [] }, getProductList: { list: [] } })
    const entries = w.findAll('.home__entry')
    expect(entries.map((e) => e.text())).toEqual(['图搜鞋底', '图搜扣件', '成品鞋采购', 'AI设计', '招聘', '求职', '出租', '转让', '加工', '鞋业资讯'])
    expect(entries[4].find('img').attributes('src')).toBe('/static/index/icon12.png')
    // Taps the first and last board entries (types 1 and 5), then the AI design entry and the
    // second entry; the expected pushes follow this order.
    for (const i of [4, 8, 3, 1]) await entries[i].trigger('click')
    expect(opened()).toEqual([
      ['/pages/hireInfo/hireInfoCopy?type=1', 'fade-in'],
      ['/pages/hireInfo/hireInfoCopy?type=5', 'fade-in'],
      ['/pagesIndex/AI/design', 'slide-in-bottom'],
      ['/pagesIndex/list/list?type=2', 'fade-in'],
    ])
  })

  it('opens the keyword search from the bar, and the picture search from its camera alone', async () => {
    const w = await openHome({ getConfig: {}, getSampleList: hold, getProductList: hold })
    await w.find('.home__search-text').trigger('click')
    await w.find('.home__camera').trigger('click')
    // Exactly two pushes: a camera tap that also opened the keyword search would add a third.
    expect(opened()).toEqual([
      ['/pagesIndex/sole/search', 'fade-in'],
      ['/pagesIndex/picSearch/index', 'slide-in-bottom'],
    ])
  })

  it('opens a sole, a product and the two "更多" lists', async () => {
    // Ids count up from the second argument, so the soles are 41 and 42 and the products 7 and 8;
    // the second sole therefore opens id 42.
    const w = await openHome({ getConfig: {}, getSampleList: { list: soles(2, 41) }, getProductList: { list: soles(2, 7) } })
    const [products, hotSoles] = sections(w)
    await hotSoles.findAll('.sole-card')[1].trigger('click')
    await products.findAll('.product-card')[0].trigger('click')
    await products.find('.home__more').trigger('click')
    await hotSoles.find('.home__more').trigger('click')
    expect(opened()).toEqual([
      ['/pagesIndex/sole/detail?id=42', 'fade-in'],
      ['/pagesShop/detail/detail?id=7', 'fade-in'],
      ['/pagesIndex/recommend/shop', 'fade-in'],
      ['/pagesIndex/recommend/sole', 'fade-in'],
    ])
  })

  it('paints the bar with the colour of the scroll offset', async () => {
    // Mounted by hand because openHome returns only the wrapper, and this test needs the page to
    // emit a scroll.
    const page = new PageContext('pages/index/index', {})
    serve(fake, { getConfig: {}, getSampleList: hold, getProductList: hold })
    const w = mount(Home, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
    page.emit('load', {})
    page.emit('pageScroll', { scrollTop: 50 })
    await flushPromises()
    // The style is read back normalised, with a space before the alpha that the composable's own
    // text lacks.
    expect((w.find('.nav-bar__fixed').element as HTMLElement).style.background).toBe('rgba(255, 246, 217, 0.5)')
  })
})
