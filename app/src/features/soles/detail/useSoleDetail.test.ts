/*
 * Runs useSoleDetail without a component: a PageContext supplies the page events, and two mocks
 * stand in for the confirmation dialog and the payment sheet. Each test may replace entries in the
 * answers table, then calls the returned methods and compares state, requests, toasts, navigation
 * and the hand-over to the collections page. Both collect and submit pass through a debounce gate
 * shared by the whole app, so the fake clock has to move 500 ms between two taps that should both
 * count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import { useSoleDetail, type SoleDetailWidgets } from './useSoleDetail'
import { answeredFrom } from '@/platform/fakeAnswers'

const sole = { id: 5, pic: '/uploads/s5.png', name: 'QV-2301', firstCategoryName: '运动', boutique: 'TPR', spec: '36-44', collect: 0 }

type Answer = { code: number; msg?: string; data?: unknown }
let fake: FakePlatform
let answers: Record<string, Answer>
let widgets: { confirm: ReturnType<typeof vi.fn<SoleDetailWidgets['confirm']>>; pay: ReturnType<typeof vi.fn<SoleDetailWidgets['pay']>> }

/**
 * Looks answers up through a function because beforeEach assigns a new table for each test and
 * tests swap single entries afterwards.
 */
const respond = answeredFrom(() => answers)

beforeEach(() => {
  // The hand-over outlives a single page, so an entry left by one test would otherwise show up in
  // the next one's take.
  handOver.reset()
  vi.useFakeTimers()
  // No app is mounted here to install a store, so one is made active directly.
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  fake.nav.pages = [
    { route: 'pages/index/index', query: {} },
    { route: 'pagesIndex/sole/detail', query: { id: '5' } },
  ]
  installPlatform(fake)
  answers = {
    getSampleDetail: { code: 200, data: { product: sole } },
    sampleCollect: { code: 200 },
    placeOrder: { code: 200, data: { id: 31, orderSn: 'QV31', status: 0 } },
  }
  // The dialog agrees unless a test says otherwise, and pay does nothing, so a test reports the
  // payment's outcome itself through paid or notPaid.
  widgets = { confirm: vi.fn(async () => true), pay: vi.fn() }
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  // Comes after the drain: a gate timer still waiting on the fake clock would be lost with it, and
  // the next test's first tap could be ignored.
  vi.useRealTimers()
})

/**
 * The composable has to run inside the page before load is emitted, because that is when its
 * onLoad and onUnload handlers attach. Advancing by 0 then lets the detail answer arrive, so
 * callers receive a settled page.
 */
async function open(query: Record<string, string> = { id: '5' }) {
  const page = new PageContext('pagesIndex/sole/detail', query)
  const detail = runIn(page, () => useSoleDetail(widgets))
  page.emit('load', query)
  await vi.advanceTimersByTimeAsync(0)
  return { page, detail }
}
/**
 * Compares the path alone, so neither the host nor a query string affects the match.
 */
const sent = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path)
const toasts = () => fake.ui.toasts.map((t) => t.title)
/** past the app-wide 500 ms tap gate */
const later = () => vi.advanceTimersByTimeAsync(500)

describe('loading the sole', () => {
  it('asks for the sole of the query and shows its fields', async () => {
    const { detail } = await open()
    expect(sent('/api/sample/detail').map((r) => r.data)).toEqual([{ id: '5' }])
    expect(detail.sole.value.name).toBe('QV-2301')
    expect(detail.line.value).toBe('运动 - TPR - 36-44')
    // Four of the five possible facts appear: groupSpData is not in the answer, so its value is
    // undefined and soleFacts drops the row with its label.
    expect(detail.facts.value).toEqual([
      { label: '型号', value: 'QV-2301' },
      { label: '类目', value: '运动' },
      { label: '材质', value: 'TPR' },
      { label: '码段', value: '36-44' },
    ])
    expect(detail.collected.value).toBe(false)
    expect(detail.wechatShown.value).toBe(false)
  })

  it('leaves the star outlined after a failed load, and a request still names the sole of the query', async () => {
    answers.getSampleDetail = { code: 500, msg: '鞋底不存在或已下架' }
    const { detail } = await open()
    expect(detail.sole.value).toEqual({})
    expect(detail.settled.value).toBe(true)
    expect(detail.facts.value).toEqual([])
    detail.form.receiverName = '王'
    detail.form.receiverPhone = '13800000001'
    detail.submit()
    await vi.advanceTimersByTimeAsync(0)
    // The id comes from the query in onLoad and not from the answer, which is why the item is
    // still '5' although sole stayed empty.
    expect(sent('/api/sampleOrder/order')[0].data).toMatchObject({ orderItemList: [{ productId: '5' }] })
  })

  it('toggles the floating contact button with "客服"', async () => {
    const { detail } = await open()
    detail.toggleService()
    expect(detail.wechatShown.value).toBe(true)
    detail.toggleService()
    expect(detail.wechatShown.value).toBe(false)
  })
})

describe('collect', () => {
  it('collects without asking, and clears a hand-over left by an earlier un-collect', async () => {
    // Stands for an un-collect the collections page has not yet picked up. If collecting did not
    // drop it, that page would remove a sole that is collected again.
    handOver.send('uncollected', { id: '5' })
    const { detail } = await open()
    detail.collect()
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets.confirm).not.toHaveBeenCalled()
    expect(sent('/api/pmsSampleCollect/collect').map((r) => r.data)).toEqual([{ productId: '5' }])
    expect(detail.collected.value).toBe(true)
    expect(toasts()).toEqual(['已收藏'])
    expect(handOver.take('uncollected')).toBeUndefined()
  })

  it('un-collects only after the member confirms, and hands the sole over to the collections', async () => {
    answers.getSampleDetail = { code: 200, data: { product: { ...sole, collect: 1 } } }
    const { detail } = await open()
    expect(detail.collected.value).toBe(true)

    // Overrides a single call; the next confirm falls back to the default of true, so the same
    // test covers refusal and consent.
    widgets.confirm.mockResolvedValueOnce(false)
    detail.collect()
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets.confirm).toHaveBeenCalledWith('确定要取消收藏吗')
    expect(sent('/api/pmsSampleCollect/collect')).toHaveLength(0)
    expect(detail.collected.value).toBe(true)

    // The refused attempt shut the gate as well, since debounce wraps the whole of collect
    // including the question, so the next tap has to wait.
    await later()
    detail.collect()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/pmsSampleCollect/collect').map((r) => r.data)).toEqual([{ productId: '5' }])
    expect(detail.collected.value).toBe(false)
    expect(toasts()).toEqual(['已取消收藏'])
    // The id is the query's text '5', not the number 5 of the loaded product; the collections page
    // compares both sides as strings for this reason.
    expect(handOver.take('uncollected')).toEqual({ id: '5' })
  })

  it('un-collecting and collecting again leaves nothing for the collections to drop', async () => {
    answers.getSampleDetail = { code: 200, data: { product: { ...sole, collect: 1 } } }
    const { detail } = await open()
    detail.collect()
    // Opens the gate and also lets the first answer set collect to 0. Without that answer the
    // second tap would still see a collected sole and ask to un-collect it again.
    await later()
    detail.collect()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['已取消收藏', '已收藏'])
    expect(handOver.take('uncollected')).toBeUndefined()
  })

  it('ignores a second tap within 500 ms', async () => {
    const { detail } = await open()
    detail.collect()
    // By 200 ms the first answer has already set collected to true, so an ungated second tap would
    // ask, get the default yes and send a second request. The count of one below therefore shows
    // that the gate held.
    await vi.advanceTimersByTimeAsync(200)
    detail.collect()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/pmsSampleCollect/collect')).toHaveLength(1)
  })

  // The star, the success toast and the hand-over change only after sampleCollect succeeds, so a
  // refusal leaves all three alone and just the backend's message is shown.
  it('keeps the star as it was when the backend refuses', async () => {
    answers.sampleCollect = { code: 500, msg: '鞋底不存在或已下架' }
    const { detail } = await open()
    detail.collect()
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.collected.value).toBe(false)
    expect(toasts()).toEqual(['鞋底不存在或已下架'])
    expect(handOver.take('uncollected')).toBeUndefined()
  })
})

describe('the contact sheet', () => {
  // Writes straight into the reactive form, as typing would, with the sheet opened first so that a
  // test can tell whether submit closed it.
  async function fill(fields: Partial<Record<'receiverName' | 'receiverPhone' | 'productAttr' | 'note', string>>) {
    const opened = await open()
    opened.detail.openContact()
    Object.assign(opened.detail.form, fields)
    return opened
  }

  // The name is checked before the phone and the first gap ends the submit, so an empty form gives
  // one toast about the name and not two.
  it.each([
    [{}, '请输入姓名'],
    [{ receiverPhone: '13800000001' }, '请输入姓名'],
    [{ receiverName: '王先生' }, '请输入联系方式'],
  ])('with %o says %s and sends nothing', async (fields, toast) => {
    const { detail } = await fill(fields)
    detail.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual([toast])
    expect(sent('/api/sampleOrder/order')).toHaveLength(0)
    expect(detail.sheetShown.value).toBe(true)
  })

  it('sends the optional fields as empty texts and the one sole as the item', async () => {
    const { detail } = await fill({ receiverName: '王先生', receiverPhone: '13800000001' })
    detail.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/sampleOrder/order').map((r) => [r.method, r.data])).toEqual([
      [
        'POST',
        {
          receiverName: '王先生',
          receiverPhone: '13800000001',
          productAttr: '',
          productNum: '',
          receiverWx: '',
          note: '',
          orderItemList: [{ productId: '5' }],
        },
      ],
    ])
  })

  it('sends once for two taps within 500 ms, and again after', async () => {
    const { detail } = await fill({ receiverName: '王先生', receiverPhone: '13800000001' })
    detail.submit()
    await vi.advanceTimersByTimeAsync(300)
    detail.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/sampleOrder/order')).toHaveLength(1)
    // The first request emptied the form when it was answered, so without refilling it the third
    // submit would stop at the missing name. By then 800 ms have passed since the first tap and
    // 500 ms since the second.
    Object.assign(detail.form, { receiverName: '王先生', receiverPhone: '13800000001' })
    await later()
    detail.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/sampleOrder/order')).toHaveLength(2)
  })

  it('a settled request says "下单成功", opens no payment and shows the result 500 ms later', async () => {
    answers.placeOrder = { code: 200, data: { id: 32, orderSn: 'QV32', status: 1 } }
    const { detail } = await fill({ receiverName: '王先生', receiverPhone: '13800000001' })
    detail.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['下单成功'])
    expect(widgets.pay).not.toHaveBeenCalled()
    // Checks both sides of the delay: the timer starts when the order is answered at 0 ms, nothing
    // has opened at 499 ms, and the result page is pushed at 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.calls).toEqual([{ op: 'push', url: '/pages/common/paySuccess?type=sample&status=1', animation: 'fade-in' }])
  })

  // The status is compared strictly with SETTLED, so the text "1" does not count as settled and
  // the order goes to the payment sheet just as status 0 does.
  it.each([
    ['0', 0],
    ['the text "1"', '1'],
  ])('a request with status %s opens the payment sheet with the order', async (_label, status) => {
    const order = { id: 31, orderSn: 'QV31', status }
    answers.placeOrder = { code: 200, data: order }
    const { detail } = await fill({ receiverName: '王先生', receiverPhone: '13800000001' })
    detail.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets.pay).toHaveBeenCalledWith(order)
    expect(toasts()).toEqual([])
    // Twice the result delay passes without navigation, because on this path the result page waits
    // until the payment sheet reports paid or notPaid.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.nav.calls).toEqual([])
  })

  it('empties the form and closes the sheet after the request is placed', async () => {
    const { detail } = await fill({ receiverName: '王先生', receiverPhone: '13800000001', productAttr: '黑色', note: '加急' })
    detail.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.sheetShown.value).toBe(false)
    // The item list survives the reset because the blank form is rebuilt with the page's id; a
    // bare blank would make the next request name no sole.
    expect({ ...detail.form }).toEqual({
      receiverName: '',
      receiverPhone: '',
      productAttr: '',
      productNum: '',
      receiverWx: '',
      note: '',
      orderItemList: [{ productId: '5' }],
    })
  })

  it('keeps what was typed and the sheet open when the backend refuses', async () => {
    answers.placeOrder = { code: 500, msg: '请输入正确的联系方式' }
    // '138' passes the local check, which asks only for a non-empty phone; judging the number is
    // left to the backend.
    const { detail } = await fill({ receiverName: '王先生', receiverPhone: '138' })
    detail.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['请输入正确的联系方式'])
    expect(detail.sheetShown.value).toBe(true)
    expect(detail.form.receiverPhone).toBe('138')
  })

  // The literal types kept by as const let detail[event] resolve to the two callbacks. Neither
  // looks at an order, so none has to be placed first.
  it.each([
    ['paid', 1],
    ['notPaid', 2],
  ] as const)('after the payment sheet reports %s, opens the result with status %i 500 ms later', async (event, status) => {
    const { detail } = await open()
    detail[event]()
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.calls.map((c) => c.url)).toEqual([`/pages/common/paySuccess?type=sample&status=${status}`])
  })

  it('opens no result page once the detail has closed', async () => {
    const { detail, page } = await open()
    detail.paid()
    // Unloading clears the pending result timer; otherwise the result page would open over
    // whatever the member had moved on to.
    page.emit('unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.nav.calls).toEqual([])
  })
})
