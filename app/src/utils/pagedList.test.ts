/*
 * Drives pagedList against a fake platform, with the test deciding what each request answers,
 * which page events fire and how far the clock moves. A test sets onRequest, opens a loader on the
 * current page, emits events or calls the loader, then lets the promises settle before it reads
 * the list, the state and the requests sent. The platform, the page and the fake clock are made
 * anew for each test, and the clock must be in place before the loader starts a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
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
  // The waiting timers belong to the fake clock, so they have to run out before the real timers
  // come back.
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

/**
 * Ids count up from the start given: rows(3, 500) gives 500, 501 and 502, so an id tells which
 * answer a row came from.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * The total stays 99 however many rows are given. The loader does not read it: only the length of
 * a page ends the list.
 */
const ok = (list: unknown[]): HttpResponse => ({ status: 200, data: { code: 200, msg: '', data: { list, total: 99 } } })

/** Answers page n with sizes[n - 1] rows (no rows past the end). */
const pages = (...sizes: number[]) =>
  answeredFrom({
    // Page n has ids from (n - 1) * 100. With pages(20, 7), page 2 answers ids 100 to 106, and
    // page 3 finds no size and answers no rows.
    getSampleList: (o) => {
      const n = Number(o.data?.pageNum)
      return { code: 200, data: { list: rows(sizes[n - 1] ?? 0, (n - 1) * 100), total: 99 } }
    },
  })

/**
 * Creates the loader inside the page so that its hooks register there, then emits the load that
 * fetches page 1. That request is out before open returns, so onRequest has to be set earlier when
 * the answer matters.
 */
function open(params?: ListParams) {
  const loader = runIn(page, () => pagedList('getSampleList', params))
  page.emit('load', page.query)
  return loader
}
/**
 * The loader sends a copy of its query with each request, so filters changed later do not alter
 * what is read here.
 */
const sent = () => fake.http.requests.map((r) => r.data)
/**
 * Moving the clock by 0 ms lets answered promises run their callbacks without coming nearer to the
 * 300 ms reload.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/** An answer the test gives when it chooses. */
function deferred() {
  // The promise runs its executor at once, so both functions are assigned before deferred returns;
  // the "!" tells TypeScript so.
  let answer!: (r: HttpResponse) => void
  let fail!: () => void
  const promise = new Promise<HttpResponse>((resolve, reject) => {
    answer = resolve
    fail = () => reject({ errMsg: 'request:fail' })
  })
  return { promise, answer, fail }
}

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
    // Index 20 is the first row of page 2, added behind the 20 rows of page 1.
    expect(list.value[20]).toEqual({ id: 100 })
    expect(isPage.value).toBe(true)
    // The state is 'done' by now, so loadMore returns before it asks for page 3.
    page.emit('reachBottom')
    await settle()
    expect(sent()).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 2, pageSize: 20 },
    ])
  })

  // Twenty rows are not fewer than the page size of 20, so page 2 leaves the list open. Only page
  // 3, with 0 rows, ends it.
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

  // The third case gives the size as text. It is compared as the number 60, so 20 rows end the
  // list; against the default size of 20 they would count as a full page. The request still
  // carries the text as given.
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

  // Here pagedList is called from within a load hook, so it registers its own onLoad while the
  // load is already being emitted. Page 1 must still go out as part of that same load.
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
    // Page 1 has already been sent by now, so it is page 2 that shows whether the loader reads its
    // copy or this object.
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
    // The first refresh starts the timer at 0 ms and the one at 100 ms joins it. At 100 + 199 =
    // 299 ms only the two earlier requests exist and the 40 old rows still show; the next
    // millisecond reloads.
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
    // A second timer, started by the later refresh, would have fired within this stretch and made
    // a fourth request.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.http.requests).toHaveLength(3)
  })

  it('reloads on pull-down and stops the indicator after 500 ms, answered or not', async () => {
    open()
    await settle()
    // The reload is never answered, so the indicator cannot be waiting for it. The reload goes out
    // at 300 ms and the stop comes at 300 + 199 + 1 = 500 ms.
    fake.http.onRequest = () => new Promise(() => {})
    page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(300)
    expect(sent()[1]).toEqual({ pageNum: 1, pageSize: 20 })
    await vi.advanceTimersByTimeAsync(199)
    expect(fake.nav.pullDownStops).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.pullDownStops).toBe(1)
  })

  it('keeps the rows when the next page fails, and asks for that page again at the bottom or on a tap', async () => {
    fake.http.onRequest = pages(20)
    const { list, isPage, state, retry } = open()
    await settle()
    // The HTTP status is 200 and the failure is in the body's code. The call still rejects, so the
    // loader takes its error path and the count of loaded pages stays at 1.
    fake.http.onRequest = () => ({ status: 200, data: { code: 500, msg: '服务繁忙' } })
    page.emit('reachBottom')
    await settle()
    expect([list.value.length, isPage.value, state.value]).toEqual([20, false, 'error'])
    expect(fake.ui.lastToast).toBe('服务繁忙')
    // The answer is still a failure here, so this makes the second request for page 2. The retry
    // below makes the third, which succeeds.
    page.emit('reachBottom')
    await settle()
    fake.http.onRequest = pages(20, 20, 5)
    retry()
    await settle()
    expect(sent().map((q) => q?.pageNum)).toEqual([1, 2, 2, 2])
    // The ids on both sides of the seam, 19 and 100, show that the failed tries left neither a gap
    // nor a double row.
    expect(list.value.map((r) => (r as { id: number }).id).slice(19, 21)).toEqual([19, 100])
    page.emit('reachBottom')
    await settle()
    expect(list.value).toHaveLength(45)
    expect(state.value).toBe('done')
  })

  it('asks for nothing more while a page is on its way, so pages land in order', async () => {
    fake.http.onRequest = pages(20, 20)
    const { list, state } = open()
    await settle()
    const later = deferred()
    fake.http.onRequest = () => later.promise
    page.emit('reachBottom')
    // The first event has set the state to 'loading', so this one returns without a request.
    // Otherwise page 2 would be asked for twice, since the loaded count moves only when an answer
    // arrives.
    page.emit('reachBottom')
    expect(state.value).toBe('loading')
    expect(sent().map((q) => q?.pageNum)).toEqual([1, 2])
    later.answer(ok(rows(20, 100)))
    await settle()
    expect(list.value).toHaveLength(40)
    expect(state.value).toBe('idle')
  })

  // The refresh starts a new generation at once, not when the reload fires. So the old page is
  // dropped both at 100 ms, before the reload goes out at 300 ms, and at 400 ms, when the new rows
  // are already shown.
  it.each([
    { when: 'while the wait runs', answerAt: 100 },
    { when: 'after the new filter’s page 1', answerAt: 400 },
  ])('drops a page of the old filter that answers $when', async ({ answerAt }) => {
    fake.http.onRequest = pages(20)
    const { list, state, refreshList } = open()
    await settle()
    const old = deferred()
    fake.http.onRequest = () => old.promise
    page.emit('reachBottom')
    // The request for page 2 already holds the old promise, so this answer serves only the reload.
    fake.http.onRequest = () => ok(rows(3, 500))
    refreshList({ name: 'B2' })
    await vi.advanceTimersByTimeAsync(answerAt)
    old.answer(ok(rows(20, 100)))
    await vi.advanceTimersByTimeAsync(400 - answerAt)
    expect(sent().at(-1)).toEqual({ pageNum: 1, pageSize: 20, name: 'B2' })
    expect(list.value.map((r) => (r as { id: number }).id)).toEqual([500, 501, 502])
    expect(state.value).toBe('done')
  })

  it('drops a failure of the old filter too: the new list is not marked failed', async () => {
    fake.http.onRequest = pages(20)
    const { state, refreshList } = open()
    await settle()
    const old = deferred()
    fake.http.onRequest = () => old.promise
    page.emit('reachBottom')
    fake.http.onRequest = pages(4)
    refreshList({ name: 'B2' })
    // The refresh has already moved the generation on, so this failure belongs to an older one and
    // does not touch the state.
    old.fail()
    await vi.advanceTimersByTimeAsync(300)
    expect(state.value).toBe('done')
  })

  it('still reloads with the new filter when a tab is tapped 200 ms after a button', async () => {
    fake.http.onRequest = pages(20)
    const { refreshList } = open()
    await settle()
    // The tap gate and the reload have separate timers. The refresh comes 200 ms after this call
    // and its reload goes out 300 ms later, not swallowed by the gate.
    debounce(() => {}, 500)
    await vi.advanceTimersByTimeAsync(200)
    refreshList({ status: 2 })
    await vi.advanceTimersByTimeAsync(300)
    expect(sent().at(-1)).toEqual({ pageNum: 1, pageSize: 20, status: 2 })
  })

  it('reloads twice for two refreshes further apart than the wait, showing only the last', async () => {
    const answers: ReturnType<typeof deferred>[] = []
    fake.http.onRequest = () => {
      const d = deferred()
      answers.push(d)
      return d.promise
    }
    const { list, refreshList } = open()
    // Page 1 is asked for during open, so its deferred is in the array before anything settles.
    // The reloads for A1 and B2 then take indexes 1 and 2.
    answers[0].answer(ok(rows(20)))
    await settle()
    refreshList({ name: 'A1' })
    await vi.advanceTimersByTimeAsync(300)
    refreshList({ name: 'B2' })
    await vi.advanceTimersByTimeAsync(300)
    expect(sent().slice(1).map((q) => q?.name)).toEqual(['A1', 'B2'])
    // The newer reload answers first. The A1 answer after it was asked for under an older
    // generation, so its ids from 700 are never added.
    answers[2].answer(ok(rows(2, 900)))
    answers[1].answer(ok(rows(20, 700)))
    await settle()
    expect(list.value.map((r) => (r as { id: number }).id)).toEqual([900, 901])
  })

  it('leaves the list empty and failed when the reload fails, and a tap loads page 1 again', async () => {
    fake.http.onRequest = pages(7)
    const { list, isPage, state, refreshList, retry } = open()
    await settle()
    expect(isPage.value).toBe(true)
    fake.http.onRequest = () => Promise.reject({ errMsg: 'request:fail' })
    refreshList()
    await vi.advanceTimersByTimeAsync(300)
    // A reload empties the list and sets the loaded count to 0 before it fetches. After the
    // failure the next page is therefore 0 + 1, which is why the tap asks for page 1.
    expect([list.value, isPage.value, state.value]).toEqual([[], false, 'error'])
    fake.http.onRequest = pages(7)
    retry()
    await settle()
    expect(sent().at(-1)).toEqual({ pageNum: 1, pageSize: 20 })
    expect([list.value.length, state.value]).toEqual([7, 'done'])
  })

  it('fetches nothing after the page has closed, even for a reload that was waiting', async () => {
    fake.http.onRequest = pages(20)
    const { refreshList } = open()
    await settle()
    refreshList({ name: 'A1' })
    // Closing the page clears the waiting timer, so the 1000 ms below pass the 300 ms mark without
    // a request.
    page.emit('unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.http.requests).toHaveLength(1)
  })

  // Data that is null counts as a page of no rows. As 0 is less than 20, the list ends instead of
  // failing.
  it('ends the list when the answer carries no rows at all', async () => {
    fake.http.onRequest = () => ({ status: 200, data: { code: 200, msg: '', data: null } })
    const { list, isPage } = open()
    await settle()
    expect(list.value).toEqual([])
    expect(isPage.value).toBe(true)
  })
})

describe('pagedList asking again for the rows it shows', () => {
  const ids = (list: unknown[]) => list.map((r) => (r as { id: number }).id)

  it('asks for every page shown with the same filters and puts the answer in place, never emptying the list', async () => {
    fake.http.onRequest = pages(20, 20)
    const { list, state, refreshShown } = open({ name: 'A1' })
    await settle()
    page.emit('reachBottom')
    await settle()
    // One deferred per page, picked by page number, lets the test answer page 2 before page 1.
    const later = [deferred(), deferred()]
    fake.http.onRequest = (o) => later[Number(o.data?.pageNum) - 1].promise
    refreshShown()
    expect(sent().slice(2)).toEqual([
      { pageNum: 1, pageSize: 20, name: 'A1' },
      { pageNum: 2, pageSize: 20, name: 'A1' },
    ])
    // the footer and the rows stay as they were while the answers come
    expect([list.value.length, state.value]).toEqual([40, 'idle'])
    // The list is replaced only when both answers are in, so page 2 arriving alone changes
    // nothing.
    later[1].answer(ok(rows(19, 100)))
    await settle()
    expect(list.value).toHaveLength(40)
    later[0].answer(ok(rows(20, 500)))
    await settle()
    // a row has left the list since: the second page ends it now
    expect(ids(list.value).slice(18, 22)).toEqual([518, 519, 100, 101])
    expect([list.value.length, state.value]).toEqual([39, 'done'])
  })

  it('asks for nothing while the first page, a next page or a reload is on its way', async () => {
    fake.http.onRequest = () => new Promise(() => {})
    const first = open()
    first.refreshShown()
    expect(fake.http.requests).toHaveLength(1)

    // A fresh page keeps the first loader, whose request never ends, apart from the events of the
    // second. Emptying the request log restarts the count.
    page = new PageContext('pagesIndex/list/sole', {})
    fake.http.requests.length = 0
    fake.http.onRequest = pages(20)
    const { refreshList, refreshShown } = open()
    await settle()
    refreshList({ name: 'B2' })
    // refreshList sets the state to 'loading' at once, so this call is refused while the reload is
    // still waiting on its timer.
    refreshShown()
    await vi.advanceTimersByTimeAsync(300)
    expect(sent()).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 1, pageSize: 20, name: 'B2' },
    ])
  })

  it('holds a reach-bottom until the answer is in, so the next page follows the rows asked again', async () => {
    fake.http.onRequest = pages(20)
    const { list, refreshShown } = open()
    await settle()
    const again = deferred()
    fake.http.onRequest = () => again.promise
    refreshShown()
    // The state is still 'idle' here; loadMore is held back by the mark that this generation's
    // pages are being asked again. The event is not kept for later, so the test emits another one
    // below.
    page.emit('reachBottom')
    expect(fake.http.requests).toHaveLength(2)
    fake.http.onRequest = pages(20, 20)
    again.answer(ok(rows(20)))
    await settle()
    page.emit('reachBottom')
    await settle()
    expect(sent().map((q) => q?.pageNum)).toEqual([1, 1, 2])
    expect(list.value).toHaveLength(40)
  })

  it('still offers again a next page that had failed', async () => {
    fake.http.onRequest = pages(20)
    const { list, state, refreshShown, retry } = open()
    await settle()
    fake.http.onRequest = () => Promise.reject({ errMsg: 'request:fail' })
    page.emit('reachBottom')
    await settle()
    fake.http.onRequest = pages(20, 4)
    // Page 2 never arrived, so only page 1 is asked again. It comes back full, which leaves
    // 'error' standing, and retry acts only in that state.
    refreshShown()
    await settle()
    expect([list.value.length, state.value]).toEqual([20, 'error'])
    retry()
    await settle()
    expect(sent().map((q) => q?.pageNum)).toEqual([1, 2, 1, 2])
    expect([list.value.length, state.value]).toEqual([24, 'done'])
  })

  type Loader = ReturnType<typeof open>
  // In the first case the rows and the 'done' state from the opening fetch remain. In the second,
  // the reload under B2 starts a new generation, so the 20 late rows from id 700 are dropped. Both
  // lists end 'done' because 3 and 1 rows are short of 20.
  it.each([
    { what: 'fails', meanwhile: async () => {}, answer: (d: ReturnType<typeof deferred>) => d.fail(), shown: [0, 1, 2] },
    {
      what: 'comes after a reload under a new filter',
      meanwhile: async ({ refreshList }: Loader) => {
        fake.http.onRequest = () => ok(rows(1, 900))
        refreshList({ name: 'B2' })
        // Waits out the 300 ms before the reload, so the new filter's row is in place when the
        // older answer arrives.
        await vi.advanceTimersByTimeAsync(300)
      },
      answer: (d: ReturnType<typeof deferred>) => d.answer(ok(rows(20, 700))),
      shown: [900],
    },
  ])('keeps the list it has when the answer $what', async ({ meanwhile, answer, shown }) => {
    fake.http.onRequest = pages(3)
    const loader = open()
    await settle()
    const again = deferred()
    fake.http.onRequest = () => again.promise
    loader.refreshShown()
    await meanwhile(loader)
    answer(again)
    await settle()
    expect(ids(loader.list.value)).toEqual(shown)
    expect(loader.state.value).toBe('done')
  })
})
