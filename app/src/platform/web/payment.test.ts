/*
 * Drives createWebPayment through its two ways of paying: the sandbox cashier, a sheet in the page
 * whose buttons post to the backend, and a provider's own page, reached through a window passed
 * in. Every test gets a fresh fetch mock that answers code 200 unless the test queues another
 * answer. Sandbox tests start the request, wait for the sheet, click, and then read the outcome;
 * provider tests wait for the recorded address and send page events to the fake window.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeBackGuard } from '../backGuard'
import { PlatformError } from '../types'
import { createWebPayment } from './payment'

const BASE = 'http://api.test'
/**
 * An order the sandbox accepts as it stands; tests spread it and change one field to get their
 * variants.
 */
const order = { sandbox: true, provider: 'alipay', tradeNo: 'T-1', orderSn: 'SO20240305001', amount: '12.50', subject: '鞋底联系' }

let fetchMock: ReturnType<typeof vi.fn>
/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const answer = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }))

// the sheet loads with the first payment; load it once up front so the first test is not timed on it
beforeAll(() => import('./cashierSheet'))

beforeEach(() => {
  fetchMock = vi.fn(() => answer({ code: 200, msg: '', data: null }))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Some tests leave their payment open, such as the wxpay one, so a sheet may still be in the
  // page; the next test's lookups would find it first.
  document.body.innerHTML = ''
})

// the sheet loads with the first payment, so it appears a little after the request
const sheetShown = () =>
  vi.waitFor(() => {
    // Throwing is what makes waitFor try again; returning null would end the wait at once.
    const sheet = document.querySelector<HTMLElement>('.sandbox-cashier')
    if (!sheet) throw new Error('no cashier sheet yet')
    return sheet
  })
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(text)) as HTMLButtonElement
/**
 * Keeps only the address and the parsed JSON body, so methods and headers are not compared.
 */
const posted = () => fetchMock.mock.calls.map(([url, init]) => ({ url, body: JSON.parse((init as RequestInit).body as string) }))
/**
 * Turns both outcomes into a text and handles the rejection from the start, so a payment that
 * fails while the test still waits for the sheet is not reported as unhandled.
 */
const codeOf = (p: Promise<void>) => p.then(() => 'paid', (e: PlatformError) => e.code)

describe('web payment through the sandbox cashier', () => {
  it('shows the provider, the order number and the amount, and resolves once the sandbox confirms', async () => {
    const paying = codeOf(createWebPayment(BASE).request({ provider: 'alipay', orderInfo: order }))
    const sheet = await sheetShown()
    expect(sheet.textContent).toContain('沙箱收银台')
    expect(sheet.textContent).toContain('支付宝')
    expect(sheet.textContent).toContain('SO20240305001')
    expect(sheet.textContent).toContain('￥12.50')
    button('确认支付').click()
    expect(await paying).toBe('paid')
    expect(posted()).toEqual([{ url: `${BASE}/sandbox/pay/confirm`, body: { tradeNo: 'T-1' } }])
  })

  it('names WeChat Pay for a wxpay order', async () => {
    void createWebPayment(BASE).request({ provider: 'wxpay', orderInfo: { ...order, provider: 'wxpay' } }).catch(() => {})
    expect((await sheetShown()).textContent).toContain('微信支付')
  })

  it('rejects failed when the sandbox does not answer 200, and when it cannot be reached', async () => {
    // Serves the next fetch only; later calls fall back to the code 200 answer. The HTTP status
    // here is still 200, so it is the code in the body that has to cause the failure.
    fetchMock.mockImplementationOnce(() => answer({ code: 500, msg: '订单已关闭' }))
    const refused = codeOf(createWebPayment(BASE).request({ provider: 'alipay', orderInfo: order }))
    await sheetShown()
    button('确认支付').click()
    expect(await refused).toBe('failed')

    // With the page emptied, the sheet and button found below can only belong to the second
    // payment.
    document.body.innerHTML = ''
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('network down')))
    const unreachable = codeOf(createWebPayment(BASE).request({ provider: 'alipay', orderInfo: order }))
    await sheetShown()
    button('确认支付').click()
    expect(await unreachable).toBe('failed')
  })

  it.each([
    ['the cancel button', () => button('取消支付').click()],
    ['the back action', () => expect(takeBackGuard()).toBe(true)],
  ])('tells the sandbox and rejects cancelled on %s', async (_how, leave) => {
    const paying = codeOf(createWebPayment(BASE).request({ provider: 'alipay', orderInfo: order }))
    await sheetShown()
    // Has to come after the sheet is shown: the button must exist, and the back action's row
    // expects a guard to be there to take.
    leave()
    expect(await paying).toBe('cancelled')
    expect(posted()).toEqual([{ url: `${BASE}/sandbox/pay/cancel`, body: { tradeNo: 'T-1' } }])
  })

  it('settles once when confirm is tapped twice', async () => {
    const paying = codeOf(createWebPayment(BASE).request({ provider: 'alipay', orderInfo: order }))
    await sheetShown()
    button('确认支付').click()
    // Runs in the same turn as the first click, before any answer can arrive. The button must
    // still be in the page, since the lookup would otherwise give undefined and click would throw.
    button('确认支付').click()
    expect(await paying).toBe('paid')
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a provider order that is not the sandbox', { orderString: 'app_id=1&sign=x' }],
    ['a sandbox order for the other provider', { ...order, provider: 'wxpay' }],
    ['a sandbox order without a trade number', { ...order, tradeNo: '' }],
    ['a native SDK order string', { provider: 'alipay', kind: 'app', orderString: 'app_id=1&sign=x' }],
    ["the other provider's page", { provider: 'wxpay', kind: 'h5', url: 'https://wx.example/pay' }],
    ["WeChat Pay's kind of page for Alipay", { provider: 'alipay', kind: 'h5', url: 'https://pay.example/gateway.do' }],
    ['a page address that would run script', { provider: 'alipay', kind: 'wap', url: 'javascript:alert(1)' }],
    ['a page without its address', { provider: 'alipay', kind: 'wap' }],
    ['a page address that is no address', { provider: 'alipay', kind: 'wap', url: 'gateway.do?x=1' }],
    ['nothing', null],
    ['a text', 'sandbox'],
  ])('rejects failed without showing or leaving for anything for %s', async (_what, orderInfo) => {
    // A new window for each row, so an empty list proves that this very order sent the app
    // nowhere.
    const win = fakeWindow()
    expect(await codeOf(createWebPayment(BASE, win).request({ provider: 'alipay', orderInfo }))).toBe('failed')
    expect(document.querySelector('.sandbox-cashier')).toBeNull()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(win.assigned).toEqual([])
  })
})

/** A window whose address only records where the app was sent. */
function fakeWindow() {
  // A real EventTarget, so listeners added to this window receive the events that stepBack
  // dispatches.
  const target = new EventTarget()
  const assigned: string[] = []
  // The same array is filled by assign and read by the tests. Apart from the event methods, only
  // these two members exist, whatever the cast says.
  return Object.assign(target, { assigned, location: { assign: (url: string) => assigned.push(url) } }) as unknown as Window & { assigned: string[] }
}
/**
 * A pageshow with persisted true is how a browser reports a page restored from its back-forward
 * cache; false stands for an ordinary load.
 */
const stepBack = (win: Window, persisted: boolean) => win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }))

describe("web payment on the provider's page", () => {
  // The escaped %2B shows whether the address is passed on untouched: decoded once, abc%2B1 would
  // become abc+1 and the comparison would fail.
  const gateway = 'https://openapi.alipay.example/gateway.do?method=alipay.trade.wap.pay&sign=abc%2B1'

  it.each([
    ['alipay', { provider: 'alipay', kind: 'wap', url: gateway }, gateway],
    ['wxpay', { provider: 'wxpay', kind: 'h5', url: 'https://wx.example/h5pay?prepay_id=wx1&package=2' }, 'https://wx.example/h5pay?prepay_id=wx1&package=2'],
  ])('leaves the app for the %s page and shows no cashier', async (provider, orderInfo, address) => {
    const win = fakeWindow()
    let outcome = 'waiting'
    // Not awaited, since this payment stays pending and the test would hang; the outcome is noted
    // on the side instead.
    void codeOf(createWebPayment(BASE, win).request({ provider: provider as 'alipay', orderInfo })).then((c) => (outcome = c))
    await vi.waitFor(() => expect(win.assigned).toEqual([address]))
    // Gives callbacks already due time to run; without the pause the outcome would read 'waiting'
    // even if the payment had just settled.
    await new Promise((r) => setTimeout(r, 10))
    // the provider sends the member to the result page: nothing here settles the payment
    expect(outcome).toBe('waiting')
    expect(document.querySelector('.sandbox-cashier')).toBeNull()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('rejects cancelled once the browser brings this page back from its memory, and not on an ordinary show', async () => {
    const win = fakeWindow()
    const paying = codeOf(createWebPayment(BASE, win).request({ provider: 'alipay', orderInfo: { provider: 'alipay', kind: 'wap', url: gateway } }))
    // Events are not replayed to listeners added later, so the page events wait until the payment
    // has got as far as leaving.
    await vi.waitFor(() => expect(win.assigned).toHaveLength(1))
    let outcome = 'waiting'
    void paying.then((c) => (outcome = c))
    // The ordinary show comes first on the same payment, so it must neither settle it nor use up
    // the listening that the second event relies on.
    stepBack(win, false)
    await new Promise((r) => setTimeout(r, 10))
    expect(outcome).toBe('waiting')
    stepBack(win, true)
    expect(await paying).toBe('cancelled')
  })
})
