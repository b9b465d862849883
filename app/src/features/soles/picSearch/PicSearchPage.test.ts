/*
 * Mounts the two picture search pages in the document and drives them by native clicks, from the
 * upload sheet through the search to the cards. A fake platform answers uploads and requests and
 * records navigation, while a fake clock stands in for the wait before results. The answers are
 * built from the shared list, so a test that wants other results swaps the list before it
 * searches. Page events such as load and scroll are emitted on the same context the component
 * receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import { emptyPicture } from '@/components/empty/scenes'
import Index from './SolePicSearch.vue'
import Shop from './ProductPicSearch.vue'

let fake: FakePlatform
let list: unknown[]

const found = () => ({ code: 200, data: { list, total: list.length } })
/**
 * Handed over as a function because the list is still unassigned when the module loads: building
 * the answer here would fail on list.length. It also lets a test replace the list later.
 */
const respond = answeredFrom(() => ({ getSampleSearch: found(), getProductSeatch: found(), getConfig: { code: 200, data: {} } }))

beforeEach(() => {
  vi.useFakeTimers()
  // on iOS the upload widget goes straight to the chooser
  fake = createFakePlatform({ platform: 'ios' })
  fake.http.onRequest = respond
  // The upload answers with its body as JSON text, and the first address in data becomes the
  // picture that is searched.
  fake.http.onUpload = () => ({ status: 200, data: JSON.stringify({ code: 200, msg: '', data: ['/uploads/photo-1.jpg'] }) })
  installPlatform(fake)
  list = [
    { id: 11, pic: '/uploads/11.png', name: 'QV-11', firstCategoryName: '运动' },
    { id: 12, pic: '/uploads/12.png', name: 'QV-12', firstCategoryName: '休闲' },
  ]
})
afterEach(async () => {
  // Pending timers run out while the clock is still fake, so a closed tap gate or a waiting search
  // does not carry over into the next test.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  // The helpers query the whole document, so a page left behind would offer its box and buttons to
  // the next test.
  document.body.innerHTML = ''
})

async function openPage(view: typeof Index, routePath: string, query: Record<string, string> = {}) {
  const page = new PageContext(routePath, query)
  const w = mount(view, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  // Load comes after mounting because the page registers its handlers during setup; the handler
  // takes the kind from the query.
  page.emit('load', query)
  await flushPromises()
  return { w, page }
}
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
const tap = async (el: Element) => {
  ;(el as HTMLElement).click()
  // Advancing by 0 ms fires timers that are already due and lets promises settle, without using up
  // any of the 500 ms tap gate or the 3000 ms wait.
  await vi.advanceTimersByTimeAsync(0)
}

/** chooses "从相册选择" in the upload sheet and waits out the search */
async function searchByPicture() {
  await tap(document.querySelector('.pic-search__box')!)
  // Index 1 is the second entry of the sheet, the album; the first test confirms it by the
  // recorded source type.
  await tap(document.querySelectorAll('.van-action-sheet__item')[1])
  await flushPromises()
  // The 3000 ms wait begins only once the search has answered, hence the 400 ms on top.
  await vi.advanceTimersByTimeAsync(3000 + 400)
}

describe('picture search pages', () => {
  it('start on black with a white title, then show the sole cards that open their detail', async () => {
    const { w } = await openPage(Index, 'pagesIndex/picSearch/index')
    expect(w.find('.pic-search--start').exists()).toBe(true)
    expect(w.find('.nav-bar__title').text()).toBe('图搜鞋底')
    expect(w.find('.nav-bar__fixed').attributes('style')).toContain('color: #fff')
    expect(w.find('.pic-search__hint').text()).toBe('点击上传')

    await searchByPicture()
    // Comparing the whole list also proves that the chooser opened exactly once, and for a single
    // picture.
    expect(fake.media.chosen.map((c) => [c.count, c.sourceType])).toEqual([[1, ['album']]])
    expect(w.find('.pic-search--results').exists()).toBe(true)
    // The upload answered with a bare path; the host is added for display, while the request still
    // carries the path, as the product test shows.
    expect(w.find('.pic-search__picture').attributes('src')).toBe('http://app.test/uploads/photo-1.jpg')
    expect(w.findAll('.sole-card').map((c) => c.find('.card__title').text())).toEqual(['型号：QV-11', '型号：QV-12'])
    // Two results are fewer than the step of 20, so the end is marked without any reach-bottom.
    expect(w.text()).toContain('到底了')
    expect(w.text()).not.toContain('留下图片资料帮忙找样')

    await tap(w.findAll('.sole-card')[1].element)
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'push', url: '/pagesIndex/sole/detail?id=12' })
  })

  it('with nothing found offers to leave the picture, and the reset control leads back to the start', async () => {
    list = []
    const { w } = await openPage(Index, 'pagesIndex/picSearch/index')
    await searchByPicture()
    expect(w.find('.empty__tip').text()).toBe('当前搜索无结果')
    expect(w.find('.empty__picture').attributes('src')).toBe(emptyPicture('search'))
    await tap(button('留下图片资料帮忙找样'))
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'push', url: '/pagesMine/searchPic/searchPic' })

    await tap(w.find('.pic-search__reset').element)
    expect(w.find('.pic-search--start').exists()).toBe(true)
    expect(w.find('.pic-search__picture').exists()).toBe(false)
    expect(w.find('.empty').exists()).toBe(false)
    // the reset tap does not also reach the box underneath and open the upload sheet
    await flushPromises()
    // A reset empties the picture, and a tap on an empty box chooses a new one, so a click that
    // bubbled up would show the sheet again. The element must exist for this to pass, since a
    // missing one yields undefined.
    expect(document.querySelector<HTMLElement>('.upload-box')?.style.display).toBe('none')
  })

  it('the product page searches its kind and opens product cards in the shop', async () => {
    const { w } = await openPage(Shop, 'pagesIndex/picSearch/shop', { type: '1' })
    expect(w.find('.nav-bar__title').text()).toBe('图搜成品鞋')
    await searchByPicture()
    // The type from the page's query travels as firstCategoryId and stays text.
    expect(fake.http.requests.at(-1)?.data).toEqual({ pic: '/uploads/photo-1.jpg', firstCategoryId: '1' })
    await tap(w.findAll('.product-card')[0].element)
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'push', url: '/pagesShop/detail/detail?id=11' })
  })

  it('gives the bar the page colour once the page has scrolled', async () => {
    const { w, page } = await openPage(Index, 'pagesIndex/picSearch/index')
    await searchByPicture()
    // A function rather than a value, as the style has to be read afresh after each scroll.
    const bar = () => w.find('.nav-bar__fixed').attributes('style')
    expect(bar()).toContain('background: transparent')
    page.emit('pageScroll', { scrollTop: 12 })
    await flushPromises()
    expect(bar()).toContain('background: #f8f8f8')
    page.emit('pageScroll', { scrollTop: 0 })
    await flushPromises()
    expect(bar()).toContain('background: transparent')
  })

  it('offers the way back to the top once the page has scrolled down', async () => {
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => undefined)
    const { w, page } = await openPage(Index, 'pagesIndex/picSearch/index')
    await searchByPicture()
    expect(w.find('.back-top').exists()).toBe(false)
    page.emit('pageScroll', { scrollTop: 900 })
    await flushPromises()
    await tap(w.find('.back-top').element)
    expect(scrolled).toHaveBeenCalledTimes(1)
    // The recorded context is the element the call was made on, which shows that the page's root
    // is scrolled into view and not some inner part.
    expect(scrolled.mock.contexts[0]).toBe(w.find('.pic-search').element)
    // The spy sits on the prototype that all elements share, so it has to come off again.
    scrolled.mockRestore()
  })
})
