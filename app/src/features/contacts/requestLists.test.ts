/*
 * Puts the buyer's and the salesman's list through the same steps, on a fake backend that filters
 * four rows by the status asked for. Tabs are checked by the status they send. A change then comes
 * either from an action on the list or from a record handed over by the detail page, and both ways
 * must leave the same rows without fetching the list again. Rows are compared as `id:status`
 * texts, so a row that changed, left or stayed can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { SampleOrder } from '@quorvel/contract'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, type FakeAnswers } from '@/platform/fakeAnswers'
import { handOver, type HandOverRecords } from '@/platform/handOver'
import { PageContext, runIn } from '@/platform/page'
import { useMyRequests } from '@/features/contacts/mine/useMyRequests'
import { useSellerRequests } from '@/features/contacts/seller/useSellerRequests'

let fake: FakePlatform
let answers: FakeAnswers
let confirmed: boolean

const row = (id: number, status: number): SampleOrder => ({ id, orderSn: `QV${id}`, status, receiverName: '陈', receiverPhone: '13912345678', createTime: '2025-03-01 10:00:00', orderItemList: [] })
// a page of requests as either list shows it: two unpaid, two waiting for the salesman
const shown = [row(11, 0), row(12, 0), row(13, 1), row(14, 1)]

/**
 * Answers as a filter over `shown`: '' gives all four rows, 0 gives 11 and 12. The comparison is
 * strict, so a status sent as the text '0' would match nothing.
 */
const listed = (o: HttpRequestOptions) => {
  const { status } = o.data as { status: unknown }
  return { code: 200, data: { list: shown.filter((r) => status === '' || r.status === status) } }
}
/**
 * `answers` is spread last and read through a function, so a test can add or replace an answer
 * even after the page has opened.
 */
const respond = answeredFrom(() => ({ getOrderList: listed, getSellerOrderList: listed, ...answers }))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
  confirmed = true
  // The completion looks its row up by strict equality, so it needs the numeric id that a list row
  // carries. For 13 it answers that row with status 2.
  answers = {
    orderCancel: { code: 200, msg: '订单已取消' },
    // the completion answers the request as it now stands
    completeSeller: (o) => ({ code: 200, msg: '已确认联系完成', data: { ...shown.find((r) => r.id === o.data?.id), status: 2 } }),
  }
  handOver.reset()
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

const ask = vi.fn(async () => confirmed)
const pay = vi.fn()

/**
 * The query is given both to the page context and to the load event, so the composable finds the
 * same values whichever it reads.
 */
async function openBuyer(query: Record<string, string> = {}) {
  const page = new PageContext('pagesMine/orderList/list', query)
  const list = runIn(page, () => useMyRequests({ ask, pay }))
  page.emit('load', query)
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
  return { page, list }
}
async function openSalesman(query: Record<string, string> = {}) {
  const page = new PageContext('pagesMine/salesman/orderList/list', query)
  const list = runIn(page, () => useSellerRequests(ask))
  page.emit('load', query)
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
  return { page, list }
}
/**
 * Compares the path alone, so neither the host nor a query string matters.
 */
const sent = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path)
const statuses = (rows: SampleOrder[]) => rows.map((r) => `${r.id}:${r.status}`)

/** Comes back to the list from the detail page, which handed the request over. */
async function returnWith<K extends 'contactRequest' | 'sellerRequest'>(page: PageContext, kind: K, record: HandOverRecords[K]) {
  // The record is sent while the list is hidden, as it is when the detail page covers it, and the
  // result is checked only after the list shows again.
  page.emit('hide')
  handOver.send(kind, record)
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
}

describe('the tabs of the two lists', () => {
  it.each([
    ['the buyer’s', {}, 0, '', openBuyer],
    ['the buyer’s', { status: '0' }, 1, 0, openBuyer],
    ['the buyer’s', { status: '1' }, 2, 1, openBuyer],
    ['the buyer’s', { status: '2' }, 3, 2, openBuyer],
    ['the salesman’s', { status: '1' }, 1, 1, openSalesman],
    ['the salesman’s', { status: '2' }, 2, 2, openSalesman],
    // no tab of its own: unpaid requests show under "全部" only
    ['the salesman’s', { status: '0' }, 0, '', openSalesman],
    ['the buyer’s', { status: 'x' }, 0, '', openBuyer],
  ])('%s list opened with %j selects tab %i and asks for status %j', async (_, query, tab, status, open) => {
    // The query's text '1' selects index 2 for the buyer but index 1 for the salesman, who has no
    // unpaid tab. What is sent is the tab's own number, not the query's text, and a status without
    // a tab falls back to index 0 and ''.
    const { list } = await open(query)
    expect(list.active.value).toBe(tab)
    expect(fake.http.requests.map((r) => r.data)).toEqual([{ pageNum: 1, pageSize: 20, status }])
  })

  it.each([
    ['the buyer’s', '/api/sampleOrder/list', ['', 0, 1, 2], openBuyer],
    ['the salesman’s', '/api/sampleOrder/listSeller', ['', 1, 2], openSalesman],
  ] as const)('%s tab at each position reloads with its status', async (_, path, expected, open) => {
    const { list } = await open()
    const asked: unknown[] = []
    for (const [index] of expected.entries()) {
      // Emptied on each turn so that the first match below belongs to this tab. It also proves
      // that choosing index 0, which is already active, loads again.
      fake.http.requests = []
      list.chooseTab(index)
      // Leaves time between two choices, because the app-wide debounce could otherwise drop the
      // next one.
      await vi.advanceTimersByTimeAsync(300)
      asked.push((sent(path)[0].data as { status: unknown }).status)
      expect(list.active.value).toBe(index)
    }
    expect(asked).toEqual(expected)
  })
})

// where: on the list itself, or on the detail page, which hands the id back as its query's text
describe.each([
  ['the buyer’s', 'pay', '全部', {}, 12, ['11:0', '12:1', '13:1', '14:1'], openBuyer],
  ['the buyer’s', 'pay', '未支付', { status: '0' }, 12, ['11:0'], openBuyer],
  ['the buyer’s', 'cancel', '全部', {}, 12, ['11:0', '13:1', '14:1'], openBuyer],
  ['the buyer’s', 'cancel', '未支付', { status: '0' }, 12, ['11:0'], openBuyer],
  ['the salesman’s', 'complete', '全部', {}, 13, ['11:0', '12:0', '13:2', '14:1'], openSalesman],
  ['the salesman’s', 'complete', '待联系', { status: '1' }, 13, ['14:1'], openSalesman],
] as const)('%s list: %s under "%s"', (_, action, _tab, query, id, expected, open) => {
  it('on the list', async () => {
    const { list } = await open(query)
    const target = list.list.value.find((r) => r.id === id)!
    if (action === 'pay') {
      // `open` is a union of both openers in this table, so the type has to be narrowed by hand;
      // the action in the row decides which list it really is.
      const buyer = list as Awaited<ReturnType<typeof openBuyer>>['list']
      buyer.pay(target)
      expect(pay).toHaveBeenLastCalledWith(target)
      // The mocked sheet does nothing, so its success is reported here. paid() takes no argument
      // and has to apply to the request that pay() was given.
      buyer.paid()
    } else if (action === 'cancel') {
      ;(list as Awaited<ReturnType<typeof openBuyer>>['list']).cancel(target)
    } else {
      ;(list as Awaited<ReturnType<typeof openSalesman>>['list']).complete(target)
    }
    await vi.advanceTimersByTimeAsync(0)
    // A changed row stays only if it still fits the tab. Paying 12 turns it into 12:1 under "全部",
    // but under "未支付" it leaves and only 11:0 remains.
    expect(statuses(list.list.value)).toEqual(expected)
    if (action !== 'pay') expect(fake.ui.lastToast).toBe(action === 'cancel' ? '订单已取消' : '已确认联系完成')
    // changed in place: the list was fetched once, when the page loaded
    expect(fake.http.requests.filter((r) => r.url.includes('list'))).toHaveLength(1)
  })

  it('on the detail page, once', async () => {
    const { page, list } = await open(query)
    // A copy, so that `shown` keeps its statuses for the other tests. A cancellation does not use
    // it.
    const now = { ...shown.find((r) => r.id === id)!, status: action === 'pay' ? 1 : 2 }
    if (action === 'complete') await returnWith(page, 'sellerRequest', { id: String(id), record: now })
    else await returnWith(page, 'contactRequest', action === 'cancel' ? { id: String(id), removed: true } : { id: String(id), record: now })
    expect(statuses(list.list.value)).toEqual(expected)
    // a second return changes nothing more
    page.emit('hide')
    // Nothing was sent in between, so a record applied on the first return must not be applied
    // again.
    page.emit('show')
    expect(statuses(list.list.value)).toEqual(expected)
    // Counts requests of every kind: the handed-over record has to be enough, with no fetch of the
    // list or of the single request.
    expect(fake.http.requests).toHaveLength(1)
  })
})

describe('what leaves a list as it was', () => {
  it('the buyer’s list ignores a request it does not show', async () => {
    const { page, list } = await openBuyer()
    await returnWith(page, 'contactRequest', { id: '99', removed: true })
    expect(statuses(list.list.value)).toEqual(statuses(shown))
  })

  it('the salesman’s list ignores a request it does not show, and what the buyer’s detail hands over', async () => {
    const { page, list } = await openSalesman()
    await returnWith(page, 'sellerRequest', { id: 99, record: row(99, 2) })
    // The salesman's list does show 13, so only the kind of the record keeps the row in place.
    await returnWith(page, 'contactRequest', { id: 13, removed: true })
    expect(statuses(list.list.value)).toEqual(statuses(shown))
  })

  it('keeps the request when the buyer does not confirm, or the withdrawal fails', async () => {
    const { list } = await openBuyer()
    confirmed = false
    list.cancel(shown[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/sampleOrder/cancel')).toHaveLength(0)
    confirmed = true
    answers.orderCancel = { code: 409, msg: '订单已支付，不能取消' }
    list.cancel(shown[0])
    await vi.advanceTimersByTimeAsync(0)
    // One request in all, since the unconfirmed first attempt sent none. The list sends the row's
    // numeric id.
    expect(sent('/api/sampleOrder/cancel').map((r) => r.data)).toEqual([{ id: 11 }])
    expect(fake.ui.lastToast).toBe('订单已支付，不能取消')
    expect(statuses(list.list.value)).toEqual(statuses(shown))
  })

  it('keeps the request when a completion fails', async () => {
    answers.completeSeller = { code: 409, msg: '订单已完成' }
    const { list } = await openSalesman({ status: '1' })
    // This is row 13 with status 1. Had the failed completion been applied, it would have left
    // this tab and only 14:1 would remain.
    list.complete(shown[2])
    await vi.advanceTimersByTimeAsync(0)
    expect(ask).toHaveBeenLastCalledWith({ content: '确定已经联系完成了吗' })
    expect(statuses(list.list.value)).toEqual(['13:1', '14:1'])
  })

  it('changes nothing when a payment sheet reports success with no payment under way', async () => {
    const { list } = await openBuyer()
    list.paid()
    expect(statuses(list.list.value)).toEqual(statuses(shown))
  })
})
