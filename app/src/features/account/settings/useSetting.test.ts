/*
 * Tests the settings rows and signing out without mounting a page, by calling useSetting directly.
 * The dialog is replaced by a function that records the question and answers at once with a preset
 * value. Navigation, requests and storage are then read from the fake platform, whose page stack
 * has the settings page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import type { AskOptions } from '@/ui/askDialog'
import { useSetting } from './useSetting'

let fake: FakePlatform
let asked: AskOptions[]
/**
 * Read at the moment of asking, so a test sets it before it triggers the dialog.
 */
let answer: boolean

/**
 * Entries that do not belong to the sign-in and must survive signing out unchanged.
 */
const kept = {
  config: { config: '{"post":1}' },
  city: { value: ['350000', '350500'], selectedItems: [{ value: '350000', label: '福建省' }, { value: '350500', label: '泉州市' }] },
  cart: [{ productId: 3, skuId: 9, quantity: 2 }],
  historyList: ['EVA', '大底'],
  navHeight: 64,
}

beforeEach(() => {
  vi.useFakeTimers()
  // The version that the first row shows and the update check sends.
  fake = createFakePlatform({ appVersion: '1.0.5' })
  fake.nav.pages = [
    { route: 'pages/mine/mine', query: {} },
    { route: 'pagesMine/setting/setting', query: {} },
  ]
  // A successful answer that carries no data, which the update check reports as already up to
  // date.
  fake.http.onRequest = answeredFrom({ appVersion: { code: 200 } })
  installPlatform(fake)
  asked = []
  answer = true
})
afterEach(() => vi.useRealTimers())

function settings() {
  return useSetting(async (o) => {
    asked.push(o)
    return answer
  })
}
/**
 * Builds a fresh set of rows per call; an unknown label yields undefined, so the tap on it throws.
 */
const row = (label: string) => settings().groups.flat().find((r) => r.label === label)!

describe('the settings rows', () => {
  it('shows the installed version in the first of three groups', () => {
    const { groups } = settings()
    expect(groups.map((g) => g.map((r) => r.label))).toEqual([['当前版本'], ['意见反馈', '用户协议', '隐私协议'], ['注销账户', '退出登录']])
    expect(groups[0][0].value).toBe('1.0.5')
  })

  it.each([
    ['意见反馈', { route: 'pagesMine/setting/feedback', query: {} }],
    ['用户协议', { route: 'pages/common/richText', query: { title: '用户协议' } }],
    ['隐私协议', { route: 'pages/common/richText', query: { title: '隐私协议' } }],
    ['注销账户', { route: 'pagesMine/setting/logOff', query: {} }],
  ])('"%s" opens %o', async (label, opened) => {
    row(label).tap()
    await flushPromises()
    // The feedback and deletion rows use relative routes: './feedback' opened from
    // pagesMine/setting/setting becomes pagesMine/setting/feedback. The page stack in the setup
    // therefore matters.
    expect(fake.nav.current()).toEqual(opened)
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'push', animation: 'fade-in' })
  })

  it('checks for an update on "当前版本" and says so when there is none', async () => {
    row('当前版本').tap()
    await flushPromises()
    // Cuts off everything before /api2, so the check does not depend on the host.
    expect(fake.http.requests.map((r) => [r.url.replace(/^.*\/api2/, '/api2'), r.data])).toEqual([['/api2/appVersion', { version: '1.0.5', platform: 'android' }]])
    expect(fake.ui.lastToast).toBe('已是最新版本')
  })
})

describe('signing out', () => {
  // Runs after the outer setup, which has just installed a new fake platform.
  beforeEach(() => {
    fake.storage.set('token', 'tok')
    fake.storage.set('user', { id: 7 })
    for (const [key, value] of Object.entries(kept)) fake.storage.set(key, value)
  })

  it('forgets only the sign-in and opens the login page 300 ms later, above the settings', async () => {
    settings().signOut()
    await flushPromises()
    expect(asked).toEqual([{ title: '温馨提示', content: '确定要退出登录吗', cancelText: '取消', confirmText: '确定' }])
    expect(fake.storage.get('token')).toBe('')
    expect(fake.storage.get('user')).toBe('')
    expect(Object.fromEntries(Object.keys(kept).map((k) => [k, fake.storage.get(k)]))).toEqual(kept)
    vi.advanceTimersByTime(299)
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    // Login is pushed on top of the two pages, not swapped in for them.
    expect(fake.nav.pages.map((p) => p.route)).toEqual(['pages/mine/mine', 'pagesMine/setting/setting', 'pages/login/login'])
  })

  it('changes nothing when the member cancels', async () => {
    answer = false
    settings().signOut()
    await flushPromises()
    // Gives a login page scheduled by mistake the chance to open.
    vi.runAllTimers()
    expect(fake.storage.get('token')).toBe('tok')
    expect(fake.nav.calls).toEqual([])
  })
})
