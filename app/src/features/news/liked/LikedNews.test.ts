/*
 * Mounts the liked-articles page on a fake platform and checks what it lists, where a tap leads
 * and what a handed-over un-like does to the list. `openPage` mounts the page and emits load and
 * show; a later show stands for coming back from an article. `handOver` is imported rather than
 * created per test, so it is reset before each one, or a leftover un-like could reach the next
 * test's list.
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
import MyLike from './LikedNews.vue'

const liked = [
  { id: 21, title: '鞋底防滑工艺新标准', pic: '/uploads/n21.png', pubUserName: '技术部', createTime: '2024-03-01 09:00:00', viewCount: 30 },
  { id: 22, title: 'EVA 发泡原料走势', pic: '/uploads/n22.png', pubUserName: '行情部', createTime: '2024-03-02 09:00:00', viewCount: 12 },
]

let fake: FakePlatform
let listed: typeof liked

beforeEach(() => {
  handOver.reset()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  listed = liked
  fake = createFakePlatform()
  fake.nav.pages = [{ route: 'pages/mine/mine', query: {} }, { route: 'pagesMine/myLike/myLike', query: {} }]
  // Articles come on page 1 and later pages are empty, so the list ends. `listed` is read when a
  // request is answered, so a test can replace it before `openPage`.
  fake.http.onRequest = answeredFrom({ getNewsLikeList: (o) => ({ code: 200, data: { list: (o.data as { pageNum: number }).pageNum === 1 ? listed : [] } }) })
  installPlatform(fake)
})
enableAutoUnmount(afterEach)
afterEach(async () => {
  // Pending timers run out while the clock is still fake; once real timers are back they would be
  // discarded.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

async function openPage() {
  const page = new PageContext('pagesMine/myLike/myLike', {})
  const w = mount(MyLike, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', {})
  page.emit('show')
  await flushPromises()
  return { w, page }
}
const titles = (w: Awaited<ReturnType<typeof openPage>>['w']) => w.findAll('.news-item__title').map((t) => t.text())

describe('my liked articles', () => {
  it('lists the liked articles and opens one by its id', async () => {
    const { w } = await openPage()
    expect(titles(w)).toEqual(['鞋底防滑工艺新标准', 'EVA 发泡原料走势'])
    await w.findAll('.news-item')[0].trigger('click')
    await flushPromises()
    expect(fake.nav.current()).toEqual({ route: 'pages/newsInfo/detail/detail', query: { id: '21' } })
  })

  it('shows "暂无点赞" with its picture when nothing is liked', async () => {
    listed = []
    const { w } = await openPage()
    expect(w.find('.empty__tip').text()).toBe('暂无点赞')
    expect(w.find('.empty__picture').attributes('src')).toBe(emptyPicture('collect'))
  })

  it.each([
    ['the id as a number', 22],
    ['the id as its query text', '22'],
  ])('drops the article unliked on its page, given %s, once', async (_, id) => {
    const { w, page } = await openPage()
    // `useMyLike` compares ids as text, so 22 and '22' both drop the second article.
    handOver.send('unliked', { id })
    // The first show came in `openPage`, before anything was sent; this one takes the un-like.
    page.emit('show')
    await flushPromises()
    expect(titles(w)).toEqual(['鞋底防滑工艺新标准'])
    expect(handOver.take('unliked')).toBeUndefined()
    // Still the one request of the opening: the article is filtered out of the loaded list,
    // without a reload.
    expect(fake.http.requests).toHaveLength(1)
  })

  it.each([
    ['nothing handed over (liked again)', () => {}],
    ['an article it does not list', () => handOver.send('unliked', { id: 99 })],
    ['a sole’s un-collect', () => handOver.send('uncollected', { id: 22 })],
  ])('keeps every article for %s', async (_, handed) => {
    const { w, page } = await openPage()
    // The un-collect carries id 22, which is listed here, so the topic alone keeps that article in
    // place.
    handed()
    page.emit('show')
    await flushPromises()
    expect(titles(w)).toHaveLength(2)
  })
})
