/*
 * Mounts the floating contact button on a fake platform and drives it with pointer events, window
 * resizes and page scrolls. Positions and the room at the page's end are read back from inline
 * styles and compared with sums worked out from the screen size. In those sums 64 is the button's
 * size, 60 the tab bar's height, 16 the free edge and 76 the room kept at the bottom without a tab
 * bar. Scroll tests hand the component a page context and use fake timers to pass the resting
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import { REST_MS } from './useScrolling'
import Wechat from './wechat.vue'

let fake: FakePlatform
const config = { contactWx: 'quorvel-biz', customerServicePhone: '400-800-1234', config: '{"post":1}' }

beforeEach(() => {
  // The expected positions and shifts below are worked out from this 390 by 844 screen.
  fake = createFakePlatform({ screenWidth: 390, windowHeight: 844 })
  fake.http.onRequest = answeredFrom({ getConfig: { code: 200, data: config } })
  installPlatform(fake)
})

async function mountButton(tabbar = false, page?: PageContext) {
  // Scrolling is heard through the page provided under PAGE_KEY; without one the button never
  // steps aside. The flush after mounting lets the configuration request settle.
  const w = mount(Wechat, { props: { tabbar }, attachTo: document.body, global: { provide: page ? { [PAGE_KEY]: page } : {} } })
  await flushPromises()
  return w
}
type Mounted = Awaited<ReturnType<typeof mountButton>>
const button = (w: Mounted) => w.get('.wechat__button')
const place = (w: Mounted) => {
  const style = (button(w).element as HTMLElement).style
  return { x: parseFloat(style.left), y: parseFloat(style.top) }
}
const room = (w: Mounted) => parseFloat((w.element as HTMLElement).style.height)
async function drag(w: Mounted, dx: number, dy: number) {
  // The starting point is arbitrary: the button moves by the pointer's offset from where it was
  // pressed, not to the pointer itself.
  await button(w).trigger('pointerdown', { clientX: 200, clientY: 400, pointerId: 1 })
  await button(w).trigger('pointermove', { clientX: 200 + dx, clientY: 400 + dy, pointerId: 1 })
  await button(w).trigger('pointerup', { clientX: 200 + dx, clientY: 400 + dy, pointerId: 1 })
}

describe('wechat', () => {
  // Both rows without a safe area come to 704, since 76 equals 60 + 16. The safe area counts only
  // under a tab bar, where 34 px lowers the limit to 670.
  it.each([
    { tabbar: false, safeArea: 0, lowest: 844 - 76 - 64 },
    { tabbar: true, safeArea: 0, lowest: 844 - 60 - 16 - 64 },
    { tabbar: true, safeArea: 34, lowest: 844 - 34 - 60 - 16 - 64 },
  ])('with tabbar $tabbar and a safe area of $safeArea px cannot be dragged lower than $lowest', async ({ tabbar, safeArea, lowest }) => {
    fake.system.infoValue.safeAreaBottom = safeArea
    const w = await mountButton(tabbar)
    await drag(w, 0, 5000)
    expect(place(w).y).toBe(lowest)
  })

  it('moves back above the tab bar when the window turns or shrinks, and stops listening once gone', async () => {
    const w = await mountButton(true)
    await drag(w, 5000, 5000)
    fake.system.resize({ screenWidth: 844, windowHeight: 390 })
    await flushPromises()
    // The drag left the button at x 310, y 704. In the turned window 310 still fits, so x stays,
    // while y is pulled up to 250.
    expect(place(w)).toEqual({ x: 390 - 16 - 64, y: 390 - 60 - 16 - 64 })
    w.unmount()
    expect(fake.system.resizeListeners.size).toBe(0)
  })

  // The room reaches from the button's top to the bottom of the page area, plus a gap of 12. With
  // the button at y 704 that is 844 - 704 + 12 = 152 without a tab bar, and 784 - 704 + 12 = 92
  // with one.
  it.each([
    { tabbar: false, place: { x: 390 - 16 - 64, y: 844 - 76 - 64 }, room: 76 + 64 + 12 },
    { tabbar: true, place: { x: 390 - 16 - 64, y: 844 - 60 - 16 - 64 }, room: 16 + 64 + 12 },
  ])('with tabbar $tabbar rests in the lowest right corner, and the page end keeps $room px for it', async ({ tabbar, place: at, room: kept }) => {
    const w = await mountButton(tabbar)
    expect(place(w)).toEqual(at)
    expect(room(w)).toBe(kept)
  })

  it('lays the page end out for where the button was let go, not while it moves', async () => {
    const w = await mountButton()
    const before = room(w)
    await button(w).trigger('pointerdown', { clientX: 300, clientY: 700, pointerId: 1 })
    await button(w).trigger('pointermove', { clientX: 300, clientY: 600, pointerId: 1 })
    expect(room(w)).toBe(before)
    await button(w).trigger('pointerup', { clientX: 300, clientY: 600, pointerId: 1 })
    // Letting go at y 604 makes the room 844 - 604 + 12 = 252. The next drag ends at y 304, which
    // would need 552, more than half of 844, so the room drops to 0.
    expect(room(w)).toBe(before + 100)
    // in the upper half no room at the end could clear it: the page keeps none
    await drag(w, 0, -300)
    expect(room(w)).toBe(0)
  })

  it('keeps 16 px from the top, left and right edges', async () => {
    const w = await mountButton()
    await drag(w, -5000, -5000)
    expect(place(w)).toEqual({ x: 16, y: 16 })
    await drag(w, 5000, 0)
    expect(place(w).x).toBe(390 - 16 - 64)
  })

  it('refreshes the stored configuration and copies the business WeChat id on a tap', async () => {
    const w = await mountButton()
    expect(fake.storage.get('config')).toEqual(config)
    // No pointermove is sent, so the press never counts as moved and the release is a tap. The
    // small offset of the pointerup itself is not measured.
    await button(w).trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 1 })
    await button(w).trigger('pointerup', { clientX: 12, clientY: 11, pointerId: 1 })
    await flushPromises()
    expect(fake.clipboard.texts).toEqual(['quorvel-biz'])
    expect(fake.ui.lastToast).toBe('微信号已复制')
  })

  it('does not copy after a drag', async () => {
    const w = await mountButton()
    // The offset is about 113 px, far beyond the 6 px that still pass for a tap.
    await drag(w, -80, -80)
    await flushPromises()
    expect(fake.clipboard.texts).toEqual([])
  })

  it('keeps the stored configuration when the refresh fails', async () => {
    fake.storage.set('config', { contactWx: 'old' })
    // The refresh is answered with an error code, which must not overwrite the record stored
    // before mounting.
    fake.http.onRequest = answeredFrom({ getConfig: { code: 500, msg: '系统繁忙' } })
    await mountButton()
    expect(fake.storage.get('config')).toEqual({ contactWx: 'old' })
  })

  describe('while its page scrolls', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    const aside = (w: Mounted) => button(w).classes('wechat__button--aside')

    it('shrinks to its icon and comes back once the page has rested', async () => {
      const page = new PageContext('pages/newsInfo/detail/detail', {})
      const w = await mountButton(false, page)
      expect(aside(w)).toBe(false)
      page.emit('pageScroll', { scrollTop: 40 })
      await flushPromises()
      expect(aside(w)).toBe(true)
      vi.advanceTimersByTime(REST_MS - 100)
      page.emit('pageScroll', { scrollTop: 80 })
      // By now 1200 ms have passed since the first scroll but 600 since the second, which
      // restarted the timer. The last 100 ms complete the 700.
      vi.advanceTimersByTime(REST_MS - 100)
      await flushPromises()
      expect(aside(w)).toBe(true)
      vi.advanceTimersByTime(100)
      await flushPromises()
      expect(aside(w)).toBe(false)
    })

    // At scale 0.625 the 64 px button is 40 px wide, so half of it is 20. From the corner at x 310
    // it slides 16 + 20 to the right, and from x 16 the same distance to the left. Dragged to x
    // 90, its centre at 122 is left of the middle at 195, so it slides 90 + 20 to the left.
    it.each([
      { at: 'in its corner', dx: 0, shift: 36 },
      { at: 'dragged to the left edge', dx: -5000, shift: -36 },
      { at: 'dragged left of the middle', dx: -220, shift: -(90 + 20) },
    ])('tucks half of its icon past the nearer side when $at', async ({ dx, shift }) => {
      const page = new PageContext('pages/newsInfo/newsInfoCopy', {})
      const w = await mountButton(false, page)
      await drag(w, dx, 0)
      page.emit('pageScroll', { scrollTop: 40 })
      await flushPromises()
      expect((button(w).element as HTMLElement).style.transform).toBe(`translateX(${shift}px) scale(0.625)`)
    })

    it('stays whole under the finger, and leaves the page when it goes before it', async () => {
      const page = new PageContext('pagesShop/detail/detail', {})
      const w = await mountButton(false, page)
      // The pointer is never released, so the button is still pressed when the scroll arrives, and
      // being pressed outweighs scrolling.
      await button(w).trigger('pointerdown', { clientX: 300, clientY: 700, pointerId: 1 })
      page.emit('pageScroll', { scrollTop: 40 })
      await flushPromises()
      expect(aside(w)).toBe(false)
      w.unmount()
      // Unmounting has to take the scroll hook off the page, which lives on without the button.
      expect(page.has('pageScroll')).toBe(false)
    })
  })
})
