/*
 * Runs the whole order list page against a fake backend, from the page's load and show events to
 * the drawn cards and the after-sales dialog. The list request fills the cards, a tap on a card's
 * button opens the dialog, and confirming it sends the application, whose answer updates that one
 * card. Since the dialog is looked up in the document body, each page is attached there and
 * unmounted after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { ShopOrder } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import List from './ShopOrderList.vue'

let fake: FakePlatform
/**
 * The statuses 0, 2 and 4 cover an unpaid order, a shipped one and a finished one; the last gets
 * no buttons.
 */
const rows: ShopOrder[] = [
  { id: 1, orderSn: 'S1', status: 0, cancelStatus: 0, returnStatus: 0, createTime: '2026-01-02 10:00:00', orderItemList: [{ id: 11, productName: '运动鞋底', productAttr: '黑色 42', productPrice: 12 as unknown as string }] },
  { id: 2, orderSn: 'S2', status: 2, cancelStatus: 0, returnStatus: 0, createTime: '2026-01-01 09:00:00', orderItemList: [{ id: 21, productName: '休闲鞋底', productAttr: '白色 40', productPrice: 15 as unknown as string }] },
  { id: 3, orderSn: 'S3', status: 4, cancelStatus: 0, returnStatus: 0, createTime: '2025-12-30 09:00:00', orderItemList: [] },
]

/**
 * The refund answer is built from the request: it finds the row by the order id sent and returns
 * it with returnStatus 1, so the card's new label comes from the answered record.
 */
const respond = answeredFrom({
  getShopOrderList: { code: 200, data: { list: rows } },
  // the application answers the order as it now stands
  shopOrderRefund: (o) => ({ code: 200, msg: '申请已提交', data: { ...rows.find((r) => r.id === o.data?.orderId), returnStatus: 1 } }),
})

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
})
enableAutoUnmount(afterEach)
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/**
 * The page context is provided by hand and its load and show events are emitted here, in that
 * order, because nothing else in the test fires them. Flushing afterwards lets the list answer
 * reach the cards.
 */
async function openPage() {
  const page = new PageContext('pagesShop/orderList/list', {})
  const w = mount(List, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', {})
  page.emit('show')
  await flushPromises()
  return w
}
type Page = Awaited<ReturnType<typeof openPage>>
const applied = () => fake.http.requests.filter((r) => r.url.includes('/api/orderReturn/apply')).map((r) => r.data)
const reasonField = () => document.body.querySelector<HTMLInputElement>('input[placeholder="请输入申请原因"]')
/**
 * Picks the button by its text as well as its class, since the class alone would also match the
 * confirm button of another dialog. The promises are flushed before the clock moves on by 500 ms.
 */
async function confirmDialog() {
  const buttons = [...document.body.querySelectorAll<HTMLButtonElement>('.d-modal__confirm')].filter((b) => b.textContent?.trim() === '申请')
  buttons[0].click()
  await flushPromises()
  vi.advanceTimersByTime(500)
}
/**
 * Opens the dialog from the card at a zero-based position; index 1 is order 2, which still offers
 * "申请售后".
 */
async function applyOn(w: Page, cardIndex: number) {
  const card = w.findAll('.order')[cardIndex]
  await card.findAll('button').find((b) => b.text() === '申请售后')!.trigger('click')
  await flushPromises()
}

describe('the order list page', () => {
  it('draws each card with its time, its label and its action row only where there are buttons', async () => {
    const w = await openPage()
    const cards = w.findAll('.order')
    expect(cards.map((c) => [c.find('.order__time').text(), c.find('.order__state').text()])).toEqual([
      ['2026-01-02 10:00:00', '待支付'],
      ['2026-01-01 09:00:00', '待收货'],
      ['2025-12-30 09:00:00', '已完成'],
    ])
    expect(cards.map((c) => c.findAll('.operate__btn').map((b) => b.text()))).toEqual([['取消订单', '去付款'], ['申请售后', '确定收货'], []])
    expect(cards[0].find('.order-item__price').text()).toBe('￥12')
    await cards[1].trigger('click')
    expect(fake.nav.calls).toEqual([{ op: 'push', url: '/pagesShop/orderList/detail?id=2', animation: 'fade-in' }])
  })

  it('applies for after-sales with the reason typed in the dialog, and keeps it for the next application', async () => {
    const w = await openPage()
    await applyOn(w, 1)
    expect(document.body.textContent).toContain('售后')
    const field = reasonField()!
    field.value = '鞋底开胶'
    // Setting the value from script fires no event, so the input event is sent by hand for the
    // typed reason to reach the component.
    field.dispatchEvent(new Event('input'))
    await confirmDialog()
    expect(applied()).toEqual([{ orderId: 2, reason: '鞋底开胶' }])
    expect(fake.ui.lastToast).toBe('申请已提交')
    const second = w.findAll('.order')[1]
    // The progress is still status 2, but the application now decides the label, and withdrawing
    // it replaces both earlier buttons.
    expect(second.find('.order__state').text()).toBe('退款中')
    expect(second.findAll('.operate__btn').map((b) => b.text())).toEqual(['取消售后'])
    expect(reasonField()!.value).toBe('鞋底开胶')
  })

  it('closes the dialog on an empty reason, says "请输入售后原因" and sends nothing', async () => {
    const w = await openPage()
    await applyOn(w, 1)
    // The element is held from before the confirmation, because closing hides it through its
    // display style and the later check reads that same element.
    const dialog = reasonField()!.closest<HTMLElement>('.d-modal')!
    expect(dialog.style.display).not.toBe('none')
    await confirmDialog()
    await vi.runAllTimersAsync()
    expect(dialog.style.display).toBe('none')
    expect(fake.ui.lastToast).toBe('请输入售后原因')
    expect(applied()).toEqual([])
    // The unchanged label shows that the card was not updated in advance of an answer.
    expect(w.findAll('.order')[1].find('.order__state').text()).toBe('待收货')
  })
})
