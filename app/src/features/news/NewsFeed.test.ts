/*
 * Mounts the news feed on a fake platform and compares what it draws with the requests it sends.
 * The setup installs canned answers before any mount, openFeed raises the page's load event, and
 * the tests then tap or type and read the request log. The clock is faked, so a test moves time on
 * by 300 ms after a tab tap or a search before it looks for the new request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import NewsInfo from './NewsPage.vue'
import NewsInfoCopy from './NewsFromHome.vue'

let fake: FakePlatform
/**
 * The answers are built inside a callback, so a test can still set this after beforeEach has run,
 * provided it does so before openFeed asks for the categories.
 */
let categoriesFail: boolean

const articles = [
  { id: 11, title: '2024 春季鞋材展开幕', pic: '/uploads/n11.png', pubUserName: 'Quorvel 资讯', createTime: '2024-03-01 09:00:00', viewCount: 120 },
  { id: 12, title: 'TPR 原料价格回落', pic: '/uploads/n12.png', pubUserName: '行情部', createTime: '2024-03-02 09:00:00', viewCount: 8 },
]

beforeEach(() => {
  vi.useFakeTimers()
  categoriesFail = false
  fake = createFakePlatform()
  fake.http.onRequest = answeredFrom(() => ({
    getNewsTreeList: categoriesFail ? { code: 500, msg: '服务繁忙' } : { code: 200, data: [{ id: 2, name: '行业动态' }, { id: 5, name: '展会' }] },
    getNewsList: { code: 200, data: { list: articles } },
    getConfig: { code: 200, data: {} },
  }))
  // The feed stands on top of the home page in the stack. The stack is the same in both back-arrow
  // cases, so the arrow there depends on which component is mounted.
  fake.nav.pages = [{ route: 'pages/index/index', query: {} }, { route: 'pages/newsInfo/newsInfoCopy', query: {} }]
  installPlatform(fake)
})
enableAutoUnmount(afterEach)
// Pending timers are fired while the clock is still fake; once the real clock is back they would
// not run, and state waiting on them would stay as it was.
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

async function openFeed(variant = NewsInfoCopy) {
  const page = new PageContext('pages/newsInfo/newsInfoCopy', {})
  const w = mount(variant, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', {})
  await flushPromises()
  return w
}
/**
 * Keeps the order of sending, so at(-1) is the latest load and the length counts the loads.
 * Matching the path leaves out the category and config requests.
 */
const feedQueries = () => fake.http.requests.filter((r) => new URL(r.url).pathname === '/api/cmsNews/appList').map((r) => r.data)
/**
 * Looks at a class, not at existence: the button stays in the document while hidden.
 */
const searchShown = (w: Awaited<ReturnType<typeof openFeed>>) => !w.find('.news-feed__go').classes('news-feed__go--hidden')

describe('news feed', () => {
  it('lists the articles as cards and opens one by its id', async () => {
    const w = await openFeed()
    // The first load names no category or title, while later ones send both, even when empty.
    expect(feedQueries()).toEqual([{ pageNum: 1, pageSize: 20 }])
    expect(w.findAll('.news-item__title').map((t) => t.text())).toEqual(['2024 春季鞋材展开幕', 'TPR 原料价格回落'])
    expect(w.findAll('.news-item__views').map((t) => t.text())).toEqual(['120 浏览', '8 浏览'])
    await w.findAll('.news-item')[1].trigger('click')
    await flushPromises()
    expect(fake.nav.current()).toEqual({ route: 'pages/newsInfo/detail/detail', query: { id: '12' } })
  })

  it('filters by the tapped category, and "全部" sends the empty text', async () => {
    const w = await openFeed()
    const tabs = w.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '行业动态', '展会'])
    // "全部" stands before the two answered categories, so index 2 is "展会" with id 5.
    await tabs[2].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(feedQueries().at(-1)).toEqual({ pageNum: 1, pageSize: 20, cateId: 5, title: '' })
    await tabs[0].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(feedQueries().at(-1)).toEqual({ pageNum: 1, pageSize: 20, cateId: '', title: '' })
  })

  it('shows "搜索" only with a keyword, searches within the category, and reloads the category when the keyword is cleared', async () => {
    const w = await openFeed()
    expect(searchShown(w)).toBe(false)
    await w.findAll('.van-tab')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    const input = w.find('input')
    await input.setValue('展会')
    expect(searchShown(w)).toBe(true)
    // One load from opening and one from the tab: typing alone sends nothing.
    expect(feedQueries()).toHaveLength(2)
    await w.find('.news-feed__go').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(feedQueries().at(-1)).toMatchObject({ cateId: 2, title: '展会' })
    await input.setValue('')
    await vi.advanceTimersByTimeAsync(300)
    expect(searchShown(w)).toBe(false)
    expect(feedQueries().at(-1)).toMatchObject({ cateId: 2, title: '' })
    // Opening, category, search and clearing make four; clearing reloads without a tap on the
    // button.
    expect(feedQueries()).toHaveLength(4)
  })

  it('keeps "全部" when the categories fail, and the list still loads', async () => {
    categoriesFail = true
    const w = await openFeed()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部'])
    expect(w.findAll('.news-item')).toHaveLength(2)
  })

  it.each([
    ['opened from home', NewsInfoCopy, true],
    ['laid out as a top page', NewsInfo, false],
  ])('has a back arrow only as %s', async (_, variant, arrow) => {
    const w = await openFeed(variant)
    expect(w.find('.nav-bar__back').exists()).toBe(arrow)
  })
})
