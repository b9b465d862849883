/*
 * Drives the board through a fake platform: a page is opened by emitting load and show, the test
 * then locates or chooses, and the results are read from the recorded requests, the storage and
 * the board's refs. The platform and its answers are rebuilt before each test, while two boards
 * opened within one test share the stored city. Time is faked too, so a test has to advance it
 * before a reload or an answer can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Post, StoredCity } from '@quorvel/contract'
import type { OpenAuthOptions } from '@/components'
import { installPlatform, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, type FakeAnswers } from '@/platform/fakeAnswers'
import { PageContext, runIn } from '@/platform/page'
import { useBoard } from './useBoard'

let fake: FakePlatform
let answers: FakeAnswers
let explained: OpenAuthOptions[]

const posts: Partial<Post>[] = [{ id: 7, title: '招车位工', detail: '', cateId: 1 }]

/**
 * Takes a function rather than the object, because answers is assigned anew before each test,
 * after this line has run.
 */
const respond = answeredFrom(() => answers)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
  // The list is cloned so that a change to a received row cannot reach the next test through
  // posts.
  answers = {
    getInfoList: { code: 200, data: { list: structuredClone(posts) } },
    getRegeo: { code: 200, data: { province: '福建省', city: '泉州市', district: '晋江市' } },
  }
  explained = []
})
afterEach(async () => {
  // Timers still pending run out under the fake clock; after the switch to real timers they would
  // be left behind.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/**
 * Filtered afresh at each call, since a test may replace the requests array halfway through.
 */
const lists = () => fake.http.requests.filter((r) => r.url.includes('/api/post/appList')).map((r) => r.data)
const regeos = () => fake.http.requests.filter((r) => r.url.includes('/api/geo/regeo')).map((r) => r.data)

/** Opens a board; the explainer grants at once, as a member who taps "allow". */
async function open(query: Record<string, string> = {}, fromHome = true) {
  const page = new PageContext(fromHome ? 'pages/hireInfo/hireInfoCopy' : 'pages/hireInfo/hireInfo', query)
  const board = runIn(page, () =>
    useBoard({
      fromHome,
      openAuth: (o) => {
        explained.push(o)
        o.success?.()
      },
    }),
  )
  // load comes first: its handler reads the stored city and the query and builds the loader,
  // without which list is empty and reload does nothing.
  page.emit('load', query)
  page.emit('show')
  // Advancing by 0 lets settled promises run on, so the first list is in before the test
  // continues.
  await vi.advanceTimersByTimeAsync(0)
  return { page, board }
}

const store = (city: StoredCity) => fake.storage.set('city', city)

describe('opening the board', () => {
  it.each([
    ['3', 3, '3'],
    ['5', 5, '5'],
    ['9', 0, ''],
    [undefined, 0, ''],
  ])('from home with type %j shows tab %i and asks for cateId %j', async (type, tab, cateId) => {
    const { board } = await open(type === undefined ? {} : { type })
    expect(board.active.value).toBe(tab)
    expect(board.tabs[board.active.value].label).toBe(['全部', '招聘', '求职', '出租', '转让', '加工'][tab])
    // From home the kind stays the query's string '3'; '9' matches no tab and leaves the filter
    // empty. A tab chosen later puts in a number instead.
    expect(lists()).toEqual([{ pageNum: 1, pageSize: 20, cateId, province: '', city: '' }])
  })

  it('as a top-level page ignores a type and starts on "全部"', async () => {
    const { board } = await open({ type: '3' }, false)
    expect(board.active.value).toBe(0)
    expect(lists()[0]).toMatchObject({ cateId: '' })
  })

  it('filters by a stored city and starts the selector at its codes', async () => {
    store({ selectedItems: [{ value: '350000', label: '福建省' }, { value: '350500', label: '泉州市' }], value: ['350000', '350500'] })
    const { board } = await open({ type: '1' })
    expect(lists()).toEqual([{ pageNum: 1, pageSize: 20, cateId: '1', province: '福建省', city: '泉州市' }])
    expect(board.code.value).toEqual(['350000', '350500'])
    expect(board.cityText.value).toBe('泉州市')
  })

  it('starts unfiltered by place from a stored "全国", the selector still at its codes', async () => {
    store({ selectedItems: [{ value: '100000', label: '全国' }, { value: '100100', label: '全国' }], value: ['100000', '100100'] })
    const { board } = await open()
    // The whole country is a stored label, not a place, so the filter skips it while its codes
    // still reach the selector.
    expect(lists()[0]).toMatchObject({ province: '', city: '' })
    expect(board.code.value).toEqual(['100000', '100100'])
    expect(board.cityText.value).toBe('全国')
  })

  it('takes an unreadable record under "city" for none', async () => {
    fake.storage.set('city', 'Quanzhou')
    const { board } = await open()
    board.locate()
    await vi.advanceTimersByTimeAsync(0)
    // A plain string has no selectedItems, so it counts as nothing stored and locate goes on to
    // ask for the position.
    expect(regeos()).toHaveLength(1)
  })
})

describe('locating', () => {
  it.each([
    ['a city', { province: '福建省', city: '泉州市', district: '晋江市' }, '泉州市'],
    ['an empty city', { province: '北京市', city: '', district: '朝阳区' }, '北京市'],
    ['the text "[]"', { province: '上海市', city: '[]', district: '浦东新区' }, '上海市'],
  ])('with %s filters by it and stores it for the next opening', async (_, data, city) => {
    answers.getRegeo = { code: 200, data }
    const { board } = await open()
    board.locate()
    await vi.advanceTimersByTimeAsync(300)
    expect(explained.map((o) => o.permissionID)).toEqual(['ACCESS_FINE_LOCATION'])
    expect(regeos()).toEqual([{ lat: 24.88, lng: 118.67 }])
    // An empty city or the text "[]" is replaced by the province, so the Beijing row filters by
    // 北京市 in both fields.
    expect(lists().at(-1)).toMatchObject({ province: data.province, city })
    expect(board.cityText.value).toBe(city)
    // A located place has no region codes: the item values are 0 and value is empty, so the picker
    // gets no starting codes next time.
    expect(fake.storage.get('city')).toEqual({
      selectedItems: [
        { value: 0, label: data.province },
        { value: 0, label: city },
        { value: 0, label: data.district },
      ],
      value: [],
    })

    // the next opening filters the same way and does not locate again
    fake.http.requests = []
    // This board has its own located flag, still unset, so it is the stored record that keeps
    // locate from asking again.
    const next = await open()
    next.board.locate()
    await vi.advanceTimersByTimeAsync(0)
    expect(lists()).toEqual([{ pageNum: 1, pageSize: 20, cateId: '', province: data.province, city }])
    expect(regeos()).toEqual([])
  })

  it('asks iPhones for the position without the explainer, and only once per opening', async () => {
    fake.system.infoValue.platform = 'ios'
    const { board } = await open()
    answers.getRegeo = { code: 500, msg: '该位置不在国内' }
    board.locate()
    // The first call sets the flag before the position arrives, so the second returns at once
    // though nothing is stored yet.
    board.locate()
    await vi.advanceTimersByTimeAsync(300)
    expect(explained).toEqual([])
    expect(regeos()).toHaveLength(1)
    expect(lists()).toHaveLength(1)
  })

  it.each([
    ['the lookup fails', () => void (answers.getRegeo = { code: 500, msg: '该位置不在国内' })],
    ['there is no position', () => void (fake.location.getPosition = () => Promise.reject(new Error('denied')))],
  ])('leaves the filter and the storage alone when %s', async (_, arrange) => {
    arrange()
    const { board } = await open()
    board.locate()
    await vi.advanceTimersByTimeAsync(300)
    expect(lists()).toHaveLength(1)
    // The fake storage answers an empty string for a key that was not set.
    expect(fake.storage.get('city')).toBe('')
    expect(board.cityText.value).toBe('全国')
    // a failed lookup on opening is no news to the member
    expect(fake.ui.toasts).toEqual([])
  })

  it('keeps a city the member chose while the lookup was on its way', async () => {
    let answer: (r: HttpResponse) => void = () => {}
    // Holds the lookup open: answer becomes the resolver of its promise, and other requests are
    // served as usual.
    fake.http.onRequest = (o) => (o.url.includes('/api/geo/regeo') ? new Promise((r) => (answer = r)) : respond(o))
    const { board } = await open()
    board.locate()
    // Lets the position settle and the lookup go out; before that, answer is still the empty
    // function and calling it would do nothing.
    await vi.advanceTimersByTimeAsync(0)
    board.chooseCity({ value: ['440000', '440100'], selectedItems: [{ value: '440000', label: '广东省' }, { value: '440100', label: '广州市' }] })
    answer({ status: 200, data: { code: 200, msg: '', data: { province: '福建省', city: '泉州市', district: '晋江市' } } })
    await vi.advanceTimersByTimeAsync(300)
    // chooseCity stored its payload before the lookup answered, and the answer's handler stops
    // when it finds a stored city.
    expect(board.filter.city).toBe('广州市')
    expect((fake.storage.get('city') as StoredCity).selectedItems[1].label).toBe('广州市')
  })
})

describe('choosing', () => {
  it('a province and city filters by both and stores the picker’s payload whole', async () => {
    const { board } = await open({ type: '3' })
    const payload = { value: ['350000', '350500'], selectedItems: [{ value: '350000', label: '福建省' }, { value: '350500', label: '泉州市' }] }
    board.chooseCity(payload)
    await vi.advanceTimersByTimeAsync(300)
    expect(lists().at(-1)).toEqual({ pageNum: 1, pageSize: 20, cateId: '3', province: '福建省', city: '泉州市' })
    expect(fake.storage.get('city')).toEqual(payload)
    expect(board.code.value).toEqual(['350000', '350500'])
  })

  it('the whole country clears both fields and keeps "全国" stored', async () => {
    store({ selectedItems: [{ value: 0, label: '福建省' }, { value: 0, label: '泉州市' }, { value: 0, label: '晋江市' }], value: [] })
    const { board } = await open()
    const payload = { value: ['100000', '100100'], selectedItems: [{ value: '100000', label: '全国' }, { value: '100100', label: '全国' }] }
    board.chooseCity(payload)
    await vi.advanceTimersByTimeAsync(300)
    // Both labels read 全国, and each becomes an empty text; the picker's record is still stored,
    // which also keeps locate from asking on a later opening.
    expect(lists().at(-1)).toMatchObject({ province: '', city: '' })
    expect(board.cityText.value).toBe('全国')
    expect((fake.storage.get('city') as StoredCity).selectedItems[0].label).toBe('全国')
  })

  it('a municipality’s county group filters by the municipality', async () => {
    const { board } = await open()
    board.chooseCity({ value: ['500000', '500200'], selectedItems: [{ value: '500000', label: '重庆市' }, { value: '500200', label: '县' }] })
    await vi.advanceTimersByTimeAsync(300)
    // 县 is a grouping entry, so the province 重庆市 takes its place.
    expect(lists().at(-1)).toMatchObject({ province: '重庆市', city: '重庆市' })
  })

  it('a tab, then a city within the wait, reloads once with both', async () => {
    const { board } = await open()
    board.chooseTab(4)
    await vi.advanceTimersByTimeAsync(100)
    board.chooseCity({ value: ['350000', '350500'], selectedItems: [{ value: '350000', label: '福建省' }, { value: '350500', label: '泉州市' }] })
    await vi.advanceTimersByTimeAsync(300)
    // One request comes from the opening and one covers both choices: the city follows 100 ms
    // after the tab, before the tab's own reload has gone out.
    expect(lists()).toHaveLength(2)
    expect(lists()[1]).toMatchObject({ cateId: 4, province: '福建省', city: '泉州市' })
    board.chooseTab(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(lists().at(-1)).toMatchObject({ cateId: '' })
  })

  it('a card opens its detail, and "发布" the form from below', async () => {
    const { board } = await open()
    board.open(board.list.value[0] as Post)
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'push', url: '/pagesHireInfo/detail/detail?id=7', animation: 'fade-in' })
    board.publish()
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'push', url: '/pagesHireInfo/myRelease/release', animation: 'slide-in-bottom' })
  })
})
