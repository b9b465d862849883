/*
 * Runs the search logic of both picture pages without a component, inside a page context whose
 * events the tests emit by hand. The upload stub answers synchronously, so one tap sets the
 * picture and sends the search, and the results follow when the fake clock has moved 3000 ms.
 * Answers and uploaded addresses are read at the moment of use, which lets a test change them
 * between two searches. The tap gate outlasts a single page, so timers are drained after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PageContext, runIn } from '@/platform/page'
import type { UploadBoxOptions } from '@/components'
import { picSearchTitle, usePicSearch, type PicSearchKind } from './usePicSearch'

let fake: FakePlatform
/**
 * Leaving out the list makes the answer's data null, which together with another code plays a
 * failed search.
 */
let found: { code: number; msg?: string; list?: unknown[] }
let uploaded: string[]
let widgets: { upload: ReturnType<typeof vi.fn<(o: UploadBoxOptions) => void>>; loading: { open: ReturnType<typeof vi.fn<() => void>>; close: ReturnType<typeof vi.fn<() => void>> } }

/**
 * The second argument shifts the ids: rows(3, 100) gives 100, 101 and 102, which cannot be
 * mistaken for the 1 to 45 of the default answer.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, pic: `/uploads/${from + i}.png`, name: `QV-${from + i}` }))

const answer = () => ({ code: found.code, msg: found.msg ?? '', data: found.list ? { list: found.list, total: found.list.length } : null })
const respond = answeredFrom(() => ({ getSampleSearch: answer(), getProductSeatch: answer() }))

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
  // 45 rows make two full steps of 20 and a rest of 5, so the partial last step is covered too.
  found = { code: 200, list: rows(45) }
  uploaded = ['/uploads/photo-1.jpg']
  widgets = {
    // the member picks a picture and the widget hands back its upload answer
    upload: vi.fn((o: UploadBoxOptions) => o.success?.([{ code: 200, msg: '', data: [...uploaded] }])),
    loading: { open: vi.fn<() => void>(), close: vi.fn<() => void>() },
  }
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

function open(kind: PicSearchKind = 'sole', query: Record<string, string> = {}) {
  const page = new PageContext(kind === 'sole' ? 'pagesIndex/picSearch/index' : 'pagesIndex/picSearch/shop', query)
  const search = runIn(page, () => usePicSearch(kind, widgets))
  // Until this event the type is empty; the load handler fills it from the query, and the product
  // title and request depend on it.
  page.emit('load', query)
  return { page, search }
}
/** a picture chosen, its search answered, and the 3000 ms wait over */
async function searched(kind: PicSearchKind = 'sole', query: Record<string, string> = {}) {
  const opened = open(kind, query)
  opened.search.tapBox()
  // Exactly the delay is enough, because the fake's answer takes no time on the clock and the wait
  // starts as soon as it arrives.
  await vi.advanceTimersByTimeAsync(3000)
  return opened
}
/**
 * Only the path and the body are compared, which leaves the host out of the expectations.
 */
const sent = () => fake.http.requests.map((r) => [new URL(r.url).pathname, r.data])

describe('titles', () => {
  it.each([
    ['sole', '', '图搜鞋底'],
    ['sole', '2', '图搜鞋底'],
    ['product', '1', '图搜成品鞋'],
    ['product', '2', '图搜扣件'],
    ['product', '', '以图搜图'],
    ['product', '3', '以图搜图'],
  ] as const)('the %s search with type "%s" is titled %s', (kind, type, title) => {
    // The sole title ignores the type, while a product type other than 1 or 2 falls back to the
    // general title.
    expect(picSearchTitle(kind, type)).toBe(title)
  })

  it('reads the product kind from the query', () => {
    const { search } = open('product', { type: '2' })
    expect(search.title.value).toBe('图搜扣件')
  })
})

describe('searching', () => {
  it('opens the upload for one picture, and ignores a second tap within 500 ms', async () => {
    // With no address uploaded the picture stays empty. Otherwise the later taps would open the
    // preview and never reach the upload.
    uploaded = []
    const { search } = open()
    search.tapBox()
    search.tapBox()
    expect(widgets.upload).toHaveBeenCalledTimes(1)
    expect(widgets.upload.mock.calls[0][0].count).toBe(1)
    // The gate is open again at exactly 500 ms after the first tap.
    await vi.advanceTimersByTimeAsync(500)
    search.tapBox()
    expect(widgets.upload).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['sole', {}, ['/api/sample/appListByPic', { pic: '/uploads/photo-1.jpg' }]],
    ['product', { type: '1' }, ['/api/product/appListByPic', { pic: '/uploads/photo-1.jpg', firstCategoryId: '1' }]],
  ] as const)('the %s search sends the uploaded address', async (kind, query, request) => {
    await searched(kind, query)
    expect(sent()).toEqual([request])
  })

  it('shows the picture and the loading at once, and the results only 3000 ms after the answer', async () => {
    const { search } = open()
    search.tapBox()
    expect(search.picture.value).toBe('/uploads/photo-1.jpg')
    expect(widgets.loading.open).toHaveBeenCalledTimes(1)
    // One millisecond short of the delay nothing may have changed; the single one after it tips
    // all of it over at once.
    await vi.advanceTimersByTimeAsync(2999)
    expect(search.resultsShown.value).toBe(false)
    expect(search.shownResults.value).toEqual([])
    expect(widgets.loading.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(search.resultsShown.value).toBe(true)
    expect(search.shownResults.value.map((r) => r.id)).toEqual(rows(20).map((r) => r.id))
    expect(widgets.loading.close).toHaveBeenCalledTimes(1)
  })

  it('opens an empty results view 3000 ms after a failed search, with the footer still loading', async () => {
    found = { code: 500, msg: '图片不存在，请重新上传' }
    const { search } = await searched()
    expect(fake.ui.lastToast).toBe('图片不存在，请重新上传')
    expect(widgets.loading.close).toHaveBeenCalledTimes(1)
    expect(search.resultsShown.value).toBe(true)
    expect(search.shownResults.value).toEqual([])
    expect(search.endReached.value).toBe(false)
    // A failed search applies no list, so the end mark keeps its false. Nothing found needs that
    // mark as well as an empty list, which keeps a failure from reading as a search without
    // matches.
    expect(search.nothingFound.value).toBe(false)
  })

  it('does nothing with an upload answer that holds no address', async () => {
    uploaded = []
    const { search } = open()
    search.tapBox()
    await vi.advanceTimersByTimeAsync(3000)
    // The missing address is turned away before the loading opens, so there is no loading left to
    // close either.
    expect(sent()).toEqual([])
    expect(widgets.loading.open).not.toHaveBeenCalled()
    expect(search.resultsShown.value).toBe(false)
  })

  it('a page closed during the wait applies nothing', async () => {
    const { search, page } = open()
    search.tapBox()
    await vi.advanceTimersByTimeAsync(1000)
    // By now the answer is in and its timer is running. Closing the page clears that timer and
    // moves the run number on, so neither a pending timer nor a late answer can show results.
    page.emit('unload')
    await vi.advanceTimersByTimeAsync(3000)
    expect(search.resultsShown.value).toBe(false)
  })

  it('the box previews the chosen picture instead of choosing again', async () => {
    const { search } = await searched()
    await vi.advanceTimersByTimeAsync(500)
    search.tapBox()
    expect(widgets.upload).toHaveBeenCalledTimes(1)
    // The preview gets the full address, although the picture itself is kept as the bare path.
    expect(fake.media.previews).toEqual([{ urls: ['http://app.test/uploads/photo-1.jpg'], current: 0 }])
  })
})

describe('showing more on reaching the bottom', () => {
  it('shows 20, 40, then 45, and only then marks the end', async () => {
    const { search, page } = await searched()
    const steps: [number, boolean][] = [[search.shownResults.value.length, search.endReached.value]]
    for (let i = 0; i < 4; i++) {
      // Showing more works on the results already held, so it needs no waiting. With 40 shown the
      // next slice brings the last 5, and only the call after that finds nothing left and marks
      // the end.
      page.emit('reachBottom')
      steps.push([search.shownResults.value.length, search.endReached.value])
    }
    expect(steps).toEqual([
      [20, false],
      [40, false],
      [45, false],
      [45, true],
      [45, true],
    ])
    expect(search.shownResults.value.map((r) => r.id)).toEqual(rows(45).map((r) => r.id))
    // All 45 came with the first answer; reaching the bottom never asked again.
    expect(sent()).toHaveLength(1)
  })

  it('with exactly 20 shows them all and marks the end at the first reach-bottom', async () => {
    found = { code: 200, list: rows(20) }
    const { search, page } = await searched()
    // The end is marked at once only for fewer than 20 results. Exactly 20 could have more behind
    // them as far as the view tells, so it takes a reach-bottom to compare 20 shown with 20 held.
    expect([search.shownResults.value.length, search.endReached.value]).toEqual([20, false])
    page.emit('reachBottom')
    expect([search.shownResults.value.length, search.endReached.value]).toEqual([20, true])
  })

  it.each([
    [7, 7, false],
    [0, 0, true],
  ])('with %i results shows %i, marks the end at once, nothing found: %s', async (n, shown, nothing) => {
    found = { code: 200, list: rows(n) }
    const { search, page } = await searched()
    // With fewer than 20 shown this event returns early, so the end mark checked below comes from
    // the search itself.
    page.emit('reachBottom')
    expect(search.shownResults.value).toHaveLength(shown)
    expect(search.endReached.value).toBe(true)
    expect(search.nothingFound.value).toBe(nothing)
  })
})

describe('searching a boxed region again', () => {
  it('sends the same picture with the region, keeps the results in view while it runs, then shows the new ones', async () => {
    const { search } = await searched('product', { type: '2' })
    // Changed after the first search has been answered, so only the region search receives these
    // rows.
    found = { code: 200, list: rows(3, 100) }
    search.searchRegion('500,0,500,1000')
    expect(widgets.loading.open).toHaveBeenCalledTimes(2)
    expect(search.resultsShown.value).toBe(true)
    // The old 20 stay until the wait is over, since the new list is applied in the same step that
    // closes the loading.
    expect(search.shownResults.value).toHaveLength(20)
    await vi.advanceTimersByTimeAsync(3000)
    expect(sent().at(-1)).toEqual(['/api/product/appListByPic', { pic: '/uploads/photo-1.jpg', firstCategoryId: '2', region: '500,0,500,1000' }])
    expect(search.shownResults.value.map((r) => r.id)).toEqual([100, 101, 102])
    expect(search.region.value).toBe('500,0,500,1000')
  })

  it('does nothing before the results are shown, and a reset forgets the region', async () => {
    const { search } = open()
    // There is neither a picture nor a results view yet, and a region search needs both.
    search.searchRegion('0,0,500,500')
    expect(fake.http.requests).toHaveLength(0)
    search.tapBox()
    await vi.advanceTimersByTimeAsync(3000)
    search.searchRegion('0,0,500,500')
    await vi.advanceTimersByTimeAsync(3000)
    search.reset()
    expect(search.region.value).toBe('')
    search.tapBox()
    await vi.advanceTimersByTimeAsync(3000)
    // The region is left out of the body altogether, as the new search starts from the whole
    // picture.
    expect(sent().at(-1)).toEqual(['/api/sample/appListByPic', { pic: '/uploads/photo-1.jpg' }])
  })
})

describe('reset', () => {
  it('returns to the start view, and a new picture runs a fresh search whose results replace the old', async () => {
    const { search } = await searched()
    search.reset()
    expect(search.picture.value).toBe('')
    // Besides clearing the view this reopens the way for a new picture: an uploaded address is
    // ignored while results are shown.
    expect(search.resultsShown.value).toBe(false)
    expect(search.shownResults.value).toEqual([])
    expect(search.endReached.value).toBe(false)

    found = { code: 200, list: rows(3, 100) }
    uploaded = ['/uploads/photo-2.jpg']
    await vi.advanceTimersByTimeAsync(500)
    search.tapBox()
    await vi.advanceTimersByTimeAsync(3000)
    expect(sent().at(-1)).toEqual(['/api/sample/appListByPic', { pic: '/uploads/photo-2.jpg' }])
    expect(search.shownResults.value.map((r) => r.id)).toEqual([100, 101, 102])
    // Three rows are under the step of 20, so the end is marked again although the reset had
    // cleared it.
    expect(search.endReached.value).toBe(true)
  })
})
