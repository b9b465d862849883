/*
 * Mounts the sole browser component and works it as a member would, through its tabs, search form,
 * cards and camera button. The fake platform answers the catalogue calls and records requests and
 * navigation, and the assertions read those records. Reloads are checked after 300 ms of fake
 * time, because the list waits that long before it asks again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PAGE_KEY, PageContext } from '@/platform/page'
import { sentTo, serve, soles } from '@/testing/fakeCatalogue'
import SoleBrowser from './SoleBrowser.vue'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  serve(fake, { getTreeList: [{ id: 3, name: '运动底' }, { id: 4, name: '休闲底' }], getSampleList: { list: soles(4) }, getConfig: {} })
})
enableAutoUnmount(afterEach)
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/**
 * The page context is provided by hand so that the component's page hooks attach to it. `load` is
 * emitted after mounting, once those hooks exist.
 */
async function openBrowser(tabPage: boolean) {
  const page = new PageContext(tabPage ? 'pages/index/sole' : 'pagesIndex/list/sole', {})
  const w = mount(SoleBrowser, { props: { tabPage }, global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', {})
  await flushPromises()
  return w
}
const lastQuery = () => sentTo(fake, 'sample/appList').at(-1)

describe('sole browser', () => {
  it('reloads with the tapped tab’s category, the empty text for "全部"', async () => {
    const w = await openBrowser(true)
    const titles = w.findAll('[role=tab]')
    expect(titles.map((t) => t.text())).toEqual(['全部', '运动底', '休闲底'])
    // Index 2 is "休闲底", whose id 4 is the category expected in the query.
    await titles[2].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(lastQuery()).toMatchObject({ firstCategoryId: 4 })
    await titles[0].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(lastQuery()).toMatchObject({ firstCategoryId: '' })
  })

  it('searches with the typed keyword when the keyboard confirms', async () => {
    const w = await openBrowser(false)
    await w.find('input').setValue('EVA-2')
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(300)
    // The whole filter is sent, with its empty fields, and the page number starts at 1.
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 20, name: 'EVA-2', firstCategoryId: '', secondCategoryId: '' })
  })

  it.each([
    { tabPage: true, arrow: false },
    { tabPage: false, arrow: true },
  ])('shows the back arrow only as the pushed page (tab page $tabPage)', async ({ tabPage, arrow }) => {
    const w = await openBrowser(tabPage)
    expect(w.find('.nav-bar__back').exists()).toBe(arrow)
  })

  it('opens a sole with its id, and the picture search from the camera', async () => {
    const w = await openBrowser(true)
    await w.findAll('.sole-card')[2].trigger('click')
    await w.find('.sole-search__camera').trigger('click')
    // The third card leads to id 3. The two targets also differ in animation, which is recorded
    // with the address.
    expect(fake.nav.calls.map((c) => [c.url, c.animation])).toEqual([
      ['/pagesIndex/sole/detail?id=3', 'fade-in'],
      ['/pagesIndex/picSearch/index', 'slide-in-bottom'],
    ])
  })
})
