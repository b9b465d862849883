import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpRequestOptions, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { onLoad, PageContext, runIn } from '@/platform/page'
import { debounce } from './common/debounce'
import { pagedList, type ListParams } from './pagedList'

let fake: FakePlatform
let page: PageContext

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  page = new PageContext('pagesIndex/list/sole', {})
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ok = (list: unknown[]): HttpResponse => ({ status: 200, data: { code: 200, msg: '', data: { list, total: 99 } } })

/** Answers page n with sizes[n - 1] rows (no rows past the end). */
const pages =
  (...sizes: number[]) =>
  (o: HttpRequestOptions) => {
    const n = Number(o.data?.pageNum)
    return ok(rows(sizes[n - 1] ?? 0, (n - 1) * 100))
  }

function open(params?: ListParams) {
  const loader = runIn(page, () => pagedList('getSampleList', params))
  page.emit('load', page.query)
  return loader
}
const sent = () => fake.http.requests.map((r) => r.data)
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('pagedList', () => {
  it('ends the list at a short page and fetches nothing more', async () => {
    fake.http.onRequest = pages(20, 7)
    const { list, isPage } = open()
    await settle()
    expect(list.value).toHaveLength(20)
    expect(isPage.value).toBe(false)
    page.emit('reachBottom')
    await settle()
    expect(list.value).toHaveLength(27)
    expect(list.value[20]).toEqual({ id: 100 })
    expect(isPage.value).toBe(true)
    page.emit('reachBottom')
    await settle()
    expect(sent()).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 2, pageSize: 20 },
    ])
  })

  it('needs one more fetch, answered with no rows, when the last page is exactly full', async () => {
    fake.http.onRequest = pages(20, 20)
    const { list, isPage } = open()
    await settle()
    page.emit('reachBottom')
    await settle()
    expect(isPage.value).toBe(false)
    page.emit('reachBottom')
    await settle()
    expect(list.value).toHaveLength(40)
    expect(isPage.value).toBe(true)
    expect(sent().map((q) => q?.pageNum)).toEqual([1, 2, 3])
  })

  it.each([
    { size: 60, answered: 60, ended: false },
    { size: 60, answered: 59, ended: true },
    { size: '60', answered: 20, ended: true },
  ])('tests the end against pageSize $size ($answered rows)', async ({ size, answered, ended }) => {
    fake.http.onRequest = pages(answered)
    const { isPage } = open({ pageSize: size, name: 'A1' })
    await settle()
    expect(sent()).toEqual([{ pageNum: 1, pageSize: size, name: 'A1' }])
    expect(isPage.value).toBe(ended)
  })

  it('fetches at once when created while the page loads, with what the query says', async () => {
    page = new PageContext('pagesMine/orderList/list', { status: '1' })
    let loader: ReturnType<typeof pagedList<'getOrderList'>> | undefined
    runIn(page, () => onLoad((query) => (loader = pagedList('getOrderList', { status: query.status }))))
    page.emit('load', page.query)
    await settle()
    expect(fake.http.requests[0]).toMatchObject({ url: 'http://app.test/api/sampleOrder/list', data: { pageNum: 1, pageSize: 20, status: '1' } })
    expect(loader?.list.value).toEqual([])
  })

  it('keeps its own copy of the page’s parameters', async () => {
    fake.http.onRequest = pages(20, 20)
    const filters: ListParams = { name: 'A1' }
    open(filters)
    filters.name = 'B2'
    await settle()
    page.emit('reachBottom')
    await settle()
    expect(sent().map((q) => q?.name)).toEqual(['A1', 'A1'])
  })

  it('reloads once, 300 ms after the first of two refreshes 100 ms apart, with both filters', async () => {
    fake.http.onRequest = pages(20, 20)
    const { list, refreshList } = open()
    await settle()
    page.emit('reachBottom')
    await settle()
    refreshList({ firstCategoryId: 3 })
    await vi.advanceTimersByTimeAsync(100)
    refreshList({ name: 'A1' })
    await vi.advanceTimersByTimeAsync(199)
    expect(fake.http.requests).toHaveLength(2)
    expect(list.value).toHaveLength(40)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent().slice(2)).toEqual([{ pageNum: 1, pageSize: 20, firstCategoryId: 3, name: 'A1' }])
    await settle()
    expect(list.value).toHaveLength(20)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.http.requests).toHaveLength(3)
  })

  it('keeps the filters of a refresh dropped by another debounced tap for the next fetch', async () => {
    fake.http.onRequest = pages(20, 20)
    const { refreshList } = open()
    await settle()
    debounce(() => {}, 1000)
    refreshList({ name: 'A1' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.http.requests).toHaveLength(1)
    page.emit('reachBottom')
    expect(sent()[1]).toEqual({ pageNum: 2, pageSize: 20, name: 'A1' })
  })

  it('reloads on pull-down and stops the indicator after 500 ms, answered or not', async () => {
    open()
    await settle()
    fake.http.onRequest = () => new Promise(() => {})
    page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(300)
    expect(sent()[1]).toEqual({ pageNum: 1, pageSize: 20 })
    await vi.advanceTimersByTimeAsync(199)
    expect(fake.nav.pullDownStops).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.pullDownStops).toBe(1)
  })

  it('changes nothing when the next page fails, and asks for the page after it next time', async () => {
    fake.http.onRequest = pages(20)
    const { list, isPage } = open()
    await settle()
    fake.http.onRequest = () => ({ status: 200, data: { code: 500, msg: '服务繁忙' } })
    page.emit('reachBottom')
    await settle()
    expect(list.value).toHaveLength(20)
    expect(isPage.value).toBe(false)
    expect(fake.ui.lastToast).toBe('服务繁忙')
    fake.http.onRequest = pages(20, 20, 5)
    page.emit('reachBottom')
    await settle()
    expect(sent().map((q) => q?.pageNum)).toEqual([1, 2, 3])
    expect(list.value).toHaveLength(25)
    expect(isPage.value).toBe(true)
  })

  it('leaves the list empty and open when the reload fails', async () => {
    fake.http.onRequest = pages(7)
    const { list, isPage, refreshList } = open()
    await settle()
    expect(isPage.value).toBe(true)
    fake.http.onRequest = () => Promise.reject({ errMsg: 'request:fail' })
    refreshList()
    await vi.advanceTimersByTimeAsync(300)
    expect(list.value).toEqual([])
    expect(isPage.value).toBe(false)
  })

  it('ends the list when the answer carries no rows at all', async () => {
    fake.http.onRequest = () => ({ status: 200, data: { code: 200, msg: '', data: null } })
    const { list, isPage } = open()
    await settle()
    expect(list.value).toEqual([])
    expect(isPage.value).toBe(true)
  })
})
