/* eslint-disable vue/one-component-per-file -- a host page and the part it draws */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useLazyPart } from './useLazyPart'

const Sheet = defineComponent({
  setup(_props, { expose }) {
    // A component whose setup returns a render function shows its parent nothing through a ref
    // unless it exposes it, so open would be missing on the instance without this call.
    expose({ open: () => 'opened' })
    return () => h('div', { class: 'sheet' }, 'sheet')
  },
})

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * Stands in for a page using the part: it draws view and hands the drawn component back through
 * instance. mount runs Host's setup at once, so part is filled by the time host() returns.
 */
function host(load: () => Promise<{ default: Component }>) {
  let part!: ReturnType<typeof useLazyPart<{ open(): string }>>
  const Host = defineComponent({
    setup() {
      part = useLazyPart<{ open(): string }>(load)
      const { view, instance } = part
      // Reading view.value here makes the host redraw when ready() sets it. The ref callback then
      // fills instance during that redraw, before the nextTick inside ready() resolves.
      return () => (view.value ? h(view.value, { ref: (i: unknown) => (instance.value = i as { open(): string } | null) }) : null)
    },
  })
  return { w: mount(Host), part: () => part }
}

describe('useLazyPart', () => {
  it('draws nothing until wanted, then answers the drawn part, downloading it once', async () => {
    const load = vi.fn(async () => ({ default: Sheet }))
    const { w, part } = host(load)
    expect(w.find('.sheet').exists()).toBe(false)
    expect(load).not.toHaveBeenCalled()
    // Both calls run before the download settles, so the second finds the promise kept by the
    // first and load runs once.
    const [first, second] = await Promise.all([part().ready(), part().ready()])
    expect([first.open(), second.open()]).toEqual(['opened', 'opened'])
    expect(w.find('.sheet').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('says a failed download failed, and tries it again at the next call', async () => {
    // Rejects once and resolves afterwards, so the second ready() can succeed only if the failed
    // promise was dropped.
    const load = vi.fn<() => Promise<{ default: Component }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Sheet })
    const { w, part } = host(load)
    await expect(part().ready()).rejects.toThrow('offline')
    expect(fake.ui.lastToast).toBe('加载失败，请检查网络后重试')
    expect(w.find('.sheet').exists()).toBe(false)
    await expect(part().ready()).resolves.toMatchObject({ open: expect.any(Function) })
    expect(w.find('.sheet').exists()).toBe(true)
  })
})
