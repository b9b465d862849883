/*
 * Checks the floating contact button: how far it can be dragged, what a tap copies and what
 * happens to the stored configuration when it is mounted. The fake platform gives a 390 by 844
 * window and answers the configuration request, mountButton waits for that answer, drag plays a
 * whole press, and place reads the position from the inline style. The expected positions are
 * worked out from a 64 px button and a 16 px edge.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import Wechat from './wechat.vue'

let fake: FakePlatform
const config = { contactWx: 'quorvel-biz', customerServicePhone: '400-800-1234', config: '{"post":1}' }

beforeEach(() => {
  fake = createFakePlatform({ screenWidth: 390, windowHeight: 844 })
  fake.http.onRequest = () => ({ status: 200, data: { code: 200, msg: '', data: config } })
  installPlatform(fake)
})

async function mountButton(tabbar = false) {
  const w = mount(Wechat, { props: { tabbar }, attachTo: document.body })
  await flushPromises()
  return w
}
const place = (w: ReturnType<typeof mount>) => {
  const style = (w.element as HTMLElement).style
  return { x: parseFloat(style.left), y: parseFloat(style.top) }
}
/**
 * The press starts at 200, 400 wherever the button is, since only the distance from the press
 * moves it. Offsets of 5000 go far past any edge, so the button ends at its limit.
 */
async function drag(w: ReturnType<typeof mount>, dx: number, dy: number) {
  await w.trigger('pointerdown', { clientX: 200, clientY: 400, pointerId: 1 })
  await w.trigger('pointermove', { clientX: 200 + dx, clientY: 400 + dy, pointerId: 1 })
  await w.trigger('pointerup', { clientX: 200 + dx, clientY: 400 + dy, pointerId: 1 })
}

describe('wechat', () => {
  // The first two rows both come to 704, because the 76 px kept free without a tab bar equals the
  // 60 px bar plus the 16 px edge. The 34 px safe area lowers the third limit to 670.
  it.each([
    { tabbar: false, safeArea: 0, lowest: 844 - 76 - 64 },
    { tabbar: true, safeArea: 0, lowest: 844 - 60 - 16 - 64 },
    { tabbar: true, safeArea: 34, lowest: 844 - 34 - 60 - 16 - 64 },
  ])('with tabbar $tabbar and a safe area of $safeArea px cannot be dragged lower than $lowest', async ({ tabbar, safeArea, lowest }) => {
    // Set before mounting, so the button sees this safe area from its first placing.
    fake.system.infoValue.safeAreaBottom = safeArea
    const w = await mountButton(tabbar)
    await drag(w, 0, 5000)
    expect(place(w).y).toBe(lowest)
  })

  it('moves back above the tab bar when the window turns or shrinks, and stops listening once gone', async () => {
    const w = await mountButton(true)
    // Puts the button at its lowest right place in the upright window, x 310 and y 704, which lies
    // below the turned window's 390 px height.
    await drag(w, 5000, 5000)
    fake.system.resize({ screenWidth: 844, windowHeight: 390 })
    await flushPromises()
    // The turned window would allow x up to 764, so x stays at 310, while y is pulled up from 704
    // to 250.
    expect(place(w)).toEqual({ x: 390 - 16 - 64, y: 390 - 60 - 16 - 64 })
    w.unmount()
    expect(fake.system.resizeListeners.size).toBe(0)
  })

  it('keeps 16 px from the top, left and right edges', async () => {
    const w = await mountButton()
    await drag(w, -5000, -5000)
    expect(place(w)).toEqual({ x: 16, y: 16 })
    // Starts from the top left corner reached above, so x would be 5016 and is cut to 310.
    await drag(w, 5000, 0)
    expect(place(w).x).toBe(390 - 16 - 64)
  })

  it('refreshes the stored configuration and copies the business WeChat id on a tap', async () => {
    const w = await mountButton()
    expect(fake.storage.get('config')).toEqual(config)
    await w.trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 1 })
    // The pointer moves 2 and 1 px, about 2.2 px in all, which is under the 6 px limit for a tap.
    await w.trigger('pointerup', { clientX: 12, clientY: 11, pointerId: 1 })
    await flushPromises()
    expect(fake.clipboard.texts).toEqual(['quorvel-biz'])
    expect(fake.ui.lastToast).toBe('微信号已复制')
  })

  it('does not copy after a drag', async () => {
    const w = await mountButton()
    await drag(w, -80, -80)
    await flushPromises()
    expect(fake.clipboard.texts).toEqual([])
  })

  it('keeps the stored configuration when the refresh fails', async () => {
    fake.storage.set('config', { contactWx: 'old' })
    // The HTTP status is 200 and the failure is in the body's code, so a check of the status alone
    // would store null over the old configuration.
    fake.http.onRequest = () => ({ status: 200, data: { code: 500, msg: '系统繁忙', data: null } })
    await mountButton()
    expect(fake.storage.get('config')).toEqual({ contactWx: 'old' })
  })
})
