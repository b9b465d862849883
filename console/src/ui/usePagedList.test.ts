/*
 * Drives the paged list with loaders the tests control, so that requests can overlap, fail or come
 * back empty in a chosen order. Most cases use a loader whose promises stay pending until the test
 * settles them, then read the list's rows and state.
 */
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError } from '@/api/client'
import { usePagedList, type PageAnswer, type PageQuery } from './usePagedList'

type Filters = { status: string }
/**
 * Each load call is recorded with its own resolve and reject, so a test can settle requests in an
 * order other than the one they were made in.
 */
const held = () => {
  const calls: { query: PageQuery<Filters>; answer: (a: PageAnswer<number>) => void; fail: (e: unknown) => void }[] = []
  const load = vi.fn(
    (query: PageQuery<Filters>) =>
      new Promise<PageAnswer<number>>((answer, fail) => {
        calls.push({ query, answer, fail })
      }),
  )
  return { load, calls }
}

describe('a server-paged table', () => {
  it('asks the page and size as texts, with the filters, and back to page 1 on a search', async () => {
    const { load, calls } = held()
    const list = usePagedList(load, { status: '' }, { size: 10 })
    void list.goTo(3)
    expect(calls[0].query).toEqual({ status: '', pageNum: '3', pageSize: '10' })
    void list.search({ status: '0' })
    expect(calls[1].query).toEqual({ status: '0', pageNum: '1', pageSize: '10' })
  })

  it('drops the answer of a request made before the latest', async () => {
    const { load, calls } = held()
    const list = usePagedList(load, { status: '' })
    // Both requests are under way before either is answered. The second raises the request counter
    // to 2, so the first, holding 1, is ignored when it settles last.
    const first = list.reload()
    const second = list.search({ status: '1' })
    calls[1].answer({ list: [2], total: 1 })
    await second
    calls[0].answer({ list: [1, 1, 1], total: 3 })
    await first
    expect(list.rows.value).toEqual([2])
    expect(list.state).toMatchObject({ total: 1, loading: false, loaded: true })
  })

  it('keeps the rows on a failure, says why, and loads again on retry', async () => {
    const { load, calls } = held()
    const list = usePagedList(load, { status: '' })
    const first = list.reload()
    calls[0].answer({ list: [1, 2], total: 2 })
    await first
    const failing = list.goTo(2)
    calls[1].fail(new ConsoleError(500, '服务器开小差了'))
    await failing
    expect(list.state).toMatchObject({ error: '服务器开小差了', loading: false })
    expect(list.rows.value).toEqual([1, 2])
    const retry = list.reload()
    // Checked before the answer is given: a reload clears the old error synchronously, ahead of
    // its first await.
    expect(list.state.error).toBeNull()
    calls[2].answer({ list: [3], total: 3 })
    await retry
    expect(calls[2].query.pageNum).toBe('2')
    expect(list.rows.value).toEqual([3])
  })

  it('steps back to the last page that holds rows when decisions elsewhere emptied this one', async () => {
    // With 21 rows at the default size of 20, the last page is ceil(21 / 20) = 2, so the empty
    // page 3 leads to a second load.
    const pages: Record<string, PageAnswer<number>> = { '3': { list: [], total: 21 }, '2': { list: [21], total: 21 } }
    const list = usePagedList(async (q: PageQuery<Filters>) => pages[q.pageNum], { status: '' })
    await list.goTo(3)
    expect(list.state.page).toBe(2)
    expect(list.rows.value).toEqual([21])
  })
})
