/*
 * Opens the address book on a fake page, with fake timers and a fake platform, then checks the
 * rows, toasts and requests that follow. `beforeEach` rebuilds the platform, the answers and the
 * `ask` mock, so a test can replace one answer before it calls `open` or acts on a row. Requests
 * are read back from the fake by path, and a count of one list request shows that a change was
 * made in place without a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ReceiveAddress } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import type { Ask } from './ask'
import { receiverLine, useAddressList } from './useAddressList'
import { answeredFrom, type FakeAnswers } from '@/platform/fakeAnswers'

/**
 * `over` is spread last, so it wins over the numbered defaults: `row(3, 1, { name: '王' })` is
 * address 3, marked default, under another name.
 */
const row = (id: number, defaultStatus = 0, over: Partial<ReceiveAddress> = {}): ReceiveAddress => ({
  id,
  memberId: 7,
  name: '林',
  gender: 2,
  phoneNumber: '13912345678',
  detailAddress: `鞋都大道${id}号`,
  floor: `${id}幢`,
  longitude: 118.5,
  latitude: 24.8,
  defaultStatus,
  ...over,
})

let fake: FakePlatform
let answers: FakeAnswers
let ask: ReturnType<typeof vi.fn<Ask>>

/**
 * Built once, before any answers exist, so it takes a getter and sees the object that `beforeEach`
 * assigns for each test.
 */
const respond = answeredFrom(() => answers)

beforeEach(() => {
  // Fake timers go in first, so that the timers started by the page and the list are under the
  // test's control.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  fake.storage.set('token', 't7')
  fake.storage.set('user', { id: 7, nickname: '林', phone: '13912345678', icon: '', admin: 0 })
  // The list sits on top of the checkout page, so going back from it must land on `placeOrder`.
  fake.nav.pages = [
    { route: 'pagesShop/detail/placeOrder', query: {} },
    { route: 'pagesShop/address/list', query: {} },
  ]
  installPlatform(fake)
  // Three rows with the first as default, so the marks start as 1, 0, 0 in the tests below.
  answers = {
    getAddressList: { code: 200, data: { list: [row(1, 1), row(2), row(3)] } },
    // the edit answers the address as stored
    addressEdit: (o) => ({ code: 200, data: { ...row(Number(o.data?.id)), ...o.data } }),
    addressDel: { code: 200 },
  }
  // `handOver` is one module-level object that outlives a test, so it is reset before the next one
  // subscribes or sends.
  handOver.reset()
  // The dialog is answered with yes unless a test says otherwise.
  ask = vi.fn<Ask>(async () => true)
})
afterEach(async () => {
  // Pending timers have to run while the fake clock is still installed; switching to the real one
  // first would drop them.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/**
 * The composable runs inside the page's context so that its page hooks belong to `page`; only then
 * can `load` and `show` reach them. Advancing by 0 ms lets the first list answer arrive before the
 * test looks at the rows.
 */
async function open() {
  const page = new PageContext('pagesShop/address/list', {})
  const book = runIn(page, () => useAddressList(ask))
  page.emit('load', {})
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
  return { page, book }
}
/**
 * Compares the path alone, so the host and any query string don't matter.
 */
const sent = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path)
const marks = (rows: ReceiveAddress[]) => rows.map((r) => r.defaultStatus)
const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('a row of the address list', () => {
  // Gender 0 reads as "女士" because only 1 gives "先生". The first 3 and last 4 digits stay visible:
  // 11 digits leave 4 to hide, while 7 digits leave none.
  it.each([
    [{ name: '林', gender: 2, phoneNumber: '13912345678' }, '林女士 139****5678'],
    [{ name: '陈', gender: 1, phoneNumber: '13912345678' }, '陈先生 139****5678'],
    [{ name: '王', gender: 0, phoneNumber: '1234567' }, '王女士 1234567'],
  ])('reads %o as "%s"', (address, line) => {
    expect(receiverLine(address)).toBe(line)
  })

  it('hands the tapped address back and goes back, whichever page is under it', async () => {
    const { book } = await open()
    const chosen = vi.fn()
    // Stands in for the page that opened the list.
    handOver.subscribe('chosenAddress', chosen)
    book.choose(book.list.value[1])
    await vi.advanceTimersByTimeAsync(0)
    // One call with one argument: the row itself, as the list holds it.
    expect(chosen.mock.calls).toEqual([[row(2)]])
    expect(fake.nav.current()?.route).toBe('pagesShop/detail/placeOrder')
  })
})

describe('making an address the default', () => {
  it('does nothing for the default itself', async () => {
    const { book } = await open()
    // Row 1 already has status 1, so `makeDefault` returns before the dialog is shown.
    book.makeDefault(book.list.value[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(ask).not.toHaveBeenCalled()
    expect(sent('/api/receiveAddress/edit')).toEqual([])
  })

  it('asks with "切换", sends the one field, and moves the mark in place', async () => {
    const { book } = await open()
    book.makeDefault(book.list.value[2])
    await vi.advanceTimersByTimeAsync(0)
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要切换默认地址吗', confirmText: '切换' }))
    expect(sent('/api/receiveAddress/edit').map((r) => r.data)).toEqual([{ id: 3, memberId: 7, defaultStatus: 1 }])
    expect(toasts()).toEqual(['切换成功'])
    // The answer is row 3 with status 1. `show` merges it into its row and sets the others to 0,
    // so 1, 0, 0 becomes 0, 0, 1.
    expect(marks(book.list.value)).toEqual([0, 0, 1])
    // The single request is the one made on opening.
    expect(sent('/api/receiveAddress/list')).toHaveLength(1)
  })

  it('moves the mark as well when the edit answers no address', async () => {
    // With no address in the answer, the mark comes from the fallback, a copy of the tapped row
    // with status 1.
    answers.addressEdit = { code: 200 }
    const { book } = await open()
    book.makeDefault(book.list.value[2])
    await vi.advanceTimersByTimeAsync(0)
    expect(marks(book.list.value)).toEqual([0, 0, 1])
  })

  // The cancelled case keeps code 200, so the refusal in the dialog alone must stop the edit; the
  // other says yes and relies on code 400 to keep the success branch from running.
  it.each([
    ['the member cancels', true, 200],
    ['the server refuses', false, 400],
  ])('leaves every mark as it was when %s', async (_case, cancel, code) => {
    if (cancel) ask.mockResolvedValue(false)
    answers.addressEdit = { code, msg: '收货地址不存在' }
    const { book } = await open()
    book.makeDefault(book.list.value[1])
    await vi.advanceTimersByTimeAsync(0)
    expect(marks(book.list.value)).toEqual([1, 0, 0])
    expect(toasts()).not.toContain('切换成功')
  })
})

describe('deleting an address', () => {
  it('asks in red with "删除", sends the stored member, and takes the row out', async () => {
    const { book } = await open()
    book.remove(book.list.value[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要删除当前地址吗？', confirmText: '删除', confirmColor: 'var(--color-red)' }))
    expect(sent('/api/receiveAddress/del').map((r) => r.data)).toEqual([{ id: 1, memberId: 7 }])
    expect(toasts()).toEqual(['删除成功'])
    // The row is filtered out of the loaded list; the remaining ones keep their order.
    expect(book.list.value.map((r) => r.id)).toEqual([2, 3])
  })

  it('keeps the row when the server refuses', async () => {
    answers.addressDel = { code: 400, msg: '收货地址不存在' }
    const { book } = await open()
    book.remove(book.list.value[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(book.list.value.map((r) => r.id)).toEqual([1, 2, 3])
  })
})

describe('what the form hands back', () => {
  // Each case gives a title, the record handed back, and the marks and names expected afterwards.
  // Only a record with a non-zero status touches other rows, which is why setting row 1 to 0
  // leaves no default at all.
  const cases: [string, ReceiveAddress, number[], string[]][] = [
    ['an edit made default clears the other marks', row(3, 1, { name: '王' }), [0, 0, 1], ['林', '林', '王']],
    ['an edit of the default to 0 leaves the others', row(1, 0, { name: '周' }), [0, 0, 0], ['周', '林', '林']],
    ['an edit of another row to 0 keeps the default', row(2, 0, { name: '周' }), [1, 0, 0], ['林', '周', '林']],
  ]
  it.each(cases)('%s', async (_case, record, expectedMarks, names) => {
    const { book } = await open()
    // the form's id came from its query, as a text
    handOver.send('address', { id: String(record.id), record })
    // Nothing is awaited after `send`, so the change must reach the rows synchronously.
    expect(marks(book.list.value)).toEqual(expectedMarks)
    expect(book.list.value.map((r) => r.name)).toEqual(names)
    // The handed id is a text while the rows hold numbers; matching goes by text, and the rows
    // keep their numeric ids and places.
    expect(book.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(sent('/api/receiveAddress/list')).toHaveLength(1)
  })

  // Both shapes of an add must reload: id 30 matches no loaded row, and `added` carries no record
  // to show.
  it.each([
    ['a stored one', { id: 30, record: row(30, 1) }],
    ['one the answer did not carry', { added: true as const }],
  ])('reloads from the first page after an add, %s', async (_, change) => {
    const { book } = await open()
    handOver.send('address', change)
    // The reload waits 300 ms before it asks.
    await vi.advanceTimersByTimeAsync(300)
    expect(sent('/api/receiveAddress/list').map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1, 1])
    // The fake still answers the same three rows, so address 30 is absent: after an add the list
    // shows what the server answers, not the handed record.
    expect(book.list.value.map((r) => r.id)).toEqual([1, 2, 3])
  })
})
