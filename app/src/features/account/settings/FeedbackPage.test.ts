/*
 * Mounts the feedback page on a fake platform and follows a member through adding pictures,
 * typing, sending and leaving. Tests open the page through openPage, drive it with clicks and
 * input, and read the outcome from what the fakes recorded. The upload sheet is a stub that
 * addPictures answers by hand, while the page's dialogs are real and answered through
 * answerDialog. Time is faked because the tap gate and the delayed return both run on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import type { UploadBoxOptions } from '@/components'
import Feedback from './FeedbackPage.vue'

let fake: FakePlatform
/**
 * Read through a function when the fake backend answers, so a test can replace it after the setup
 * has run, even between two submits.
 */
let feedbackAnswer: { code: number; msg: string }
let pickerOpened: UploadBoxOptions[]

// stands in for the upload sheet: records how it was opened and answers with n new pictures
const UploadBoxStub = defineComponent({
  setup(_, { expose }) {
    // Opening the stub calls nothing back; the options wait here until addPictures invokes their
    // success handler.
    expose({ open: (o: UploadBoxOptions) => pickerOpened.push(o) })
    return () => h('div')
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  fake.nav.pages = [
    { route: 'pagesMine/setting/setting', query: {} },
    { route: 'pagesMine/setting/feedback', query: {} },
  ]
  feedbackAnswer = { code: 200, msg: '提交成功' }
  fake.http.onRequest = answeredFrom(() => ({ feedback: feedbackAnswer, getConfig: { code: 200 } }))
  installPlatform(fake)
  pickerOpened = []
})
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.runAllTimers() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

function openPage(page = new PageContext('pagesMine/setting/feedback', {})) {
  // Attached to the document because answerDialog looks for the buttons under document.body, not
  // inside the wrapper.
  const w = mount(Feedback, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { uploadBox: UploadBoxStub } }, attachTo: document.body })
  // Emitted by hand, and after mounting, so that the page's setup has already registered its
  // handlers.
  page.emit('load', {})
  return w
}
type Page = ReturnType<typeof openPage>

async function addPictures(w: Page, n: number) {
  await w.find('.feedback__add').trigger('click')
  const opened = pickerOpened.at(-1)!
  // The add tile counts as a tile too, hence the minus one: an empty form has 1 tile and names
  // start at p0, 4 pictures make 5 tiles and names go on at p4. The add tile must be showing.
  const start = w.findAll('.feedback__tile').length - 1
  // One answer per picture, with its path as element 0 of data, the element useFeedback takes.
  opened.success!(Array.from({ length: n }, (_, i) => ({ code: 200, msg: '', data: [`/uploads/p${start + i}.png`] })))
  await flushPromises()
}
const pictures = (w: Page) => w.findAll('.feedback__picture').length
const addTile = (w: Page) => w.find('.feedback__add')
const sent = () => fake.http.requests.filter((r) => r.url.endsWith('/api/suggestion/submit'))

/** Confirms (or cancels) the d-modal the page opened. */
async function answerDialog(confirm: boolean) {
  await flushPromises()
  const button = document.body.querySelector<HTMLButtonElement>(confirm ? '.d-modal__confirm' : '.d-modal__cancel')!
  button.click()
  await flushPromises()
}

describe('the feedback pictures', () => {
  it('opens the picker for 6 minus the pictures added, under the system bar', async () => {
    const w = openPage()
    expect(addTile(w).text()).toBe('照片0/6')
    await addPictures(w, 4)
    expect(addTile(w).text()).toBe('照片4/6')
    await addTile(w).trigger('click')
    // The count is the room left: 6 - 0 at the first opening, 6 - 4 = 2 at the second.
    expect(pickerOpened.map((o) => [o.count, o.isNativeHead])).toEqual([
      [6, true],
      [2, true],
    ])
  })

  it('hides the add tile with the sixth picture and shows it again when one is deleted', async () => {
    const w = openPage()
    await addPictures(w, 6)
    expect(pictures(w)).toBe(6)
    expect(addTile(w).exists()).toBe(false)
    await w.findAll('.feedback__delete')[2].trigger('click')
    expect(document.body.textContent).toContain('确定要删除当前图片吗')
    await answerDialog(true)
    expect(pictures(w)).toBe(5)
    expect(addTile(w).text()).toBe('照片5/6')
  })

  it('keeps the other pictures in their order when one is deleted, and all of them on cancel', async () => {
    const w = openPage()
    await addPictures(w, 3)
    await w.findAll('.feedback__delete')[1].trigger('click')
    await answerDialog(false)
    expect(pictures(w)).toBe(3)
    vi.advanceTimersByTime(500)
    await w.findAll('.feedback__delete')[1].trigger('click')
    await answerDialog(true)
    // The confirm tap went through the app-wide gate; without this wait the submit tap below could
    // be swallowed.
    vi.advanceTimersByTime(500)
    await w.find('textarea').setValue('图搜不准')
    await w.find('.feedback__submit').trigger('click')
    await flushPromises()
    // Index 1 was confirmed, so p1 is gone while p0 and p2 keep their order; the cancelled attempt
    // removed nothing.
    expect(sent()[0].data).toEqual({ description: '图搜不准', picList: ['/uploads/p0.png', '/uploads/p2.png'] })
  })

  it('opens the viewer on all the pictures, at the one tapped', async () => {
    const w = openPage()
    await addPictures(w, 3)
    await w.findAll('.feedback__picture')[1].trigger('click')
    // Pictures are held as paths but previewed as full URLs; current is the zero-based index of
    // the tapped one.
    expect(fake.media.previews).toEqual([{ urls: ['http://app.test/uploads/p0.png', 'http://app.test/uploads/p1.png', 'http://app.test/uploads/p2.png'], current: 1 }])
  })
})

describe('the feedback text', () => {
  it('counts 0/500 on an empty form and stops at 500/500', async () => {
    const w = openPage()
    expect(w.find('.feedback__counter').text()).toBe('0/500')
    expect(w.find('textarea').attributes('maxlength')).toBe('500')
    await w.find('textarea').setValue('字'.repeat(500))
    expect(w.find('.feedback__counter').text()).toBe('500/500')
  })

  // Both texts trim to nothing, so send shows the toast and returns before it marks itself as
  // sending.
  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('is required: %s says "请输入内容" and sends nothing', async (_, text) => {
    const w = openPage()
    await w.find('textarea').setValue(text)
    await w.find('.feedback__submit').trigger('click')
    expect(fake.ui.lastToast).toBe('请输入内容')
    expect(sent()).toHaveLength(0)
  })

  it('sends once, says "提交成功" and goes back 1000 ms later', async () => {
    const w = openPage()
    await w.find('textarea').setValue('希望增加按材质筛选')
    await w.find('.feedback__submit').trigger('click')
    await flushPromises()
    expect(sent().map((r) => r.data)).toEqual([{ description: '希望增加按材质筛选', picList: [] }])
    expect(fake.ui.lastToast).toBe('提交成功')
    // a tap while the page is on its way out stores nothing more
    vi.advanceTimersByTime(400)
    // At 400 ms the 300 ms debounce of submit is over, so the sending flag is what stops this tap.
    // 400 + 599 = 999 ms is still too early for the return; one more makes 1000.
    await w.find('.feedback__submit').trigger('click')
    vi.advanceTimersByTime(599)
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    expect(sent()).toHaveLength(1)
  })

  it('keeps the form when the backend refuses it, and lets the member send again', async () => {
    feedbackAnswer = { code: 400, msg: '图片无效，请重新上传' }
    const w = openPage()
    await w.find('textarea').setValue('反馈')
    await w.find('.feedback__submit').trigger('click')
    await flushPromises()
    // The failure branch of send shows no toast, so the backend's message is raised outside it.
    expect(fake.ui.lastToast).toBe('图片无效，请重新上传')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('反馈')
    // Would fire a scheduled return if there were one, and reopens the tap gate for the second
    // submit.
    vi.runAllTimers()
    expect(fake.nav.calls).toEqual([])
    feedbackAnswer = { code: 200, msg: '提交成功' }
    await w.find('.feedback__submit').trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(2)
  })
})

describe('leaving the feedback form', () => {
  it('asks "放弃编辑？" once something is typed; cancelling keeps the text, confirming leaves', async () => {
    const leave = vi.fn()
    const page = new PageContext('pagesMine/setting/feedback', {})
    const w = openPage(page)
    expect(page.mayLeave(leave)).toBe(true)
    await w.find('textarea').setValue('图搜不准')
    // With text typed the page refuses the leave for now and keeps the callback, which the
    // dialog's confirm calls later.
    expect(page.mayLeave(leave)).toBe(false)
    await flushPromises()
    expect(document.body.querySelector('.d-modal__title')?.textContent).toBe('放弃编辑？')
    await answerDialog(false)
    expect(leave).not.toHaveBeenCalled()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('图搜不准')
    page.mayLeave(leave)
    vi.advanceTimersByTime(500) // the dialog's confirm passes the app-wide tap gate
    await answerDialog(true)
    expect(leave).toHaveBeenCalledTimes(1)
  })
})
