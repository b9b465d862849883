/*
 * Drives the option chooser through its rendered DOM: which prices, chosen text and button state a
 * record leads to, and how the stepper holds the quantity. Each test mounts the component through
 * `openSheet` on its own page context and a new fake platform, then looks elements up in the
 * document with `sheet()`. The fake clock is started before each mount and given back only after
 * the pending timers have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { PAGE_KEY, PageContext } from '@/platform/page'
import OptionSheet from './OptionSheet.vue'

const PRODUCT = { id: 9, name: '牛津底皮鞋', pic: '/uploads/p9.png', promotionPrice: 88 }
/**
 * The only SKU pairs 7 with 12, so the first options 黑色 and 40 can be bought, while 棕色 (13) with
 * 40 would need the key 7_13, which is not listed.
 */
const GROUPS = {
  product: PRODUCT,
  specList: [
    { name: '颜色', value: [{ id: 12, value: '黑色' }, { id: 13, value: '棕色' }] },
    { name: '尺码', value: [{ id: 7, value: '40' }] },
  ],
  skuList: [{ id: 101, specIds: '7_12', price: 120, promotionPrice: 99.5 }],
}

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform(createFakePlatform())
})
enableAutoUnmount(afterEach)
afterEach(async () => {
  // Run what is still pending while the fake clock is in place; after the switch to real timers
  // those callbacks would never fire.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

async function openSheet(info: object, type?: number) {
  const page = new PageContext('pagesShop/detail/detail', {})
  // Attached to the body because `sheet()` searches the document, not the wrapper; a detached
  // mount would not be found there.
  const w = mount(OptionSheet, { props: { info, type }, global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}
const sheet = () => document.querySelector('.spec') as HTMLElement

describe('option chooser', () => {
  it('shows the SKU’s prices and the chosen texts, then "该规格暂不可售" and a dimmed button for a combination without a SKU', async () => {
    await openSheet(GROUPS)
    // `textContent` runs the two prices together without a gap: first the promotion price 99.5,
    // then the list price 120.
    expect(sheet().querySelector('.spec__price')?.textContent).toBe(' ￥ 99.5￥120')
    expect(sheet().querySelector('.spec__chosen')?.textContent).toBe('已选择：黑色,40')
    ;(sheet().querySelectorAll('.spec__option')[1] as HTMLElement).click()
    await flushPromises()
    expect(sheet().querySelector('.spec__price')?.textContent).toBe('该规格暂不可售')
    expect(sheet().querySelector('.spec__chosen')?.textContent).toBe('已选择：棕色,40')
    expect((sheet().querySelector('.spec__confirm') as HTMLButtonElement).disabled).toBe(true)
  })

  it('shows a product without groups at its own price, without a struck price or a chosen line', async () => {
    await openSheet({ product: PRODUCT, specList: [], skuList: [] }, 1)
    // Without groups the choice takes the product's promotion price, 88, and leaves the list price
    // empty, so there is nothing to strike through.
    expect(sheet().querySelector('.spec__price')?.textContent).toBe(' ￥ 88')
    expect(sheet().querySelector('.spec__list-price')).toBeNull()
    expect(sheet().querySelector('.spec__chosen')).toBeNull()
    expect(sheet().querySelector('.spec__groups')).toBeNull()
    expect(sheet().querySelector('.spec__confirm')?.textContent?.trim()).toBe('加入购物车')
  })
})

describe('quantity stepper', () => {
  it('cannot go below 30, steps by 1, and puts a typed figure under 30 back to 30', async () => {
    await openSheet(GROUPS)
    const count = sheet().querySelector<HTMLInputElement>('.spec__count')!
    const [minus, plus] = sheet().querySelectorAll<HTMLButtonElement>('.spec__step')
    expect([count.value, minus.disabled]).toEqual(['30', true])
    plus.click()
    plus.click()
    await flushPromises()
    expect(count.value).toBe('32')
    minus.click()
    await flushPromises()
    expect(count.value).toBe('31')
    count.value = '12'
    // Setting `value` from code fires no event, so the change is dispatched by hand; 12 is then
    // raised to the minimum of 30.
    count.dispatchEvent(new Event('change'))
    await flushPromises()
    expect([count.value, minus.disabled]).toEqual(['30', true])
  })
})
