/*
 * Walks the account deletion page through its two confirmations and checks what happens after each
 * answer. openPage already taps the page's button, so a test starts with the first dialog showing;
 * tap answers whichever dialog is open, and dialog reads its texts and colours. The faked clock is
 * moved to the edges of the 200 ms pause between the dialogs and the 1000 ms wait before the
 * relaunch. Outcomes are read from the fake requests, storage, toast and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import LogOff from './LogOffPage.vue'

let fake: FakePlatform
let logoffAnswer: { code: number; msg: string }

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  fake.nav.pages = [
    { route: 'pages/mine/mine', query: {} },
    { route: 'pagesMine/setting/setting', query: {} },
    { route: 'pagesMine/setting/logOff', query: {} },
  ]
  logoffAnswer = { code: 200, msg: '注销成功' }
  fake.http.onRequest = answeredFrom(() => ({ logoff: logoffAnswer, getConfig: { code: 200 } }))
  // Seeds the sign-in along with unrelated entries, so that an empty storage later proves that
  // everything was cleared and not just the token and user.
  for (const [key, value] of Object.entries({ token: 'tok', user: { id: 7, phone: '13800000001' }, config: {}, city: {}, cart: [], historyList: ['EVA'], navHeight: 64 })) {
    fake.storage.set(key, value)
  }
  installPlatform(fake)
})
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.runAllTimers() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

async function openPage() {
  const page = new PageContext('pagesMine/setting/logOff', {})
  const w = mount(LogOff, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', {})
  await w.find('.log-off__button').trigger('click')
  await flushPromises()
  return w
}

const dialog = (w: Awaited<ReturnType<typeof openPage>>) => {
  return {
    title: w.find('.d-modal__title').text(),
    content: w.find('.d-modal__content').text(),
    cancel: w.find('.d-modal__cancel').attributes('style')?.toLowerCase(),
    confirm: w.find('.d-modal__confirm').text(),
    confirmStyle: w.find('.d-modal__confirm').attributes('style')?.toLowerCase(),
  }
}
async function tap(w: Awaited<ReturnType<typeof openPage>>, button: 'confirm' | 'cancel') {
  await w.find(`.d-modal__${button}`).trigger('click')
  await flushPromises()
}
const logoffs = () => fake.http.requests.filter((r) => r.url.endsWith('/api/umsMember/logoff'))

describe('deleting the account', () => {
  it('asks twice, 200 ms apart, the second time with "注销" in red', async () => {
    const w = await openPage()
    expect(dialog(w)).toMatchObject({ title: '温馨提示', content: '注销后信息不可恢复', confirm: '确定' })
    // The first dialog passes cancelColor true, which paints the cancel button; the second passes
    // false, so the same colour must be absent there.
    expect(dialog(w).cancel).toContain('background: #061ff5')
    expect(dialog(w).confirmStyle).toContain('background: #c8c9cc')
    await tap(w, 'confirm')

    vi.advanceTimersByTime(199)
    await flushPromises()
    // One millisecond short of the pause, the first dialog's title is still the one in the markup.
    expect(w.find('.d-modal__title').text()).toBe('温馨提示')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(dialog(w)).toMatchObject({ title: '注销', content: '确定要注销吗？', confirm: '注销' })
    expect(dialog(w).confirmStyle).toContain('background: #e60000')
    expect(dialog(w).cancel).not.toContain('#061ff5')
    expect(logoffs()).toHaveLength(0)
  })

  it('sends the stored member id, clears the whole storage and relaunches at login 1000 ms later', async () => {
    const w = await openPage()
    await tap(w, 'confirm')
    vi.advanceTimersByTime(200)
    await flushPromises()
    vi.advanceTimersByTime(500) // past the confirm button's own gate
    await tap(w, 'confirm')
    // The id comes from the user seeded in storage, so it has to be read before the storage is
    // cleared.
    expect(logoffs().map((r) => r.data)).toEqual([{ memberId: 7 }])
    expect(fake.ui.lastToast).toBe('注销成功')
    // Already empty here, a full second before the relaunch.
    expect([...fake.storage.data.keys()]).toEqual([])
    vi.advanceTimersByTime(999)
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ op: 'relaunch', url: '/pages/login/login' }])
  })

  it.each([
    ['the first', 1],
    ['the second', 2],
  ])('changes nothing when %s dialog is cancelled', async (_, at) => {
    const w = await openPage()
    // Reaching the second dialog takes a confirm on the first and the 200 ms pause.
    if (at === 2) {
      await tap(w, 'confirm')
      vi.advanceTimersByTime(200)
      await flushPromises()
    }
    await tap(w, 'cancel')
    // Runs whatever a cancelled flow might have left scheduled, such as the second dialog or the
    // relaunch, before checking that nothing changed.
    vi.runAllTimers()
    await flushPromises()
    expect(logoffs()).toHaveLength(0)
    expect(fake.storage.get('token')).toBe('tok')
    expect(fake.nav.calls).toEqual([])
  })

  it('keeps the member signed in and on the page when the backend refuses', async () => {
    logoffAnswer = { code: 403, msg: '只能注销自己的账户' }
    const w = await openPage()
    await tap(w, 'confirm')
    // 200 ms for the second dialog to open plus 500 ms for the confirm button's gate, counted from
    // the first confirm.
    vi.advanceTimersByTime(700)
    await flushPromises()
    await tap(w, 'confirm')
    // Long enough for a relaunch to show up in the calls if the refusal had scheduled one.
    vi.runAllTimers()
    await flushPromises()
    expect(fake.ui.lastToast).toBe('只能注销自己的账户')
    expect(fake.storage.get('token')).toBe('tok')
    expect(fake.storage.get('user')).toEqual({ id: 7, phone: '13800000001' })
    expect(fake.nav.calls).toEqual([])
  })
})
