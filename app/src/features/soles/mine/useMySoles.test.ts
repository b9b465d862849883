import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Sample } from '@quorvel/contract'
import { installPlatform, type HttpRequestOptions, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { useStore } from '@/stores/store'
import { reviewLabel } from './reviewState'
import { useMySoles } from './useMySoles'

let fake: FakePlatform
let deleteAnswer: { code: number; msg: string }
const soles: Sample[] = [
  { id: 21, pic: '/uploads/a.jpg', name: 'ZQ-21', verifyStatus: 0 },
  { id: 22, pic: '/uploads/b.jpg', name: 'ZQ-22', verifyStatus: 0 },
  { id: 23, pic: '/uploads/c.jpg', name: 'ZQ-23', verifyStatus: 0 },
]

function respond(o: HttpRequestOptions): HttpResponse {
  const path = new URL(o.url).pathname
  if (path === '/api/sample/appListSeller') return { status: 200, data: { code: 200, msg: '', data: { list: soles } } }
  if (path === '/api/sample/del') return { status: 200, data: deleteAnswer }
  return { status: 200, data: { code: 500, msg: `unexpected ${path}` } }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
  deleteAnswer = { code: 200, msg: '删除成功' }
})
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

const ask = vi.fn(async () => true)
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
    expect(listCalls()).toHaveLength(2)
  })

  it('keeps the card when the delete fails', async () => {
    deleteAnswer = { code: 400, msg: '鞋底不存在或已删除' }
    const { mine } = await open()
    mine.remove(soles[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(mine.list.value)).toEqual([21, 22, 23])
  })

  it('opens the form for an edit with the sole’s id, and for a new sole with none', async () => {
    const { mine } = await open()
    mine.edit(soles[2])
    expect(fake.nav.current()).toEqual({ route: 'pagesMine/salesman/product/add', query: { id: '23' } })
    mine.add()
    expect(fake.nav.current()).toEqual({ route: 'pagesMine/salesman/product/add', query: {} })
  })
})

describe('coming back from the form', () => {
  it('reloads with the current tab after a save, once, and clears the record', async () => {
    const { page, mine } = await open()
    mine.chooseTab(3)
    await vi.advanceTimersByTimeAsync(300)
    page.emit('hide')
    useStore().setTransferData({ refresh: true })
    page.emit('show')
    await vi.advanceTimersByTimeAsync(300)
    expect(listCalls().at(-1)).toEqual({ pageNum: 1, pageSize: 20, verifyStatus: 2 })
    expect(useStore().transferData).toBe('')
    page.emit('hide')
    page.emit('show')
    await vi.advanceTimersByTimeAsync(300)
    expect(listCalls()).toHaveLength(3)
  })

  it('clears a record left by publishing from the middle button without a second load when it first opens', async () => {
    useStore().setTransferData({ refresh: true })
    await open()
    await vi.advanceTimersByTimeAsync(300)
    expect(listCalls()).toHaveLength(1)
    expect(useStore().transferData).toBe('')
  })

  it('leaves another page’s record alone', async () => {
    const { page } = await open()
    useStore().setTransferData({ type: 'collect', id: 5 })
    page.emit('show')
    await vi.advanceTimersByTimeAsync(300)
    expect(listCalls()).toHaveLength(1)
    expect(useStore().transferData).toEqual({ type: 'collect', id: 5 })
  })
})
