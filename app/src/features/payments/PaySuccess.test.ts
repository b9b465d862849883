/*
 * Mounts the payment result page on a fake platform and checks its texts, buttons and navigation
 * for both ways of opening it. The first group passes `type` and `status`, which the page shows as
 * told; the second passes `trade`, so the page asks `getTradeState` and shows the answer. The
 * question goes out during load, so a test with a trade sets `fake.http.onRequest` before it calls
 * `openPage`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, callsOf, inTurn } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import PaySuccess from './PaySuccess.vue'
import { CONFIRM_WAIT_MS } from './useTradeConfirm'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  // The result page lies on top of the pages that led to it, so a redirect can be told from a push
  // by what is left of the stack.
  fake.nav.pages = [
    { route: 'pages/index/index', query: {} },
    { route: 'pagesIndex/sole/detail', query: { id: '5' } },
    { route: 'pages/common/paySuccess', query: {} },
  ]
  installPlatform(fake)
})

async function openPage(query: Record<string, string>) {
  const page = new PageContext('pages/common/paySuccess', query)
  const w = mount(PaySuccess, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  // The result is 'none' until load, where the page reads the query and either takes the told
  // status or starts asking.
  page.emit('load', query)
  await flushPromises()
  return w
}

describe('payment result page', () => {
  it.each([
    [{ type: 'sample', status: '1' }, '下单成功', '查看订单'],
    [{ type: 'sample' }, '下单成功', '查看订单'],
    [{ type: 'shop', status: '2' }, '待支付', '去支付'],
  ])('with %o shows %s and %s', async (query, state, button) => {
    // A missing status shows the same as '1', since `payResultOf` gives 'settled' for both.
    const w = await openPage(query)
    expect(w.find('.pay-success__state').text()).toBe(state)
    expect(w.text()).toContain('感谢您的信任，Quorvel时刻为您服务')
    expect(w.find('button').text()).toBe(button)
  })

  it.each([{ status: '3' }, { status: 'x' }, { status: '0' }])('is blank below its bar with %o', async (query) => {
    // '3' and '0' are numbers with no result of their own and 'x' becomes NaN, so `payResultOf`
    // gives 'none' for each.
    const w = await openPage({ type: 'sample', ...query })
    expect(w.text()).toBe('')
  })

  it.each([
    ['sample', '2', '/pagesMine/orderList/list'],
    ['sample', '1', '/pagesMine/orderList/list'],
    ['shop', '1', '/pagesShop/orderList/list'],
  ])('a %s order with status %s replaces the page with its order list', async (type, status, list) => {
    const w = await openPage({ type, status })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ op: 'redirect', url: list }])
    // The two lower pages stay, so going back from the list skips the result page. The stack keeps
    // routes without the leading slash, hence the slice.
    expect(fake.nav.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pagesIndex/sole/detail', list.slice(1)])
  })

  it('leads an order of another kind to the home tab', async () => {
    // 'design' has no entry in `ORDER_LISTS`, which sends `toOrders` to its fallback.
    const w = await openPage({ type: 'design', status: '1' })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'switchTab', url: '/pages/index/index' })
  })
})

describe('payment result page sent back by a provider', () => {
  const trade = (state: string, kind = 'shop') => ({ code: 200, data: { state, kind, orderId: 7, orderSn: 'QS7' } })
  const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())
  // `text()` throws on an element that was not found, so this suits only results that draw
  // something, not 'none'.
  const shown = (w: ReturnType<typeof mount>) => ({ state: w.find('.pay-success__state').text(), line: w.find('.pay-success__thanks').text(), buttons: buttons(w) })

  it.each([
    ['paid', 'shop', '下单成功', '/pagesShop/orderList/list'],
    ['paid', 'sample', '下单成功', '/pagesMine/orderList/list'],
    ['paid', 'designCard', '下单成功', '/pagesIndex/AI/designCard/log'],
    ['paid', 'post', '下单成功', '/pagesHireInfo/myRelease/list'],
    ['closed', 'shop', '支付未完成', '/pagesShop/orderList/list'],
    ['refunding', 'sample', '付款将原路退回', '/pagesMine/orderList/list'],
  ])('a %s trade of a %s order shows %s and leads to its list', async (state, kind, title, list) => {
    fake.http.onRequest = answeredFrom({ getTradeState: trade(state, kind) })
    // The query has no `type`, so the list the button opens can come only from the kind in the
    // server's answer.
    const w = await openPage({ trade: 'QT1' })
    expect(shown(w)).toMatchObject({ state: title, buttons: ['查看订单'] })
    // the bar claims success only once the server has confirmed it
    expect(fake.nav.titles.at(-1)).toBe(state === 'paid' ? '下单成功' : '支付结果')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ op: 'redirect', url: list }])
  })

  it('shows the paid result of a shop order as a checkout does', async () => {
    fake.http.onRequest = answeredFrom({ getTradeState: trade('paid') })
    const fromTrade = shown(await openPage({ trade: 'QT1' }))
    // A page opened with `type` and `status` has nothing to ask, so from here on a request would
    // be refused.
    fake.http.onRequest = () => Promise.reject(new Error('no call expected'))
    expect(fromTrade).toEqual(shown(await openPage({ type: 'shop', status: '1' })))
  })

  it('trusts the server, not the address: a pending trade is confirming whatever the address says', async () => {
    fake.http.onRequest = answeredFrom({ getTradeState: trade('pending') })
    // The address claims a settled shop order, but with a `trade` present the load handler returns
    // before it reads `type` or `status`.
    const w = await openPage({ trade: 'QT1', type: 'shop', status: '1' })
    expect(shown(w)).toEqual({ state: '支付确认中', line: '正在向支付平台确认付款结果，请稍候', buttons: [] })
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(fake.nav.titles).toEqual(['支付结果'])
    expect(callsOf(fake.http.requests, 'getTradeState').map((r) => r.data)).toEqual([{ trade: 'QT1' }])
    w.unmount()
  })

  it('says where to look once the wait is over, and asks again on 重新查询', async () => {
    // The fake clock also drives `Date.now`, from which the deadline of the wait is computed.
    vi.useFakeTimers()
    try {
      let state = 'pending'
      // Given as a function so that `state` is read for a later question too; a plain object would
      // keep the 'pending' of this moment.
      fake.http.onRequest = answeredFrom(() => ({ getTradeState: trade(state) }))
      const w = await openPage({ trade: 'QT1' })
      await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS)
      expect(shown(w)).toEqual({ state: '支付结果确认中', line: '请稍后在订单中查看', buttons: ['查看订单', '重新查询'] })
      state = 'paid'
      // Index 1 is the retry button; index 0 leads to the orders.
      await w.findAll('button')[1].trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(shown(w).state).toBe('下单成功')
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for later
      // tests.
      vi.useRealTimers()
    }
  })

  it('shows a failed question with the reason and a retry, never a spinner for ever', async () => {
    fake.http.onRequest = answeredFrom({ getTradeState: inTurn({ code: 400, msg: '交易不存在' }, trade('paid')) })
    const w = await openPage({ trade: 'QT1' })
    // The line is the server's own message in place of the view's text about the network.
    expect(shown(w)).toEqual({ state: '支付结果查询失败', line: '交易不存在', buttons: ['重新查询'] })
    expect(w.find('.van-loading').exists()).toBe(false)
    await w.find('button').trigger('click')
    await flushPromises()
    expect(shown(w).state).toBe('下单成功')
  })
})
