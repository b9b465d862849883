/*
 * Drives the upload sheet the way a member does: it is opened through its open() method, an entry
 * is clicked by its label, and the result is read from the fake media's record or the success
 * callback. openOn builds the fake platform for the system under test, so a test may change the
 * fake only after calling it. The clock is faked in every test, which lets the Android case step
 * through the wait before the permission card by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import UploadBox from './uploadBox.vue'

let fake: FakePlatform
beforeEach(() => vi.useFakeTimers())
// The box is attached to the real document and not unmounted, so its markup is cleared here;
// otherwise the next test's document-wide search could click an old entry.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openOn(platform: string) {
  fake = createFakePlatform({ platform })
  // These three files are the next choice, and they are why the iOS case expects three upload
  // answers.
  fake.media.nextImages = ['file://1.jpg', 'file://2.jpg', 'file://3.jpg']
  installPlatform(fake)
  const w = mount(UploadBox, { attachTo: document.body })
  await nextTick()
  return w
}
async function pick(name: string) {
  // Searches the whole document instead of the wrapper, comparing trimmed labels. A label that is
  // not there gives undefined, so the click below throws and the test stops.
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.trim() === name)!
  item.click()
  await flushPromises()
}
const sheetShown = () => (document.querySelector('.upload-box') as HTMLElement | null)?.style.display !== 'none'

describe('uploadBox', () => {
  it('keeps a count of 1 for a later open that gives none', async () => {
    const w = await openOn('ios')
    w.vm.open({ count: 1, success: () => {} })
    await nextTick()
    await pick('从相册选择')
    // Gives no count, so the 1 expected for the camera can come only from the first open.
    w.vm.open({ success: () => {} })
    await nextTick()
    await pick('拍摄')
    expect(fake.media.chosen.map((c) => [c.count, c.sourceType])).toEqual([
      [1, ['album']],
      [1, ['camera']],
    ])
  })

  it('on iOS takes the picture at once and hands every upload answer to the opener, then hides', async () => {
    const success = vi.fn()
    const w = await openOn('ios')
    w.vm.open({ count: 9, success })
    await nextTick()
    await pick('拍摄')
    expect(success).toHaveBeenCalledTimes(1)
    // Three pictures arrive as one call with three answers, not as three calls.
    expect(success.mock.calls[0][0]).toHaveLength(3)
    expect(success.mock.calls[0][0][0].data).toEqual(['/uploads/fake.png'])
    await nextTick()
    expect(sheetShown()).toBe(false)
  })

  it('on Android explains the camera permission first and takes the picture only after the grant', async () => {
    const success = vi.fn()
    const w = await openOn('android')
    w.vm.open({ count: 1, success })
    await nextTick()
    await pick('拍摄')
    expect(fake.media.chosen).toEqual([])
    // Moves the faked clock by 500 ms and lets promise callbacks run between timers, so the
    // permission card is in the document for the next check.
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector('.auth-popup__card')?.textContent).toContain('相机权限使用说明')
    ;[...document.querySelectorAll<HTMLButtonElement>('.auth-popup__btn')].find((b) => b.textContent?.trim() === '允许')!.click()
    await flushPromises()
    expect(fake.media.chosen.map((c) => c.sourceType)).toEqual([['camera']])
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('reports nothing and stays open when the choice is cancelled', async () => {
    const success = vi.fn()
    const w = await openOn('ios')
    // Null stands for a cancelled choice. It is set after openOn, which would otherwise put the
    // three files back.
    fake.media.nextImages = null
    w.vm.open({ success })
    await nextTick()
    await pick('从相册选择')
    expect(success).not.toHaveBeenCalled()
    expect(sheetShown()).toBe(true)
  })
})
