/*
 * Tests the update check and the update page apart from each other. The check runs against a fake
 * iOS platform with version 1.0.5 installed, so the published version in the scripted answer
 * decides whether a page is pushed. The page is mounted alone with a hand-written query, the same
 * four texts the check puts in its address, and is judged by what it renders and what it asks of
 * the platform. Version ordering is also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { takeBackGuard } from '@/platform/backGuard'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import { checkAppUpdate, UPDATE_ROUTE } from '.'
import UpdatePage from './UpdatePage.vue'
import { compareVersions } from './version'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform({ platform: 'ios', appVersion: '1.0.5' })
  installPlatform(fake)
})
afterEach(() => vi.useRealTimers())

const published = (data: unknown) => answeredFrom({ appVersion: { code: 200, data } })
/**
 * Newer than the installed 1.0.5. The force flag travels to the page as the text '0' or '1', and
 * versionCode is not passed on.
 */
const release = { version: '1.1.0', versionCode: 10100, downloadUrl: 'https://dl.test/q.apk', note: '修复问题', force: false }

describe('checkAppUpdate', () => {
  it('asks quietly with the installed version and platform, and offers a newer version on its page', async () => {
    fake.http.onRequest = published(release)
    await checkAppUpdate()
    expect(fake.http.requests[0]).toMatchObject({ url: 'http://app.test/api2/appVersion', data: { version: '1.0.5', platform: 'ios' } })
    // Only the route is matched in the address; the query is compared below as the fake reads it
    // back, so the test does not depend on how the address is escaped.
    expect(fake.nav.calls).toEqual([{ op: 'push', url: expect.stringMatching(`^/${UPDATE_ROUTE}\\?`), animation: 'fade-in' }])
    expect(fake.nav.current()).toEqual({
      route: UPDATE_ROUTE,
      query: { version: '1.1.0', note: '修复问题', downloadUrl: 'https://dl.test/q.apk', force: '0' },
    })
  })

  // 'beta' cannot be ordered against 1.0.5, so it has to count as nothing newer rather than raise
  // an error.
  it.each([
    { name: 'the same version', data: { ...release, version: '1.0.5' } },
    { name: 'an older version', data: { ...release, version: '1.0.4' } },
    { name: 'nothing published', data: null },
    { name: 'a version that is not one', data: { ...release, version: 'beta' } },
  ])('with $name: no page, and "已是最新版本" only when asked by a click', async ({ data }) => {
    fake.http.onRequest = published(data)
    // The silent check runs first and must leave the list empty, so the single toast found
    // afterwards can only come from the click.
    await checkAppUpdate()
    expect(fake.ui.toasts).toEqual([])
    await checkAppUpdate('click')
    expect(fake.ui.toasts).toEqual([{ title: '已是最新版本', icon: 'none' }])
    expect(fake.nav.calls).toEqual([])
  })

  it('says nothing when the check fails', async () => {
    fake.http.onRequest = answeredFrom({ appVersion: { code: 500, msg: '服务繁忙' } })
    // A click does not get "已是最新版本" here: a failed check does not know whether the app is current.
    // The await also shows that the failure does not reach the caller.
    await checkAppUpdate('click')
    expect(fake.ui.toasts).toEqual([])
  })

  it('does not open the offer twice', async () => {
    fake.http.onRequest = published(release)
    await checkAppUpdate()
    // The offer from the first check is still the current page at this point, so asking again must
    // not stack a second one.
    await checkAppUpdate('click')
    expect(fake.nav.calls).toHaveLength(1)
  })

  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.1', '1.0.5', 1],
    ['1.0.5', '1.0.5.0', 0],
    ['0.9.9', '1.0.0', -1],
  ])('compares %s with %s as %d', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order)
  })
})

describe('the update page', () => {
  function show(query: Record<string, string>) {
    const page = new PageContext(UPDATE_ROUTE, query)
    const wrapper = mount(UpdatePage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    // No router runs here, so load is emitted by hand, and only after mounting, when the page has
    // had its chance to subscribe.
    page.emit('load', page.query)
    return wrapper
  }
  const offer = { version: '1.1.0', note: '修复问题', downloadUrl: 'https://dl.test/q.apk', force: '0' }

  it('shows the version and its note, and "以后再说" closes it', async () => {
    // show() mounts the component without touching the fake's page stack, so the entry that
    // closing should leave is added here.
    fake.nav.pages.push({ route: UPDATE_ROUTE, query: offer })
    const wrapper = show(offer)
    await flushPromises()
    expect(wrapper.text()).toContain('v1.1.0')
    expect(wrapper.text()).toContain('修复问题')
    await wrapper.get('.update__later').trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('offers no way out of a forced update', async () => {
    const wrapper = show({ ...offer, force: '1' })
    await flushPromises()
    expect(wrapper.find('.update__later').exists()).toBe(false)
    expect(wrapper.text()).toContain('立即更新')
    // the phone's back action is taken, again and again, until the page goes
    expect(takeBackGuard()).toBe(true)
    expect(takeBackGuard()).toBe(true)
    // The guard must go with the page, or the back action would stay blocked on whatever page
    // comes next.
    wrapper.unmount()
    expect(takeBackGuard()).toBe(false)
  })

  it('hands the download address to the platform when it can open addresses', async () => {
    const wrapper = show(offer)
    await flushPromises()
    await wrapper.get('.update__now').trigger('click')
    expect(fake.system.opened).toEqual(['https://dl.test/q.apk'])
  })

  it('copies the download address where the platform cannot open it', async () => {
    fake.system.openFails = true
    const wrapper = show(offer)
    await flushPromises()
    await wrapper.get('.update__now').trigger('click')
    // The refused opening and the copy that follows it are asynchronous, so they need a flush of
    // their own after the click.
    await flushPromises()
    expect(fake.clipboard.texts).toEqual(['https://dl.test/q.apk'])
    expect(fake.ui.lastToast).toBe('下载地址已复制，请在浏览器中打开')
  })
})
