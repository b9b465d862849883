/*
 * Checks the page navigation helpers and the confirm dialog against a fake platform that keeps a
 * page stack and records its calls. Tests arrange the stack or the dialog answers first, then
 * compare the recorded calls or the pages left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { PageUrl } from '@/routes'
import { back, modal, route } from './navigation'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * modal returns no promise, so a real zero timeout gives its dialog callbacks time to run before
 * the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('route', () => {
  it.each<{ name: string; url: PageUrl; query: Record<string, unknown>; opened: string }>([
    { name: 'an empty query adds nothing', url: '/pagesIndex/sole/detail', query: {}, opened: '/pagesIndex/sole/detail' },
    { name: 'keys keep their order', url: '/pagesIndex/sole/detail', query: { id: 5, type: 2 }, opened: '/pagesIndex/sole/detail?id=5&type=2' },
    { name: 'a text value', url: '/pages/common/richText', query: { title: '用户协议' }, opened: '/pages/common/richText?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE' },
    { name: 'a query in the url is kept', url: '/pagesMine/orderList/list?status=1', query: { page: 2 }, opened: '/pagesMine/orderList/list?status=1&page=2' },
    { name: 'a relative url', url: './feedback', query: {}, opened: '/pagesMine/setting/feedback' },
    { name: 'a url going up', url: '../info/info', query: {}, opened: '/pagesMine/info/info' },
  ])('$name', async ({ url, query, opened }) => {
    // Relative addresses resolve against this page: its last segment is dropped, leaving
    // pagesMine/setting. "../info/info" then removes setting as well and gives
    // /pagesMine/info/info.
    fake.nav.pages = [{ route: 'pagesMine/setting/setting', query: {} }]
    await route(url, query)
    expect(fake.nav.calls).toEqual([{ op: 'push', url: opened, animation: 'fade-in' }])
  })

  it('hands the opened page each value back as a text', async () => {
    await route('/pages/common/richText', { title: '用户协议', id: 5 }, 'slide-in-bottom')
    // The id goes in as the number 5 and comes out as "5", because values travel in the address;
    // the title is decoded again on arrival.
    expect(fake.nav.current()).toEqual({ route: 'pages/common/richText', query: { title: '用户协议', id: '5' } })
    expect(fake.nav.calls[0].animation).toBe('slide-in-bottom')
  })

  // route catches the rejection and logs it, so callers may leave its promise unhandled.
  it('does not throw when the page cannot open', async () => {
    fake.nav.push = () => Promise.reject(new Error('unknown route'))
    // @ts-expect-error a misspelt page fails the typecheck: only registered routes open
    await expect(route('/pagesShop/detial/detail')).resolves.toBeUndefined()
  })
})

describe('back', () => {
  it('goes back delta pages', async () => {
    // A new fake starts with the home page on its stack, so going back two from b/b ends there.
    fake.nav.pages.push({ route: 'a/a', query: {} }, { route: 'b/b', query: {} })
    await back(2)
    expect(fake.nav.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('leads to the home tab from a page opened alone', async () => {
    // With a single page on the stack, going back fails and back falls through to switchTab with
    // the home address.
    fake.nav.pages = [{ route: 'pages/login/login', query: {} }]
    await back()
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })
    expect(fake.nav.current()?.route).toBe('pages/index/index')
  })
})

describe('modal', () => {
  // Both answers show the same dialog; only the action's run count differs.
  it.each([
    { confirm: true, runs: 1 },
    { confirm: false, runs: 0 },
  ])('runs the action only on confirm ($confirm)', async ({ confirm, runs }) => {
    fake.ui.dialogAnswers = [confirm]
    const action = vi.fn()
    modal(action, '确定要删除吗')
    await flush()
    expect(fake.ui.dialogs).toEqual([{ title: '温馨提示', content: '确定要删除吗' }])
    expect(action).toHaveBeenCalledTimes(runs)
  })
})
