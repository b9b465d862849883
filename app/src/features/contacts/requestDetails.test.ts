/*
 * Drives the buyer's and the salesman's request detail on a fake platform, first as composables
 * run inside a hand-made page context, then as mounted components. A test fills `answers` before
 * it opens a page, because opening emits load and show and lets the first answer arrive. It then
 * calls an action and checks the requests sent, the titles and toasts, and `handed`, which
 * collects what a list would receive. This state is rebuilt before each test, and time is faked,
 * so a delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { SampleOrder } from '@quorvel/contract'
import type { OperationName } from '@quorvel/contract'
import { installPlatform, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, callsOf, inTurn, type FakeAnswers } from '@/platform/fakeAnswers'
import { handOver } from '@/platform/handOver'
import { PAGE_KEY, PageContext, runIn } from '@/platform/page'
import MyRequestDetail from '@/features/contacts/mine/ContactDetail.vue'
import { useMyRequest } from '@/features/contacts/mine/useMyRequest'
import SellerRequestDetail from '@/features/contacts/seller/SellerContactDetail.vue'
import { useSellerRequest } from '@/features/contacts/seller/useSellerRequest'

let fake: FakePlatform
let answers: FakeAnswers
let handed: unknown[]
/**
 * What the question dialog answers. `ask` reads it when called, so a test may change it at any
 * point before the action.
 */
let confirmed: boolean

/**
 * An unpaid request that already carries its fee of 20.00, with the optional wishes blank. The
 * change is spread last and wins over these defaults.
 */
const request = (change: Partial<SampleOrder> = {}): SampleOrder => ({
  id: 7,
  orderSn: 'QV20250301100000123456',
  status: 0,
  receiverName: '陈先生',
  receiverPhone: '13912345678',
  productAttr: '',
  productNum: '',
  receiverWx: '',
  note: '',
  payAmount: '20.00',
  createTime: '2025-03-01 10:00:00',
  paymentTime: '',
  orderItemList: [{ id: 1, productId: 5, productPic: '/uploads/s5.jpg', productName: 'ZQ-5', productCategoryName: '运动底', promotionAmount: '20.00' }],
  ...change,
})

/**
 * Passed as a function because beforeEach assigns a new object to `answers`; at this point the
 * variable is still undefined.
 */
const respond = answeredFrom(() => answers)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  // The list lies below the detail, so going back by one page has somewhere to land.
  fake.nav.pages = [
    { route: 'pagesMine/orderList/list', query: {} },
    { route: 'pagesMine/orderList/detail', query: { id: '7' } },
  ]
  installPlatform(fake)
  confirmed = true
  answers = {}
  // The hand-over object is shared between tests, so it is reset before this test subscribes. Both
  // kinds push into one array, so comparing the whole array also shows that nothing was handed
  // over twice.
  handOver.reset()
  handed = []
  handOver.subscribe('contactRequest', (r) => handed.push(r))
  handOver.subscribe('sellerRequest', (r) => handed.push(r))
})
enableAutoUnmount(afterEach)
afterEach(async () => {
  // Pending timers have to run while the fake clock is still in place. Once real time is back they
  // would never fire, and shared state waiting on them would carry over into the next test.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/**
 * One mock serves all tests and this file does not clear its history, which is why the tests look
 * at the last call and not at the number of calls.
 */
const ask = vi.fn(async () => confirmed)
const sent = (name: OperationName) => callsOf(fake.http.requests, name).map((r) => r.data)

/**
 * The composable has to run before the events are emitted, or its page hooks would not be
 * registered yet. Advancing by 0 ms lets the answered promises settle without letting any longer
 * delay pass.
 */
async function openBuyer() {
  const page = new PageContext('pagesMine/orderList/detail', { id: '7' })
  const pay = vi.fn()
  const detail = runIn(page, () => useMyRequest({ ask, pay }))
  page.emit('load', { id: '7' })
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
  return { page, detail, pay }
}
async function openSalesman() {
  const page = new PageContext('pagesMine/salesman/orderList/detail', { id: '7' })
  const openAuth = vi.fn()
  const detail = runIn(page, () => useSellerRequest({ ask, openAuth }))
  page.emit('load', { id: '7' })
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
  return { page, detail, openAuth }
}

describe('the title of either detail', () => {
  it.each([
    ['the buyer’s', 'getOrderDetail', openBuyer],
    ['the salesman’s', 'getSellerOrderDetail', openSalesman],
  ] as const)('%s detail loads the request of the query and takes its status label as the title', async (_, path, open) => {
    answers[path] = { code: 200, data: request({ status: 1 }) }
    const { detail } = await open()
    // The id goes out as the query's text '7', although the record that comes back carries the
    // number 7.
    expect(sent(path)).toEqual([{ id: '7' }])
    expect(detail.order.value?.orderSn).toBe('QV20250301100000123456')
    expect(fake.nav.titles).toEqual(['待联系'])
  })

  it('keeps a title that arrives while another page covers this one until it shows again', async () => {
    // Filled in once the request is made. Holding the answer back lets the test hide the page
    // before the title can be known.
    let answer: (r: HttpResponse) => void = () => {}
    fake.http.onRequest = () => new Promise((resolve) => (answer = resolve))
    const { page } = await openBuyer()
    page.emit('hide')
    answer({ status: 200, data: { code: 200, msg: '', data: request() } })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.nav.titles).toEqual([])
    // No time is advanced after this, so the kept title has to be set while the show event is
    // being handled.
    page.emit('show')
    expect(fake.nav.titles).toEqual(['待支付'])
  })
})

describe('the buyer’s detail', () => {
  beforeEach(() => {
    // The first load finds the request unpaid, and the reload after the payment finds it paid with
    // status 1.
    answers.getOrderDetail = inTurn({ code: 200, data: request() }, { code: 200, data: request({ status: 1, payType: 2, paymentTime: '2025-03-01 10:05:00' }) })
    answers.orderCancel = { code: 200, msg: '订单已取消' }
  })

  it('after a payment asks for the request again, follows its new status and hands it to the list once', async () => {
    const { detail, pay } = await openBuyer()
    detail.pay()
    expect(pay).toHaveBeenCalledWith(expect.objectContaining({ id: 7, orderSn: 'QV20250301100000123456' }))
    // The payment sheet is only a mock, so the test reports its success itself. Until then pay()
    // has done no more than pass the request on.
    detail.paid()
    await vi.advanceTimersByTimeAsync(0)
    expect(handed).toEqual([{ id: 7, record: request({ status: 1, payType: 2, paymentTime: '2025-03-01 10:05:00' }) }])
    expect(sent('getOrderDetail')).toHaveLength(2)
    expect(detail.order.value?.status).toBe(1)
    expect(fake.nav.titles).toEqual(['待支付', '待联系'])
  })

  it('after a withdrawal hands it back and returns to the list 500 ms later', async () => {
    const { detail } = await openBuyer()
    detail.cancel()
    await vi.advanceTimersByTimeAsync(0)
    expect(ask).toHaveBeenLastCalledWith({ content: '确定要取消订单吗' })
    expect(sent('orderCancel')).toEqual([{ id: '7' }])
    expect(fake.ui.lastToast).toBe('订单已取消')
    // A withdrawal carries the query's text id, while the payment above hands over the number from
    // the record. A list has to match its rows by either form.
    expect(handed).toEqual([{ id: '7', removed: true }])
    // Stopping at 499 ms and then adding 1 ms pins the delay: a return at 499 ms or earlier fails
    // the first check, one after 500 ms the second.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it.each([
    ['the buyer does not confirm', false, { code: 200, msg: '订单已取消' }],
    ['the withdrawal fails', true, { code: 409, msg: '订单已支付，不能取消' }],
  ])('stays as it was when %s', async (_, answer, result) => {
    confirmed = answer
    answers.orderCancel = result
    const { detail } = await openBuyer()
    detail.cancel()
    // Well past the 500 ms after which a successful withdrawal returns, so a return scheduled by
    // mistake would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(handed).toEqual([])
    expect(fake.nav.calls).toEqual([])
  })

  it('shows the floating contact button on one tap and hides it on the next, and opens the feedback', async () => {
    const { detail } = await openBuyer()
    expect(detail.wechatShown.value).toBe(false)
    detail.toggleService()
    expect(detail.wechatShown.value).toBe(true)
    detail.toggleService()
    expect(detail.wechatShown.value).toBe(false)
    detail.feedback()
    expect(fake.nav.current()?.route).toBe('pagesMine/setting/feedback')
  })
})

describe('the salesman’s detail', () => {
  beforeEach(() => {
    // The second answer serves only a reload. When the completion brings the record along, the
    // tests expect a single load and this answer stays unused.
    answers.getSellerOrderDetail = inTurn({ code: 200, data: request({ status: 1, payType: 1 }) }, { code: 200, data: done })
    // the completion answers the request as it now stands
    answers.completeSeller = { code: 200, msg: '已确认联系完成', data: done }
  })
  // Declared below the hook that uses it, which works because the hook's body runs only after the
  // whole describe body has been evaluated.
  const done = request({ status: 2, payType: 1, receiveTime: '2025-03-02 09:00:00' })

  it('marks the contact done, shows the request the completion answered without asking again, and hands it to the list once', async () => {
    const { detail } = await openSalesman()
    detail.complete()
    await vi.advanceTimersByTimeAsync(0)
    expect(ask).toHaveBeenLastCalledWith({ content: '确定已经联系完成了吗' })
    expect(sent('completeSeller')).toEqual([{ id: '7' }])
    expect(fake.ui.lastToast).toBe('已确认联系完成')
    expect(detail.order.value?.status).toBe(2)
    expect(fake.nav.titles).toEqual(['待联系', '已完成'])
    expect(sent('getSellerOrderDetail')).toHaveLength(1)
    expect(handed).toEqual([{ id: 7, record: done }])
  })

  it('asks for the request when the completion answered no record of it', async () => {
    // Without `data` there is no record to show, so complete() loads again and passes its sending
    // callback along. The second answer in turn, `done`, is then both shown and handed over.
    answers.completeSeller = { code: 200, msg: '已确认联系完成' }
    const { detail } = await openSalesman()
    detail.complete()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('getSellerOrderDetail')).toHaveLength(2)
    expect(detail.order.value?.status).toBe(2)
    expect(handed).toEqual([{ id: 7, record: done }])
  })

  it('leaves the request as it was when the completion fails', async () => {
    answers.completeSeller = { code: 409, msg: '订单已完成' }
    const { detail } = await openSalesman()
    detail.complete()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('getSellerOrderDetail')).toHaveLength(1)
    expect(handed).toEqual([])
  })

  it('calls the buyer after the call permission on Android', async () => {
    const { detail, openAuth } = await openSalesman()
    detail.call()
    expect(openAuth).toHaveBeenCalledWith({ permissionID: 'CALL_PHONE', success: expect.any(Function) })
    expect(fake.phone.calls).toEqual([])
    // The test plays the permission dialog by calling the callback it was given; before that, no
    // number may have been dialled.
    openAuth.mock.calls[0][0].success()
    expect(fake.phone.calls).toEqual(['13912345678'])
  })

  it('calls the buyer at once on an iPhone', async () => {
    // call() reads the platform at the moment it runs, so this has to be set before it. The test
    // above leaves the default and takes the permission path.
    fake.system.infoValue.platform = 'ios'
    const { detail, openAuth } = await openSalesman()
    detail.call()
    expect(openAuth).not.toHaveBeenCalled()
    expect(fake.phone.calls).toEqual(['13912345678'])
  })
})

describe('the detail pages as drawn', () => {
  const texts = (w: ReturnType<typeof mount>, selector: string) => w.findAll(selector).map((e) => e.text())

  async function mountPage(component: typeof MyRequestDetail, route: string) {
    const page = new PageContext(route, { id: '7' })
    // The component gets its page by injection under PAGE_KEY here, in place of runIn. It is
    // mounted before load and show are emitted so that its hooks hear them.
    const w = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
    page.emit('load', { id: '7' })
    page.emit('show')
    await flushPromises()
    return w
  }

  it('shows a request without wishes or payment with only name and phone, no price and no payment time', async () => {
    // An amount of '0.00' converts to 0, so the request does not count as paid even with status 1:
    // the price section and the payment time are both left out.
    answers.getSellerOrderDetail = { code: 200, data: request({ status: 1, payAmount: '0.00' }) }
    const w = await mountPage(SellerRequestDetail, 'pagesMine/salesman/orderList/detail')
    expect(texts(w, '.request-section__title')).toEqual(['下单信息', '订单明细'])
    expect(texts(w, '.request-row__label')).toEqual(['姓名', '手机号', '订单编号', '订单状态', '创建时间'])
    expect(w.find('.request-detail__call').text()).toBe('拨打')
    expect(w.find('.request-footer').text()).toBe('确定完成')
  })

  it.each([
    ['the salesman’s', SellerRequestDetail, 'pagesMine/salesman/orderList/detail', 'getSellerOrderDetail', ''],
    ['the buyer’s', MyRequestDetail, 'pagesMine/orderList/detail', 'getOrderDetail', '取消订单继续支付'],
  ] as const)('%s detail of an unpaid request says "待支付" and offers what the status table allows', async (_, component, route, path, footer) => {
    answers[path] = { code: 200, data: request({ productAttr: '黑色', receiverWx: 'chen-wx' }) }
    const w = await mountPage(component, route)
    expect(fake.nav.titles).toEqual(['待支付'])
    expect(texts(w, '.request-row__label')).toEqual(['姓名', '手机号', '颜色', '微信', '订单编号', '订单状态', '创建时间'])
    // Counted from zero, index 5 is the row labelled 订单状态 in the list above; the fourth index is
    // the order number.
    expect(w.findAll('.request-row__value')[5].text()).toBe('待支付')
    // The salesman has nothing to do on an unpaid request, so a missing footer counts as an empty
    // text. Whitespace between the buyer's two buttons is stripped before comparing.
    expect(w.find('.request-footer').exists() ? w.find('.request-footer').text().replace(/\s/g, '') : '').toBe(footer)
  })

  it('copies the request number', async () => {
    answers.getOrderDetail = { code: 200, data: request() }
    const w = await mountPage(MyRequestDetail, 'pagesMine/orderList/detail')
    await w.find('.request-row__action').trigger('click')
    await flushPromises()
    expect(fake.clipboard.texts).toEqual(['QV20250301100000123456'])
    expect(fake.ui.lastToast).toBe('复制成功')
  })
})
