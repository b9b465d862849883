/*
 * Checks the article page's logic without a component: loading, retrying, the cover preview and
 * the like control. The composable runs in a bare page context on a fake platform, and the load
 * event starts the request. Likes are gated for 1000 ms, so a test waits between taps that should
 * both count. Unlikes also pass through handOver, a channel shared beyond one page, which is why
 * tests subscribe to it or take from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, type FakeAnswers } from '@/platform/fakeAnswers'
import { PageContext, runIn } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import { useNewsDetail } from './useNewsDetail'

const article = { id: 3, title: '春季鞋材展开幕', pic: '/uploads/n3.png', cate: '展会', viewCount: 12, detail: '<p>正文</p>' }

let fake: FakePlatform
let answers: FakeAnswers

/**
 * Answers are looked up through a callback, so a test can swap one between two requests.
 */
const respond = answeredFrom(() => answers)

beforeEach(() => {
  // handOver is shared by the whole module, so an unlike left by one test could otherwise be taken
  // by the next.
  handOver.reset()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
  // The count is text on purpose: after a like 5 is expected, where adding to the text itself
  // would give '41'.
  answers = {
    getNewsDetail: { code: 200, data: { ...article, praise: 0, praiseCount: '4' } },
    newsLike: { code: 200, msg: '点赞成功' },
  }
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

async function open() {
  const page = new PageContext('pages/newsInfo/detail/detail', { id: '3' })
  const detail = runIn(page, () => useNewsDetail())
  page.emit('load', { id: '3' })
  await vi.advanceTimersByTimeAsync(0)
  return detail
}
const likes = () => fake.http.requests.filter((r) => new URL(r.url).pathname === '/api/cmsNews/praise')
/** past the like control's 1000 ms gate */
const later = () => vi.advanceTimersByTimeAsync(1000)

describe('the article', () => {
  it('asks for the article of the query and shows it', async () => {
    const detail = await open()
    // The id goes out as the query's text; the like request further down sends the article's
    // numeric id instead.
    expect(fake.http.requests.map((r) => r.data)).toEqual([{ id: '3' }])
    expect(detail.state.value).toBe('ready')
    expect(detail.article.value?.title).toBe('春季鞋材展开幕')
    expect(detail.likeCount.value).toBe(4)
  })

  it('offers the article again after a failed load', async () => {
    answers.getNewsDetail = { code: 500, msg: '资讯不存在' }
    const detail = await open()
    expect(detail.state.value).toBe('failed')
    expect(detail.article.value).toBe(null)
    answers.getNewsDetail = { code: 200, data: article }
    detail.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.state.value).toBe('ready')
  })

  it('previews the cover full screen', async () => {
    const detail = await open()
    detail.previewCover()
    expect(fake.media.previews).toHaveLength(1)
    // Only the end of the address is matched, so the host put before the path stays open.
    expect(fake.media.previews[0].urls[0]).toMatch(/\/uploads\/n3\.png$/)
  })
})

describe('liking', () => {
  it('flips the like and its count sent as a text, handing the unlike to the liked list and withdrawing it on a like again', async () => {
    const heard: unknown[] = []
    // Subscribed before the page opens, so the list would also show an unlike handed over too
    // early.
    handOver.subscribe('unliked', (r) => heard.push(r))
    const detail = await open()
    detail.like()
    await vi.advanceTimersByTimeAsync(0)
    expect(likes().map((r) => r.data)).toEqual([{ id: 3 }])
    expect(fake.ui.lastToast).toBe('点赞成功')
    expect([detail.liked.value, detail.likeCount.value]).toEqual([true, 5])
    expect(heard).toEqual([])

    answers.newsLike = { code: 200, msg: '取消点赞' }
    // Without this wait the second tap falls inside the gate and is ignored.
    await later()
    detail.like()
    await vi.advanceTimersByTimeAsync(0)
    expect([detail.liked.value, detail.likeCount.value]).toEqual([false, 4])
    expect(fake.ui.lastToast).toBe('取消点赞')
    // Only the unlike is announced, with the article's id; the first like left the list empty.
    expect(heard).toEqual([{ id: 3 }])

    await later()
    detail.like()
    await vi.advanceTimersByTimeAsync(0)
    expect([detail.liked.value, detail.likeCount.value]).toEqual([true, 5])
    // Liking again has withdrawn the pending entry, so there is nothing to take.
    expect(handOver.take('unliked')).toBeUndefined()
  })

  it('counts any praise other than 0 as liked', async () => {
    // A praise of 2 counts as liked, so the tap is an unlike and the count goes from 1 to 0.
    answers.getNewsDetail = { code: 200, data: { ...article, praise: 2, praiseCount: 1 } }
    const detail = await open()
    expect(detail.liked.value).toBe(true)
    detail.like()
    await vi.advanceTimersByTimeAsync(0)
    expect([detail.liked.value, detail.likeCount.value]).toEqual([false, 0])
  })

  it('ignores a second tap within a second, and changes nothing when the backend refuses', async () => {
    answers.newsLike = { code: 401, msg: '请先登录' }
    const detail = await open()
    detail.like()
    detail.like()
    await vi.advanceTimersByTimeAsync(0)
    // The second tap falls within the gate, so one request goes out; its refusal leaves the like
    // off and the count at 4.
    expect(likes()).toHaveLength(1)
    expect([detail.liked.value, detail.likeCount.value]).toEqual([false, 4])
    expect(handOver.take('unliked')).toBeUndefined()
  })
})
