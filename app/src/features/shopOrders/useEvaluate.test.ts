/*
 * Runs the review form inside a page context on a fake platform, with the clock under the tests'
 * control. Opening the form fires the page's load, the fake server answers with an order of three
 * items, and a tap on publish goes out as a request the tests read back. The delete question and
 * the picture sheet are callbacks steered through shared variables, which are set again before
 * each test. Sending passes a 500 ms debounce gate, so a later tap counts once the clock has
 * moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ShopOrder } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, type FakeAnswer } from '@/platform/fakeAnswers'
import { handOver } from '@/platform/handOver'
import { PageContext, runIn } from '@/platform/page'
import type { UploadAnswer } from '@/utils/common'
import { useEvaluate, type PickPictures } from './useEvaluate'

let fake: FakePlatform
let commentAnswer: FakeAnswer
let confirmed: boolean
/**
 * Each opening of the picture sheet leaves its limit and its callback here; a test calls `done`
 * itself to play the member's choice.
 */
let picked: { count: number; done: (answers: UploadAnswer[]) => void }[]

const order: ShopOrder = {
  id: 21,
  orderSn: 'SO21',
  status: 3,
  orderItemList: [
    { id: 101, productName: '运动鞋底', productAttr: '黑色 42' },
    { id: 102, productName: '休闲鞋底', productAttr: '白色 40' },
    { id: 103, productName: '金属扣件', productAttr: '银色' },
  ],
}

/** the order as the review leaves it, which the review's answer carries */
const reviewed: ShopOrder = { ...order, status: 4, commentTime: '2026-01-05 12:00:00' }

/**
 * Given as a function because `commentAnswer` has no value yet when this line runs; reading it
 * late also lets a test change the answer between two taps.
 */
const respond = answeredFrom(() => ({ getShopOrderDetail: { code: 200, data: order }, shopOrderComment: commentAnswer }))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  fake.nav.pages = [
    { route: 'pagesShop/orderList/list', query: {} },
    { route: 'pagesShop/orderList/evaluate', query: { id: '21' } },
  ]
  installPlatform(fake)
  commentAnswer = { code: 200, msg: '', data: reviewed }
  confirmed = true
  handOver.reset()
  picked = []
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

/**
 * Returns with the entries filled: the load event starts the request, and advancing by 0 ms lets
 * its answer settle. The question on leaving is answered with no, so a form with unsaved input
 * refuses to leave.
 */
async function openForm() {
  const page = new PageContext('pagesShop/orderList/evaluate', { id: '21' })
  const pick: PickPictures = (count, done) => picked.push({ count, done })
  const form = runIn(page, () => useEvaluate(async () => confirmed, pick, async () => false))
  page.emit('load', { id: '21' })
  await vi.advanceTimersByTimeAsync(0)
  return Object.assign(form, { mayLeave: () => page.mayLeave(() => {}) })
}
/**
 * `from` shifts the numbering so that a second batch has addresses of its own: answersFor(3, 4)
 * gives r4, r5 and r6.
 */
const answersFor = (n: number, from = 0): UploadAnswer[] => Array.from({ length: n }, (_, i) => ({ code: 200, msg: '', data: [`/uploads/r${from + i}.png`] }))
const sent = () => fake.http.requests.filter((r) => r.url.includes('/api/pmsComment/comment')).map((r) => r.data as { productCommentList: unknown[] })
/**
 * Waits for the answer but not for the gate, which stays shut for 500 ms after the tap.
 */
async function tapPublish(form: Awaited<ReturnType<typeof openForm>>) {
  form.submit()
  await vi.advanceTimersByTimeAsync(0)
}

describe('the review form', () => {
  it('gives each item of the order an entry of 5 stars, no text and no pictures', async () => {
    const form = await openForm()
    expect(fake.http.requests[0].data).toEqual({ id: '21' })
    expect(form.entries.value.map((e) => [e.item.id, e.star, e.content, e.picList])).toEqual([
      [101, 5, '', []],
      [102, 5, '', []],
      [103, 5, '', []],
    ])
  })

  it('sends one entry per item in the order’s order, and with nothing written sends 5 stars', async () => {
    const form = await openForm()
    const [first, second] = form.entries.value
    first.star = 3
    first.content = '底子很软，走路舒服'
    form.addPictures(first)
    picked[0].done(answersFor(2))
    second.star = 4
    await tapPublish(form)
    expect(sent()).toEqual([
      {
        productCommentList: [
          { orderItemId: 101, star: 3, content: '底子很软，走路舒服', picList: ['/uploads/r0.png', '/uploads/r1.png'] },
          { orderItemId: 102, star: 4, content: '', picList: [] },
          { orderItemId: 103, star: 5, content: '', picList: [] },
        ],
      },
    ])
  })

  it('on success says "评价成功", hands the reviewed order to the pages below once and goes back at once', async () => {
    const form = await openForm()
    const heard = vi.fn()
    handOver.subscribe('shopOrder', heard)
    await tapPublish(form)
    expect(fake.ui.lastToast).toBe('评价成功')
    // The id is the number from the loaded order, not the '21' of the query. The comment's answer
    // carries the order, so that record is handed over.
    expect(heard.mock.calls).toEqual([[{ id: 21, record: reviewed }]])
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('keeps the form after a refusal and builds the list afresh on the next tap', async () => {
    commentAnswer = { code: 400, msg: '图片无效，请重新上传' }
    const form = await openForm()
    form.entries.value[2].content = '扣件很结实'
    await tapPublish(form)
    expect(fake.ui.lastToast).toBe('图片无效，请重新上传')
    expect(fake.nav.calls).toEqual([])
    expect(form.entries.value[2].content).toBe('扣件很结实')
    // Opens the debounce gate again; the refusal has already cleared the form's own `sending`
    // flag, so the second tap gets through both.
    vi.advanceTimersByTime(500)
    commentAnswer = { code: 200, msg: '' }
    await tapPublish(form)
    // A list kept between taps and appended to would give 3 and then 6.
    expect(sent().map((b) => b.productCommentList.length)).toEqual([3, 3])
    expect(sent()[1]).toEqual(sent()[0])
  })

  it('sends once for a quick double tap, and nothing before the order has come', async () => {
    const page = new PageContext('pagesShop/orderList/evaluate', { id: '21' })
    const form = runIn(page, () => useEvaluate(async () => true, () => {}, async () => false))
    form.submit()
    expect(sent()).toHaveLength(0)
    // The tap before the load sent nothing but still shut the gate. Without this step the next
    // taps would be swallowed too and the count would be 0.
    vi.advanceTimersByTime(500)
    page.emit('load', { id: '21' })
    await vi.advanceTimersByTimeAsync(0)
    form.submit()
    form.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toHaveLength(1)
  })
})

describe('the review pictures', () => {
  it('asks for 6 minus the item’s pictures and stops at 6', async () => {
    const form = await openForm()
    const entry = form.entries.value[0]
    form.addPictures(entry)
    picked[0].done(answersFor(4))
    expect(form.room(entry)).toBe(2)
    form.addPictures(entry)
    expect(picked.map((p) => p.count)).toEqual([6, 2])
    // a sheet that answers with more than was asked for still leaves six
    picked[1].done(answersFor(3, 4))
    // 4 pictures and 3 more make 7; the list is cut at 6, so r6 is the one dropped.
    expect(entry.picList).toEqual(['/uploads/r0.png', '/uploads/r1.png', '/uploads/r2.png', '/uploads/r3.png', '/uploads/r4.png', '/uploads/r5.png'])
    form.addPictures(entry)
    expect(picked).toHaveLength(2)
    // the other items keep their own room
    expect(form.room(form.entries.value[1])).toBe(6)
  })

  it('skips an upload answer without an address', async () => {
    const form = await openForm()
    const entry = form.entries.value[1]
    form.addPictures(entry)
    // The empty `data` has no first element, so it adds nothing, and the answer after it still
    // counts.
    picked[0].done([{ code: 200, msg: '', data: [] }, ...answersFor(1)])
    expect(entry.picList).toEqual(['/uploads/r0.png'])
  })

  it('takes a picture out only when the member confirms', async () => {
    const form = await openForm()
    const entry = form.entries.value[0]
    form.addPictures(entry)
    picked[0].done(answersFor(3))
    confirmed = false
    form.removePicture(entry, 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(entry.picList).toHaveLength(3)
    confirmed = true
    form.removePicture(entry, 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(entry.picList).toEqual(['/uploads/r0.png', '/uploads/r2.png'])
  })

  it('opens the viewer on the item’s own pictures, at the one tapped', async () => {
    const form = await openForm()
    const [first, second] = form.entries.value
    form.addPictures(first)
    picked[0].done(answersFor(2))
    form.addPictures(second)
    // Numbered from 9 so that a picture of the wrong item would show up in the viewer's list.
    picked[1].done(answersFor(1, 9))
    form.preview(first, 1)
    expect(fake.media.previews).toEqual([{ urls: ['http://app.test/uploads/r0.png', 'http://app.test/uploads/r1.png'], current: 1 }])
  })
})

describe('leaving the review form', () => {
  // One case per field watched for unsaved input: stars, text and pictures. The picture case can
  // rely on `picked[0]` because the list is emptied before each test.
  it.each<[string, (form: Awaited<ReturnType<typeof openForm>>) => void]>([
    ['a star taken off', (form) => (form.entries.value[1].star = 4)],
    ['a text typed', (form) => (form.entries.value[2].content = '做工扎实')],
    ['a picture added', (form) => (form.addPictures(form.entries.value[0]), picked[0].done(answersFor(1)))],
  ])('asks first after %s, and leaves unasked once the review is sent', async (_, change) => {
    const form = await openForm()
    expect(form.mayLeave()).toBe(true)
    change(form)
    expect(form.mayLeave()).toBe(false)
    await tapPublish(form)
    // A successful send marks the input as sent before going back, so the changed entries no
    // longer hold the page.
    expect(form.mayLeave()).toBe(true)
  })
})
