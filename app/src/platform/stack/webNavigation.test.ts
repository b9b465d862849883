/*
 * Runs the web navigation on a real stack runtime and a happy-dom window, and checks that open
 * pages, address and history entries stay in step. Cases open an address, act through the
 * navigation port, the stack or the browser's back button, then compare routes, address, history
 * index or document title. The three shared variables are filled by open(), so it has to come
 * first in a case. History catches up asynchronously, so settled() is awaited before the address
 * is read.
 */
import { Window } from 'happy-dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { pushBackGuard, takeBackGuard } from '../backGuard'
import { PlatformError } from '../types'
import { createStackRuntime } from './runtime'
import { createWebNavigation, type WebNavigation } from './webNavigation'
import { testRoutes } from './testRoutes'

let nav: WebNavigation
let win: Window
let stack: ReturnType<typeof createStackRuntime>

async function open(url: string) {
  win = new Window({ url: `http://app.test${url}` })
  stack = createStackRuntime(testRoutes)
  // The happy-dom import hides the global type of the same name, hence the cast through
  // globalThis.
  nav = createWebNavigation(stack, win as unknown as globalThis.Window)
  nav.start()
  await nav.settled()
}
const address = () => win.location.pathname + win.location.search
const routes = () => stack.state.value.pages.map((p) => p.route)
/** The browser's back button. */
async function pressBack() {
  win.history.back()
  await nav.settled()
}

afterEach(async () => {
  // Disposing first detaches the guard watcher, so draining the guards below schedules no more
  // history work on this window.
  nav.dispose()
  while (takeBackGuard()) {
    // overlays a test left open
  }
  await win.happyDOM.close()
})

describe('web navigation', () => {
  it('keeps the address on the page in front', async () => {
    await open('/')
    expect(address()).toBe('/pages/index/index')
    await nav.push({ url: '/pagesIndex/sole/detail?id=5' })
    await nav.settled()
    expect(address()).toBe('/pagesIndex/sole/detail?id=5')
    await nav.back({ delta: 1 })
    await nav.settled()
    expect(address()).toBe('/pages/index/index')
    expect(win.history.length).toBe(2) // the entry left behind is the forward one
  })

  it('goes back one page on the browser back button', async () => {
    await open('/')
    await nav.push({ url: '/pagesIndex/sole/detail?id=5' })
    await nav.push({ url: '/pages/login/login' })
    await nav.settled()
    await pressBack()
    expect(routes()).toEqual(['pages/index/index', 'pagesIndex/sole/detail'])
    expect(address()).toBe('/pagesIndex/sole/detail?id=5')
    await pressBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('closes an overlay before the page, and forgets the overlay entry once it closes by itself', async () => {
    await open('/')
    await nav.push({ url: '/pagesIndex/sole/detail?id=5' })
    const close = vi.fn()
    pushBackGuard(close)
    await nav.settled()
    // The overlay had its own entry with the page's url: back moves from index 2 to 1, and that
    // one step is spent on the guard, not on the page.
    await pressBack()
    expect(close).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/index/index', 'pagesIndex/sole/detail'])
    expect(address()).toBe('/pagesIndex/sole/detail?id=5')

    const release = pushBackGuard(vi.fn())
    await nav.settled()
    release() // the popup closed through its own button
    await nav.settled()
    await pressBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps a page that holds its leave, and its address, on the back button; history follows once it leaves', async () => {
    await open('/')
    await nav.push({ url: '/pagesIndex/sole/detail?id=5' })
    const top = stack.top()!
    // The runtime asks only pages that are ready; without this call the guard below would be
    // passed over and the page would close.
    stack.ready(top.key)
    const leaves: (() => void)[] = []
    // Returning false holds the page; the stored callback carries the same action out later.
    top.context.guardLeave((leave) => (leaves.push(leave), false))
    await nav.settled()
    await pressBack()
    expect(routes()).toEqual(['pages/index/index', 'pagesIndex/sole/detail'])
    // The browser had already moved to index 0; the stack did not change, so catching up pushes
    // the page's entry again.
    expect(address()).toBe('/pagesIndex/sole/detail?id=5')
    await nav.back({ delta: 1 }) // the bar's back arrow asks the same way
    expect(leaves).toHaveLength(2)
    // Works only while the stack is still in the state the back was asked in. No port method runs
    // here, so history follows through the watch on the stack's state.
    leaves[1]()
    await nav.settled()
    expect(routes()).toEqual(['pages/index/index'])
    expect(address()).toBe('/pages/index/index')
  })

  // An unregistered path opens the home tab and drops its query, so id=1 does not reach the page.
  it.each([
    ['/pagesIndex/sole/detail?id=5', ['pagesIndex/sole/detail'], { id: '5' }],
    ['/pages/shop/shop', ['pages/shop/shop'], {}],
    ['/', ['pages/index/index'], {}],
    ['/pages/nope/nope?id=1', ['pages/index/index'], {}],
  ])('opens %s as the only page', async (url, pages, query) => {
    await open(url)
    expect(routes()).toEqual(pages)
    expect(nav.current()?.query).toEqual(query)
  })

  it('goes from a page opened by its address to the home tab on back, and leaves from there', async () => {
    await open('/pagesIndex/sole/detail?id=5')
    expect(address()).toBe('/pagesIndex/sole/detail?id=5')
    // The page stands at index 1 over a home entry at 0. The stack refuses to go back from its
    // single page, so the step becomes a switch to the home tab, which rewrites entry 0.
    await pressBack()
    expect(routes()).toEqual(['pages/index/index'])
    expect(address()).toBe('/pages/index/index')
    expect(win.history.state).toMatchObject({ quorvel: { index: 0 } })
  })

  it('leaves no entry of the closed pages under a tab it switched to', async () => {
    await open('/')
    await nav.push({ url: '/pagesIndex/sole/detail?id=1' })
    await nav.push({ url: '/pagesIndex/sole/detail?id=2' })
    await nav.switchTab({ url: '/pages/shop/shop' })
    await nav.settled()
    expect(address()).toBe('/pages/shop/shop')
    // Catching up walked back to the first entry and rewrote it for the tab.
    expect(win.history.state).toMatchObject({ quorvel: { index: 0 } })
    await pressBack() // nothing under the tab: a browser would leave the app here
    expect(routes()).toEqual(['pages/shop/shop'])
  })

  it('starts over at the first entry after a reload deep in the history', async () => {
    await open('/')
    await nav.push({ url: '/pagesIndex/sole/detail?id=1' })
    await nav.push({ url: '/pages/login/login' })
    await nav.settled()
    // a reload keeps the browser's entries but opens the address alone
    nav.dispose()
    stack = createStackRuntime(testRoutes)
    nav = createWebNavigation(stack, win as unknown as globalThis.Window)
    nav.start()
    await nav.settled()
    expect(routes()).toEqual(['pages/login/login'])
    // The reload starts at index 2 with three unknown entries. Catching up goes back two, rewrites
    // entry 0 as home and pushes the login page at 1.
    expect(win.history.state).toMatchObject({ quorvel: { index: 1 } })
    await pressBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('rejects what the stack refuses, with a platform error', async () => {
    await open('/')
    await expect(nav.back({ delta: 1 })).rejects.toBeInstanceOf(PlatformError)
    // A tab route cannot be pushed; the error's service is the name of the refused operation.
    await expect(nav.push({ url: '/pages/mine/mine' })).rejects.toMatchObject({ code: 'failed', service: 'push' })
    await expect(nav.switchTab({ url: '/pages/login/login' })).rejects.toMatchObject({ code: 'failed' })
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('names the document after the page in front and its replaced title', async () => {
    await open('/')
    await nav.push({ url: '/pagesMine/myCollect/myCollect' })
    // The title watcher runs in Vue's flush, not at the moment of the change, so the document
    // title is read a tick later.
    await nextTick()
    expect(win.document.title).toBe('我的收藏')
    nav.setTitle({ title: '已完成' })
    await nextTick()
    expect(win.document.title).toBe('已完成')
  })
})
