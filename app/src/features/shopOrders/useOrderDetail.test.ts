/*
 * Drives the order detail on a fake platform and checks what it shows, what it asks the server and
 * what it hands to other pages, then tests the functions that build the detail's sections as plain
 * calls. `current` plays the order the server holds and `answers` what an action replies; changing
 * either between steps moves the server on without the page knowing. Records sent over `handOver`
 * collect in `handed`, so a missing or doubled one shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ShopOrder } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, callsOf, type FakeAnswers } from '@/platform/fakeAnswers'
import { handOver } from '@/platform/handOver'
import { PageContext, runIn } from '@/platform/page'
import { applicationRows, logisticsRows, orderRows, priceRows, receiverLine } from './orderSections'
import { useOrderDetail } from './useOrderDetail'

let fake: FakePlatform
let answers: FakeAnswers
let current: ShopOrder
let handed: unknown[]

/**
 * A paid and shipped order with no after-sales application; tests spread it and change the fields
 * they are about. The amounts are cast through `unknown`, so they stay numbers at run time
 * although the contract types them as strings.
 */
const base: ShopOrder = {
  id: 12,
  orderSn: 'SO2026010200012',
  status: 2,
  cancelStatus: 0,
  returnStatus: 0,
  createTime: '2026-01-02 10:00:00',
  receiverName: '林',
  receiverPhone: '13922220001',
  receiverDetailAddress: '福建省泉州市晋江市陈埭镇鞋都大道88号',
  payAmount: 360 as unknown as string,
  payType: 1,
  paymentTime: '2026-01-02 10:01:00',
  deliveryCompany: '顺丰速运',
  deliverySn: 'SF1234567890',
  deliveryTime: '2026-01-03 09:00:00',
  orderItemList: [{ id: 31, productName: '运动鞋底', productAttr: '黑色 42', productPrice: 12 as unknown as string }],
  orderReturnApplyList: [],
  note: '',
}

/**
 * Both variables are read when a request comes in. `answers` is spread last, so an entry there for
 * the detail would replace `current`.
 */
const respond = answeredFrom(() => ({ getShopOrderDetail: { code: 200, data: current }, ...answers }))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
  current = { ...base }
  // each action answers the order as it now stands
  answers = {
    shopOrderConfirm: { code: 200, msg: '已确认收货', data: { ...base, status: 3 } },
    shopOrderRefund: { code: 200, msg: '申请已提交', data: { ...base, returnStatus: 1 } },
  }
  handOver.reset()
  handed = []
  // Subscribed anew after the reset: a listener left over from an earlier test would push into the
  // same variable, and records would count double.
  handOver.subscribe('shopOrder', (record) => handed.push(record))
})
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

const pay = vi.fn()

/**
 * Both dialogs confirm at once, so an action runs on without a tap in the test. The page gets load
 * and then show, and the first test expects a single request from the two together.
 */
async function openDetail(id = '12') {
  const page = new PageContext('pagesShop/orderList/detail', { id })
  const detail = runIn(page, () => useOrderDetail({ ask: async () => true, askReason: async () => true, pay }))
  page.emit('load', { id })
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
  return { page, detail }
}
const detailCalls = () => callsOf(fake.http.requests, 'getShopOrderDetail')

describe('the order detail', () => {
  it('asks for the order of its query and offers its buttons', async () => {
    const { detail } = await openDetail()
    expect(detailCalls().map((r) => r.data)).toEqual([{ id: '12' }])
    expect(detail.state.value).toBe('ready')
    expect(detail.buttons.value.map((b) => b.text)).toEqual(['申请售后', '确定收货'])
  })

  it('offers a retry when the order did not come, and shows it once it does', async () => {
    // The failure sits in the body: the HTTP status is 200 while `code` is 500, and that must
    // still end in the error state.
    fake.http.onRequest = () => ({ status: 200, data: { code: 500, msg: '服务繁忙', data: null } })
    const { detail } = await openDetail()
    expect(detail.state.value).toBe('error')
    fake.http.onRequest = respond
    detail.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.state.value).toBe('ready')
    expect(detail.order.value?.orderSn).toBe(base.orderSn)
  })

  it('after an action shows the order the action answered, without asking for it again, and hands it to the list once', async () => {
    const { detail } = await openDetail()
    detail.operate({ type: 'confirm', id: 12 })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.lastToast).toBe('已确认收货')
    expect(detail.order.value?.status).toBe(3)
    expect(detail.buttons.value.map((b) => b.text)).toEqual(['去评价'])
    expect(handed).toEqual([{ id: 12, record: { ...base, status: 3 } }])
    expect(detailCalls()).toHaveLength(1)
  })

  it('asks for the order when the action answered no record of it, and hands that over once', async () => {
    answers.shopOrderConfirm = { code: 200, msg: '已确认收货' }
    const { detail } = await openDetail()
    // Changed after the opening, so the follow-up request is what brings status 3; the confirm's
    // own answer has no data to take it from.
    current = { ...base, status: 3 }
    detail.operate({ type: 'confirm', id: 12 })
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.order.value?.status).toBe(3)
    expect(handed).toEqual([{ id: 12, record: current }])
    expect(detailCalls()).toHaveLength(2)
  })

  it('hands a paid order over once it came again, and nothing when the payment did not go through', async () => {
    current = { ...base, status: 0, payType: undefined, paymentTime: undefined }
    const { detail } = await openDetail()
    detail.operate({ type: 'pay', id: 12 })
    expect(pay).toHaveBeenLastCalledWith(current)
    expect(handed).toEqual([])
    current = { ...base, status: 1 }
    // Opening the payment handed nothing over. Its success brings no order along, so the page asks
    // again, and the record handed over is the server's, here with status 1.
    detail.paid()
    await vi.advanceTimersByTimeAsync(0)
    expect(handed).toEqual([{ id: 12, record: current }])
    expect(detail.order.value?.status).toBe(1)
  })

  it('keeps the answered order when an older load comes back after it', async () => {
    const { detail } = await openDetail()
    let release: () => void = () => {}
    // Holds the detail's answer back until `release`, while other requests are answered at once.
    // The held answer is built from `current`, which still has returnStatus 0, so it is older in
    // content than the refund's.
    fake.http.onRequest = (o) => (o.url.includes('/api/order/detail') ? new Promise((r) => (release = () => r(respond(o)))) : respond(o))
    detail.retry()
    detail.operate({ type: 'refund', id: 12 })
    // In time although it follows `operate`: the reason is read after the dialog's promise
    // resolves, which can't happen before this synchronous code ends. A blank reason would send
    // nothing.
    detail.reason.value = '少发了一双'
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.order.value?.returnStatus).toBe(1)
    release()
    await vi.advanceTimersByTimeAsync(0)
    // Had the late load won, returnStatus would be back at 0 and the page would offer the
    // application again.
    expect(detail.order.value?.returnStatus).toBe(1)
    expect(handed).toEqual([{ id: 12, record: { ...base, returnStatus: 1 } }])
  })

  it('shows the review the review form handed over, without asking, and no other order', async () => {
    current = { ...base, status: 3 }
    const { detail } = await openDetail()
    handOver.send('shopOrder', { id: 13, record: { ...base, id: 13, status: 4 } })
    // A record for another id leaves the shown order alone. The next one matches by the number 12,
    // though the page was opened with the string '12'.
    expect(detail.order.value?.status).toBe(3)
    const reviewed = { ...base, status: 4, commentTime: '2026-01-05 12:00:00' }
    handOver.send('shopOrder', { id: 12, record: reviewed })
    expect(detail.order.value).toEqual(reviewed)
    expect(detail.buttons.value).toEqual([])
    expect(detailCalls()).toHaveLength(1)
  })

  it('copies a number with "复制成功" and shows or hides the contact button', async () => {
    const { detail } = await openDetail()
    detail.copyText(base.deliverySn)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.clipboard.texts).toEqual(['SF1234567890'])
    expect(fake.ui.lastToast).toBe('复制成功')
    detail.toggleService()
    expect(detail.wechatShown.value).toBe(true)
    detail.toggleService()
    expect(detail.wechatShown.value).toBe(false)
    detail.feedback()
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'push', url: '/pagesMine/setting/feedback' })
  })
})

describe('the detail’s sections', () => {
  const labels = (rows: { label: string }[]) => rows.map((r) => r.label)

  it('shows a shipped, paid order in full', () => {
    expect(priceRows(base)).toEqual([
      { label: '金额', value: '￥360' },
      { label: '支付方式', value: '支付宝' },
    ])
    expect(logisticsRows(base)).toEqual([
      { label: '快递公司', value: '顺丰速运' },
      { label: '快递单号', value: 'SF1234567890', copy: true },
    ])
    expect(labels(orderRows(base))).toEqual(['订单编号', '创建时间', '支付时间', '发货时间'])
    expect(orderRows(base)[0]).toEqual({ label: '订单编号', value: base.orderSn, copy: true })
  })

  it('leaves out what an unpaid, unshipped order does not have', () => {
    // Each field set to undefined takes its row with it; the amount, the order number and the
    // creation time remain.
    const unpaid: ShopOrder = { ...base, status: 0, payType: undefined, paymentTime: undefined, deliveryCompany: undefined, deliverySn: undefined, deliveryTime: undefined }
    expect(labels(priceRows(unpaid))).toEqual(['金额'])
    expect(logisticsRows(unpaid)).toEqual([])
    expect(labels(orderRows(unpaid))).toEqual(['订单编号', '创建时间'])
  })

  // 2 and 3 share a name, while 0 has none, so the lookup ends in undefined.
  it.each([
    [1, '支付宝'],
    [2, '微信'],
    [3, '微信'],
    [0, undefined],
  ])('names pay type %j as %j', (payType, name) => {
    expect(priceRows({ ...base, payType: payType as 1 }).find((r) => r.label === '支付方式')?.value).toBe(name)
  })

  it('counts the review time as the completion time', () => {
    expect(orderRows({ ...base, commentTime: '2026-01-05 12:00:00' }).at(-1)).toEqual({ label: '完成时间', value: '2026-01-05 12:00:00' })
  })

  it('lists each application, with the seller’s answer only once there is one', () => {
    // Empty strings count as no answer: the first application drops both feedback rows, while the
    // second has four, with the seller's note at index 2.
    const rows = applicationRows({
      ...base,
      orderReturnApplyList: [
        { id: 1, productName: '运动鞋底', reason: '尺码不对', handleNote: '', handleTime: '' },
        { id: 2, productName: '运动鞋底', reason: '开胶', handleNote: '同意退货，请寄回', handleTime: '2026-01-06 08:00:00' },
      ],
    })
    expect(rows.map((a) => labels(a.rows))).toEqual([
      ['申请商品', '申请原因'],
      ['申请商品', '申请原因', '商家反馈', '反馈时间'],
    ])
    expect(rows[1].rows[2].value).toBe('同意退货，请寄回')
    expect(applicationRows({ ...base, orderReturnApplyList: undefined })).toEqual([])
  })

  // Eleven digits keep the first three and the last four, so 13922220001 reads 139****0001. A
  // number of four digits is shown whole, and an empty one leaves the name without a trailing
  // space.
  it.each([
    ['13922220001', '林 139****0001'],
    ['1392', '林 1392'],
    ['', '林'],
  ])('masks the receiver’s phone %j', (receiverPhone, line) => {
    expect(receiverLine({ receiverName: '林', receiverPhone })).toBe(line)
  })
})
