/*
 * Drives the sole form through whole visits: open, fill in or load, save, and leave or come back.
 * The fake platform supplies configuration, answers and navigation, while `uploads` and `handed`
 * record what the form asks of its upload widget and what it passes to the list. Answers and
 * stored values that a test changes must be set before `open` when the form reads them on opening.
 * Fake time separates the three delays that matter: the answers, the gate against repeated taps
 * and the pause before going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiResponse } from '@quorvel/contract'
import type { UploadBoxOptions } from '@/components'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import { useSoleForm } from './useSoleForm'
import { answeredFrom, type FakeAnswers } from '@/platform/fakeAnswers'

let fake: FakePlatform
let answers: FakeAnswers
/**
 * Stands in for the list: everything sent on the 'sole' channel lands here in order.
 */
let handed: unknown[]
let uploads: UploadBoxOptions[]

/**
 * The form chooses by position, not by id: index 0 gives id 1 and index 1 gives id 2.
 */
const tree = [
  { id: 1, name: '运动底', children: [] },
  { id: 2, name: '休闲底', children: [] },
]
// what getSampleDetail answers for a sole its publisher edits: more fields than the form has
const loaded = {
  id: 41,
  pic: '/uploads/s41.jpg',
  name: 'ZQ-41',
  firstCategoryId: 2,
  secondCategoryId: '',
  firstCategoryName: '休闲底',
  secondCategoryName: '',
  boutique: 'EVA',
  spec: '36-44',
  groupSpData: '瑞安鞋材',
  promotionPrice: '12.50',
  recommendStatus: 0,
  verifyStatus: 2,
  verifyRemark: '图片不清晰',
  createTime: '2025-03-01 10:00:00',
  collect: 0,
}

/**
 * Reads `answers` through a function, because each test gets a new object and may replace single
 * entries in it.
 */
const respond = answeredFrom(() => answers)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  // The home page lies under the form, so going back has a page to return to.
  fake.nav.pages = [
    { route: 'pages/index/index', query: {} },
    { route: 'pagesMine/salesman/product/add', query: {} },
  ]
  // The form reads the materials once, while it is being set up, so the configuration has to be
  // stored before `open`.
  fake.storage.set('config', { sampleMaterialList: ['EVA', 'TPR', '橡胶'] })
  fake.storage.set('token', 't')
  fake.storage.set('user', { id: 3, nickname: '业务员', icon: '', phone: '13900000003', admin: 1 })
  installPlatform(fake)
  uploads = []
  answers = {
    getTreeList: { code: 200, data: tree },
    getSampleDetail: { code: 200, data: { product: loaded } },
    // a save answers the sole as its detail does
    sellerSampleAdd: (o) => ({ code: 200, msg: '发布成功，请等待审核', data: { product: { ...o.data, id: 90, verifyStatus: 0 } } }),
    // Here the spread keeps the id that was sent, whereas the answer to an add puts 90 over the
    // form's 0.
    sellerSampleUpd: (o) => ({ code: 200, msg: '保存成功，请等待审核', data: { product: { ...o.data, verifyStatus: 0 } } }),
  }
  handOver.reset()
  handed = []
  handOver.subscribe('sole', (change) => handed.push(change))
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

/**
 * The leave dialog is answered with false throughout. Advancing by 0 ms lets the category tree
 * and, for an edit, the sole arrive before the test goes on.
 */
async function open(query: Record<string, string> = {}) {
  const page = new PageContext('pagesMine/salesman/product/add', query)
  const sole = runIn(page, () => useSoleForm({ upload: (o) => uploads.push(o), askLeave: async () => false }))
  page.emit('load', query)
  await vi.advanceTimersByTimeAsync(0)
  return { page, sole }
}
const sent = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path).map((r) => r.data)
/**
 * One response per uploaded file, with the addresses in `data`; the form reads the first address
 * of the first response.
 */
const uploaded = (url: string): ApiResponse<string[]>[] => [{ code: 200, msg: '', data: [url] }]

/** Picks the category, uploads a picture and types a model number, as the member would. */
function fillIn(sole: Awaited<ReturnType<typeof open>>['sole']) {
  sole.chooseCategory(1)
  sole.choosePicture()
  // The fake widget only records its options, so the test calls the newest `success` itself to
  // finish the upload.
  uploads.at(-1)!.success!(uploaded('/uploads/new.jpg'))
  sole.form.name = 'ZQ-900'
}

describe('a new sole', () => {
  it('is published with the three optional fields and the price as empty texts and id 0', async () => {
    const { sole } = await open()
    expect(sole.editing.value).toBe(false)
    fillIn(sole)
    expect(sole.complete.value).toBe(true)
    sole.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/sample/add')).toEqual([{ id: 0, firstCategoryId: 2, pic: '/uploads/new.jpg', name: 'ZQ-900', promotionPrice: '', spec: '', boutique: '', groupSpData: '' }])
    expect(sent('/api/sample/upd')).toEqual([])
  })

  it('toasts the answer, hands the saved sole to the list and goes back 1000 ms later', async () => {
    const { sole } = await open()
    fillIn(sole)
    sole.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.lastToast).toBe('发布成功，请等待审核')
    expect(handed).toEqual([{ id: 90, record: expect.objectContaining({ id: 90, name: 'ZQ-900', verifyStatus: 0 }) }])
    // Stopping at 999 ms and then adding 1 pins the pause to exactly 1000 ms. The hand-over was
    // checked before that, so the list has the sole by the time it shows again.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  // Each case takes one required field from an otherwise complete form. Two spaces count as empty
  // because the text is trimmed before the check.
  it.each([
    ['without a category', (s: Awaited<ReturnType<typeof open>>['sole']) => (s.form.firstCategoryId = '')],
    ['without a picture', (s: Awaited<ReturnType<typeof open>>['sole']) => (s.form.pic = '')],
    ['with a blank model number', (s: Awaited<ReturnType<typeof open>>['sole']) => (s.form.name = '  ')],
  ])('sends nothing and shows nothing %s', async (_, spoil) => {
    const { sole } = await open()
    fillIn(sole)
    spoil(sole)
    expect(sole.complete.value).toBe(false)
    sole.save()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/api/sample/add')).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  it('ignores a second tap within 1000 ms', async () => {
    // A refused save stays on the page and starts no timer for going back, so the taps below
    // depend on the gate alone.
    answers.sellerSampleAdd = { code: 400, msg: '图片无效，请重新上传' }
    const { sole } = await open()
    fillIn(sole)
    sole.save()
    await vi.advanceTimersByTimeAsync(900)
    sole.save()
    await vi.advanceTimersByTimeAsync(100)
    sole.save()
    await vi.advanceTimersByTimeAsync(0)
    // The taps fall at 0, 900 and 1000 ms. The first and third are sent; the one at 900 is dropped
    // and does not prolong the gate, or the third would be dropped as well.
    expect(sent('/api/sample/add')).toHaveLength(2)
  })

  it('keeps the form as typed and stays when the save fails', async () => {
    answers.sellerSampleAdd = { code: 400, msg: '图片无效，请重新上传' }
    const { sole } = await open()
    fillIn(sole)
    sole.save()
    // 2000 ms is well past the 1000 ms pause, so a return that was wrongly scheduled would show
    // up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sole.form.name).toBe('ZQ-900')
    expect(handed).toEqual([])
    expect(fake.nav.calls).toEqual([])
  })
})

describe('the form’s controls', () => {
  it('colours the chosen category in the sheet, and only that one', async () => {
    const { sole } = await open()
    expect(sole.categoryActions.value.map((a) => a.color)).toEqual([undefined, undefined])
    sole.chooseCategory(0)
    expect(sole.categoryName.value).toBe('运动底')
    expect(sole.categoryActions.value.map((a) => a.color)).toEqual(['#061ff5', undefined])
    sole.chooseCategory(1)
    expect(sole.categoryActions.value.map((a) => a.color)).toEqual([undefined, '#061ff5'])
  })

  it('uploads one main picture, each new one replacing the last', async () => {
    const { sole } = await open()
    sole.choosePicture()
    expect(uploads.at(-1)!.count).toBe(1)
    uploads.at(-1)!.success!(uploaded('/uploads/first.jpg'))
    sole.choosePicture()
    // Two responses come back although one picture was asked for: the first replaces the earlier
    // picture and the other is ignored.
    uploads.at(-1)!.success!([...uploaded('/uploads/second.jpg'), ...uploaded('/uploads/third.jpg')])
    expect(sole.form.pic).toBe('/uploads/second.jpg')
  })

  it('offers the configured materials and keeps the material when nothing is picked', async () => {
    const { sole } = await open()
    expect(sole.materials).toEqual(['EVA', 'TPR', '橡胶'])
    sole.chooseMaterial('TPR')
    // A picker closed without a choice passes undefined, which must not wipe the material already
    // chosen.
    sole.chooseMaterial(undefined)
    expect(sole.form.boutique).toBe('TPR')
  })

  it('offers no materials when the configuration names none', async () => {
    fake.storage.set('config', { contactWx: 'x' })
    const { sole } = await open()
    expect(sole.materials).toEqual([])
  })

  it('opens an empty category sheet when the tree fails, and a new sole cannot be completed', async () => {
    answers.getTreeList = { code: 500, msg: '服务繁忙' }
    const { sole } = await open()
    expect(sole.categoryActions.value).toEqual([])
    // The empty list has no entry at index 0, so the call returns early. The category stays '' and
    // with it the form stays incomplete.
    sole.chooseCategory(0)
    expect(sole.form.firstCategoryId).toBe('')
  })
})

describe('editing a sole', () => {
  it('asks the list to reload when the save answers no sole', async () => {
    // The answer succeeds but carries no `data`, so there is no record to put in the row and the
    // list is told to reload instead.
    answers.sellerSampleUpd = { code: 200, msg: '保存成功，请等待审核' }
    const { sole } = await open({ id: '41' })
    sole.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(handed).toEqual([{ added: true }])
  })

  it('sends the same id back with the loaded price untouched', async () => {
    const { sole } = await open({ id: '41' })
    // The request carries the text '41' from the query; the loaded sole then replaces it with the
    // number 41, which is what the save sends.
    expect(sent('/api/sample/detail')).toEqual([{ id: '41' }])
    expect(sole.editing.value).toBe(true)
    expect(sole.categoryName.value).toBe('休闲底')
    expect(sole.categoryActions.value.map((a) => a.color)).toEqual([undefined, '#061ff5'])
    sole.form.spec = '38-45'
    sole.save()
    await vi.advanceTimersByTimeAsync(0)
    // Of the loaded record only the form's eight fields go back, so the review state and remark
    // stay out. The price remains the text '12.50' and is not turned into 12.5.
    expect(sent('/api/sample/upd')).toEqual([{ id: 41, firstCategoryId: 2, pic: '/uploads/s41.jpg', name: 'ZQ-41', promotionPrice: '12.50', spec: '38-45', boutique: 'EVA', groupSpData: '瑞安鞋材' }])
    expect(handed).toEqual([{ id: 41, record: expect.objectContaining({ id: 41, verifyStatus: 0 }) }])
    expect(sent('/api/sample/add')).toEqual([])
    expect(fake.ui.lastToast).toBe('保存成功，请等待审核')
  })

  it.each([
    [2, '图片不清晰', '审核失败：图片不清晰'],
    [0, '', ''],
    [1, '', ''],
  ])('shows the review notice for state %i only when it failed', async (verifyStatus, verifyRemark, notice) => {
    answers.getSampleDetail = { code: 200, data: { product: { ...loaded, verifyStatus, verifyRemark } } }
    const { sole } = await open({ id: '41' })
    // Only state 2 gives a notice, made of the fixed prefix and the remark; states 0 and 1 give
    // ''.
    expect(sole.failedNotice.value).toBe(notice)
  })

  it('keeps the id of the query, and saves as an edit, when the sole does not load', async () => {
    answers.getSampleDetail = { code: 400, msg: '鞋底不存在或已下架' }
    const { sole } = await open({ id: '41' })
    // Number('41') is above 0, so the form still counts as an edit. The required fields were never
    // loaded, which keeps `complete` false.
    expect(sole.form.id).toBe('41')
    expect(sole.editing.value).toBe(true)
    expect(sole.complete.value).toBe(false)
  })
})

describe('unsaved input', () => {
  it('brings a new sole back at the next opening, with its category shown, until it is published', async () => {
    const first = await open()
    fillIn(first.sole)
    first.sole.chooseMaterial('TPR')
    // Gives the typed input a turn to be stored as a draft before the second opening looks for
    // one.
    await vi.advanceTimersByTimeAsync(0)
    expect(first.page.mayLeave(() => {})).toBe(false)

    const again = await open()
    expect(again.sole.form).toEqual({ id: 0, firstCategoryId: 2, pic: '/uploads/new.jpg', name: 'ZQ-900', promotionPrice: '', spec: '', boutique: 'TPR', groupSpData: '' })
    // The form itself holds only the category's id, so its name is kept in the draft separately;
    // otherwise the restored form would show no category.
    expect([again.sole.categoryName.value, again.sole.restoredDraft.value]).toEqual(['休闲底', true])
    again.sole.save()
    await vi.advanceTimersByTimeAsync(0)
    // Publishing settles the input, so leaving needs no question, and it removes the draft, so the
    // third opening starts blank.
    expect(again.page.mayLeave(() => {})).toBe(true)
    expect((await open()).sole.form.name).toBe('')
  })

  it('opens an edit as the stored sole, never a draft, and leaves it unasked while unchanged', async () => {
    // Leaves a draft of a new sole behind first, so an edit that read drafts would show 'ZQ-900'
    // instead of the stored name.
    fillIn((await open()).sole)
    await vi.advanceTimersByTimeAsync(0)
    const { page, sole } = await open({ id: '41' })
    expect(sole.form.name).toBe('ZQ-41')
    // The loaded sole becomes the state to compare with, so filling the form from the answer does
    // not count as a change; editing `spec` below does.
    expect(page.mayLeave(() => {})).toBe(true)
    sole.form.spec = '35-45'
    expect(page.mayLeave(() => {})).toBe(false)
  })
})
