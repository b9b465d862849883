/*
 * Runs the design history and the design detail as composables inside fake pages, with HTTP,
 * storage, navigation and toasts all played by one fake platform. The tests drive them through
 * page events such as load, show and hide, then advance fake time so that the answers arrive.
 * Answers sit in a shared table that a test may change between two events to make the next call
 * differ. The two pages meet only through the hand-over store: the detail sends the deleted id and
 * the history takes it on its next show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { OperationName } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import type { OpenAuthOptions } from '@/components'
import type { Ask } from '@/ui/askDialog'
import { useDesignDetail } from './useDesignDetail'
import { barColorAt, useDesignHistory } from './useDesignHistory'
import { answeredFrom, callsOf, type FakeAnswers } from '@/platform/fakeAnswers'

let fake: FakePlatform
let answers: FakeAnswers
let ask: ReturnType<typeof vi.fn<Ask>>
let openAuth: ReturnType<typeof vi.fn<(options: OpenAuthOptions) => void>>

const LIST = 'getDesignList' as const
const COUNT = 'getDesignCount' as const
const DELETE = 'designDelete' as const
const DETAIL = 'getDesignDetail' as const
/**
 * The id runs through the description and the picture path, so design(8) is told apart from its
 * neighbours in every field that a test compares.
 */
const design = (id: number) => ({ id, description: `设计${id}`, style: '写实', num: 2, labelList: [], referPic: '', picList: [`/uploads/d${id}.png`] })
const designs = [design(7), design(8), design(9)]

/**
 * Takes a function rather than the table itself, because the table is still unassigned here and is
 * replaced before each test.
 */
const respond = answeredFrom(() => answers)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  // The history sits on top of another page, as it would when opened from there; the delete test
  // pushes the detail as a third.
  fake.nav.pages = [
    { route: 'pages/mine/mine', query: {} },
    { route: 'pagesIndex/AI/index', query: {} },
  ]
  installPlatform(fake)
  // The hand-over store is shared by the whole module, so an id left by one test would otherwise
  // drop a row in the next.
  handOver.reset()
  answers = {
    [LIST]: { code: 200, data: { list: designs } },
    [COUNT]: { code: 200, data: { designCardNum: 4 } },
    [DELETE]: { code: 200 },
    [DETAIL]: {
      code: 200,
      data: { ...design(8), num: 4, labelList: ['防滑', '耐磨', '轻便'], createTime: '2026-12-20 10:00:00', similarList: [{ id: 31, name: 'QV-31', pic: '/uploads/s31.png' }] },
    },
  }
  // Confirms by default; a test that needs a refusal overrides one answer.
  ask = vi.fn(async () => true)
  openAuth = vi.fn()
})
afterEach(async () => {
  // Lets a return still waiting after a delete fire inside its own test, which has to happen
  // before the real timers come back.
  await vi.runOnlyPendingTimersAsync()
  vi.useRealTimers()
})

/**
 * Hooks register on the page while the composable runs inside it, so the events can be emitted
 * only afterwards.
 */
async function openHistory() {
  const page = new PageContext('pagesIndex/AI/index', {})
  const history = runIn(page, () => useDesignHistory(ask))
  page.emit('load', {})
  page.emit('show')
  // Moving the clock by 0 ms lets the answered promises run without reaching any longer delay.
  await vi.advanceTimersByTimeAsync(0)
  return { page, history }
}
async function openDetail(id = '8') {
  const page = new PageContext('pagesIndex/AI/detail', { id })
  const detail = runIn(page, () => useDesignDetail({ ask, openAuth }))
  page.emit('load', { id })
  await vi.advanceTimersByTimeAsync(0)
  return { page, detail }
}
const sent = (name: OperationName) => callsOf(fake.http.requests, name)
const ids = (list: { id: number }[]) => list.map((d) => d.id)
const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('the design history', () => {
  // Only a stored 0, as number or text, makes designing free; a missing fee or a missing
  // configuration counts as paid.
  it.each([
    ['0', { designFee: 0 }, false],
    ['the text "0"', { designFee: '0' }, false],
    ['1', { designFee: 1 }, true],
    ['absent', {}, true],
    ['of no stored configuration', undefined, true],
  ])('with the fee %s shows the count card: %s', async (_label, config, shown) => {
    // Must be stored before the page opens, because the fee is read once during setup and paid is
    // a plain boolean.
    if (config) fake.storage.set('config', config)
    const { history } = await openHistory()
    expect(history.paid).toBe(shown)
  })

  it('asks the count on every show and keeps the last one when a later ask fails', async () => {
    const { page, history } = await openHistory()
    expect(history.count.value).toBe(4)
    answers[COUNT] = { code: 200, data: { designCardNum: 14 } }
    page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(history.count.value).toBe(14)
    // A failed call never reaches the success handler, so the count stays at 14 rather than
    // falling to 0.
    answers[COUNT] = { code: 500, msg: '网络开小差了' }
    page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(history.count.value).toBe(14)
    // The opening show and the two later ones make three count requests, while the list is fetched
    // once.
    expect(sent(COUNT)).toHaveLength(3)
    expect(sent(LIST)).toHaveLength(1)
  })

  it('deletes a design after asking, and takes only it out of the grid', async () => {
    // Only the first question is answered with no; the second falls back to the default yes.
    ask.mockResolvedValueOnce(false)
    const { history } = await openHistory()
    history.remove(history.list.value[1])
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(DELETE)).toHaveLength(0)
    // The refusal left the list alone, so index 1 is still design 8, the id the request must
    // carry.
    history.remove(history.list.value[1])
    await vi.advanceTimersByTimeAsync(0)
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要删除当前设计吗，删除后不可恢复', confirmText: '删除' }))
    expect(sent(DELETE).map((r) => r.data)).toEqual([{ id: 8 }])
    expect(toasts()).toEqual(['删除成功'])
    expect(ids(history.list.value)).toEqual([7, 9])
  })

  it('keeps the design when the delete is refused', async () => {
    answers[DELETE] = { code: 500, msg: '设计不存在' }
    const { history } = await openHistory()
    history.remove(history.list.value[0])
    await vi.advanceTimersByTimeAsync(0)
    // The history shows no message of its own on failure, so this toast comes from the layer
    // beneath it.
    expect(toasts()).toEqual(['设计不存在'])
    expect(ids(history.list.value)).toEqual([7, 8, 9])
  })

  it('opens the detail of a design, and the card page from "购买"', async () => {
    const { history } = await openHistory()
    history.open(history.list.value[2])
    history.buy()
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pagesIndex/AI/detail?id=9', '/pagesIndex/AI/designCard/card'])
  })

  // The alpha is 0.01 times the offset, so 50 px gives 0.5 and 100 px gives 1.
  it.each([
    [0, 'rgba(255, 246, 217,0)'],
    [50, 'rgba(255, 246, 217,0.5)'],
    [100, 'rgba(255, 246, 217,1)'],
  ])('at a scroll of %i px the bar is %s', (scrollTop, colour) => {
    expect(barColorAt(scrollTop)).toBe(colour)
  })
})

describe('the design detail', () => {
  it('shows the rows of the design, the feature words joined, and the similar soles', async () => {
    const { detail } = await openDetail()
    // The request carries the id as the text from the page query, not as the number held in the
    // design.
    expect(sent(DETAIL).map((r) => r.data)).toEqual([{ id: '8' }])
    expect(detail.state.value).toBe('shown')
    expect(detail.rows.value).toEqual([
      { label: '描述', value: '设计8' },
      { label: '风格', value: '写实' },
      { label: '数量', value: 'x4' },
      { label: '特征词', value: '防滑、耐磨、轻便' },
    ])
    detail.openSole(detail.similar.value[0])
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pagesIndex/sole/detail?id=31'])
  })

  it('shows an empty feature word row and no similar soles when the design has none', async () => {
    // This answer has an empty labelList, which joins to an empty text, and no similarList at all,
    // which becomes an empty list.
    answers[DETAIL] = { code: 200, data: design(8) }
    const { detail } = await openDetail()
    expect(detail.rows.value[3]).toEqual({ label: '特征词', value: '' })
    expect(detail.similar.value).toEqual([])
  })

  it('offers a retry after a failed load, which loads the design', async () => {
    answers[DETAIL] = { code: 500, msg: '网络开小差了' }
    const { detail } = await openDetail()
    expect(detail.state.value).toBe('failed')
    answers[DETAIL] = { code: 200, data: design(8) }
    detail.retry()
    // Checked before any waiting: retry goes back to loading at once, not when the answer comes.
    expect(detail.state.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.state.value).toBe('shown')
  })

  it('a delete on the detail goes back after a second and the history drops only that design', async () => {
    const { page: historyPage, history } = await openHistory()
    historyPage.emit('hide')
    // The fake stack needs the detail above the history, so that going back by one lands on the
    // history.
    fake.nav.pages.push({ route: 'pagesIndex/AI/detail', query: { id: '8' } })
    const { detail } = await openDetail()
    detail.remove()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['删除成功'])
    // The answer arrived without moving the clock, so 999 ms is just short of the delay and the
    // next millisecond completes it.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.calls).toEqual([expect.objectContaining({ op: 'back', delta: 1 })])
    // The history learns of the delete only here; its own list still held design 8 while it was
    // hidden.
    historyPage.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(history.list.value)).toEqual([7, 9])
    // taken once: a later showing drops nothing more
    expect(handOver.take('designDeleted')).toBeUndefined()
  })

  it('a refused delete sets no hand-over and stays on the page', async () => {
    answers[DELETE] = { code: 500, msg: '设计不存在' }
    const { detail } = await openDetail()
    detail.remove()
    // Waits out the full return delay, so a return scheduled by mistake would show up in the
    // calls.
    await vi.advanceTimersByTimeAsync(1000)
    expect(handOver.take('designDeleted')).toBeUndefined()
    expect(fake.nav.calls).toEqual([])
  })

  it('the history leaves its designs when another design was deleted', async () => {
    const { page, history } = await openHistory()
    page.emit('hide')
    // An id that matches none of 7, 8 and 9 filters out nothing.
    handOver.send('designDeleted', { id: 99 })
    page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(history.list.value)).toEqual([7, 8, 9])
  })
})
