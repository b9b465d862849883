/*
 * Drives the publishing form on a fake platform with a faked clock, checking what it asks, sends,
 * hands over and keeps. A typical test opens a page, works the returned form, then advances the
 * clock so that pending promises, and where wanted the delayed way back, can run. The dialog, the
 * payment sheet and the hand-over channel are replaced by recorders in module variables, set
 * afresh before each test. A test steers the form by changing the backend's answers or the
 * dialog's reply before the step that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, type FakeAnswers } from '@/platform/fakeAnswers'
import { handOver } from '@/platform/handOver'
import { PageContext, runIn } from '@/platform/page'
import type { PayOrder } from '@/components'
import type { AskOptions } from '@/ui/askDialog'
import { phoneDigits, PUBLISHED, usePostForm } from './usePostForm'

let fake: FakePlatform
let answers: FakeAnswers
let handed: unknown[]
let confirmAsk: boolean
let asked: AskOptions[]
let paying: PayOrder[]

/**
 * Takes a getter, not the object: `answers` is assigned anew before each test, and a value passed
 * here would still be undefined.
 */
const respond = answeredFrom(() => answers)
/**
 * An already reviewed post, state 2; the edit's answer below resets it to 0, so a test can tell
 * the answered record from this one.
 */
const stored = { id: 9, title: '出租厂房', detail: '两层', cateId: 3, contactInfo: '13800000000', province: '福建省', city: '泉州市', district: '晋江市', address: '', reviewStatus: 2 }

beforeEach(() => {
  // Faked before a form exists, because the form starts its one-second timer for going back with
  // whatever `setTimeout` is in place then.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
  fake.storage.set('token', 't')
  fake.storage.set('user', { id: 12, nickname: '发布者', icon: '', phone: '13900007101', admin: 0 })
  answers = {
    infoAdd: { code: 200, msg: '发布成功', data: { id: 41, orderSn: 'P2026122400001', payAmount: 5, status: 0 } },
    // the edit answers the post as stored: back under review
    infoUpd: (o) => ({ code: 200, msg: '修改成功', data: { ...stored, ...o.data, reviewStatus: 0 } }),
    getSelInfoDetail: { code: 200, data: stored },
  }
  // The channel is one imported object shared by all tests, so it is reset first and the recorder
  // subscribed afterwards.
  handOver.reset()
  handed = []
  handOver.subscribe('post', (change) => handed.push(change))
  confirmAsk = true
  asked = []
  paying = []
})
// Lets timers a test left pending, such as the delayed way back, run out on the fake clock before
// the real one returns.
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

const calls = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path).map((r) => r.data)
const backs = () => fake.nav.calls.filter((c) => c.op === 'back')

/**
 * Opens the form as a page would: the composable runs inside the page context so that its load and
 * unload hooks attach there, and only then is `load` emitted. Advancing by 0 ms lets the detail
 * request of an edit settle, so callers get a form that is already filled or marked as failed.
 */
async function open(query: Record<string, string> = {}) {
  const page = new PageContext('pagesHireInfo/myRelease/release', query)
  // `ask` notes the question and replies with `confirmAsk` as it stands at that moment. `pay`
  // merely notes the order, so the test itself plays the payment's outcome through `paid` or
  // `notPaid`.
  const form = runIn(page, () =>
    usePostForm({ ask: async (o) => (asked.push(o), confirmAsk), askLeave: async () => false, pay: (order) => paying.push(order) }),
  )
  page.emit('load', query)
  await vi.advanceTimersByTimeAsync(0)
  return Object.assign(form, { mayLeave: () => page.mayLeave(() => {}) })
}

type Form = Awaited<ReturnType<typeof open>>
/**
 * Fills what a complete form needs and leaves the address empty. `chooseKind` takes a position in
 * the list, not an id: position 0 gives the kind with id 1.
 */
function fill(f: Form) {
  f.form.title = '招聘鞋底车间工人'
  f.form.detail = '包吃住\n月薪八千'
  f.chooseKind(0)
  f.setPhone('13912345678')
  f.chooseCity({
    value: ['350000', '350500', '350582'],
    selectedItems: [
      { value: '350000', label: '福建省' },
      { value: '350500', label: '泉州市' },
      { value: '350582', label: '晋江市' },
    ],
  })
}

describe('the form’s fields', () => {
  it('is complete with title, text, kind, phone and city; district and address may stay empty', async () => {
    const f = await open()
    expect(f.complete.value).toBe(false)
    fill(f)
    expect(f.complete.value).toBe(true)
    f.form.district = ''
    expect(f.complete.value).toBe(true)
    f.form.city = ''
    expect(f.complete.value).toBe(false)
  })

  // Non-digits go first and the cut to eleven comes after, so the dash and space in the first row
  // cost no digits. Full-width digits are dropped too, since `\D` matches everything but 0 to 9.
  it.each([
    ['139-1234 5678', '13912345678'],
    ['1391234567890', '13912345678'],
    ['abc', ''],
    ['０１２', ''],
  ])('keeps phone %j as %j', (typed, kept) => expect(phoneDigits(typed)).toBe(kept))

  // Position 3 yields id 4, and the second choice replaces the first in both the form and the
  // sheet.
  it('draws only the last chosen kind in the sheet', async () => {
    const f = await open()
    f.chooseKind(2)
    f.chooseKind(3)
    expect(f.chosenKind.value).toBe(4)
    expect(f.kindName.value).toBe('转让')
    expect(f.form.cateId).toBe(4)
  })

  // The names come from the labels of `selectedItems`; the codes in `value` are not used.
  it('takes the chosen place as the picker labels it', async () => {
    const f = await open()
    f.chooseCity({ value: ['420000', '429000', '429004'], selectedItems: [{ value: '420000', label: '湖北省' }, { value: '429000', label: '省直辖县' }, { value: '429004', label: '仙桃市' }] })
    expect([f.form.province, f.form.city, f.form.district]).toEqual(['湖北省', '省直辖县', '仙桃市'])
    expect(f.placeText.value).toBe('湖北省 省直辖县 仙桃市')
  })
})

describe('publishing a new post', () => {
  it('does nothing while the form is not complete', async () => {
    const f = await open()
    f.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([])
    expect(calls('/api/post/addApp')).toEqual([])
  })

  // A fee of 0 and a missing fee both lead to the plain question. The refusal ends the publishing
  // before any request is made.
  it.each([
    [{ postPubFee: 5 }, '发布信息需5元，是否发布？'],
    [{ postPubFee: 0 }, '确定要发布吗？'],
    [{}, '确定要发布吗？'],
  ])('with config %j asks "%s"', async (config, content) => {
    fake.storage.set('config', config)
    const f = await open()
    fill(f)
    confirmAsk = false
    f.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([{ title: '信息发布', content }])
    expect(calls('/api/post/addApp')).toEqual([])
  })

  // The answer's `payAmount` of 5 is above 0, so the form opens the payment sheet and waits. The
  // toast, the hand-over and the way back come from `paid`, not from the stored post.
  it('sends the nine fields, opens the payment sheet with the fee order, and finishes once paid', async () => {
    fake.storage.set('config', { postPubFee: 5 })
    const f = await open()
    fill(f)
    f.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('/api/post/addApp')).toEqual([
      { id: 0, title: '招聘鞋底车间工人', detail: '包吃住\n月薪八千', cateId: 1, contactInfo: '13912345678', province: '福建省', city: '泉州市', district: '晋江市', address: '' },
    ])
    expect(paying).toEqual([{ id: 41, orderSn: 'P2026122400001' }])
    expect(backs()).toEqual([])
    f.paid()
    expect(fake.ui.lastToast).toBe(PUBLISHED)
    expect(handed).toEqual([{ added: true }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(backs()).toHaveLength(1)
  })

  // The first answer leaves its order in `unpaid`, and `notPaid` does not clear it. The second tap
  // therefore returns to the payment before reaching the dialog or the request. The full second on
  // the clock shows that no way back was started either.
  it('after a cancelled payment stays, a second tap pays the same post instead of posting again, and no draft is left', async () => {
    fake.storage.set('config', { postPubFee: 5 })
    const f = await open()
    fill(f)
    f.submit()
    await vi.advanceTimersByTimeAsync(0)
    f.notPaid()
    f.submit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('/api/post/addApp')).toHaveLength(1)
    expect(paying).toEqual([
      { id: 41, orderSn: 'P2026122400001' },
      { id: 41, orderSn: 'P2026122400001' },
    ])
    expect(backs()).toEqual([])
    expect(f.form.title).toBe('招聘鞋底车间工人')
    // the post is stored, unpaid: leaving asks nothing, and no draft would publish it twice
    expect(f.mayLeave()).toBe(true)
    expect((await open()).form.title).toBe('')
  })

  // An amount of 0 fails the check for a fee owed, and null data has no amount to check; both go
  // straight to the finish.
  it.each([
    ['no fee to pay', { id: 41, orderSn: '', payAmount: 0, status: 1 }],
    ['an answer without data', null],
  ])('finishes at once with %s', async (_, data) => {
    answers.infoAdd = { code: 200, msg: '发布成功', data }
    const f = await open()
    fill(f)
    f.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(paying).toEqual([])
    expect(fake.ui.lastToast).toBe(PUBLISHED)
    await vi.advanceTimersByTimeAsync(1000)
    expect(backs()).toHaveLength(1)
  })

  // A refusal is caught without marking the form as sent, and the in-flight flag is cleared at the
  // end, which is what lets the second tap post again.
  it('keeps what was typed when the backend refuses, and a later tap may try again', async () => {
    answers.infoAdd = { code: 500, msg: '标题不能超过30个字符' }
    const f = await open()
    fill(f)
    f.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.lastToast).toBe('标题不能超过30个字符')
    expect(f.form.detail).toBe('包吃住\n月薪八千')
    f.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('/api/post/addApp')).toHaveLength(2)
    expect(backs()).toEqual([])
  })

  // The flag is set before the dialog is awaited, so the second call finds it raised even though
  // nobody has answered yet.
  it('posts once for a double tap on the dialog’s way', async () => {
    const f = await open()
    fill(f)
    f.submit()
    f.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toHaveLength(1)
    expect(calls('/api/post/addApp')).toHaveLength(1)
  })
})

describe('editing a post', () => {
  // The query's text '9' becomes the number 9. `reviewStatus` is not among the copied fields, and
  // `chosenKind` stays null because loading fills just the form's kind.
  it('loads the nine fields and the kind’s label, with no kind drawn chosen in the sheet', async () => {
    const f = await open({ id: '9' })
    expect(calls('/api/post/selDetailApp')).toEqual([{ id: 9 }])
    expect(f.form).toEqual({ id: 9, title: '出租厂房', detail: '两层', cateId: 3, contactInfo: '13800000000', province: '福建省', city: '泉州市', district: '晋江市', address: '' })
    expect(f.kindName.value).toBe('出租')
    expect(f.chosenKind.value).toBeNull()
    expect(f.editing.value).toBe(true)
  })

  it('saves without a dialog, hands the post as the edit answered it to my posts once and goes back a second later', async () => {
    const f = await open({ id: '9' })
    f.form.title = '出租厂房两层'
    f.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([])
    expect(calls('/api/post/updApp')).toEqual([{ id: 9, title: '出租厂房两层', detail: '两层', cateId: 3, contactInfo: '13800000000', province: '福建省', city: '泉州市', district: '晋江市', address: '' }])
    expect(fake.ui.lastToast).toBe('修改成功')
    expect(handed).toEqual([{ id: 9, record: { ...stored, title: '出租厂房两层', reviewStatus: 0 } }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(backs()).toHaveLength(1)
  })

  // Without data in the answer the record is built from the sent fields, so it carries the new
  // title but no `reviewStatus`.
  it('hands the edit as sent when its answer carries no post', async () => {
    answers.infoUpd = { code: 200, msg: '修改成功' }
    const f = await open({ id: '9' })
    f.form.title = '出租厂房两层'
    f.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(handed).toEqual([{ id: 9, record: expect.objectContaining({ id: 9, title: '出租厂房两层' }) }])
  })

  // The id is set before loading and survives the failure, so `retry` asks for the same post.
  // Texts missing from the second answer become empty strings.
  it('offers a retry when the post cannot be read', async () => {
    answers.getSelInfoDetail = { code: 500, msg: '信息不存在' }
    const f = await open({ id: '9' })
    expect(f.loadFailed.value).toBe(true)
    answers.getSelInfoDetail = { code: 200, data: { id: 9, title: 'T', detail: 'D', cateId: 2 } }
    f.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.loadFailed.value).toBe(false)
    expect(f.form.title).toBe('T')
  })
})

describe('unsaved input', () => {
  // The refused send never reaches the step that gives up the draft. On the next opening the kind
  // is copied from the draft into `chosenKind` as well, unlike when an edit is loaded.
  it('brings a new post back at the next opening with its kind chosen in the sheet, also after a refused send', async () => {
    answers.infoAdd = { code: 500, msg: '标题不能超过30个字符' }
    const first = await open()
    fill(first)
    first.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(first.mayLeave()).toBe(false)

    const again = await open()
    expect(again.form).toEqual({ id: 0, title: '招聘鞋底车间工人', detail: '包吃住\n月薪八千', cateId: 1, contactInfo: '13912345678', province: '福建省', city: '泉州市', district: '晋江市', address: '' })
    expect([again.chosenKind.value, again.kindName.value, again.restoredDraft.value]).toEqual([1, '招聘', true])
  })

  // Loading settles the form, so an untouched edit may be left freely, while a changed title holds
  // the page. The new post opened afterwards starts blank.
  it('keeps no draft of an edit', async () => {
    const edit = await open({ id: '9' })
    expect(edit.mayLeave()).toBe(true)
    edit.form.title = '出租厂房二楼'
    await vi.advanceTimersByTimeAsync(0)
    expect(edit.mayLeave()).toBe(false)
    expect((await open()).form.title).toBe('')
  })
})
