/*
 * Checks when the permission popup shows and when the guarded action runs, for three platform
 * names. Each test installs a fake platform, mounts the component into the document body and calls
 * its exposed open, then steps fake timers through the delay. The popup is read and tapped through
 * document queries, so the body is emptied after each test to keep an old card from being found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import OpenAuth from './openAuth.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function mountOn(platform: string) {
  // The platform has to be installed before the mount, so that the component finds the right one
  // from its setup onwards.
  installPlatform(createFakePlatform({ platform }))
  return mount(OpenAuth, { attachTo: document.body })
}
const card = () => document.querySelector<HTMLElement>('.auth-popup__card')
/**
 * A card may stay in the DOM while hidden, so its presence is not enough and the popup's display
 * style decides. Checking the card first also keeps the style from being read when no popup has
 * been drawn.
 */
const visible = () => !!card() && (document.querySelector('.auth-popup') as HTMLElement).style.display !== 'none'
/**
 * Compares the whole trimmed label, because 暂不允许 contains 允许 and a partial match could press the
 * refusing button. A missing button makes the click throw, which fails the test.
 */
const tap = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.auth-popup__btn')].find((b) => b.textContent?.trim() === text)!.click()

describe('openAuth on Android', () => {
  it('explains the permission 500 ms later and runs the action only after the grant', async () => {
    const action = vi.fn()
    const w = mountOn('android')
    w.vm.open({ permissionID: 'CAMERA', success: action })
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(visible()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(visible()).toBe(true)
    expect(card()!.textContent).toContain('相机权限使用说明')
    expect(card()!.textContent).toContain('用于上传鞋底图片智能匹配相似鞋底')
    expect(action).not.toHaveBeenCalled()
    tap('允许')
    await nextTick()
    expect(action).toHaveBeenCalledTimes(1)
    expect(visible()).toBe(false)
  })

  it('leaves the action undone when the member refuses', async () => {
    const action = vi.fn()
    const w = mountOn('android')
    w.vm.open({ permissionID: 'WRITE_EXTERNAL_STORAGE', success: action })
    await vi.advanceTimersByTimeAsync(500)
    expect(card()!.textContent).toContain('用于保存智能匹配的鞋底图片')
    tap('暂不允许')
    await nextTick()
    expect(action).not.toHaveBeenCalled()
    expect(visible()).toBe(false)
  })

  it('runs the latest action given', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const w = mountOn('android')
    w.vm.open({ permissionID: 'CALL_PHONE', success: first })
    // Opened again inside the first delay, so a single grant must run the second action and drop
    // the first.
    w.vm.open({ permissionID: 'CALL_PHONE', success: second })
    await vi.advanceTimersByTimeAsync(500)
    tap('允许')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('openAuth elsewhere', () => {
  it('shows nothing and runs nothing on iOS, whose callers act without it', async () => {
    const action = vi.fn()
    mountOn('ios').vm.open({ permissionID: 'CAMERA', success: action })
    await vi.advanceTimersByTimeAsync(1000)
    expect(visible()).toBe(false)
    expect(action).not.toHaveBeenCalled()
  })

  it('runs the action at once in a browser, which asks for the permission itself', async () => {
    const action = vi.fn()
    mountOn('web').vm.open({ permissionID: 'ACCESS_FINE_LOCATION', success: action })
    // Checked before the clock moves, so the action has to run within open itself and not after
    // the delay.
    expect(action).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(visible()).toBe(false)
  })
})
