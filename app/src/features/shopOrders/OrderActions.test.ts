/*
 * Mounts an order's action row, taps its buttons and checks where each tap ends up. Most actions
 * are handed to the page as a "refresh" event with a type and the order id, while the review
 * action navigates by itself. Taps must also not reach a surrounding card.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { ShopOrder } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import Operate from './OrderActions.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * Taps the buttons in the order they are drawn, so the emitted events can be compared as one
 * ordered list.
 */
const tapAll = async (item: Partial<ShopOrder>) => {
  const w = mount(Operate, { props: { item } })
  for (const b of w.findAll('button')) await b.trigger('click')
  return w
}

describe('an order’s action row', () => {
  it('asks the page for each action, naming the order', async () => {
    const unpaid = await tapAll({ id: 7, status: 0, cancelStatus: 0, returnStatus: 0 })
    const shipped = await tapAll({ id: 8, status: 2, cancelStatus: 0, returnStatus: 0 })
    const applied = await tapAll({ id: 9, status: 1, cancelStatus: 0, returnStatus: 1 })
    expect([unpaid, shipped, applied].flatMap((w) => w.emitted('refresh') ?? [])).toEqual([
      [{ type: 'cancel', id: 7 }],
      [{ type: 'pay', id: 7 }],
      [{ type: 'refund', id: 8 }],
      [{ type: 'confirm', id: 8 }],
      [{ type: 'cancelRefund', id: 9 }],
    ])
    expect(fake.nav.calls).toEqual([])
  })

  it('opens the review form itself, fading in', async () => {
    const w = await tapAll({ id: 4, status: 3, cancelStatus: 0, returnStatus: 0 })
    // Status 3 shows only "去评价", so no event at all proves the page is left out.
    expect(w.emitted('refresh')).toBeUndefined()
    expect(fake.nav.calls).toEqual([{ op: 'push', url: '/pagesShop/orderList/evaluate?id=4', animation: 'fade-in' }])
  })

  it('keeps its taps from the card beneath it', async () => {
    let opened = 0
    const Card = defineComponent(() => () => h('div', { onClick: () => opened++ }, [h(Operate, { item: { id: 1, status: 0 } })]))
    const w = mount(Card)
    // The first tap lands on the row itself beside the buttons, the second on a button; both would
    // open the card if they bubbled.
    await w.find('.operate').trigger('click')
    await w.find('button').trigger('click')
    expect(opened).toBe(0)
  })
})
