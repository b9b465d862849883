/*
 * Runs the app shell over a real page stack and real web navigation, with the rest of the platform
 * faked. Small pages append their lifecycle events to one shared list, and the tests drive the
 * shell through nav calls, clicks, scrolls and touches, then check that list and which page
 * elements are displayed. Fake timers stand in for the opening animations, so a test has to let
 * time pass before it looks at the end state.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform/page'
import { createRouteTable, createStackRuntime, createWebNavigation, STACK_KEY, type RouteDef, type WebNavigation } from '@/platform/stack'
import AppShell from './AppShell.vue'

/**
 * Replaced by a new array before each test. The pages read this variable when an event arrives and
 * hold no array of their own, so a test may also reset it halfway.
 */
let events: string[]
/** A page that writes down the events it gets. */
const page = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  bar: 'own',
  title: path,
  ...extra,
  // Resolves to an object with a default export, the shape import() gives, so these pages go
  // through the same asynchronous loading as real chunks.
  component: async () => ({
    default: defineComponent({
      setup() {
        // The last path segment labels the events: 'pages/index/index' writes 'index load',
        // 'pages/shop/shop' writes 'shop load'.
        const name = path.split('/').pop()
        onLoad(() => events.push(`${name} load`))
        onShow(() => events.push(`${name} show`))
        onReachBottom(() => events.push(`${name} bottom`))
        onPullDownRefresh(() => events.push(`${name} pull`))
        return () => h('div', { class: 'content' }, path)
      },
    }),
  }),
})
const routes = createRouteTable([
  page('pages/index/index', { tab: 0, entry: true, pullDownRefresh: true }),
  page('pages/index/sole', { tab: 1 }),
  page('pages/shop/shop', { tab: 2 }),
  page('pages/mine/mine', { tab: 3 }),
  page('pagesMine/setting/setting', { bar: 'system', title: '设置' }),
  page('pagesIndex/sole/detail'),
])

let nav: WebNavigation
let wrapper: VueWrapper
const pageEl = (route: string) => wrapper.find(`[data-page="${route}"]`)
/**
 * False both for a page that is gone from the DOM and for one that is mounted but hidden. Tests
 * that care about the difference check exists() as well.
 */
const shown = (route: string) => pageEl(route).exists() && (pageEl(route).element as HTMLElement).style.display !== 'none'

// The order matters: the clock is faked before anything can start a timer, the address is reset
// because the tests share one window, and nav is installed and started before the shell mounts on
// the same stack.
beforeEach(async () => {
  vi.useFakeTimers()
  events = []
  window.history.replaceState(null, '', '/')
  const stack = createStackRuntime(routes)
  nav = createWebNavigation(stack)
  installPlatform({ ...createFakePlatform(), nav })
  nav.start()
  wrapper = mount(AppShell, { global: { provide: { [STACK_KEY as symbol]: stack } } })
  // the first page's view is drawn on the task after its chunk has run
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
})
// Navigation is disposed as well as the shell, so that nothing of this test's stack lives on into
// the next one.
afterEach(() => {
  wrapper.unmount()
  nav.dispose()
  vi.useRealTimers()
})

/** Lets the chunk load, the page set up and its opening animation end. */
async function settle() {
  // The first flush lets the page load and start its animation, the 500 ms carry it past the end,
  // and the last flush applies what the end of the animation changed.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

describe('app shell', () => {
  it('opens on the home tab with the tab bar, the first tab selected', () => {
    expect(shown('pages/index/index')).toBe(true)
    expect(wrapper.find('.q-tabbar [data-tab="0"]').classes()).toContain('is-active')
    expect(events).toEqual(['index load', 'index show'])
  })

  it('keeps a tab mounted and its scroll offset while another tab is in front', async () => {
    const body = () => pageEl('pages/index/index').find('.q-page__body').element as HTMLElement
    body().scrollTop = 240
    await wrapper.find('.q-tabbar [data-tab="2"]').trigger('click')
    await settle()
    expect(shown('pages/shop/shop')).toBe(true)
    expect(shown('pages/index/index')).toBe(false)
    body().scrollTop = 0 // what a container that is not displayed does to its offset
    await wrapper.find('.q-tabbar [data-tab="0"]').trigger('click')
    await settle()
    expect(shown('pages/index/index')).toBe(true)
    expect(body().scrollTop).toBe(240)
    // A single load event shows that the page was kept and not built a second time with its offset
    // restored.
    expect(events.filter((e) => e === 'index load')).toHaveLength(1)
  })

  it('hides the page under an opened page once it is in, and shows it again on back', async () => {
    await nav.push({ url: '/pagesIndex/sole/detail?id=5' })
    // Flushes promises without moving the clock, which stops the test in the middle of the opening
    // animation.
    await flushPromises()
    expect(shown('pages/index/index')).toBe(true) // still under the opening animation
    await settle()
    expect(shown('pagesIndex/sole/detail')).toBe(true)
    expect(shown('pages/index/index')).toBe(false)
    await nav.back({ delta: 1 })
    await settle()
    expect(pageEl('pagesIndex/sole/detail').exists()).toBe(false)
    expect(shown('pages/index/index')).toBe(true)
  })

  it('draws the system bar with the title the page sets', async () => {
    await nav.push({ url: '/pagesMine/setting/setting' })
    await settle()
    const bar = pageEl('pagesMine/setting/setting').find('.q-system-bar')
    expect(bar.text()).toBe('设置')
    nav.setTitle({ title: '待联系' })
    await flushPromises()
    expect(bar.text()).toBe('待联系')
    expect(pageEl('pages/index/index').find('.q-system-bar').exists()).toBe(false)
  })

  it('tells the page in front when it reaches the bottom, once per arrival', async () => {
    const body = pageEl('pages/index/index').find('.q-page__body')
    const el = body.element as HTMLElement
    // The test DOM does no layout and would report zero for both sizes. With 700 visible of 2000,
    // the offsets below leave 700, 40 and 0 pixels under the view, and the last two may not both
    // report an arrival.
    Object.defineProperty(el, 'clientHeight', { value: 700, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    // Drops the load and show events of the opening, so that the final check can compare the whole
    // list.
    events = []
    for (const top of [600, 1260, 1300]) {
      el.scrollTop = top
      await body.trigger('scroll')
    }
    expect(events).toEqual(['index bottom'])
  })

  it('refreshes a flagged page on a pull from the top, until the page stops the indicator', async () => {
    const body = pageEl('pages/index/index').find('.q-page__body')
    const touch = (type: string, clientY?: number) =>
      body.element.dispatchEvent(new TouchEvent(type, { touches: clientY === undefined ? [] : [{ clientY } as Touch], cancelable: true }))
    // A downward pull of 200 pixels, from 100 to 300, while the page stands at offset 0. The
    // touchend carries no touches, as when the last finger lifts.
    touch('touchstart', 100)
    touch('touchmove', 300)
    touch('touchend')
    await flushPromises()
    expect(events).toContain('index pull')
    expect(wrapper.find('.q-pull').classes()).toContain('is-spinning')
    // Nothing else ends the spinning here: a page flagged pullDownRefresh has to make this call
    // once its refresh is done.
    nav.stopPullDownRefresh()
    await flushPromises()
    expect(wrapper.find('.q-pull').classes()).not.toContain('is-spinning')
  })
})
