/*
 * Mounts the sole search page with two stored history words and checks what a member sees: the
 * word list, the results that replace it, and the dialog that guards deletion. Requests go to a
 * fake catalogue, and a fake clock controls the wait between a search and its request. The page
 * context is shared with the tests, which emit load after mounting and unload to make the page
 * store its history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PAGE_KEY, PageContext } from '@/platform/page'
import { sentTo, serve, soles } from '@/testing/fakeCatalogue'
import { HISTORY_KEY } from './searchHistory'
import Search from './SoleSearch.vue'

let fake: FakePlatform
let page: PageContext

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  serve(fake, { getSampleList: { list: soles(2) }, getConfig: {} })
  // Stored before the page is mounted, so that the history is there to be read.
  fake.storage.set(HISTORY_KEY, ['QV-7', 'EVA'])
  page = new PageContext('pagesIndex/sole/search', {})
})
enableAutoUnmount(afterEach)
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openSearch() {
  const w = mount(Search, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', {})
  await flushPromises()
  return w
}
const words = (w: Awaited<ReturnType<typeof openSearch>>) => w.findAll('.sole-search-page__word').map((b) => b.text())
/**
 * The dialog is looked up in the whole document instead of the page's wrapper, and its buttons are
 * told apart by their trimmed text.
 */
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.d-modal__btn')].find((b) => b.textContent?.trim() === text)!

describe('sole search page', () => {
  it('shows "历史搜索" with the stored words, and a tapped word searches and fills the input', async () => {
    const w = await openSearch()
    expect(w.find('.sole-search-page__title').text()).toBe('历史搜索')
    expect(words(w)).toEqual(['QV-7', 'EVA'])
    await w.findAll('.sole-search-page__word')[1].trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('EVA')
    // The input is filled at once, but the request goes out only after 300 ms.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // The last request is the one to look at, because loading the page has already sent one with
    // an empty name.
    expect(sentTo(fake, 'sample/appList').at(-1)).toEqual({ pageNum: 1, pageSize: 20, name: 'EVA' })
    expect(w.findAll('.sole-card')).toHaveLength(2)
    expect(w.find('.sole-search-page__history').exists()).toBe(false)
  })

  it('asks before deleting the history: cancel keeps it, "删除" in red empties it and the empty list is stored on close', async () => {
    const w = await openSearch()
    await w.find('.sole-search-page__delete').trigger('click')
    await flushPromises()
    expect(document.querySelector('.d-modal__title')?.textContent).toBe('温馨提示')
    expect(document.querySelector('.d-modal__content')?.textContent?.trim()).toBe('确定要删除历史记录吗')
    dialogButton('取消').click()
    await flushPromises()
    expect(words(w)).toEqual(['QV-7', 'EVA'])

    await w.find('.sole-search-page__delete').trigger('click')
    await flushPromises()
    const confirm = dialogButton('删除')
    // The DOM may give the colour back as hex or as rgb, so both spellings pass.
    expect(confirm.style.background.toLowerCase()).toMatch(/#e60000|rgb\(230, 0, 0\)/)
    confirm.click()
    await flushPromises()
    expect(w.find('.sole-search-page__history').exists()).toBe(false)
    // Confirming changes only the list in memory; closing the page is what stores it, as an empty
    // list and not as a removed key.
    page.emit('unload')
    expect(fake.storage.get(HISTORY_KEY)).toEqual([])
  })

  it('an empty confirm keeps the history in view and sends no request', async () => {
    const w = await openSearch()
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(1000)
    expect(words(w)).toEqual(['QV-7', 'EVA'])
    // The one request is the one sent on load. A second would mean the empty confirm had searched,
    // and the clock has gone far past the 300 ms wait.
    expect(sentTo(fake, 'sample/appList')).toHaveLength(1)
  })
})
