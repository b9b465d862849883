/*
 * Opens the customer service popup on a fake iOS or Android platform and taps its buttons by their
 * label. iOS acts directly on the tap, while Android first shows the permission popup, whose 500
 * ms delay is stepped through with fake timers. Results are read from the fake's downloads, saved
 * images, toasts and phone calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import Service from './service.vue'

let fake: FakePlatform
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Lets timers still pending run out while the fake clock is in place, before real timers return
  // and the body is emptied.
  vi.advanceTimersByTime(2000)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openOn(platform: string) {
  fake = createFakePlatform({ platform })
  fake.storage.set('config', { wxGroupPic: 'http://cdn.test/qr.png', customerServicePhone: '400-800-1234' })
  installPlatform(fake)
  const w = mount(Service, { attachTo: document.body })
  w.vm.open()
  await nextTick()
  return w
}
const tap = async (text: string) => {
  ;[...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!.click()
  await flushPromises()
}

describe('service', () => {
  it('on iOS saves the QR picture at once and says so', async () => {
    await openOn('ios')
    expect(document.querySelector('.service__title')?.textContent).toBe('联系客服')
    await tap('下载二维码')
    expect(fake.http.downloads.map((d) => d.url)).toEqual(['http://cdn.test/qr.png'])
    expect(fake.media.savedImages).toHaveLength(1)
    expect(fake.ui.lastToast).toBe('保存成功')
  })

  it('on iOS calls the service number read at the moment of the tap', async () => {
    await openOn('ios')
    // Changed after the popup has opened, so a number copied at mount or on opening would still be
    // 400-800-1234 and fail the check below.
    fake.storage.set('config', { wxGroupPic: 'http://cdn.test/qr.png', customerServicePhone: '0595-1234567' })
    await tap('拨打电话')
    expect(fake.phone.calls).toEqual(['0595-1234567'])
  })

  it('on Android calls only after the phone permission is granted', async () => {
    await openOn('android')
    await tap('拨打电话')
    // Flushing promises does not move the fake clock, so the permission popup is still to come and
    // no call may have been made.
    expect(fake.phone.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector('.auth-popup__card')?.textContent).toContain('电话权限使用说明')
    await tap('允许')
    expect(fake.phone.calls).toEqual(['400-800-1234'])
  })
})
