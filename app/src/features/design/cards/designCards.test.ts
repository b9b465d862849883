/*
 * Runs the card page and the purchase record against a fake platform with answers that each test
 * can set, then checks the requests sent, the toasts and the resulting state. A page is opened by
 * making its context, running the composable inside it and emitting the load event. Timers are
 * faked, so an advance of 0 ms lets answered promises settle while the 500 ms tap gate stays shut.
 * Replacing an entry of the shared answers between two steps shows whether the code asked again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { OperationName } from '@quorvel/contract'
import type { DesignCardOrder } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { payMethod, useCardLog } from './useCardLog'
import { useDesignCards } from './useDesignCards'
import { answeredFrom, callsOf, type FakeAnswers } from '@/platform/fakeAnswers'

let fake: FakePlatform
let answers: FakeAnswers
let pay: ReturnType<typeof vi.fn<(order: DesignCardOrder) => void>>

const COUNT = 'getDesignCount' as const
const CARDS = 'getDesignCardList' as const
const ORDER = 'designCardPlaceOrder' as const
const ORDERS = 'getDesignCardOrderList' as const
const card = (id: number, totalNum: number) => ({ id, name: `${totalNum}次卡`, totalNum, promotionPrice: totalNum, price: totalNum * 2, description: '永久有效' })

/**
 * Takes a getter because answers is still unassigned when this line runs, and beforeEach gives it
 * a new object for each test.
 */
const respond = answeredFrom(() => answers)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  fake.nav.pages = [{ route: 'pagesIndex/AI/designCard/card', query: {} }]
  installPlatform(fake)
  answers = {
    [COUNT]: { code: 200, data: { designCardNum: 2 } },
    [CARDS]: { code: 200, data: { list: [card(3, 10), card(4, 30), card(5, 100)] } },
    [ORDER]: { code: 200, data: { id: 61, orderSn: 'DC61', status: 0 } },
    [ORDERS]: { code: 200, data: { list: [] } },
  }
  pay = vi.fn()
})
afterEach(async () => {
  await vi.runOnlyPendingTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

/**
 * The load event is what sends the count and card requests, from the composable's onLoad hook;
 * without it the card list would stay 'loading'.
 */
async function openCards() {
  const page = new PageContext('pagesIndex/AI/designCard/card', {})
  const cards = runIn(page, () => useDesignCards({ pay }))
  page.emit('load', {})
  await vi.advanceTimersByTimeAsync(0)
  return cards
}
const sent = (name: OperationName) => callsOf(fake.http.requests, name)
const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('the card page', () => {
  it('shows the uses left and the cards in server order, the first chosen', async () => {
    const cards = await openCards()
    expect(sent(CARDS).map((r) => r.data)).toEqual([{ pageSize: 100 }])
    expect(cards.count.value).toBe(2)
    expect(cards.cards.value.map((c) => c.id)).toEqual([3, 4, 5])
    expect(cards.cardId.value).toBe(3)
    cards.choose(cards.cards.value[2])
    expect(cards.cardId.value).toBe(5)
  })

  // The page size sent does not bind the answer: 120 rows come back here, and the composable cuts
  // them to the first 100.
  it('shows the first 100 of a longer list', async () => {
    answers[CARDS] = { code: 200, data: { list: Array.from({ length: 120 }, (_, i) => card(i + 1, i + 1)) } }
    const cards = await openCards()
    expect(cards.cards.value).toHaveLength(100)
  })

  // With no first row the chosen id falls back to the empty text, and buy returns on it before an
  // order is sent.
  it('chooses no card from an empty list, and buys nothing', async () => {
    answers[CARDS] = { code: 200, data: { list: [] } }
    const cards = await openCards()
    expect(cards.cardId.value).toBe('')
    cards.buy()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(ORDER)).toHaveLength(0)
  })

  it('offers the card list again after a failure', async () => {
    answers[CARDS] = { code: 500, msg: '网络开小差了' }
    const cards = await openCards()
    expect(cards.cardState.value).toBe('failed')
    answers[CARDS] = { code: 200, data: { list: [card(3, 10)] } }
    cards.retryCards()
    await vi.advanceTimersByTimeAsync(0)
    expect([cards.cardState.value, cards.cardId.value]).toEqual(['shown', 3])
  })

  it('a settled order says "购买成功", opens no payment and asks the count again', async () => {
    answers[ORDER] = { code: 200, data: { id: 62, orderSn: 'DC62', status: 1 } }
    const cards = await openCards()
    // Set after the page has loaded with 2, so the 12 below can only come from a second count
    // request.
    answers[COUNT] = { code: 200, data: { designCardNum: 12 } }
    cards.buy()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(ORDER).map((r) => [r.method, r.data])).toEqual([['POST', { cardId: 3 }]])
    expect(toasts()).toEqual(['购买成功'])
    expect(pay).not.toHaveBeenCalled()
    expect(cards.count.value).toBe(12)
  })

  // The settled check is strict, so the text "1" goes to payment just as status 0 does. The count
  // stays at 2 although the server would now answer 32, until paid() asks again; the card list is
  // not reloaded.
  it.each([
    ['0', 0],
    ['the text "1"', '1'],
  ])('an order with status %s opens the payment sheet and leaves the count until it is paid, then says "购买成功"', async (_label, status) => {
    const order = { id: 61, orderSn: 'DC61', status }
    answers[ORDER] = { code: 200, data: order }
    const cards = await openCards()
    answers[COUNT] = { code: 200, data: { designCardNum: 32 } }
    cards.buy()
    await vi.advanceTimersByTimeAsync(0)
    expect(pay).toHaveBeenCalledWith(order)
    expect(toasts()).toEqual([])
    expect(cards.count.value).toBe(2)
    cards.paid()
    await vi.advanceTimersByTimeAsync(0)
    expect(cards.count.value).toBe(32)
    expect(toasts()).toEqual(['购买成功'])
    expect(sent(CARDS)).toHaveLength(1)
  })

  // Just 300 ms pass in all, so the order is expected at the first tap and not at the end of the
  // 500 ms gate.
  it('sends one order for two taps within 500 ms', async () => {
    const cards = await openCards()
    cards.buy()
    await vi.advanceTimersByTimeAsync(300)
    cards.buy()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(ORDER)).toHaveLength(1)
  })

  it('opens no sheet when the order is refused', async () => {
    answers[ORDER] = { code: 500, msg: '设计卡已下架' }
    const cards = await openCards()
    cards.buy()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['设计卡已下架'])
    expect(pay).not.toHaveBeenCalled()
  })
})

describe('the purchase record', () => {
  // useCardLog names no page size itself: page 1 and size 20 come from pagedList.
  it('loads 20 orders a page and copies an order number', async () => {
    answers[ORDERS] = { code: 200, data: { list: [{ id: 61, orderSn: 'DC61', status: 1, name: '10次卡', payAmount: 10, payType: 1 }] } }
    const page = new PageContext('pagesIndex/AI/designCard/log', {})
    const log = runIn(page, () => useCardLog())
    page.emit('load', {})
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(ORDERS).map((r) => r.data)).toEqual([{ pageNum: 1, pageSize: 20 }])
    log.copyNumber(log.list.value[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.clipboard.texts).toEqual(['DC61'])
    expect(toasts()).toEqual(['复制成功'])
  })

  // Any type present other than 1 falls into the second name; a missing type gives the empty text.
  it.each([
    [1, '支付宝'],
    [2, '微信'],
    [undefined, ''],
  ] as const)('names the payment type %s as "%s"', (payType, name) => {
    expect(payMethod({ payType })).toBe(name)
  })
})
