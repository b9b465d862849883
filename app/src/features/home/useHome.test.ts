/*
 * Exercises the home composable without its component: loading, the board switch, pull-down
 * refresh and the bar colour. Each test sets the fake catalogue answers, opens the page and lets
 * pending promises run, then reads the refs and the recorded requests. Answers given as functions
 * are evaluated at each call, so a test can hold one back, or change it between the load and a
 * refresh. The configuration and the two lists are checked separately, since each settles on its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { failure, sentTo, serve, soles, success } from '@/testing/fakeCatalogue'
import { useHome } from './useHome'

let fake: FakePlatform
let page: PageContext

/**
 * Builds products from the sole rows, keeping their ids and adding a name and a promotion price.
 */
const products = (n: number, from = 1) => soles(n, from).map((s) => ({ ...s, name: `鞋-${s.id}`, promotionPrice: 99 }))
/**
 * The body expected on every list request, at load and on refresh alike.
 */
const HOT = { pageSize: 60, recommendStatus: 1 }

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  page = new PageContext('pages/index/index', {})
})
afterEach(() => vi.useRealTimers())

/**
 * The composable must run inside the page before load is emitted, or its load hook would not be
 * registered yet.
 */
function open() {
  const home = runIn(page, () => useHome())
  page.emit('load', {})
  return home
}
/**
 * Runs pending promise callbacks while leaving the clock where it is, so the refresh delay of 1000
 * ms is not touched.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * A board placeholder is null in the grid and stays null here, which keeps its place in the
 * comparison.
 */
const texts = (home: ReturnType<typeof useHome>) => home.entries.value.map((e) => e?.text ?? null)

describe('loading the home page', () => {
  it('starts the configuration and both hot lists at once, each list as one page of 60 recommended rows', () => {
    serve(fake, { getConfig: () => new Promise(() => {}), getSampleList: () => new Promise(() => {}), getProductList: () => new Promise(() => {}) })
    open()
    // Read without waiting, so all three requests must leave during the load event itself, none
    // waiting for another's answer.
    expect(fake.http.requests.map((r) => r.url.replace('http://app.test', ''))).toEqual(['/api/appConfig', '/api/sample/appList', '/api/product/appList'])
    expect(sentTo(fake, 'sample/appList')).toEqual([HOT])
    expect(sentTo(fake, 'product/appList')).toEqual([HOT])
  })

  // The board shows only for the number 1 or the text "1", so true and 2 hide it. Text that parses
  // is stored even when it holds no switch, as with {} and null. Text that does not parse, or is
  // absent, leaves the earlier configuration in place.
  it.each([
    { config: '{"post":1}', shown: true, stored: true },
    { config: '{"post":"1"}', shown: true, stored: true },
    { config: '{"post":0}', shown: false, stored: true },
    { config: '{"post":2}', shown: false, stored: true },
    { config: '{"post":true}', shown: false, stored: true },
    { config: '{}', shown: false, stored: true },
    { config: 'null', shown: false, stored: true },
    { config: '{post:1', shown: false, stored: false },
    { config: undefined, shown: false, stored: false },
  ])('configuration text $config: board entries $shown, stored $stored', async ({ config, shown, stored }) => {
    // A recognisable earlier record, so that an untouched storage can be told from an overwritten
    // one.
    const before = { contactWx: 'old-wx' }
    fake.storage.set('config', before)
    const record = { config, contactWx: 'qv-sales', designFee: 5 }
    serve(fake, { getConfig: record, getSampleList: { list: [] }, getProductList: { list: [] } })
    const home = open()
    await settle()
    expect(texts(home)).toEqual(
      shown
        ? ['图搜鞋底', '图搜扣件', '成品鞋采购', 'AI设计', '招聘', '求职', '出租', '转让', '加工', '鞋业资讯']
        : ['图搜鞋底', '图搜扣件', '成品鞋采购', 'AI设计', '鞋业资讯'],
    )
    expect(fake.storage.get('config')).toEqual(stored ? JSON.parse(JSON.stringify(record)) : before)
  })

  it('holds the board’s places with placeholders until the configuration answers', async () => {
    // Assigned when the request is made, which happens inside open(), so it can be called only
    // after that.
    let answer!: (r: HttpResponse) => void
    serve(fake, { getConfig: () => new Promise<HttpResponse>((done) => (answer = done)), getSampleList: { list: [] }, getProductList: { list: [] } })
    const home = open()
    await settle()
    // Four entries before the board, five placeholders and one entry after it make ten places, the
    // same number as once the board is shown.
    expect(texts(home)).toEqual(['图搜鞋底', '图搜扣件', '成品鞋采购', 'AI设计', null, null, null, null, null, '鞋业资讯'])
    answer(success({ config: '{"post":1}' }))
    await settle()
    expect(texts(home)).toEqual(['图搜鞋底', '图搜扣件', '成品鞋采购', 'AI设计', '招聘', '求职', '出租', '转让', '加工', '鞋业资讯'])
  })

  it('leaves the board hidden and the stored configuration as it was when getConfig fails', async () => {
    fake.storage.set('config', { config: '{"post":1}' })
    serve(fake, { getConfig: () => failure('配置读取失败'), getSampleList: { list: [] }, getProductList: { list: [] } })
    const home = open()
    await settle()
    // A failure also ends the waiting, so the placeholders go; the switch keeps its initial 0,
    // which leaves the four entries before the board and the one after it.
    expect(texts(home)).toHaveLength(5)
    expect(fake.storage.get('config')).toEqual({ config: '{"post":1}' })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['配置读取失败'])
  })

  // The sole list never answers here, so its section must go on waiting although the products have
  // arrived.
  it('clears each section’s placeholders with its own list only', async () => {
    serve(fake, { getConfig: {}, getSampleList: () => new Promise(() => {}), getProductList: { list: products(3) } })
    const home = open()
    await settle()
    expect(home.hotProducts.value.map((p) => p.id)).toEqual([1, 2, 3])
    expect(home.productsWaiting.value).toBe(false)
    expect(home.solesWaiting.value).toBe(true)
    expect(home.hotSoles.value).toEqual([])
  })

  // Any successful answer ends the waiting, even without a list, and rows beyond the page size of
  // 60 are cut off, so 75 become 60. A failed call never reaches the handler that clears the flag,
  // so the placeholders stay.
  it.each([
    { name: 'an empty list', answer: success({ list: [] }), rows: 0, waiting: false },
    { name: 'an answer without a list', answer: success(null), rows: 0, waiting: false },
    { name: 'more than 60 rows', answer: success({ list: soles(75) }), rows: 60, waiting: false },
    { name: 'a failed call', answer: failure(), rows: 0, waiting: true },
  ])('hot soles after $name', async ({ answer, rows, waiting }) => {
    serve(fake, { getConfig: {}, getSampleList: () => answer, getProductList: { list: [] } })
    const home = open()
    await settle()
    expect(home.hotSoles.value).toHaveLength(rows)
    expect(home.solesWaiting.value).toBe(waiting)
  })
})

describe('pull-down refresh', () => {
  it('replaces both lists without fetching the configuration again, and never brings the placeholders back', async () => {
    let round = 0
    serve(fake, {
      getConfig: {},
      // The round shifts the ids: the load gives soles 0 and 1, the refresh gives 10 and 11, so
      // old and new rows cannot be confused.
      getSampleList: () => success({ list: soles(2, round * 10) }),
      getProductList: () => success({ list: products(3, round * 10) }),
    })
    const home = open()
    await settle()
    round = 1
    page.emit('pullDownRefresh')
    // Checked before the new answers arrive, the moment when a refresh that reset the flag would
    // show placeholders.
    expect(home.solesWaiting.value).toBe(false)
    await settle()
    expect(home.hotSoles.value.map((s) => s.id)).toEqual([10, 11])
    expect(home.hotProducts.value.map((p) => p.id)).toEqual([10, 11, 12])
    expect(sentTo(fake, 'appConfig')).toHaveLength(1)
    expect(sentTo(fake, 'sample/appList')).toEqual([HOT, HOT])
    expect(home.productsWaiting.value).toBe(false)
  })

  it('keeps the previous cards when the refresh fails', async () => {
    // Both lists read this variable at call time, so reassigning it makes only the refresh fail.
    let reply: HttpResponse = success({ list: soles(4) })
    serve(fake, { getConfig: {}, getSampleList: () => reply, getProductList: () => reply })
    const home = open()
    await settle()
    reply = failure()
    page.emit('pullDownRefresh')
    await settle()
    expect(home.hotSoles.value).toHaveLength(4)
    expect(home.hotProducts.value).toHaveLength(4)
  })

  it('stops the indicator 1000 ms after each pull, answered or not, and sends the lists again on a second pull', async () => {
    serve(fake, { getConfig: {}, getSampleList: () => new Promise(() => {}), getProductList: () => new Promise(() => {}) })
    open()
    page.emit('pullDownRefresh')
    // The pulls come at 0 and 400 ms, so their stops are due at 1000 and 1400 ms; 400 plus 599 is
    // one millisecond short of the first.
    await vi.advanceTimersByTimeAsync(400)
    page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(599)
    expect(fake.nav.pullDownStops).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.pullDownStops).toBe(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(fake.nav.pullDownStops).toBe(2)
    // One request from the load and one from each of the two pulls.
    expect(sentTo(fake, 'sample/appList')).toHaveLength(3)
    expect(sentTo(fake, 'product/appList')).toHaveLength(3)
  })
})

describe('the bar colour', () => {
  // No colour is computed until a scroll event arrives, so the bar has no background of its own at
  // first.
  it('is the empty text before the first scroll', () => {
    serve(fake, {})
    expect(open().barColor.value).toBe('')
  })

  // The alpha is not capped: 250 px gives 2.5, which CSS treats as fully opaque.
  it.each([
    { scrollTop: 0, color: 'rgba(255, 246, 217,0)' },
    { scrollTop: 50, color: 'rgba(255, 246, 217,0.5)' },
    { scrollTop: 100, color: 'rgba(255, 246, 217,1)' },
    { scrollTop: 250, color: 'rgba(255, 246, 217,2.5)' },
  ])('follows the scroll: $scrollTop px gives $color', ({ scrollTop, color }) => {
    serve(fake, {})
    const home = open()
    // Scrolls further down first, so each case also shows that the colour follows the latest
    // offset, back to transparent at 0.
    page.emit('pageScroll', { scrollTop: 320 })
    page.emit('pageScroll', { scrollTop })
    expect(home.barColor.value).toBe(color)
  })
})
