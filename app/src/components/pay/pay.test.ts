/*
 * Clicks through the payment sheet in the document, with a fake platform supplying the HTTP answer
 * and the payment outcome. Each test opens the sheet for order 7, picks a method or dismisses it,
 * then compares the recorded requests, toasts and emitted events. Replies and outcomes must be set
 * before the method is chosen, since that click starts the whole flow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, callsOf, type FakeAnswer } from '@/platform/fakeAnswers'
import Pay from './pay.vue'

let fake: FakePlatform
const orderInfo = { orderString: 'provider-order-7' }

beforeEach(() => {
  fake = createFakePlatform()
  fake.http.onRequest = answeredFrom({ sampleUnifiedOrder: { code: 200, data: orderInfo } })
  installPlatform(fake)
})
afterEach(() => {
  // Wrappers are not unmounted here, and the queries take the first match in the document, so a
  // sheet left from an earlier test would be found instead.
  document.body.innerHTML = ''
})

async function openSheet() {
  const w = mount(Pay, { attachTo: document.body })
  w.vm.open({ id: 7, orderSn: 'SO7' }, 'sampleUnifiedOrder')
  await nextTick()
  return w
}
const sheetShown = () => (document.querySelector('.pay') as HTMLElement | null)?.style.display !== 'none'
async function choose(name: string) {
  ;[...document.querySelectorAll<HTMLElement>('.pay__method')].find((b) => b.textContent?.includes(name))!.click()
  // Lets the unified order and the payment that waits for it both settle before anything is
  // asserted.
  await flushPromises()
}
/**
 * emitted() gives undefined for an event that never fired, which counts as 0.
 */
const events = (w: ReturnType<typeof mount>) => ({ success: w.emitted('success')?.length ?? 0, error: w.emitted('error')?.length ?? 0 })

describe('pay', () => {
  it('offers both methods under its title', async () => {
    await openSheet()
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toContain('下单')
    expect([...document.querySelectorAll('.pay__method')].map((m) => m.textContent?.trim())).toEqual(['支付宝', '微信'])
  })

  it.each([
    ['微信', 2, 'wxpay'],
    ['支付宝', 1, 'alipay'],
  ])('with %s sends payType %i and pays with %s, handing the order information on unchanged', async (name, payType, provider) => {
    const w = await openSheet()
    await choose(name)
    const unified = fake.http.requests.find((r) => r.url.includes('/api/sampleOrder/unifiedOrder'))!
    expect(unified.method).toBe('GET')
    // A partial match, because the query also carries client; the next test compares the whole
    // query.
    expect(unified.data).toMatchObject({ orderId: 7, orderSn: 'SO7', payType })
    expect(fake.payment.requests).toEqual([{ provider, orderInfo }])
    expect(events(w)).toEqual({ success: 1, error: 0 })
  })

  it.each(['web', 'app'] as const)('asks the unified order for what a %s payment port takes', async (client) => {
    fake.payment.client = client
    await openSheet()
    await choose('支付宝')
    // Comparing the full list also proves that one choice makes a single unified order.
    expect(callsOf(fake.http.requests, 'sampleUnifiedOrder').map((r) => r.data)).toEqual([{ orderId: 7, orderSn: 'SO7', payType: 1, client }])
  })

  it('hides at once, before the unified order answers', async () => {
    // The placeholder is replaced by the promise's resolve function once the request arrives,
    // which keeps the order pending until the test answers it.
    let answer: (a: FakeAnswer) => void = () => {}
    fake.http.onRequest = answeredFrom({ sampleUnifiedOrder: () => new Promise((r) => (answer = r)) })
    const w = await openSheet()
    ;(document.querySelector('.pay__method') as HTMLElement).click()
    await nextTick()
    // The order is still unanswered here, so hiding cannot depend on the reply.
    expect(sheetShown()).toBe(false)
    answer({ code: 200, data: orderInfo })
    await flushPromises()
    expect(events(w)).toEqual({ success: 1, error: 0 })
  })

  it.each(['cancelled', 'failed'] as const)('a %s payment shows "支付失败" and emits error', async (outcome) => {
    // The unified order still succeeds, so the error comes from the payment step alone.
    fake.payment.outcome = outcome
    const w = await openSheet()
    await choose('微信')
    expect(fake.ui.lastToast).toBe('支付失败')
    expect(events(w)).toEqual({ success: 0, error: 1 })
  })

  it('the cancel button shows "已取消支付" and emits error', async () => {
    const w = await openSheet()
    ;(document.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
    await nextTick()
    // cancel returns early once the sheet is hidden, so a repeated call would add neither a second
    // toast nor a second error.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['已取消支付'])
    expect(events(w)).toEqual({ success: 0, error: 1 })
    expect(sheetShown()).toBe(false)
  })

  it('a tap on the background does nothing', async () => {
    const w = await openSheet()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    expect(sheetShown()).toBe(true)
    expect(events(w)).toEqual({ success: 0, error: 0 })
  })

  it('a failed unified order emits nothing and takes no payment', async () => {
    fake.http.onRequest = answeredFrom({ sampleUnifiedOrder: { code: 500, msg: '订单已关闭' } })
    const w = await openSheet()
    await choose('支付宝')
    expect(fake.payment.requests).toEqual([])
    expect(events(w)).toEqual({ success: 0, error: 0 })
    // The server's message is the sole toast: usePay only logs this failure, and "支付失败" is kept
    // for a payment that was actually requested.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['订单已关闭'])
  })
})
