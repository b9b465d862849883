/*
 * Mounts the picture component and raises the image's load and error events by hand, so each stage
 * of the tint, the fallback icon and the slot can be checked without a network. Fake timers
 * control the delay before the slot appears, and the fake platform records which pictures the
 * viewer was asked to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import DImage from './d-image.vue'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
})
// Real timers come back after each test so the frozen clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

const withSlot = (props: Record<string, unknown>) => mount(DImage, { props, slots: { default: '<span class="over">标签</span>' } })

describe('d-image', () => {
  it('tints its box while loading, then emits load and reveals the slot 200 ms later, keeping it for a new picture', async () => {
    const w = withSlot({ src: 'http://cdn.test/a.png' })
    expect(w.find('.d-image__state').exists()).toBe(true)
    expect(w.find('.d-image__broken').exists()).toBe(false)
    await w.find('img').trigger('load')
    expect(w.emitted('load')).toHaveLength(1)
    expect(w.find('.d-image__state').exists()).toBe(false)
    // Stopping at 199 ms and then adding 1 ms pins the delay at exactly 200 ms; a shorter or
    // longer one fails on one side.
    vi.advanceTimersByTime(199)
    // Advancing the clock only changes state; the markup follows on the next tick.
    await nextTick()
    expect(w.find('.over').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('.over').exists()).toBe(true)
    await w.setProps({ src: 'http://cdn.test/b.png' })
    // The second picture has raised no load event yet, so the slot stays because of the first one.
    expect(w.find('.over').exists()).toBe(true)
  })

  it.each([
    ['a picture that fails', 'http://cdn.test/broken.png'],
    ['no picture', ''],
  ])('shows the picture icon for %s', async (_what, src) => {
    const w = withSlot({ src })
    // An empty src has to show the icon by itself, so no error event is raised for it.
    if (src) await w.find('img').trigger('error')
    expect(w.find('.q-icon--picture').exists()).toBe(true)
    expect(w.find('.over').exists()).toBe(false)
  })

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('with preview %s a tap opens the viewer %i times and emits click %i times', async (preview, previews, clicks) => {
    const w = mount(DImage, { props: { src: 'http://cdn.test/a.png', preview } })
    await w.trigger('click')
    expect(fake.media.previews).toHaveLength(previews)
    if (previews) expect(fake.media.previews[0].urls).toEqual(['http://cdn.test/a.png'])
    // emitted gives undefined for an event that never fired, which counts as zero here.
    expect(w.emitted('click')?.length ?? 0).toBe(clicks)
  })

  it('hands the corner radius to the picture and the size class to the outer block', () => {
    const w = mount(DImage, { props: { src: '/a.png' }, attrs: { class: 'avatar', radius: 8 } })
    expect(w.classes()).toContain('avatar')
    expect((w.find('img').element as HTMLElement).style.borderRadius).toBe('8px')
  })
})
