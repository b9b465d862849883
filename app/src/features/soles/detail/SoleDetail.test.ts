/*
 * Mounts the sole detail component into a real DOM on a fake platform and drives it by clicks, so
 * the page is tested together with useSoleDetail, its dialog, the contact sheet and the payment
 * sheet. Requests are answered from one table, and the outcome is read from the DOM and from the
 * requests, toasts, payments and navigation the fake recorded. The clock is fake because the tap
 * gate and the wait before the result page each last 500 ms, and the tests step over them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import Detail from './SoleDetail.vue'

const sole = { id: 5, pic: '/uploads/s5.png', name: 'QV-2301', firstCategoryName: '运动', boutique: '', spec: '36-44', collect: 1 }
let fake: FakePlatform
let orderStatus: number

/**
 * The table sits behind a function so that orderStatus is read after a test has set it; at module
 * load it is still undefined.
 */
const respond = answeredFrom(() => ({
  getSampleDetail: { code: 200, data: { product: sole } },
  placeOrder: { code: 200, data: { id: 31, orderSn: 'QV31', status: orderStatus } },
  sampleUnifiedOrder: { code: 200, data: { tradeNo: 'T31' } },
  sampleCollect: { code: 200 },
  getConfig: { code: 200 },
}))

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  fake.http.onRequest = respond
  fake.nav.pages = [
    { route: 'pages/index/index', query: {} },
    { route: 'pagesIndex/sole/detail', query: { id: '5' } },
  ]
  installPlatform(fake)
  orderStatus = 0
})
// Pending timers run out before the real ones return, so a tap gate or result timer of one test
// cannot reach into the next.
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  // The helpers search the whole document, so markup left by an earlier page could hand the next
  // test a stale button.
  document.body.innerHTML = ''
})

async function openPage() {
  const page = new PageContext('pagesIndex/sole/detail', { id: '5' })
  const w = mount(Detail, { attachTo: document.body, global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: page } } })
  // The load event follows the mount because onLoad registers its handler during setup; sent
  // earlier, it would find no listener and the id would stay empty.
  page.emit('load', { id: '5' })
  await flushPromises()
  return w
}
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
// the contact sheet and the dialog download with the first tap that needs them
const tap = async (el: HTMLElement) => {
  el.click()
  await vi.dynamicImportSettled()
  // Advancing by 0 settles promises and due timers without moving the clock, so the 500 ms gate is
  // still shut after a tap.
  await vi.advanceTimersByTimeAsync(0)
}
const inputs = () => [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.contact__input')]
const sent = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path)

async function fillAndSend() {
  await tap(button('联系'))
  const [name, phone] = inputs()
  name.value = '王先生'
  // Setting value from a script fires no input event, so it is dispatched by hand for the page to
  // take over the text.
  name.dispatchEvent(new Event('input'))
  phone.value = '13800000001'
  phone.dispatchEvent(new Event('input'))
  await tap(button('确定'))
}

describe('sole detail page', () => {
  it('shows the filled star for a collected sole and asks before un-collecting', async () => {
    await openPage()
    expect($('.q-icon--star-fill')).not.toBeNull()
    await tap(button('收藏'))
    expect(document.body.textContent).toContain('确定要取消收藏吗')
    expect(document.body.textContent).toContain('温馨提示')
    await vi.advanceTimersByTimeAsync(500)
    await tap(button('确定'))
    expect(sent('/api/pmsSampleCollect/collect')).toHaveLength(1)
    // A class selector matches whole class names, so this does not match the filled star's
    // q-icon--star-fill.
    expect($('.q-icon--star')).not.toBeNull()
    expect(fake.ui.lastToast).toBe('已取消收藏')
  })

  it('offers the six inputs of the contact sheet in order', async () => {
    await openPage()
    await tap(button('联系'))
    expect($('.contact__title')?.textContent).toBe('联系')
    expect(inputs().map((i) => i.placeholder)).toEqual([
      '请输入姓名',
      '请输入联系方式',
      '请输入所需颜色',
      '请输入所需数量',
      '请输入微信号',
      '如果您有任何特殊需求,请在备注中注明',
    ])
    expect(inputs()[1].maxLength).toBe(11)
  })

  it.each([
    ['支付宝', 1, 'alipay'],
    ['微信', 2, 'wxpay'],
  ])('pays an unpaid request with %s and lands on the settled result', async (method, payType, provider) => {
    await openPage()
    await fillAndSend()
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toContain('下单')
    await tap(button(method))
    await flushPromises()
    expect(sent('/api/sampleOrder/unifiedOrder')[0].data).toEqual({ orderId: 31, orderSn: 'QV31', payType, client: 'web' })
    expect(fake.payment.requests).toEqual([{ provider, orderInfo: { tradeNo: 'T31' } }])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.calls.at(-1)?.url).toBe('/pages/common/paySuccess?type=sample&status=1')
  })

  it('a cancelled payment leads to the unpaid result, and the sheet opens empty again', async () => {
    await openPage()
    await fillAndSend()
    await tap($('.van-action-sheet__cancel')!)
    expect(fake.ui.lastToast).toBe('已取消支付')
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.calls.at(-1)?.url).toBe('/pages/common/paySuccess?type=sample&status=2')
    await tap(button('联系'))
    // The fields were emptied when placeOrder answered, before the payment was cancelled, so the
    // member would have to type them again.
    expect(inputs().map((i) => i.value)).toEqual(['', '', '', '', '', ''])
  })

  it('a settled request opens no payment sheet', async () => {
    orderStatus = 1
    await openPage()
    await fillAndSend()
    expect(fake.ui.lastToast).toBe('下单成功')
    expect(document.querySelector('.pay .pay__method')).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.calls.at(-1)?.url).toBe('/pages/common/paySuccess?type=sample&status=1')
  })
})
