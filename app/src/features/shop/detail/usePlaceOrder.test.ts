/*
 * Runs `usePlaceOrder` against a fake platform, from the lines handed over and the delivery
 * address to the order request and the payment result. `open` builds the page by hand: it hands
 * lines over, runs the composable inside a `PageContext`, emits `load` and `show`, then lets the
 * address answer arrive. Server answers sit in the shared `answers` map, which a test changes
 * before the request it concerns. The payment sheet is a mock, so tests call `paid` or `notPaid`
 * themselves. Time is faked throughout, because the tap gate, the toast delay and the redirect
 * delay decide what is visible when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { CartLine } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import { addressLines, goodsAmount, lineAmount, usePlaceOrder, type PlaceOrderWidgets } from './usePlaceOrder'
import { answeredFrom } from '@/platform/fakeAnswers'

/**
 * A default line costs 12.50 × 30 = 375.00. `price` is deliberately different from
 * `promotionPrice`: an amount worked out from `price` would read 450.00 and fail.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  waiShopProductId: 5,
  productId: 5,
  pic: '/uploads/p5.png',
  name: '防滑雨靴',
  productQuantity: 30,
  price: 15,
  promotionPrice: '12.50',
  spec: '黑色,36-40',
  productSkuId: 51,
  ...over,
})
/**
 * `id` 3 differs from `memberId` 7, so a request that mixed the two up would show in the
 * expectations.
 */
const home = { id: 3, memberId: 7, name: '陈', gender: 1, phoneNumber: '13912345678', detailAddress: '温州市鹿城区', floor: '8幢', longitude: 120.6, latitude: 28, defaultStatus: 1 }
/**
 * Status 0 takes `submit` down its payment branch; a status equal to 1 as a number would skip the
 * sheet.
 */
const unpaid = { id: 90, orderSn: 'QS90', status: 0 }

type Answer = { code: number; msg?: string; data?: unknown }
let fake: FakePlatform
let answers: Record<string, Answer>
let widgets: { pay: ReturnType<typeof vi.fn<PlaceOrderWidgets['pay']>> }

/**
 * Reads `answers` through a function because `beforeEach` assigns a new object each time; passing
 * the object itself would tie the responder to an old value.
 */
const respond = answeredFrom(() => answers)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  fake.storage.set('token', 't7')
  // `storedMember()` supplies the `memberId` of the default address request, so id 7 here is the 7
  // expected there.
  fake.storage.set('user', { id: 7, nickname: '陈', phone: '13912345678', icon: '', admin: 0 })
  // The product page lies under checkout, which lets the result tests tell a redirect, replacing
  // the top page, from a push.
  fake.nav.pages = [
    { route: 'pagesShop/detail/detail', query: { id: '5' } },
    { route: 'pagesShop/detail/placeOrder', query: {} },
  ]
  installPlatform(fake)
  answers = {
    getAddressDefault: { code: 200, data: home },
    shopPlaceOrder: { code: 200, data: unpaid },
  }
  widgets = { pay: vi.fn() }
})
// The page is never unloaded here, so timers queued by `later` can outlive a test. They are run
// out while the clock is still fake; restoring the real one first would leave them pending.
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/**
 * `handOver` is shared by the whole module, so it is reset before anything is sent. Lines must be
 * sent before `load`, since the load handler takes them; null sends none. Advancing by 0 ms lets
 * the address promise settle without firing the later delays.
 */
async function open(lines: CartLine[] | null = [line()], query: Record<string, string> = {}) {
  handOver.reset()
  if (lines) handOver.send('orderLines', lines)
  const page = new PageContext('pagesShop/detail/placeOrder', query)
  const checkout = runIn(page, () => usePlaceOrder(widgets))
  page.emit('load', query)
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
  return { page, checkout }
}
/**
 * Matches on the path alone, so host and query string play no part.
 */
const sent = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path)
const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('the amounts', () => {
  // The 0.07 case rounds 0.07 × 30 × 100 to 210 and writes 2.10. A missing price counts as 0, a
  // missing quantity as 1. Without lines the total is the number 0, not the text "0.00", and
  // `toBe` keeps the two apart.
  it.each([
    ['12.5 × 30', [line()], ['375.00'], '375.00'],
    ['0.1 × 30 + 0.2 × 30', [line({ promotionPrice: 0.1 }), line({ promotionPrice: 0.2 })], ['3.00', '6.00'], '9.00'],
    ['0.07 × 30, off by a hair in floating point', [line({ promotionPrice: '0.07' })], ['2.10'], '2.10'],
    ['a line without a price', [line({ promotionPrice: undefined })], ['0.00'], '0.00'],
    ['a line without a quantity, counted once', [line({ promotionPrice: 2, productQuantity: undefined as unknown as number })], ['2.00'], '2.00'],
    ['no lines', [], [], 0],
  ])('of %s', (_case, lines, amounts, total) => {
    expect(lines.map(lineAmount)).toEqual(amounts)
    expect(goodsAmount(lines)).toBe(total)
  })
})

describe('the address box', () => {
  // Gender 1 gives 先生, and the phone keeps its first 3 and last 4 digits: 13912345678 becomes
  // 139****5678.
  it('shows the member’s default with the phone’s middle hidden, and sends it with the order', async () => {
    const { checkout } = await open()
    expect(sent('/api/receiveAddress/default').map((r) => r.data)).toEqual([{ memberId: 7 }])
    expect(checkout.shownAddress.value).toEqual({ place: '温州市鹿城区 8幢', receiver: '陈先生 139****5678' })
    expect(checkout.request.addressId).toBe(3)
  })

  // Neither answer brings a record with an id, so `showAddress` never runs and `addressId` keeps
  // its initial empty string, the value `submit` tests before ordering.
  it.each([
    ['no default', { code: 200, data: null }],
    ['a failed call', { code: 500, msg: '服务器繁忙' }],
  ])('asks to choose one after %s', async (_case, answer) => {
    answers.getAddressDefault = answer
    const { checkout } = await open()
    expect(checkout.shownAddress.value).toEqual({ place: '请选择收货地址', receiver: '' })
    expect(checkout.request.addressId).toBe('')
  })

  // The first hide and show hand nothing over, so id 3 must survive. The second brings id 8, and
  // gender 2 turns the title into 女士.
  it('takes the address chosen in the list when it shows again, and keeps its own when the list hands nothing back', async () => {
    const { page, checkout } = await open()
    page.emit('hide')
    page.emit('show')
    expect(checkout.request.addressId).toBe(3)
    page.emit('hide')
    // Sent before `show`, because the page picks the address up when it comes back into view.
    handOver.send('chosenAddress', { ...home, id: 8, name: '林', gender: 2, detailAddress: '泉州市' })
    page.emit('show')
    expect(checkout.shownAddress.value).toEqual({ place: '泉州市 8幢', receiver: '林女士 139****5678' })
    expect(checkout.request.addressId).toBe(8)
  })
})

describe('submitting', () => {
  // The toast comes at once, but the push waits 1000 ms: at 999 ms checkout is still on top, one
  // more millisecond opens the list. No order request may have left by then.
  it('without an address says so and opens the address list a second later; the chosen one is then sent', async () => {
    answers.getAddressDefault = { code: 200, data: null }
    const { page, checkout } = await open()
    checkout.submit()
    expect(toasts()).toEqual(['请先选择收货地址'])
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.current()?.route).toBe('pagesShop/detail/placeOrder')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.current()?.route).toBe('pagesShop/address/list')
    expect(sent('/api/order/order')).toEqual([])

    // Plays the return from the address list by hand. The second submit comes 1000 ms after the
    // first, beyond the 500 ms tap gate, so it is not swallowed.
    page.emit('hide')
    handOver.send('chosenAddress', { ...home, id: 8 })
    page.emit('show')
    checkout.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/order/order').map((r) => r.data)).toEqual([{ addressId: 8, orderItemList: [{ productId: 5, productSkuId: 51, productQuantity: 30 }], note: '' }])
  })

  // A line without an option is sent with `productSkuId` 0. `toEqual` on the whole body also
  // catches any price that slips into the request.
  it('sends each line’s product, option and quantity with the note, no price, and opens the payment sheet', async () => {
    const { checkout } = await open([line(), line({ productId: 6, productSkuId: undefined, productQuantity: 60 })])
    checkout.request.note = '周五前发货'
    checkout.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/order/order').map((r) => r.data)).toEqual([
      {
        addressId: 3,
        orderItemList: [
          { productId: 5, productSkuId: 51, productQuantity: 30 },
          { productId: 6, productSkuId: 0, productQuantity: 60 },
        ],
        note: '周五前发货',
      },
    ])
    // The sheet gets the order as the server answered it, not the request that was sent.
    expect(widgets.pay).toHaveBeenCalledWith(unpaid)
  })

  // `outcome` is the name of the method the sheet's result would call. `finish` gets the number 1
  // or 2, which reads as text once it has passed through the page URL.
  it.each([
    ['a completed payment', 'paid', '1'],
    ['a failed or cancelled payment', 'notPaid', '2'],
  ] as const)('after %s replaces checkout with the result page 500 ms later', async (_case, outcome, status) => {
    const { checkout } = await open()
    checkout.submit()
    await vi.advanceTimersByTimeAsync(0)
    checkout[outcome]()
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.nav.current()?.route).toBe('pagesShop/detail/placeOrder')
    await vi.advanceTimersByTimeAsync(1)
    // The product page stays and checkout is gone, so going back from the result cannot reach the
    // form again.
    expect(fake.nav.pages.map((p) => p.route)).toEqual(['pagesShop/detail/detail', 'pages/common/paySuccess'])
    expect(fake.nav.current()?.query).toEqual({ type: 'shop', status })
  })

  // The status may come as a number or as text; `submit` converts it before comparing. The order
  // is answered at 0 ms, so the redirect falls exactly at the 500 ms advanced here.
  it.each([1, '1'])('never opens the payment sheet for an order answered settled (status %j)', async (status) => {
    answers.shopPlaceOrder = { code: 200, data: { ...unpaid, status } }
    const { checkout } = await open()
    checkout.submit()
    await vi.advanceTimersByTimeAsync(500)
    expect(widgets.pay).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['下单成功'])
    expect(fake.nav.current()).toEqual({ route: 'pages/common/paySuccess', query: { type: 'shop', status: '1' } })
  })

  // A refusal leaves `placed` unset, so the second submit sends a second order request instead of
  // opening the sheet. Waiting 1000 ms would also reveal a wrongly queued redirect, due after 500.
  it('stays open with everything as it was when the order is refused, and may submit again', async () => {
    answers.shopPlaceOrder = { code: 409, msg: '库存不足' }
    const { checkout } = await open()
    checkout.request.note = '加急'
    checkout.submit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(widgets.pay).not.toHaveBeenCalled()
    expect(fake.nav.current()?.route).toBe('pagesShop/detail/placeOrder')
    expect(checkout.request.note).toBe('加急')
    checkout.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/order/order')).toHaveLength(2)
  })

  // Once an order is placed, `submit` hands that same order to the sheet again: one request, two
  // `pay` calls. The 500 ms wait lets the tap gate open before the second tap.
  it('pays the order it placed when submitted again after the payment sheet closed without an outcome', async () => {
    const { checkout } = await open()
    checkout.submit()
    await vi.advanceTimersByTimeAsync(500)
    checkout.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/order/order')).toHaveLength(1)
    expect(widgets.pay.mock.calls).toEqual([[unpaid], [unpaid]])
  })

  // The unticked product 6 is dropped, leaving 12.50 × 30 + 12.50 × 40 = 375 + 500 = 875.00.
  // Nothing is handed over, since `type: 'cart'` makes the load handler read storage.
  it('takes the ticked lines of the stored cart in cart mode', async () => {
    fake.storage.set('cart', [line({ isCheck: true }), line({ productId: 6, isCheck: false }), line({ productId: 7, isCheck: true, productQuantity: 40 })])
    const { checkout } = await open(null, { type: 'cart' })
    expect(checkout.lines.value.map((l) => l.productId)).toEqual([5, 7])
    expect(checkout.total.value).toBe('875.00')
  })

  // With no hand-over the load handler falls back to an empty list, and the total stays the number
  // 0.
  it('has no lines and no total figure when nothing was handed over', async () => {
    const { checkout } = await open(null)
    expect(checkout.lines.value).toEqual([])
    expect(checkout.total.value).toBe(0)
  })
})

describe('the bar', () => {
  // Opacity is a hundredth of the scroll distance, so 50 px gives 0.5 and the bar is fully opaque
  // at 100 px.
  it.each([
    [0, 'rgba(248, 248, 248,0)'],
    [50, 'rgba(248, 248, 248,0.5)'],
    [100, 'rgba(248, 248, 248,1)'],
  ])('at a scroll of %i px is %s', async (scrollTop, colour) => {
    const { page, checkout } = await open()
    page.emit('pageScroll', { scrollTop })
    expect(checkout.barBackground.value).toBe(colour)
  })
})

// An empty record is also what the address starts as, so this is the text shown until the default
// address answers.
it('writes the address box as "请选择收货地址" for an empty record', () => {
  expect(addressLines({})).toEqual({ place: '请选择收货地址', receiver: '' })
})
