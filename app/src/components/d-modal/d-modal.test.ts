/*
 * Drives the dialog through its exposed open method and real clicks on its buttons, then looks at
 * the answer handed to success. Options persist from one open to the next, so several tests open
 * the same dialog twice. Fake timers hold the clock still, which keeps the shared debounce gate
 * under the tests' control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import DModal from './d-modal.vue'

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform(createFakePlatform())
})
afterEach(() => {
  // let the app-wide debounce gate open again before the next test
  vi.advanceTimersByTime(1000)
  // This has to follow the advance above, which works only while the timers are still fake.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openModal(props = {}) {
  const w = mount(DModal, { props, attachTo: document.body })
  await nextTick()
  return w
}
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.d-modal__btn')]
/**
 * Matches the exact label; a label that is not drawn gives undefined, and the click on it then
 * fails the test.
 */
const button = (text: string) => buttons().find((b) => b.textContent?.trim() === text)!

describe('d-modal', () => {
  it('keeps a confirm text given once when a later open leaves it out', async () => {
    const w = await openModal()
    w.vm.open({ content: '注销后信息不可恢复', confirmText: '注销', success: () => {} })
    await nextTick()
    button('注销').click()
    await nextTick()
    // confirmText is absent here, so the merge keeps 注销 from the first open while content is
    // replaced.
    w.vm.open({ content: '确定要注销吗？' })
    await nextTick()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '注销'])
    expect(document.querySelector('.d-modal__content')?.textContent).toContain('确定要注销吗？')
  })

  it('calls success once for a double tap on confirm', async () => {
    const success = vi.fn()
    const w = await openModal()
    w.vm.open({ content: '确定要删除当前设计吗', success })
    await nextTick()
    const confirm = button('确定')
    confirm.click()
    // No time passes between the two clicks, so the second falls inside the debounce window.
    confirm.click()
    expect(success).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })

  it('answers cancel from the cancel button, and hides the buttons whose text is empty', async () => {
    const success = vi.fn()
    const w = await openModal()
    w.vm.open({ content: '确定要切换默认地址吗', success })
    await nextTick()
    button('取消').click()
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })

    // An empty string counts as given, unlike undefined, so it replaces 取消 and hides that button.
    // The confirm text was never set and keeps its default.
    w.vm.open({ cancelText: '' })
    await nextTick()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['确定'])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with closeOnClickModal %s a tap on the background cancels %i times', async (closeOnClickModal, times) => {
    const success = vi.fn()
    const w = await openModal({ closeOnClickModal })
    w.vm.open({ content: '确定要删除历史记录吗', success })
    await nextTick()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    expect(success).toHaveBeenCalledTimes(times)
    // A background tap gives the same answer as the cancel button, so a caller need not tell them
    // apart.
    if (times) expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })
})
