/*
 * Tests the list of the member's own posts and the detail page of one post, both as composables
 * inside page contexts on a fake platform. Taps become operate calls, which may ask, then send a
 * request and update the post in place. The two pages keep in step through the handOver channel:
 * the detail sends a change and the list takes it up without loading again. Counting list requests
 * is how the tests tell an update in place from a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Post } from '@quorvel/contract'
import { installPlatform, type HttpRequestOptions, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, type FakeAnswers } from '@/platform/fakeAnswers'
import { handOver, type Changed } from '@/platform/handOver'
import { PageContext, runIn } from '@/platform/page'
import { debounce } from '@/utils/common'
import type { AskOptions } from '@/ui/askDialog'
import { useMyPost } from './useMyPost'
import { useMyPosts } from './useMyPosts'

let fake: FakePlatform
let answers: FakeAnswers
/**
 * Every change sent on the post channel during a test, in order.
 */
let handed: unknown[]
let confirmAsk: boolean
let asked: AskOptions[]

/**
 * One post per situation. The tests rely on the positions: rows(manage)[1] is post 2, the approved
 * but unlisted one, and posts[3] is the failed one.
 */
const posts: Partial<Post>[] = [
  { id: 1, title: '待审', reviewStatus: 0, publishStatus: 0, payStatus: 1, payAmount: 5 },
  { id: 2, title: '通过未上架', reviewStatus: 1, publishStatus: 0, payStatus: 1, payAmount: 5 },
  { id: 3, title: '已上架', reviewStatus: 1, publishStatus: 1, payStatus: 1, payAmount: 5 },
  { id: 4, title: '失败', reviewStatus: 2, publishStatus: 0, payStatus: 1, payAmount: 5 },
]

/**
 * Looks answers up through a function, so tests can swap single entries after the setup. Kept by
 * name because one test passes just part of the requests on to it.
 */
const respond = answeredFrom(() => answers)

/** An action's answer: its message, and the post as it now stands. */
const answering = (msg: string, now: (post: Partial<Post>) => Partial<Post>) => (o: HttpRequestOptions) => {
  // The id must match as a number; an unknown one still gets an answer, made of the id alone.
  const post = posts.find((p) => p.id === o.data?.id) ?? { id: Number(o.data?.id) }
  // The action's fields are spread last and override the original ones. The base is the untouched
  // sample post, not the state left by an earlier action.
  return { code: 200, msg, data: { ...post, ...now(post) } }
}

beforeEach(() => {
  vi.useFakeTimers()
  // A new store for each test, so no list or tab carries over.
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
  // The posts are cloned because rows are changed in place and the samples also serve as the
  // expected values.
  answers = {
    getSelInfoList: { code: 200, data: { list: structuredClone(posts) } },
    getSelInfoDetail: { code: 200, data: structuredClone(posts[0]) },
    infoPublish: answering('上架成功', (p) => ({ publishStatus: 1 - Number(p.publishStatus) })),
    infoRefund: answering('退款成功', () => ({ payStatus: 2 })),
    infoDel: { code: 200, msg: '删除成功' },
  }
  confirmAsk = true
  asked = []
  // The channel is shared by all tests, so it is emptied first and the recorder subscribed after
  // that.
  handOver.reset()
  handed = []
  handOver.subscribe('post', (change) => handed.push(change))
})
afterEach(async () => {
  // The async form also lets promises settle between timers, so work started by a timer finishes
  // before the real clock returns.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/**
 * The comma expression records the question and then answers with confirmAsk as it stands at that
 * moment.
 */
const ask = async (o: AskOptions) => (asked.push(o), confirmAsk)
/**
 * Compares the whole path, without host or query, and returns what was sent, so the length is the
 * number of calls.
 */
const calls = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path).map((r) => r.data)
const danger = 'var(--color-error)'

/**
 * Emits load and then show, as on a first opening; the two together must lead to a single list
 * request. Advancing by 0 ms lets the answer arrive.
 */
async function openList() {
  const page = new PageContext('pagesHireInfo/myRelease/list', {})
  const manage = runIn(page, () => useMyPosts(ask))
  page.emit('load', {})
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
  return { page, manage }
}
type List = Awaited<ReturnType<typeof openList>>['manage']
const rows = (m: List) => m.list.value.map((p) => [p.id, p.publishStatus, p.payStatus])

describe('my posts', () => {
  it('loads every state first, then each tab asks for its reviewStatus', async () => {
    const { manage } = await openList()
    // The first request carries no reviewStatus at all, whereas coming back to the first tab later
    // sends an empty one.
    expect(calls('/api/post/selectAllApp')).toEqual([{ pageNum: 1, pageSize: 20 }])
    const sent: unknown[] = []
    for (const index of [1, 2, 3, 0]) {
      manage.chooseTab(index)
      // Gives each tab change 300 ms before the next, so that its request has gone out and the
      // gate is open again.
      await vi.advanceTimersByTimeAsync(300)
      sent.push((calls('/api/post/selectAllApp').at(-1) as { reviewStatus: unknown }).reviewStatus)
    }
    expect(sent).toEqual([0, 1, 2, ''])
    expect(manage.tabs.map((t) => t.title)).toEqual(['全部', '待审核', '已通过', '审核失败'])
  })

  it('lists an approved post at once, without a dialog', async () => {
    const { manage } = await openList()
    await manage.operate({ type: 'publish', id: 2 })
    expect(asked).toEqual([])
    expect(calls('/api/post/publishApp')).toEqual([{ id: 2 }])
    expect(fake.ui.lastToast).toBe('上架成功')
    // The fake toggles the status: 1 - 0 = 1 for the unlisted post 2.
    expect(rows(manage)[1]).toEqual([2, 1, 1])
  })

  it('withdraws a listed post only after the "下架" dialog', async () => {
    const { manage } = await openList()
    confirmAsk = false
    await manage.operate({ type: 'publish', id: 3 })
    expect(calls('/api/post/publishApp')).toEqual([])
    confirmAsk = true
    await manage.operate({ type: 'publish', id: 3 })
    // One question for the cancelled attempt and one for the confirmed attempt, yet a single
    // change to the row.
    expect(asked).toEqual([
      { content: '确定要下架当前信息吗？', confirmText: '下架', confirmColor: danger },
      { content: '确定要下架当前信息吗？', confirmText: '下架', confirmColor: danger },
    ])
    // The same publish action on a listed post gives 1 - 1 = 0.
    expect(rows(manage)[2]).toEqual([3, 0, 1])
  })

  it('leaves the app-wide tap gate open, so a quick confirm still counts', async () => {
    const { manage } = await openList()
    // Not awaited on purpose: the gate is probed at once, as a fast tap on the dialog would.
    void manage.operate({ type: 'delete', id: 1 })
    let passed = false
    // With true as the last argument the function runs immediately, but not while the gate is
    // closed, so passed reveals its state.
    debounce(() => (passed = true), 500, true)
    expect(passed).toBe(true)
  })

  // The last column is the whole list afterwards as id, publishStatus and payStatus: a refund
  // turns the 1 of post 1 into 2, a deletion removes its row.
  it.each([
    ['refund', '/api/post/refundApp', { content: '确定要进行退款吗？', confirmText: '退款', confirmColor: danger }, [[1, 0, 2], [2, 0, 1], [3, 1, 1], [4, 0, 1]]],
    ['delete', '/api/post/delApp', { content: '确定要删除当前信息吗？', confirmText: '删除', confirmColor: danger }, [[2, 0, 1], [3, 1, 1], [4, 0, 1]]],
  ] as const)('%s asks, calls and changes the row in place', async (type, path, question, after) => {
    const { manage } = await openList()
    await manage.operate({ type, id: 1 })
    expect(asked).toEqual([question])
    expect(calls(path)).toEqual([{ id: 1 }])
    expect(rows(manage)).toEqual(after)
    // Still the one request from opening the list, so the row was changed locally.
    expect(calls('/api/post/selectAllApp')).toHaveLength(1)
  })

  it('changes nothing when the action fails or the member cancels', async () => {
    // Set before the list opens, but read when the refund is sent.
    answers.infoRefund = { code: 500, msg: '已审核通过的信息不能退款' }
    const { manage } = await openList()
    await manage.operate({ type: 'refund', id: 4 })
    expect(fake.ui.lastToast).toBe('已审核通过的信息不能退款')
    confirmAsk = false
    await manage.operate({ type: 'delete', id: 4 })
    expect(calls('/api/post/delApp')).toEqual([])
    expect(rows(manage)).toEqual(posts.map((p) => [p.id, p.publishStatus, p.payStatus]))
  })

  it('runs one action per post while one is on its way', async () => {
    let release: (r: HttpResponse) => void = () => {}
    // Holds the publish request open until release is called, and answers the others as usual.
    fake.http.onRequest = (o) => (o.url.endsWith('/publishApp') ? new Promise((r) => (release = r)) : respond(o))
    const { manage } = await openList()
    const first = manage.operate({ type: 'publish', id: 2 })
    // Finishes although the first call is still pending, which shows that it is dropped and not
    // queued.
    await manage.operate({ type: 'publish', id: 2 })
    // Without a post in the answer, the row has to follow the action itself, from 0 to 1.
    release({ status: 200, data: { code: 200, msg: '上架成功', data: null } })
    await first
    expect(calls('/api/post/publishApp')).toHaveLength(1)
    expect(rows(manage)[1]).toEqual([2, 1, 1])
  })

  it('opens a post’s own detail, and the form from below', async () => {
    const { manage } = await openList()
    manage.open(manage.list.value[3])
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'push', url: '/pagesHireInfo/myRelease/detail?id=4', animation: 'fade-in' })
    manage.add()
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'push', url: '/pagesHireInfo/myRelease/release', animation: 'slide-in-bottom' })
  })
})

describe('coming back to my posts', () => {
  // Plays a visit to another page: the list switches to the second tab, hides, a change is sent
  // meanwhile, and the list shows again. Opening and the tab change make two list requests, so a
  // count of 2 means no reload.
  async function back(change: Changed<Post>) {
    const opened = await openList()
    opened.manage.chooseTab(1)
    await vi.advanceTimersByTimeAsync(300)
    opened.page.emit('hide')
    handOver.send('post', change)
    opened.page.emit('show')
    await vi.advanceTimersByTimeAsync(300)
    return opened
  }

  // The first change carries its id as a string while the rows hold numbers, so both forms must
  // match the same post.
  it.each<[string, Changed<Post>, number[], unknown[]]>([
    ['a deleted post', { id: '2', removed: true }, [1, 3, 4], [4, 0, 1]],
    ['a refunded post', { id: 4, record: { ...(posts[3] as Post), payStatus: 2 } }, [1, 2, 3, 4], [4, 0, 2]],
  ])('takes %s in place without reloading', async (_, change, ids, last) => {
    const { manage } = await back(change)
    expect(manage.list.value.map((p) => p.id)).toEqual(ids)
    expect(rows(manage).at(-1)).toEqual(last)
    expect(calls('/api/post/selectAllApp')).toHaveLength(2)
  })

  it('shows an edit on the card at once', async () => {
    const { manage } = await back({ id: 1, record: { id: 1, title: '改过的标题', city: '厦门市' } as Post })
    // The record has no reviewStatus, so the 0 shows that it is merged into the row and does not
    // replace it.
    expect(manage.list.value[0]).toMatchObject({ id: 1, title: '改过的标题', city: '厦门市', reviewStatus: 0 })
    expect(calls('/api/post/selectAllApp')).toHaveLength(2)
  })

  it('reloads with the current tab after publishing', async () => {
    await back({ added: true })
    // A new post has no row to update, so the list starts over at page 1 and keeps the chosen tab.
    expect(calls('/api/post/selectAllApp').at(-1)).toEqual({ pageNum: 1, pageSize: 20, reviewStatus: 0 })
  })
})

describe('my post’s detail', () => {
  async function openDetail(post: Partial<Post>) {
    // Replaced before load is emitted, since loading fetches the post.
    answers.getSelInfoDetail = { code: 200, data: post }
    const page = new PageContext('pagesHireInfo/myRelease/detail', { id: String(post.id) })
    const detail = runIn(page, () => useMyPost(ask))
    page.emit('load', { id: String(post.id) })
    await vi.advanceTimersByTimeAsync(0)
    return detail
  }

  // The first case is still pending but refunded: the refund decides the title ahead of the review
  // state.
  it.each([
    [{ id: 1, reviewStatus: 0, payStatus: 2 }, '已退款'],
    [{ id: 1, reviewStatus: 1, payStatus: 1 }, '审核成功'],
    [{ id: 1, reviewStatus: 2 }, '审核失败'],
  ] as const)('takes its title from the state of %j', async (post, title) => {
    await openDetail(post)
    expect(fake.nav.titles).toEqual([title])
  })

  it('after a refund says "已退款", shows the post the refund answered and hands it to my posts once', async () => {
    const detail = await openDetail({ id: 4, reviewStatus: 2, payStatus: 1, payAmount: 5 })
    await detail.operate({ type: 'refund', id: 4 })
    expect(calls('/api/post/refundApp')).toEqual([{ id: 4 }])
    expect(fake.nav.titles.at(-1)).toBe('已退款')
    // Title and publishStatus were missing from the post that was opened, so they must come from
    // the refund's answer.
    expect(detail.post.value).toEqual({ ...posts[3], payStatus: 2 })
    expect(handed).toEqual([{ id: 4, record: { ...posts[3], payStatus: 2 } }])
    // One detail request in total: the page does not fetch the post again after the refund.
    expect(calls('/api/post/selDetailApp')).toHaveLength(1)
  })

  it('after deleting goes back a second later, and my posts drops the post without reloading', async () => {
    const { page, manage } = await openList()
    // The list stays alive but hidden beneath the detail, as in a real page stack.
    page.emit('hide')
    fake.nav.pages.push({ route: 'pagesHireInfo/myRelease/detail', query: { id: '3' } })
    const detail = await openDetail({ id: 3, reviewStatus: 1, publishStatus: 1 })
    await detail.operate({ type: 'delete', id: 3 })
    expect(detail.removed.value).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.calls.filter((c) => c.op === 'back')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.calls.filter((c) => c.op === 'back')).toEqual([{ op: 'back', delta: 1 }])
    // Showing the list again is enough for it to lack post 3, and the request count below rules
    // out a reload.
    page.emit('show')
    expect(manage.list.value.map((p) => p.id)).toEqual([1, 2, 4])
    expect(calls('/api/post/selectAllApp')).toHaveLength(1)
  })

  // In the first case the handed record is the opened post with publishStatus turned from 0 to 1,
  // as the answer has no data. In the second nothing changes, so nothing may reach the list.
  it.each([
    ['follows the action itself when its answer carries no post', { code: 200, msg: '上架成功' }, 1, [{ id: 2, record: { id: 2, reviewStatus: 1, publishStatus: 1 } }]],
    ['keeps the post and hands nothing over when the action fails', { code: 500, msg: '信息未通过审核' }, 0, []],
  ])('%s', async (_, answer, publishStatus, expected) => {
    answers.infoPublish = answer
    const detail = await openDetail({ id: 2, reviewStatus: 1, publishStatus: 0 })
    await detail.operate({ type: 'publish', id: 2 })
    expect(detail.post.value?.publishStatus).toBe(publishStatus)
    expect(handed).toEqual(expected)
  })
})
