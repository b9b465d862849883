/*
 * Runs the order list composable against a fake platform and checks what it requests, which rows
 * it leaves and which toast it shows. A test opens a page context, calls the returned functions
 * and moves fake timers on so that answers and the wait after a tab change can settle. The
 * answers, the listed rows and the dialogs' reply are shared variables: the setup resets them, and
 * a test may replace them before the request or dialog that reads them. Rows are compared as short
 * strings holding the id and three statuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ShopOrder } from '@quorvel/contract'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, callsOf, type FakeAnswers } from '@/platform/fakeAnswers'
import { handOver } from '@/platform/handOver'
import { PageContext, runIn } from '@/platform/page'
import type { AskOptions } from '@/ui/askDialog'
import { useOrderList } from './useOrderList'

let fake: FakePlatform
/**
 * Entries by endpoint name, looked up when a request comes in, so a test can still replace one
 * after the page is open.
 */
let answers: FakeAnswers
/**
 * What both dialogs resolve to. It is read when a dialog is asked, so one test can decline first
 * and confirm later.
 */
let confirmed: boolean
let asked: AskOptions[]
let reasonAsked: AskOptions[]

const row = (id: number, status: number, returnStatus = 0): ShopOrder => ({ id, orderSn: `S${id}`, status, cancelStatus: 0, returnStatus, createTime: '2026-01-02 10:00:00', orderItemList: [] })
// one of each progress, as "全部" shows them
const shown = [row(1, 0), row(2, 1), row(3, 2), row(4, 3), row(5, 1, 1)]
/** the orders as the backend has them now */
let listed: ShopOrder[]

/**
 * The answers come from a function because `answers` and `listed` have no value yet when this line
 * runs. `answers` is spread last, so an entry there wins over the default list.
 */
const respond = answeredFrom(() => ({ getShopOrderList: { code: 200, data: { list: listed } }, ...answers }))

/** An action's answer: its message, and the order it acted on as it now stands. */
const answering =
  (msg: string, now: Partial<ShopOrder>, idField = 'id') =>
  (o: HttpRequestOptions) => {
    // Cancel and confirm carry the order number in `id`, the two after-sales calls in `orderId`.
    // The fields of `now` lie over the row from `shown`: confirming order 3 answers its row with
    // status 3 in place of 2. An id that is not in `shown` would answer nothing but the changed
    // fields.
    const id = Number(o.data?.[idField])
    return { code: 200, msg, data: { ...shown.find((r) => r.id === id)!, ...now } }
  }

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
  // The same row objects serve all the tests, so a test puts a new array into `listed` and leaves
  // `shown` unchanged.
  listed = shown
  confirmed = true
  asked = []
  reasonAsked = []
  answers = {
    shopOrderCancel: answering('订单已取消', { cancelStatus: 1 }),
    shopOrderConfirm: answering('已确认收货', { status: 3 }),
    shopOrderRefund: answering('申请已提交', { returnStatus: 1 }, 'orderId'),
    shopOrderCancelRefund: answering('已取消申请', { returnStatus: 0 }, 'orderId'),
  }
  // The hand-over store outlives a page, so a record left in it could reach the list opened by the
  // next test.
  handOver.reset()
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  // Comes after the pending timers have run, because switching back discards those still
  // scheduled.
  vi.useRealTimers()
})

/**
 * One mock for the whole file with no reset here, so check its last call rather than the number of
 * calls.
 */
const pay = vi.fn()

/**
 * The composable is created inside the page context so that its page hooks register there; events
 * emitted earlier would find no hooks. Advancing by 0 ms settles the first answer without letting
 * a 300 ms wait run out.
 */
async function openList() {
  const page = new PageContext('pagesShop/orderList/list', {})
  // The comma expression records the options and then resolves to `confirmed`, so the dialog is
  // answered at once.
  const ask = async (o: AskOptions) => (asked.push(o), confirmed)
  const askReason = async (o: AskOptions) => (reasonAsked.push(o), confirmed)
  const list = runIn(page, () => useOrderList({ ask, askReason, pay }))
  page.emit('load', {})
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
  return { page, list }
}
/**
 * Compares the path alone, so neither the host nor a query string affects the match.
 */
const sent = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path)
const detailCalls = () => callsOf(fake.http.requests, 'getShopOrderDetail')
/**
 * Order 5 of `shown` becomes `5:1/0/1`: status 1, cancel status 0, return status 1.
 */
const states = (rows: ShopOrder[]) => rows.map((r) => `${r.id}:${r.status}/${r.cancelStatus}/${r.returnStatus}`)

/**
 * A tab change sends its request after a 300 ms wait, so the time has to pass before requests or
 * rows can be checked.
 */
async function onTab(list: Awaited<ReturnType<typeof openList>>['list'], index: number) {
  list.chooseTab(index)
  await vi.advanceTimersByTimeAsync(300)
}

describe('the order list’s tabs', () => {
  it('loads first with the paging alone', async () => {
    await openList()
    // A single entry is expected although `show` follows `load` and also asks for a refresh:
    // opening the page must not fetch the list twice.
    expect(sent('/api/order/list').map((r) => r.data)).toEqual([{ pageNum: 1, pageSize: 20 }])
  })

  it('reloads from the first page with an empty name and the tab’s number', async () => {
    const { list } = await openList()
    const tabs: unknown[] = []
    // The number sent is one more than the index: index 5 sends 6 and index 0 sends 1. Going back
    // to index 0 therefore sends a name and a tab, unlike the first load.
    for (const index of [1, 2, 3, 4, 5, 0]) {
      // Emptied for each tab so that entry 0 below is the request this tab caused.
      fake.http.requests = []
      await onTab(list, index)
      tabs.push(sent('/api/order/list')[0].data)
      expect(list.active.value).toBe(index)
    }
    expect(tabs).toEqual([2, 3, 4, 5, 6, 1].map((tab) => ({ pageNum: 1, pageSize: 20, name: '', tab })))
  })
})

describe('an action on the list', () => {
  it.each([
    ['cancel', 1, '/api/order/cancel', { id: 1 }, '确定要取消当前订单吗？', '订单已取消', '1:0/1/0'],
    ['confirm', 3, '/api/order/confirmReceive', { id: 3 }, '确定已经收到货了吗', '已确认收货', '3:3/0/0'],
    ['cancelRefund', 5, '/api/orderReturn/cancelApply', { orderId: 5 }, '确定要取消售后申请吗？', '已取消申请', '5:1/0/0'],
  ] as const)('%s asks, sends, says the server’s message and changes the row in place under "全部"', async (type, id, path, body, content, toast, after) => {
    const { list } = await openList()
    list.operate({ type, id })
    await vi.advanceTimersByTimeAsync(0)
    expect(asked.map((a) => [a.title, a.content, a.cancelText])).toEqual([['温馨提示', content, '取消']])
    expect(sent(path).map((r) => r.data)).toEqual([body])
    expect(fake.ui.lastToast).toBe(toast)
    expect(states(list.list.value)).toContain(after)
    // Still the one request from opening the page. The new row comes from the action's own answer,
    // so neither a reload nor a detail call is needed.
    expect(sent('/api/order/list')).toHaveLength(1)
    expect(detailCalls()).toHaveLength(0)
  })

  it('asks for the order when the action answered no record of it, and shows that', async () => {
    // This answer has no `data`, so the order has to be fetched by id. The detail's status 3 then
    // replaces status 2 in the row.
    answers.shopOrderConfirm = { code: 200, msg: '已确认收货' }
    answers.getShopOrderDetail = { code: 200, data: row(3, 3) }
    const { list } = await openList()
    list.operate({ type: 'confirm', id: 3 })
    await vi.advanceTimersByTimeAsync(0)
    expect(detailCalls().map((r) => r.data)).toEqual([{ id: 3 }])
    expect(states(list.list.value)).toContain('3:3/0/0')
  })

  it('paints the cancel confirmation red and the others in the theme colour, each open naming its own', async () => {
    const { list } = await openList()
    list.operate({ type: 'cancel', id: 1 })
    await vi.advanceTimersByTimeAsync(0)
    list.operate({ type: 'confirm', id: 3 })
    await vi.advanceTimersByTimeAsync(0)
    // Two different dialogs are opened on one page, so a colour carried over from the first would
    // show up in the second entry.
    expect(asked.map((a) => [a.confirmText, a.confirmColor])).toEqual([
      ['确定', 'var(--color-red)'],
      ['确定', 'var(--theme-color)'],
    ])
  })

  it.each([
    ['confirm', 3, 3, ['1', '2', '4', '5']],
    ['cancel', 1, 1, ['2', '3', '4', '5']],
  ] as const)('%s on another tab takes the order out of it', async (type, id, tab, left) => {
    const { list } = await openList()
    // `tab` is an index here. The fake lists the same five rows under any tab, so a row missing
    // afterwards was removed by the composable and not by the server's filter.
    await onTab(list, tab)
    list.operate({ type, id })
    await vi.advanceTimersByTimeAsync(0)
    expect(list.list.value.map((r) => String(r.id))).toEqual(left)
  })

  it('changes nothing when the member does not confirm or the server refuses', async () => {
    const { list } = await openList()
    confirmed = false
    list.operate({ type: 'cancel', id: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/order/cancel')).toHaveLength(0)
    confirmed = true
    // The dialog is confirmed this time, but the server answers code 400. Its message is shown,
    // and row 3 keeps status 2.
    answers.shopOrderConfirm = { code: 400, msg: '售后处理中，暂不能确认收货' }
    list.operate({ type: 'confirm', id: 3 })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.lastToast).toBe('售后处理中，暂不能确认收货')
    expect(states(list.list.value)).toEqual(states(shown))
  })

  it('sends an action once while it is on its way, and again once it came back', async () => {
    const { list } = await openList()
    // Replaced by the real resolver when the cancel request arrives, so it has an effect only
    // after that. The answer it gives is a refusal, which leaves the order open to another cancel.
    let release: () => void = () => {}
    fake.http.onRequest = (o) =>
      new URL(o.url).pathname === '/api/order/cancel' ? new Promise((resolve) => (release = () => resolve({ status: 200, data: { code: 400, msg: '请稍后再试', data: null } }))) : respond(o)
    list.operate({ type: 'cancel', id: 1 })
    await vi.advanceTimersByTimeAsync(0)
    // A second tap while the first request hangs must be dropped, not queued: the count below
    // stays at one.
    list.operate({ type: 'cancel', id: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/order/cancel')).toHaveLength(1)
    release()
    await vi.advanceTimersByTimeAsync(0)
    // The refusal has come back, so the action is free again and this tap makes the second
    // request.
    list.operate({ type: 'cancel', id: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/order/cancel')).toHaveLength(2)
  })
})

describe('the after-sales application', () => {
  it('opens the after-sales dialog, and sends the order and the reason typed', async () => {
    const { list } = await openList()
    list.operate({ type: 'refund', id: 2 })
    // Set after `operate` was called, as a member types into the open dialog, so the reason must
    // not be read at the moment of the call. The spaces around it are trimmed from what is sent.
    list.reason.value = '  尺码不对  '
    await vi.advanceTimersByTimeAsync(0)
    expect(reasonAsked.map((a) => [a.title, a.confirmText, a.confirmColor])).toEqual([['售后', '申请', 'var(--color-red)']])
    // The application goes through `askReason` alone; the plain confirmation stays unused.
    expect(asked).toEqual([])
    expect(sent('/api/orderReturn/apply').map((r) => r.data)).toEqual([{ orderId: 2, reason: '尺码不对' }])
    expect(states(list.list.value)).toContain('2:1/0/1')
  })

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('with a reason %s says "请输入售后原因" and sends nothing', async (_, reason) => {
    const { list } = await openList()
    list.reason.value = reason
    list.operate({ type: 'refund', id: 3 })
    await vi.advanceTimersByTimeAsync(0)
    // The dialog was confirmed in both cases, but the trimmed reason is empty, so the action ends
    // with this toast before a request is made.
    expect(fake.ui.lastToast).toBe('请输入售后原因')
    expect(sent('/api/orderReturn/apply')).toHaveLength(0)
    expect(states(list.list.value)).toEqual(states(shown))
  })

  it('keeps the reason for the next application on the same page', async () => {
    const { list } = await openList()
    list.reason.value = '质量问题'
    list.operate({ type: 'refund', id: 2 })
    await vi.advanceTimersByTimeAsync(0)
    list.operate({ type: 'refund', id: 3 })
    await vi.advanceTimersByTimeAsync(0)
    // The first application does not clear the field, so the second one sends the same text
    // without it being typed again.
    expect(list.reason.value).toBe('质量问题')
    expect(sent('/api/orderReturn/apply').map((r) => r.data)).toEqual([
      { orderId: 2, reason: '质量问题' },
      { orderId: 3, reason: '质量问题' },
    ])
  })
})

describe('paying from the list', () => {
  it('opens the sheet with the row, and marks that row paid on the sheet’s success only', async () => {
    const { list } = await openList()
    list.operate({ type: 'pay', id: 1 })
    // No timer is advanced first: the sheet is opened in the same call as `operate`.
    expect(pay).toHaveBeenLastCalledWith(shown[0])
    list.paid()
    // The sheet's success brings no order with it, so the paid change is laid over the row that
    // was being paid: `1:0/0/0` becomes `1:1/0/0`.
    expect(states(list.list.value)[0]).toBe('1:1/0/0')
    // a later success with no payment under way changes nothing more
    list.paid()
    expect(states(list.list.value).slice(1)).toEqual(states(shown).slice(1))
  })

  it('takes a paid order out of "待付款"', async () => {
    const { list } = await openList()
    await onTab(list, 1)
    list.operate({ type: 'pay', id: 1 })
    list.paid()
    // Orders 2 to 5 remain because the fake ignores the tab number. What counts is that order 1
    // left without a reload.
    expect(list.list.value.map((r) => r.id)).toEqual([2, 3, 4, 5])
  })
})

describe('what the list takes back from the detail and the review form', () => {
  // Plays a visit to another page. The record is sent between `hide` and `show`, so it is already
  // waiting when the list comes back; without a record, the return only refreshes the rows.
  async function returnWith(page: PageContext, record?: ShopOrder) {
    page.emit('hide')
    if (record) handOver.send('shopOrder', { id: record.id, record })
    page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
  }

  it.each([
    ['paid', row(1, 1), '1:1/0/0'],
    ['reviewed', row(4, 4), '4:4/0/0'],
    ['taken to after-sales', row(3, 2, 1), '3:2/0/1'],
  ] as const)('replaces the row of an order %s there under "全部" with the record handed over, before the backend answers', async (_, record, after) => {
    const { page, list } = await openList()
    // Requests stay unanswered from here on, so a changed row can come only from the record handed
    // over.
    fake.http.onRequest = () => new Promise(() => {})
    await returnWith(page, { ...record, note: '新的记录' })
    expect(states(list.list.value)).toContain(after)
    expect(list.list.value.find((r) => r.id === record.id)?.note).toBe('新的记录')
    // A second return, with nothing new handed over, must not bring the old row back.
    page.emit('hide')
    page.emit('show')
    expect(states(list.list.value)).toContain(after)
  })

  it.each([
    ['全部', 0, {}, ['1:0/0/0', '2:2/0/0', '3:2/0/0', '4:3/0/0', '5:1/0/3']],
    ['待发货', 2, { name: '', tab: 3 }, ['2:2/0/0']],
  ] as const)('asks again for the rows it shows under "%s" and takes what the operator did meanwhile', async (_, tab, filters, after) => {
    const { page, list } = await openList()
    if (tab) {
      listed = [row(2, 1)]
      await onTab(list, tab)
    }
    // Drops the requests made by opening and by the tab change, leaving the one sent on return.
    fake.http.requests = []
    // shipped, and the application refunded, while the member was on another page
    listed = tab ? [row(2, 2)] : shown.map((r) => (r.id === 2 ? row(2, 2) : r.id === 5 ? row(5, 1, 3) : r))
    await returnWith(page)
    // The refresh repeats the filters in force: paging alone if no tab was chosen, the empty name
    // and tab 3 for index 2.
    expect(sent('/api/order/list').map((r) => r.data)).toEqual([{ pageNum: 1, pageSize: 20, ...filters }])
    expect(states(list.list.value)).toEqual(after)
  })

  it('takes the order out of "待评价" once it was reviewed', async () => {
    const { page, list } = await openList()
    await onTab(list, 4)
    // With the refresh left hanging, the hand-over alone has to take order 4 out.
    fake.http.onRequest = () => new Promise(() => {})
    await returnWith(page, row(4, 4))
    expect(list.list.value.map((r) => r.id)).toEqual([1, 2, 3, 5])
  })

  it('leaves its rows as they are for an order it does not show', async () => {
    const { page, list } = await openList()
    // No row has id 9, so the record must be ignored and not added as a sixth row.
    await returnWith(page, row(9, 4))
    expect(states(list.list.value)).toEqual(states(shown))
  })
})
