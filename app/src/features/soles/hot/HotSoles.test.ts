/*
 * Mounts the page component on a fake platform and compares what the search button looks like with
 * the requests its taps cause. The test plays the platform's part: it emits `load`, lets the
 * answer arrive and moves the fake clock on 300 ms after each tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PAGE_KEY, PageContext } from '@/platform/page'
import { sentTo, serve, soles } from '@/testing/fakeCatalogue'
import HotSoles from './HotSoles.vue'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  serve(fake, { getSampleList: { list: soles(2) } })
})
enableAutoUnmount(afterEach)
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('hot soles page', () => {
  it('keeps "搜索" in place but unseen while the input is empty, and it still reloads on a tap', async () => {
    const page = new PageContext('pagesIndex/recommend/sole', {})
    const w = mount(HotSoles, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
    page.emit('load', {})
    await flushPromises()
    const button = w.find('.hot-soles__search')
    // The button is hidden by a class and stays in the document, so the same element can be tapped
    // now and checked again later.
    expect(button.classes()).toContain('hot-soles__search--hidden')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await w.find('input').setValue('QV')
    expect(button.classes()).not.toContain('hot-soles__search--hidden')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // The load and the tap on the empty input both send ''; typing alone sends nothing, and the
    // last tap sends 'QV'.
    expect(sentTo(fake, 'sample/appList').map((q) => q?.name)).toEqual(['', '', 'QV'])
    expect(w.find('.sole-search__camera').exists()).toBe(false)
  })
})
