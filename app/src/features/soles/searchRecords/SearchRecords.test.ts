/*
 * Mounts the records page over a fake platform and checks what it draws for a first load, a load
 * still waiting, a failed one and a return to the page. The page asks through getSearchRecordList,
 * the fake answers from the `answers` variable, and the tests read the rows back through shown().
 * A test that needs other answers sets them before the request they are for: before the page is
 * mounted for the first page, before emitting show for a return. beforeEach builds the platform
 * and the answers anew, so neither carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, callsOf, type FakeAnswer, type FakeAnswers } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import { emptyPicture } from '@/components/empty/scenes'
import SearchRecords from './SearchRecords.vue'

// record ids and sole ids differ on purpose: a found card opens the sole, never the record
const sole = { id: 41, pic: '/uploads/sole-41.png', name: 'A-100', firstCategoryName: '运动底', boutique: 'EVA' }
/**
 * The null sample makes this record count as waiting: foundSole() gives a sole only for an object
 * with an id.
 */
const waiting = { id: 8, idname: '王先生', contactPhone: '13800000001', pic: '/uploads/mine-8.jpg', createTime: '2027-01-05 09:30:00', sample: null }
const found = { id: 7, idname: '王先生', contactPhone: '13800000001', pic: '/uploads/mine-7.jpg', createTime: '2027-01-04 18:02:11', sample: sole }

let fake: FakePlatform
let answers: FakeAnswers
/**
 * total equals the list's length, so a single page claims to hold everything there is.
 */
const listed = (list: object[]) => ({ code: 200, data: { list, total: list.length } })

beforeEach(() => {
  fake = createFakePlatform()
  // The records page already stands on top, so a push made by a tap becomes current().
  fake.nav.pages = [
    { route: 'pages/mine/mine', query: {} },
    { route: 'pagesMine/searchPic/records', query: {} },
  ]
  answers = { getSearchRecordList: listed([waiting, found]) }
  // Passed as a function, so a test that assigns a new `answers` object is heard; the object
  // itself would stay the first one.
  fake.http.onRequest = answeredFrom(() => answers)
  installPlatform(fake)
})
enableAutoUnmount(afterEach)

/**
 * Returns before the first request is answered, for tests that look at the page meanwhile. The
 * load and show events come after mounting, because the hooks they run are registered during the
 * component's setup.
 */
function mountPage() {
  const page = new PageContext('pagesMine/searchPic/records', {})
  const w = mount(SearchRecords, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', {})
  page.emit('show')
  return { w, page }
}
async function openPage() {
  const opened = mountPage()
  await flushPromises()
  return opened
}
type Page = Awaited<ReturnType<typeof openPage>>['w']

/**
 * Bones carry the record class too, so they are left out by their modifier.
 */
const records = (w: Page) => w.findAll('.search-record:not(.search-record--bone)')
/**
 * Reads each row as the member sees it. The title is looked for before its text is taken, since
 * text() on a missing element throws; a row without one gives null.
 */
const shown = (w: Page) =>
  records(w).map((r) => ({
    time: r.find('.search-record__time').text(),
    state: r.find('.search-record__state').text(),
    sole: r.find('.search-record__found .card__title').exists() ? r.find('.search-record__found .card__title').text() : null,
  }))
const listCalls = () => callsOf(fake.http.requests, 'getSearchRecordList')

describe('my search records', () => {
  it('shows each picture sent, newest first, with the sole found or that it is still being looked for', async () => {
    const { w } = await openPage()
    expect(shown(w)).toEqual([
      { time: '2027-01-05 09:30:00', state: '正在为您查找', sole: null },
      { time: '2027-01-04 18:02:11', state: '已为您找到', sole: '型号：A-100' },
    ])
    expect(records(w)[0].find('.search-record__looking').text()).toContain('正在为您查找')
    expect(records(w)[1].find('.search-record__looking').exists()).toBe(false)
    expect(records(w)[1].find('.search-record__found .card__label').text()).toBe('运动底 - EVA')
    expect(records(w).map((r) => r.find('.search-record__sent img').attributes('src'))).toEqual(['http://app.test/uploads/mine-8.jpg', 'http://app.test/uploads/mine-7.jpg'])
    expect(w.find('.empty__end').exists()).toBe(true)
  })

  it('opens the found sole by the sole’s id, and nothing from a record still waiting', async () => {
    const { w } = await openPage()
    await records(w)[0].find('.search-record__looking').trigger('click')
    await flushPromises()
    // Checked before the second tap, whose own push would hide a wrong one from the waiting row.
    expect(fake.nav.calls).toEqual([])
    await records(w)[1].find('.search-record__found').trigger('click')
    await flushPromises()
    // Sole 41, not record 7; the id is text because it travelled in the url's query.
    expect(fake.nav.current()).toEqual({ route: 'pagesIndex/sole/detail', query: { id: '41' } })
  })

  it('shows the picture sent large at a tap, from its full address', async () => {
    const { w } = await openPage()
    await records(w)[1].find('.search-record__sent').trigger('click')
    expect(fake.media.previews).toEqual([{ urls: ['http://app.test/uploads/mine-7.jpg'], current: 0 }])
    expect(fake.nav.calls).toEqual([])
  })
})

describe('while the first page is on its way', () => {
  it('draws bones in place of the records, and no footer, until the page comes', async () => {
    let answer!: (a: FakeAnswer) => void
    // `answer` is set only once the request is made; calling it before then would throw.
    answers = { getSearchRecordList: () => new Promise((done) => (answer = done)) }
    const { w } = mountPage()
    await flushPromises()
    expect(w.findAll('.search-record--bone')).toHaveLength(3)
    expect(w.find('.empty').exists()).toBe(false)
    answer(listed([found]))
    await flushPromises()
    expect(w.findAll('.search-record--bone')).toHaveLength(0)
    expect(shown(w).map((r) => r.state)).toEqual(['已为您找到'])
  })

  it('says "暂无找样记录" when no picture was ever sent', async () => {
    answers = { getSearchRecordList: listed([]) }
    const { w } = await openPage()
    expect(w.findAll('.search-record--bone')).toHaveLength(0)
    expect(w.find('.empty__tip').text()).toBe('暂无找样记录')
    expect(w.find('.empty__picture').attributes('src')).toBe(emptyPicture('search'))
  })
})

describe('a failed load', () => {
  // Each failure is a function, so the rejected promise is made when the request comes; one made
  // while the table is built would be an unhandled rejection.
  it.each<[string, () => FakeAnswer | Promise<FakeAnswer>]>([
    ['the server refuses', () => ({ code: 500, msg: '服务繁忙' })],
    ['the network fails', () => Promise.reject(new Error('offline'))],
  ])('offers the page again when %s, and shows it once it comes', async (_, failure) => {
    let calls = 0
    // The first call sees 0 and fails; the retry sees 1 and gets the record.
    answers = { getSearchRecordList: () => (calls++ === 0 ? failure() : listed([waiting])) }
    const { w } = await openPage()
    expect(w.findAll('.search-record--bone')).toHaveLength(0)
    expect(w.find('.empty__picture').attributes('src')).toBe(emptyPicture('network'))
    await w.find('.empty__retry').trigger('click')
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
    expect(shown(w).map((r) => r.state)).toEqual(['正在为您查找'])
  })
})

describe('coming back to the page', () => {
  it('puts the sole staff linked meanwhile into the record, in place', async () => {
    const { w, page } = await openPage()
    // One request although load and show have both fired: the first show adds none.
    expect(listCalls()).toHaveLength(1)
    // Record 8 now carries sole 52 while record 7 keeps sole 41, so the two titles also prove that
    // the order held.
    answers = { getSearchRecordList: listed([{ ...waiting, sample: { ...sole, id: 52, name: 'C-300' } }, found]) }
    page.emit('hide')
    page.emit('show')
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
    expect(shown(w).map((r) => r.sole)).toEqual(['型号：C-300', '型号：A-100'])
  })

  it('keeps the records shown when asking again fails', async () => {
    const { w, page } = await openPage()
    // Set after the first page came, so only the request made by the next show fails.
    answers = { getSearchRecordList: { code: 500, msg: '服务繁忙' } }
    page.emit('show')
    await flushPromises()
    expect(shown(w).map((r) => r.state)).toEqual(['正在为您查找', '已为您找到'])
    expect(w.find('.empty__end').exists()).toBe(true)
  })
})
