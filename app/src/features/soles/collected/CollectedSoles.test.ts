/*
 * Mounts the collected soles page and checks its cards, un-collecting through the dialog, and what
 * it drops when the member comes back from a sole. The fake backend answers from `listed`,
 * `fullPage` and `collectCode`, which a test sets before the request that reads them. Removal runs
 * two ways: a confirmed dialog sends the collect call and drops the entry, while a hand-over from
 * the detail page drops the sole on the next `show`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import { emptyPicture } from '@/components/empty/scenes'
import { handOver } from '@/platform/handOver'
import MyCollect from './CollectedSoles.vue'

// entry ids and sole ids differ on purpose: un-collecting matches the entry, the hand-over the sole
const rows = [
  { id: 31, productId: 5, pic: '/uploads/a.png', name: 'A-100', firstCategoryName: '运动底', boutique: 'EVA', spec: '36-44' },
  { id: 32, productId: 6, pic: '/uploads/b.png', name: 'B-200', firstCategoryName: '休闲底' },
  { id: 33, productId: 7, pic: '/uploads/c.png', name: 'C-300', firstCategoryName: '皮鞋底' },
]

let fake: FakePlatform
let collectCode: number
let fullPage: boolean
let listed: typeof rows

beforeEach(() => {
  // A hand-over that a test left untaken would otherwise drop a card on the page of the next one.
  handOver.reset()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.nav.pages = [
    { route: 'pages/mine/mine', query: {} },
    { route: 'pagesMine/myCollect/myCollect', query: {} },
  ]
  collectCode = 200
  fullPage = false
  listed = rows
  fake.http.onRequest = answeredFrom(() => ({
    getCollectList: (o) => {
      // a full first page of 20 leaves more to fetch
      const list = fullPage ? Array.from({ length: 20 }, (_, i) => ({ ...rows[0], id: 100 + i, productId: 200 + i })) : listed
      // Pages after the first are empty, which ends the list if a second one is fetched.
      return { code: 200, data: { list: (o.data as { pageNum: number }).pageNum === 1 ? list : [] } }
    },
    sampleCollect: { code: collectCode, msg: collectCode === 200 ? '已取消收藏' : '鞋底不存在或已下架', data: { collect: 0 } },
  }))
  installPlatform(fake)
})
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.runAllTimers() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

/**
 * `show` is emitted once on opening, so the tests that emit it again play a return to the page.
 */
async function openPage() {
  const page = new PageContext('pagesMine/myCollect/myCollect', {})
  const w = mount(MyCollect, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', {})
  page.emit('show')
  await flushPromises()
  return { w, page }
}
type Page = Awaited<ReturnType<typeof openPage>>['w']

const names = (w: Page) => w.findAll('.card__title').map((t) => t.text())
const collectCalls = () => fake.http.requests.filter((r) => r.url.endsWith('/api/pmsSampleCollect/collect'))
/**
 * The dialog is rendered after the tap, so its button can be found only once the first flush is
 * done. The last flush lets the collect call and the removal settle.
 */
async function unCollect(w: Page, index: number, confirm: boolean) {
  await w.findAll('.my-collect__off')[index].trigger('click')
  await flushPromises()
  await w.find(confirm ? '.d-modal__confirm' : '.d-modal__cancel').trigger('click')
  await flushPromises()
}

describe('my collections', () => {
  it('shows a card per row with "取消收藏", and opens the sole by its id', async () => {
    const { w } = await openPage()
    expect(names(w)).toEqual(['型号：A-100', '型号：B-200', '型号：C-300'])
    expect(w.findAll('.my-collect__off').map((b) => b.text())).toEqual(['取消收藏', '取消收藏', '取消收藏'])
    await w.findAll('.sole-card')[1].trigger('click')
    await flushPromises()
    // The second card is entry 32 with sole id 6: the page opens the sole, not the entry.
    expect(fake.nav.current()).toEqual({ route: 'pagesIndex/sole/detail', query: { id: '6' } })
  })

  it('un-collects the sole after asking, and drops that entry at once without reloading', async () => {
    const { w } = await openPage()
    await unCollect(w, 1, true)
    expect(fake.ui.lastToast).toBe('已取消收藏')
    // The request names sole 6, while the card that goes is entry 32.
    expect(collectCalls().map((r) => r.data)).toEqual([{ productId: 6 }])
    expect(names(w)).toEqual(['型号：A-100', '型号：C-300'])
    // The button belongs to a card that opens the sole when tapped, so its own tap must not
    // navigate as well.
    expect(fake.nav.calls).toEqual([])
    expect(fake.http.requests.filter((r) => r.url.endsWith('/appList'))).toHaveLength(1)
  })

  it('changes nothing when the dialog is cancelled', async () => {
    const { w } = await openPage()
    expect(w.text()).not.toContain('确定要取消收藏吗')
    await w.findAll('.my-collect__off')[0].trigger('click')
    expect(w.text()).toContain('确定要取消收藏吗')
    await w.find('.d-modal__cancel').trigger('click')
    await flushPromises()
    expect(collectCalls()).toHaveLength(0)
    expect(names(w)).toHaveLength(3)
  })

  it('keeps the card when un-collecting fails', async () => {
    // Code 400 makes the collect call fail after the member confirmed, so the card may go only
    // once the call has succeeded.
    collectCode = 400
    const { w } = await openPage()
    await unCollect(w, 0, true)
    expect(fake.ui.lastToast).toBe('鞋底不存在或已下架')
    expect(names(w)).toHaveLength(3)
  })

  it('shows "暂无收藏" once the last card has gone from a list fetched to its end', async () => {
    // A single row is less than a page of 20, so the list counts as fetched to its end and the
    // empty state may appear.
    listed = rows.slice(0, 1)
    const { w } = await openPage()
    await unCollect(w, 0, true)
    expect(w.find('.empty__tip').text()).toBe('暂无收藏')
    expect(w.find('.empty__picture').attributes('src')).toBe(emptyPicture('collect'))
  })

  it('shows the loading footer, not the empty state, when the list was not fetched to its end', async () => {
    fullPage = true
    const { w } = await openPage()
    for (let i = 0; i < 20; i++) {
      // Index 0 each time, because the next card moves up when one is dropped.
      await unCollect(w, 0, true)
      // Lets the debounce gate open again before the next tap.
      vi.advanceTimersByTime(500)
    }
    expect(names(w)).toEqual([])
    expect(w.find('.empty__tip').exists()).toBe(false)
    // 20 rows filled the page, so more may follow. With the cards gone, "暂无收藏" would be a false
    // claim.
    expect(w.find('.empty__loading').exists()).toBe(true)
  })
})

describe('coming back from a sole', () => {
  it.each([
    ['the id as a number', 6],
    ['the id as its query text', '6'],
  ])('drops the sole un-collected on its detail page, given %s, once', async (_, id) => {
    const { w, page } = await openPage()
    // 6 is the sole id of the second row, whose entry id is 32. The text form must match too,
    // since ids read from a page's query are strings.
    handOver.send('uncollected', { id })
    page.emit('show')
    await flushPromises()
    expect(names(w)).toEqual(['型号：A-100', '型号：C-300'])
    // The hand-over was consumed, so a later `show` has nothing left to apply.
    expect(handOver.take('uncollected')).toBeUndefined()
  })

  it.each([
    ['nothing handed over (collected again)', () => {}],
    ['a sole it does not list', () => handOver.send('uncollected', { id: 99 })],
    ['an article unliked', () => handOver.send('unliked', { id: 6 })],
  ])('keeps every card for %s', async (_, handed) => {
    const { w, page } = await openPage()
    handed()
    page.emit('show')
    await flushPromises()
    // The unliked article has id 6 as well, the same number as a listed sole, so the kind of
    // hand-over has to keep the two apart.
    expect(names(w)).toHaveLength(3)
  })
})
