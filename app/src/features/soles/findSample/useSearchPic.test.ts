/*
 * Runs useSearchPic inside a PageContext on a fake platform and checks the picture search form,
 * the contact block beside it and the way to the member's search records. The upload box and the
 * permission prompt are mocks passed in as widgets: the first answers at once with the path in
 * picked, the second stays unanswered until a test grants it. setup builds a new platform and form
 * for each test, and results are read from the requests, toasts, downloads and navigation the fake
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PageContext, runIn } from '@/platform/page'
import type { OpenAuthOptions, UploadBoxOptions } from '@/components'
import { useSearchPic } from './useSearchPic'

let fake: FakePlatform
let recordAnswer: { code: number; msg: string }
let picked: string
let widgets: { upload: ReturnType<typeof vi.fn<(o: UploadBoxOptions) => void>>; openAuth: ReturnType<typeof vi.fn<(o: OpenAuthOptions) => void>> }

const respond = answeredFrom(() => ({ sampleSearchRecord: recordAnswer }))

/**
 * The system and the stored configuration are in place before the composable runs, so tests pass
 * them in here. A missing configuration is passed as null because undefined would bring back the
 * default value.
 */
function setup(system: 'ios' | 'android' = 'android', config: unknown = { contactPicList: ['/uploads/qr-1.png', '/uploads/qr-2.png'], contactWx: 'quorvel-biz' }) {
  fake = createFakePlatform({ platform: system })
  fake.http.onRequest = respond
  fake.nav.pages = [
    { route: 'pages/mine/mine', query: {} },
    { route: 'pagesMine/searchPic/searchPic', query: {} },
  ]
  // null: nothing stored under "config"
  if (config !== null) fake.storage.set('config', config)
  installPlatform(fake)
  const page = new PageContext('pagesMine/searchPic/searchPic', {})
  // This is the whole result of the composable, and the typed fields sit one level deeper, which
  // is why tests write form.form.
  const form = runIn(page, () => useSearchPic(widgets))
  page.emit('load', {})
  return { page, form }
}

beforeEach(() => {
  vi.useFakeTimers()
  recordAnswer = { code: 200, msg: '提交成功' }
  picked = '/uploads/mine-1.jpg'
  widgets = {
    upload: vi.fn((o: UploadBoxOptions) => o.success?.([{ code: 200, msg: '', data: [picked] }])),
    openAuth: vi.fn(),
  }
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

/**
 * Takes the data of all requests without filtering by path, so an empty list means that nothing at
 * all went out.
 */
const sent = () => fake.http.requests.map((r) => r.data)
const complete = { idname: '王先生', contactPhone: '13800000001', pic: '/uploads/mine-1.jpg' }

describe('submitting', () => {
  it.each([
    ['the name', { idname: '' }],
    ['the phone', { contactPhone: '' }],
    ['the picture', { pic: '' }],
  ])('without %s dims "提交" and sends nothing, silently', async (_missing, blank) => {
    const { form } = setup()
    // The blank is assigned last and overrides one field of the complete form, so each case lacks
    // exactly one value.
    Object.assign(form.form, complete, blank)
    expect(form.filled.value).toBe(false)
    form.submit()
    // Well past the 1000 ms after which a successful submit goes back, so a late request or
    // navigation would have shown up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent()).toEqual([])
    expect(fake.ui.toasts).toEqual([])
    expect(fake.nav.calls).toEqual([])
  })

  it('sends the three fields once for two taps within a second, then goes back 1000 ms later', async () => {
    const { form } = setup()
    Object.assign(form.form, complete)
    expect(form.filled.value).toBe(true)
    form.submit()
    // The second tap falls at 900 ms, still inside the gate. The last step of 100 ms brings the
    // clock to 1000 ms after the first tap, when the page goes back.
    await vi.advanceTimersByTimeAsync(900)
    form.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toEqual([complete])
    // The success text is the page's own and differs from the backend's '提交成功'; a refusal, in
    // contrast, shows the backend's message.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['提交成功，请耐心等待'])
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('keeps the form and stays when the backend refuses', async () => {
    recordAnswer = { code: 500, msg: '请输入正确的电话' }
    const { form } = setup()
    // '123' gets as far as the backend, so the form itself asks for a phone but does not judge its
    // format.
    Object.assign(form.form, complete, { contactPhone: '123' })
    form.submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['请输入正确的电话'])
    expect({ ...form.form }).toEqual({ ...complete, contactPhone: '123' })
    expect(fake.nav.calls).toEqual([])
  })
})

describe('the picture', () => {
  it('opens the upload for one picture, and a new choice replaces the old', () => {
    const { form } = setup()
    form.choosePicture()
    expect(widgets.upload.mock.calls[0][0].count).toBe(1)
    expect(form.form.pic).toBe('/uploads/mine-1.jpg')
    picked = '/uploads/mine-2.jpg'
    // Assigning the second path overwrites the first, so pic stays a single text and never grows
    // into a list.
    form.choosePicture()
    expect(form.form.pic).toBe('/uploads/mine-2.jpg')
  })
})

describe('the contact block', () => {
  it('previews every contact picture starting at the one tapped', () => {
    const { form } = setup()
    expect(form.contactPics).toEqual(['/uploads/qr-1.png', '/uploads/qr-2.png'])
    form.previewContact(1)
    // The preview receives full addresses while contactPics keeps the stored relative paths.
    // current is the index into the list, so 1 opens qr-2 first.
    expect(fake.media.previews).toEqual([{ urls: ['http://app.test/uploads/qr-1.png', 'http://app.test/uploads/qr-2.png'], current: 1 }])
  })

  it('saves a picture at once on iOS', async () => {
    const { form } = setup('ios')
    form.downloadContact('/uploads/qr-2.png')
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets.openAuth).not.toHaveBeenCalled()
    expect(fake.http.downloads.map((d) => d.url)).toEqual(['http://app.test/uploads/qr-2.png'])
    expect(fake.ui.lastToast).toBe('保存成功')
  })

  it('asks for the storage permission first elsewhere, and saves only once it is granted', async () => {
    const { form } = setup('android')
    form.downloadContact('/uploads/qr-1.png')
    expect(widgets.openAuth.mock.calls[0][0].permissionID).toBe('WRITE_EXTERNAL_STORAGE')
    await vi.advanceTimersByTimeAsync(0)
    // The prompt is still unanswered here, so a download at this point would mean that saving did
    // not wait for the permission.
    expect(fake.http.downloads).toEqual([])
    // Plays the member granting the permission by calling the success callback that was handed to
    // the mock.
    widgets.openAuth.mock.calls[0][0].success?.()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.downloads.map((d) => d.url)).toEqual(['http://app.test/uploads/qr-1.png'])
  })

  it('copies the WeChat id with "复制成功"', async () => {
    const { form } = setup()
    expect(form.contactWx).toBe('quorvel-biz')
    form.copyWx()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.clipboard.texts).toEqual(['quorvel-biz'])
    expect(fake.ui.lastToast).toBe('复制成功')
  })

  // Both fields are checked by kind as well as presence: the text 'qr.png' is not taken for a list
  // of pictures, and the number 7 is not shown as an id. Each falls back to its own empty value.
  it.each([
    ['no stored configuration', null],
    ['a configuration without the fields', { customerServicePhone: '400' }],
    ['fields of the wrong kind', { contactPicList: 'qr.png', contactWx: 7 }],
  ])('with %s shows no pictures and no WeChat id', (_label, config) => {
    const { form } = setup('android', config)
    expect(form.contactPics).toEqual([])
    expect(form.contactWx).toBe('')
  })
})

describe('the way to what staff found', () => {
  it('opens my search records over the form, which keeps what was typed', () => {
    const { form } = setup()
    Object.assign(form.form, complete)
    form.openRecords()
    expect(fake.nav.calls).toEqual([{ op: 'push', url: '/pagesMine/searchPic/records', animation: 'fade-in' }])
    // The records page is pushed on top and does not replace this one, so the form stays alive
    // underneath with its three fields intact.
    expect({ ...form.form }).toEqual(complete)
  })
})
