import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PAGE_KEY, PageContext } from '@/platform/page'
import PaySuccess from './PaySuccess.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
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
    const w = await openPage(query)
    expect(w.find('.pay-success__state').text()).toBe(state)
    expect(w.text()).toContain('感谢您的信任，Quorvel时刻为您服务')
    expect(w.find('button').text()).toBe(button)
  })

  it.each([{ status: '3' }, { status: 'x' }, { status: '0' }])('is blank below its bar with %o', async (query) => {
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
    expect(fake.nav.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pagesIndex/sole/detail', list.slice(1)])
  })

  it('leads an order of another kind to the home tab', async () => {
    const w = await openPage({ type: 'design', status: '1' })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'switchTab', url: '/pages/index/index' })
  })
})
