/*
 * Exercises the salesman's list against canned answers: the tabs' filters, deletion, the routes to
 * the form and what happens when the form hands a sole back. `open` builds a fresh page and list
 * for each test that needs one, and the recorded list requests show whether a step reloaded or
 * only changed rows in memory. The hand-over channel is shared by the whole module, so it is reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Sample } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, type FakeAnswer } from '@/platform/fakeAnswers'
import { handOver } from '@/platform/handOver'
import { PageContext, runIn } from '@/platform/page'
import { reviewLabel } from './reviewState'
import { useMySoles } from './useMySoles'

let fake: FakePlatform
let deleteAnswer: FakeAnswer
const soles: Sample[] = [
  { id: 21, pic: '/uploads/a.jpg', name: 'ZQ-21', verifyStatus: 0 },
  { id: 22, pic: '/uploads/b.jpg', name: 'ZQ-22', verifyStatus: 0 },
  { id: 23, pic: '/uploads/c.jpg', name: 'ZQ-23', verifyStatus: 0 },
]

/**
 * Passed as a function because `deleteAnswer` has no value yet here and a test may replace it
 * later.
 */
const respond = answeredFrom(() => ({ getSellerSampleList: { code: 200, data: { list: soles } }, sellerSampleDel: deleteAnswer }))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
  deleteAnswer = { code: 200, msg: '删除成功' }
  handOver.reset()
})
afterEach(async () => {
  // Pending timers are run out while the clock is still fake, so none is left over for the next
  // test.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/**
 * Confirms every question. The mock is shared and not cleared between tests, so assertions look at
 * its last call, not at a count.
 */
const ask = vi.fn(async () => true)
/**
 * Emits `load` before `show`, then advances by 0 ms so that the first answer is in the list when a
 * test starts.
 */
async function open() {
  const page = new PageContext('pagesMine/salesman/product/list', {})
  const mine = runIn(page, () => useMySoles(ask))
  page.emit('load', {})
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
  return { page, mine }
}
const listCalls = () => fake.http.requests.filter((r) => r.url.endsWith('/api/sample/appListSeller')).map((r) => r.data)
const ids = (rows: Sample[]) => rows.map((s) => s.id)

describe('my soles', () => {
  it('loads without a review filter, then each tab asks for its review state', async () => {
    const { mine } = await open()
    expect(listCalls()).toEqual([{ pageNum: 1, pageSize: 20 }])
    const asked: unknown[] = []
    // Index 0 comes last because it is the tab already open at the start; reaching it from another
    // tab shows that the filter goes back to "". The states run one behind the indexes: tab 1 asks
    // for 0, tab 3 for 2.
    for (const index of [1, 2, 3, 0]) {
      mine.chooseTab(index)
      await vi.advanceTimersByTimeAsync(300)
      asked.push((listCalls().at(-1) as { verifyStatus: unknown }).verifyStatus)
    }
    expect(asked).toEqual([0, 1, 2, ''])
  })

  it.each([
    [0, '待审核', 'var(--color-warning)'],
    [1, '审核成功', 'var(--theme-color)'],
    [2, '审核失败', 'var(--color-red)'],
  ] as const)('labels a sole in review state %i "%s"', (verifyStatus, label, color) => {
    expect(reviewLabel({ verifyStatus })).toEqual({ label, color })
  })

  it('labels nothing for a state it does not know', () => {
    expect(reviewLabel({})).toBeUndefined()
  })

  it('deletes a sole under "待审核" after asking, and leaves the other cards in place', async () => {
    const { mine } = await open()
    mine.chooseTab(1)
    await vi.advanceTimersByTimeAsync(300)
    mine.remove(soles[1])
    await vi.advanceTimersByTimeAsync(0)
    expect(ask).toHaveBeenLastCalledWith({ content: '确定要删除当前商品吗', confirmText: '删除', confirmColor: '#e50616' })
    expect(fake.http.requests.filter((r) => r.url.endsWith('/api/sample/del')).map((r) => r.data)).toEqual([{ id: 22 }])
    expect(fake.ui.lastToast).toBe('删除成功')
    expect(ids(mine.list.value)).toEqual([21, 23])
    // The two requests are the opening and the tab change. The deletion adds none, since `remove`
    // filters the row out of the loaded list.
    expect(listCalls()).toHaveLength(2)
  })

  it('keeps the card when the delete fails', async () => {
    deleteAnswer = { code: 400, msg: '鞋底不存在或已删除' }
    const { mine } = await open()
    mine.remove(soles[0])
    await vi.advanceTimersByTimeAsync(0)
    // The row is filtered out only after a successful answer, so code 400 leaves the three rows
    // alone.
    expect(ids(mine.list.value)).toEqual([21, 22, 23])
  })

  it('opens the form for an edit with the sole’s id, and for a new sole with none', async () => {
    const { mine } = await open()
    mine.edit(soles[2])
    // The numeric id 23 arrives as the text '23', as query values are texts.
    expect(fake.nav.current()).toEqual({ route: 'pagesMine/salesman/product/add', query: { id: '23' } })
    mine.add()
    expect(fake.nav.current()).toEqual({ route: 'pagesMine/salesman/product/add', query: {} })
  })
})

describe('coming back from the form', () => {
  it.each([
    ['a new sole', { id: 90, record: { id: 90, pic: '/uploads/n.jpg', name: 'ZQ-90' } }],
    ['a save that answered no sole', { added: true as const }],
  ])('reloads with the current tab after %s, once', async (_, change) => {
    const { page, mine } = await open()
    mine.chooseTab(3)
    await vi.advanceTimersByTimeAsync(300)
    // The form covers the list while it saves, so the change is sent between `hide` and `show`.
    page.emit('hide')
    handOver.send('sole', change)
    page.emit('show')
    await vi.advanceTimersByTimeAsync(300)
    expect(listCalls().at(-1)).toEqual({ pageNum: 1, pageSize: 20, verifyStatus: 2 })
    page.emit('hide')
    page.emit('show')
    await vi.advanceTimersByTimeAsync(300)
    // Three loads: the opening, the tab and the reload after the change. The second return adds
    // none, because the change has been used up.
    expect(listCalls()).toHaveLength(3)
  })

  it('replaces the row of an edited sole with the sole as saved, without a reload', async () => {
    const { mine } = await open()
    // The id is handed over as the text '22' while the row holds the number 22, so the match must
    // not depend on the type.
    handOver.send('sole', { id: '22', record: { ...soles[1], name: 'ZQ-22b', verifyStatus: 0 } })
    await vi.advanceTimersByTimeAsync(300)
    expect(mine.list.value.map((s) => s.name)).toEqual(['ZQ-21', 'ZQ-22b', 'ZQ-23'])
    expect(listCalls()).toHaveLength(1)
  })

  it('takes no second load for a sole published from the middle button before it first opened', async () => {
    handOver.send('sole', { id: 90, record: { id: 90, pic: '', name: 'ZQ-90' } })
    await open()
    await vi.advanceTimersByTimeAsync(300)
    // The change was sent before any list existed, and the first load is already fresh, so it must
    // not cause a reload.
    expect(listCalls()).toHaveLength(1)
  })
})
