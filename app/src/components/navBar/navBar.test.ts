/*
 * Mounts the bar on a fake platform that supplies the status bar height, the measured rectangles,
 * the storage and the page stack. Tests set up that fake, let the bar act, and read back what it
 * stored or which navigation calls it made. A new fake before each test keeps one test's records
 * out of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import NavBar from './navBar.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ statusBarHeight: 20 })
  fake.layout.rects.set('.nav-bar__block', { left: 0, top: 0, right: 390, bottom: 108, width: 390, height: 108 })
  installPlatform(fake)
})

describe('navBar', () => {
  it('stores its measured height under "navHeight" once drawn', async () => {
    mount(NavBar, { props: { title: '图搜鞋底' } })
    await flushPromises()
    // not in the mount itself, which would lay the page out there and then
    expect(fake.storage.get('navHeight')).toBe('')
    // A timeout set inside an animation frame runs after that frame's callbacks, which gives the
    // postponed measurement its turn.
    await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn)))
    await flushPromises()
    expect(fake.storage.get('navHeight')).toBe(108)
  })

  it.each([
    [true, '64px'],
    [false, null],
  ])('with isOccupy %s reserves %s under the bar', (isOccupy, height) => {
    const w = mount(NavBar, { props: { isOccupy } })
    // Leaves out the fixed bar itself, so a match can only be the spacer; null below means no
    // spacer was drawn at all.
    const spacer = w.find('.nav-bar__block > div:not(.nav-bar__fixed)')
    expect(spacer.exists() ? (spacer.element as HTMLElement).style.height : null).toBe(height)
  })

  it('goes home from the back arrow of a page opened alone', async () => {
    // With a single page in the stack there is nothing to go back to, so the recorded calls show
    // the back attempt first and then the switch to the home tab.
    fake.nav.pages = [{ route: 'pagesIndex/sole/detail', query: { id: '5' } }]
    const w = mount(NavBar, { props: { arrow: true } })
    await w.find('.nav-bar__back').trigger('click')
    await flushPromises()
    expect(fake.nav.calls.map((c) => c.op)).toEqual(['back', 'switchTab'])
    expect(fake.nav.calls[1].url).toBe('/pages/index/index')
  })

  it('emits right from the right icon and the right text', async () => {
    const w = mount(NavBar, { props: { rightIcon: 'add', rightText: '发布' } })
    await w.find('.nav-bar__action').trigger('click')
    expect(w.emitted('right')).toHaveLength(1)
    expect(w.find('.nav-bar__back').exists()).toBe(false)
  })
})
