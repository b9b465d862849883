/*
 * Drives the address form without a component, on a fake platform, a fake server and mocked
 * widgets, and checks what is sent, what is handed to the list and when the page goes back or asks
 * before leaving. `setUp` installs the platform with member 7 signed in, `open` creates the form
 * in its page and emits load, and `fill` chooses a place and types the rest. `answers`, `handed`
 * and `widgets` are renewed before each test, which may then change them ahead of the step that
 * uses them. Time is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import { isComplete, useAddressForm, type AddressFormWidgets, type PickedPlace } from './useAddressForm'
import { answeredFrom, type FakeAnswers } from '@/platform/fakeAnswers'

let fake: FakePlatform
let answers: FakeAnswers
let handed: unknown[]
let widgets: {
  openAuth: ReturnType<typeof vi.fn<AddressFormWidgets['openAuth']>>
  choosePlace: ReturnType<typeof vi.fn<AddressFormWidgets['choosePlace']>>
  /**
   * A plain function rather than a mock, since its calls are not checked.
   */
  askLeave: AddressFormWidgets['askLeave']
}
/**
 * Differs from `stored` in address and coordinates, so a test can tell a chosen place from the
 * loaded one.
 */
const place: PickedPlace = { address: '浙江省温州市鹿城区鞋都一期', latitude: 28.01, longitude: 120.65 }
const stored = { id: 12, memberId: 7, name: '王', gender: 2, phoneNumber: '13800001111', detailAddress: '泉州市晋江市', floor: '2幢', longitude: 118.5, latitude: 24.8, defaultStatus: 0 }

/**
 * Looks `answers` up when a request comes, so a test may change one entry between two saves.
 */
const respond = answeredFrom(() => answers)

/**
 * The iPhone test calls this a second time; `fake` is then a new platform, so it has to happen
 * before `open`.
 */
function setUp(system = 'android') {
  fake = createFakePlatform({ platform: system })
  fake.http.onRequest = respond
  fake.storage.set('token', 't7')
  // The id 7 here is the `memberId` a new address is expected to carry.
  fake.storage.set('user', { id: 7, nickname: '林', phone: '13912345678', icon: '', admin: 0 })
  // The list lies below the form, so going back shows as a change of the current route.
  fake.nav.pages = [
    { route: 'pagesShop/address/list', query: {} },
    { route: 'pagesShop/address/add', query: {} },
  ]
  installPlatform(fake)
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  setUp()
  answers = {
    // a save answers the address as stored
    addressAdd: (o) => ({ code: 200, data: { ...o.data, id: 30 } }),
    // The edit is answered with what was sent, so the record handed back shows the change.
    addressEdit: (o) => ({ code: 200, data: o.data }),
    getAddressDetail: { code: 200, data: stored },
  }
  handOver.reset()
  handed = []
  handOver.subscribe('address', (change) => handed.push(change))
  // the permission popup grants at once
  widgets = { openAuth: vi.fn((o) => o.success?.()), choosePlace: vi.fn(async () => place), askLeave: async () => false }
})
afterEach(async () => {
  // Lets a delayed going back that a save has started run out on the fake clock, before real
  // timers return.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

async function open(query: Record<string, string> = {}) {
  const page = new PageContext('pagesShop/address/add', query)
  const form = runIn(page, () => useAddressForm(widgets))
  page.emit('load', query)
  // Lets the reply to the detail request settle, so an edit holds the loaded address before the
  // test touches it.
  await vi.advanceTimersByTimeAsync(0)
  return { page, form }
}
/**
 * Compares the path alone, so the host plays no part; `new URL` needs the request's URL to be
 * absolute.
 */
const sent = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path)
const toasts = () => fake.ui.toasts.map((t) => t.title)
async function fill(form: Awaited<ReturnType<typeof open>>['form'], skip?: string) {
  form.choosePlace()
  // The chooser answers through a promise, so the address and coordinates are in the form only
  // after this.
  await vi.advanceTimersByTimeAsync(0)
  if (skip !== 'floor') form.form.floor = '8幢 301'
  if (skip !== 'name') form.form.name = '陈'
  if (skip !== 'phoneNumber') form.form.phoneNumber = '13912345678'
}

describe('a new address', () => {
  it('starts as the default, for a "先生", with the stored member and "添加" dimmed', async () => {
    const { form } = await open()
    // The id and coordinates start as empty texts: the id comes from the server and the
    // coordinates from the chosen place.
    expect({ ...form.form }).toEqual({ id: '', memberId: 7, name: '', gender: 1, phoneNumber: '', detailAddress: '', floor: '', longitude: '', latitude: '', defaultStatus: 1 })
    expect(form.actionText.value).toBe('添加')
    expect(form.complete.value).toBe(false)
  })

  it.each([
    [{ detailAddress: 'a', floor: 'b', name: 'c', phoneNumber: '1' }, true],
    [{ detailAddress: 'a', floor: '', name: 'c', phoneNumber: '1' }, false],
    [{ detailAddress: '', floor: 'b', name: 'c', phoneNumber: '1' }, false],
    [{ detailAddress: 'a', floor: 'b', name: '  ', phoneNumber: '1' }, false],
    [{ detailAddress: 'a', floor: 'b', name: 'c', phoneNumber: '' }, false],
  ])('is complete for %o: %s', (fields, complete) => {
    // A name of two blanks counts as missing, while the phone number '1' is enough: only presence
    // is asked here, not the format.
    expect(isComplete(fields)).toBe(complete)
  })

  it('saves nothing and says nothing while a field is missing', async () => {
    const { form } = await open()
    await fill(form, 'floor')
    form.save()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/api/receiveAddress/add')).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('sends the ten fields, hands the stored address to the list, and goes back a second later, once', async () => {
    const { form } = await open()
    // The next two steps move `defaultStatus` from 1 to 0 and `gender` from 1 to 2, so the request
    // below cannot pass with starting values.
    await fill(form)
    form.toggleDefault()
    form.form.gender = 2
    form.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/receiveAddress/add').map((r) => r.data)).toEqual([
      { id: '', memberId: 7, name: '陈', gender: 2, phoneNumber: '13912345678', detailAddress: place.address, floor: '8幢 301', longitude: 120.65, latitude: 28.01, defaultStatus: 0 },
    ])
    expect(toasts()).toEqual(['添加成功'])
    // The id 30 comes from the answer; the form itself sent an empty one.
    expect(handed).toEqual([{ id: 30, record: expect.objectContaining({ id: 30, name: '陈', floor: '8幢 301' }) }])
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.current()?.route).toBe('pagesShop/address/add')
    // A second save in the last millisecond before going back must send nothing, which the count
    // at the end confirms.
    form.save()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.current()?.route).toBe('pagesShop/address/list')
    expect(sent('/api/receiveAddress/add')).toHaveLength(1)
  })

  it('stays open with what was typed when the server refuses', async () => {
    answers.addressAdd = { code: 400, msg: '请输入正确的手机号码' }
    const { form } = await open()
    await fill(form)
    form.save()
    // Twice the delay of a successful save, so a going back set by mistake would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.nav.current()?.route).toBe('pagesShop/address/add')
    expect(form.form.name).toBe('陈')
    expect(handed).toEqual([])
    // and may be saved again
    answers.addressAdd = { code: 200 }
    form.save()
    await vi.advanceTimersByTimeAsync(0)
    // Two with the refused one: a refusal must release the form for another save.
    expect(sent('/api/receiveAddress/add')).toHaveLength(2)
  })
})

describe('editing an address', () => {
  it('reads the address, offers "保存", and hands the address back as the edit answered it', async () => {
    const { form } = await open({ id: '12' })
    expect(sent('/api/receiveAddress/detail').map((r) => r.data)).toEqual([{ id: '12' }])
    expect({ ...form.form }).toEqual(stored)
    expect(form.actionText.value).toBe('保存')
    form.form.floor = '3幢'
    form.save()
    await vi.advanceTimersByTimeAsync(0)
    // The whole record goes out, not just the changed floor.
    expect(sent('/api/receiveAddress/edit').map((r) => r.data)).toEqual([{ ...stored, floor: '3幢' }])
    expect(toasts()).toEqual(['编辑成功'])
    // The id handed over is the number 12 of the record, not the text '12' of the query.
    expect(handed).toEqual([{ id: 12, record: { ...stored, floor: '3幢' } }])
  })

  it.each([
    ['the edit as sent when the answer carries no address', { code: 200 }, { id: 12, record: { ...stored, floor: '3幢' } }],
    ['a new address for the list to place when the answer carries none', undefined, { added: true }],
  ])('hands back %s', async (_, editAnswer, expected) => {
    answers.addressAdd = { code: 200 }
    if (editAnswer) answers.addressEdit = editAnswer
    // `editAnswer` also picks the case: with one the form opens as an edit of 12, without one as a
    // new address.
    const { form } = await open(editAnswer ? { id: '12' } : {})
    if (editAnswer) form.form.floor = '3幢'
    else await fill(form)
    form.save()
    await vi.advanceTimersByTimeAsync(0)
    // When the answer has no address, an edit still knows its id and what it sent. A new address
    // has no id yet, so the list learns only that something was added.
    expect(handed).toEqual([expected])
  })
})

describe('choosing the place', () => {
  it('goes through the location permission on Android, then fills the place and its coordinates', async () => {
    const { form } = await open()
    form.choosePlace()
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets.openAuth).toHaveBeenCalledWith(expect.objectContaining({ permissionID: 'ACCESS_FINE_LOCATION' }))
    expect([form.form.detailAddress, form.form.longitude, form.form.latitude]).toEqual([place.address, 120.65, 28.01])
  })

  it('waits for the grant: no chooser while the permission is not given', async () => {
    // The popup neither grants nor refuses, as when the member has not answered it yet.
    widgets.openAuth.mockImplementation(() => undefined)
    const { form } = await open()
    form.choosePlace()
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets.choosePlace).not.toHaveBeenCalled()
  })

  it('opens the chooser at once on an iPhone', async () => {
    // Replaces the Android platform installed before each test.
    setUp('ios')
    const { form } = await open()
    form.choosePlace()
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets.openAuth).not.toHaveBeenCalled()
    expect(form.form.detailAddress).toBe(place.address)
  })

  it('keeps the place as it was when the member backs out of the chooser', async () => {
    const { form } = await open({ id: '12' })
    // Backing out arrives as a rejection, which the form has to handle itself; left unhandled, it
    // would make the test run fail.
    widgets.choosePlace.mockRejectedValue(new Error('cancelled'))
    form.choosePlace()
    await vi.advanceTimersByTimeAsync(0)
    expect([form.form.detailAddress, form.form.longitude, form.form.latitude]).toEqual([stored.detailAddress, 118.5, 24.8])
  })
})

describe('leaving the address form', () => {
  it('leaves a new address unasked until something is chosen or typed, then asks until it is added', async () => {
    const { page, form } = await open()
    expect(page.mayLeave(() => {})).toBe(true)
    // Flipping the default switch alone counts as a change, with nothing typed.
    form.toggleDefault()
    expect(page.mayLeave(() => {})).toBe(false)
    form.toggleDefault()
    await fill(form)
    expect(page.mayLeave(() => {})).toBe(false)
    form.save()
    await vi.advanceTimersByTimeAsync(0)
    // No time has passed since the save, so leaving is free as soon as the address is added, ahead
    // of the delayed going back.
    expect(page.mayLeave(() => {})).toBe(true)
  })

  it('leaves an edit unasked while the loaded address is unchanged', async () => {
    const { page, form } = await open({ id: '12' })
    // Makes sure the address has loaded: its values differ from an empty form, yet must not count
    // as the member's changes.
    expect(form.form.name).toBe('王')
    expect(page.mayLeave(() => {})).toBe(true)
    form.form.floor = '3幢'
    expect(page.mayLeave(() => {})).toBe(false)
  })
})
