/*
 * Drives a stack runtime with dispatched actions and compares the page events that follow, logged
 * as the route's last part and the page's key. Keys count openings from 1 in each test, so the
 * second page opened is #2 whatever its route. The go helper plays the shell: it dispatches,
 * registers logging hooks on the pages the change opened and then reports them ready. Tests that
 * empty the log after their opening steps compare only the events of the later ones. The last
 * group puts guards on pages and decides when their leave is given.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { onBeforeLeave, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload, runIn } from '../page'
import { handOver } from '../handOver'
import { createStackRuntime, type StackRuntime } from './runtime'
import type { StackAction } from './reducer'
import { testRoutes } from './testRoutes'

let stack: StackRuntime
/**
 * The hooks read this variable when they run, so assigning an empty array drops the earlier
 * entries and still collects the later ones.
 */
let log: string[]

/** Opens pages like the shell does: each page registers every hook, then reports it is set up. */
function go(action: StackAction) {
  return setUpNewPages(() => stack.dispatch(action))
}
/** Sets up the pages that `change` opens, as the shell does. */
function setUpNewPages<T>(change: () => T): T {
  const alive = (): number[] => [...stack.state.value.tabs, ...stack.state.value.pages].map((p) => p.key)
  // Keys taken before the change tell new pages from old ones. A page dispatched without go counts
  // as old at the next go, so it never gets the logging hooks.
  const before = new Set(alive())
  const result = change()
  for (const page of [...stack.state.value.tabs, ...stack.state.value.pages]) {
    // A tab page in front stands in both lists; the byKey check keeps it from being set up twice,
    // which would log its events double.
    if (before.has(page.key) || byKey[page.key]) continue
    const instance = stack.instance(page.key)!
    const name = `${page.route.split('/').pop()}#${page.key}`
    byKey[page.key] = name
    runIn(instance.context, () => {
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onReachBottom(() => log.push(`${name} bottom`))
      onPageScroll((e) => log.push(`${name} scroll ${e.scrollTop}`))
      onPullDownRefresh(() => log.push(`${name} pull`))
    })
    // Comes after the hooks: a load hook registered late still runs, but a late show hook misses
    // its event.
    stack.ready(page.key)
  }
  return result
}
let byKey: Record<number, string>

const home: StackAction = { type: 'relaunch', route: 'pages/index/index' }
const detail: StackAction = { type: 'push', route: 'pagesIndex/sole/detail', query: { id: '5' } }

beforeEach(() => {
  stack = createStackRuntime(testRoutes)
  log = []
  byKey = {}
})

describe('stack runtime', () => {
  it('loads a page with its query as texts, then shows it; the page left hides', () => {
    go(home)
    log = []
    go(detail)
    expect(log).toEqual(['index#1 hide', 'detail#2 load {"id":"5"}', 'detail#2 show'])
  })

  it('shows the page below when the page above closes, which unloads first', () => {
    go(home)
    go(detail)
    log = []
    go({ type: 'back' })
    expect(log).toEqual(['detail#2 unload', 'index#1 show'])
  })

  it('keeps a tab alive across switchTab and closes the pages above it', () => {
    go(home)
    go({ type: 'switchTab', route: 'pages/shop/shop' })
    go(detail)
    log = []
    go({ type: 'switchTab', route: 'pages/index/index' })
    // The shop tab logs no hide here, as it already hid when the detail opened over it. It stays
    // alive as #2, which the next switch shows again without a load.
    expect(log).toEqual(['detail#3 unload', 'index#1 show'])
    log = []
    go({ type: 'switchTab', route: 'pages/shop/shop' })
    expect(log).toEqual(['index#1 hide', 'shop#2 show'])
  })

  it('recreates the tab pages on relaunch, unloading every page that was open', () => {
    go(home)
    go({ type: 'switchTab', route: 'pages/mine/mine' })
    go(detail)
    log = []
    go(home)
    // Index#1 was out of sight but alive as a tab, so it unloads too. Keys go on counting across a
    // relaunch, which makes the new index #4.
    expect(log).toEqual(['detail#3 unload', 'mine#2 unload', 'index#1 unload', 'index#4 load {}', 'index#4 show'])
  })

  it('drops on relaunch what pages handed over and no page took, and keeps it on any other step', () => {
    go(home)
    handOver.send('uncollected', { id: 5 })
    go(detail)
    go({ type: 'back', delta: 1 })
    // The take empties the channel, so the record with id 6 sent next is the only one the relaunch
    // can drop.
    expect(handOver.take('uncollected')).toEqual({ id: 5 })
    handOver.send('uncollected', { id: 6 })
    go(home)
    expect(handOver.take('uncollected')).toBeUndefined()
  })

  it('goes back by delta and fails without a change when there are not enough pages', () => {
    go(home)
    go(detail)
    go(detail)
    log = []
    // Three pages are open: going back 5 would leave fewer than one, so the state stays as it was,
    // while 2 leaves just the index.
    expect(go({ type: 'back', delta: 5 }).ok).toBe(false)
    expect(log).toEqual([])
    go({ type: 'back', delta: 2 })
    expect(log).toEqual(['detail#3 unload', 'detail#2 unload', 'index#1 show'])
  })

  it('never runs a hook of a page that has closed', () => {
    go(home)
    go(detail)
    const closed = stack.top()!
    go({ type: 'back' })
    log = []
    closed.context.emit('show')
    stack.reachedBottom(closed.key)
    stack.scrolled(closed.key, { scrollTop: 10 })
    expect(stack.pulledDown(closed.key)).toBe(false)
    expect(log).toEqual([])
  })

  it('loads a page whose component comes late with the query, and shows it only if still in front', () => {
    go(home)
    // Dispatched directly, so this page has neither hooks nor a ready call until the test gives
    // them.
    stack.dispatch(detail) // not set up yet
    const late = stack.top()!
    go({ type: 'push', route: 'pages/login/login' })
    log = []
    const seen: string[] = []
    runIn(late.context, () => {
      onLoad((q) => seen.push(`load ${q.id}`))
      onShow(() => seen.push('show'))
    })
    stack.ready(late.key)
    // The login page stands in front by now, so the late page loads but waits with its show until
    // the back uncovers it.
    expect(seen).toEqual(['load 5'])
    go({ type: 'back' })
    expect(seen).toEqual(['load 5', 'show'])
  })

  it('lets a load hook navigate: the page it leaves never shows', () => {
    const redirect = stack
    redirect.dispatch({ type: 'relaunch', route: 'pages/login/login' })
    const page = redirect.top()!
    const seen: string[] = []
    runIn(page.context, () => {
      // The relaunch happens inside the load event and closes the login page, so the show that
      // would follow finds it closed.
      onLoad(() => redirect.dispatch(home))
      onShow(() => seen.push('show'))
      onUnload(() => seen.push('unload'))
    })
    redirect.ready(page.key)
    expect(seen).toEqual(['unload'])
    expect(redirect.state.value.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('takes a pull-down only on flagged routes, once until it is stopped', () => {
    go(home)
    const tab = stack.top()!
    expect(stack.pulledDown(tab.key)).toBe(true)
    // The first pull is still refreshing, so a second is refused and the log at the end holds a
    // single pull.
    expect(stack.pulledDown(tab.key)).toBe(false)
    expect(tab.refreshing.value).toBe(true)
    stack.stopPullDownRefresh()
    expect(tab.refreshing.value).toBe(false)
    go(detail)
    expect(stack.pulledDown(stack.top()!.key)).toBe(false)
    expect(log.filter((l) => l.endsWith('pull'))).toEqual(['index#1 pull'])
  })

  it('passes scroll offsets and bottom events to the page', () => {
    go(home)
    const key = stack.top()!.key
    log = []
    stack.scrolled(key, { scrollTop: 120 })
    stack.reachedBottom(key)
    expect(log).toEqual(['index#1 scroll 120', 'index#1 bottom'])
  })

  it('replaces the title of the page in front only', () => {
    go(home)
    go({ type: 'push', route: 'pagesMine/myCollect/myCollect' })
    const page = stack.top()!
    expect(page.title.value).toBe('我的收藏')
    stack.setTitle('待联系')
    expect(page.title.value).toBe('待联系')
    go({ type: 'back' })
    // This opening has a new key and takes its title from the route again; the replaced title
    // belonged to the closed page.
    go({ type: 'push', route: 'pagesMine/myCollect/myCollect' })
    expect(stack.top()!.title.value).toBe('我的收藏')
  })
})

describe('a page that holds its leave', () => {
  /** The page in front asks before it closes; each ask's leave is kept for the test to give. */
  function holding(): (() => void)[] {
    const leaves: (() => void)[] = []
    runIn(stack.top()!.context, () =>
      onBeforeLeave((leave) => {
        leaves.push(leave)
        // False holds the page. The array is returned before any ask and fills as the guard is
        // asked, so its length counts the asks.
        return false
      }),
    )
    return leaves
  }
  const routes = () => stack.state.value.pages.map((p) => `${p.route.split('/').pop()}#${p.key}`)

  it.each<[string, StackAction, string[]]>([
    ['back', { type: 'back' }, ['detail#2 unload', 'index#1 show']],
    ['a replace', { type: 'redirect', route: 'pages/login/login' }, ['detail#2 unload', 'login#3 load {}', 'login#3 show']],
    ['a tab switch', { type: 'switchTab', route: 'pages/index/index' }, ['detail#2 unload', 'index#1 show']],
  ])('keeps the page on %s until its guard gives the leave, which then carries the action out', (_, action, closing) => {
    go(home)
    go(detail)
    const leaves = holding()
    log = []
    // A held action still answers ok, though no page has closed yet and no event has fired.
    expect(go(action).ok).toBe(true)
    expect(routes()).toEqual(['index#1', 'detail#2'])
    expect(log).toEqual([])
    expect(leaves).toHaveLength(1)
    // Giving the leave may open a page, as the replace does with login#3, so it runs through the
    // helper that sets new pages up; otherwise that page's load and show would not be logged.
    setUpNewPages(leaves[0])
    expect(log).toEqual(closing)
  })

  it('lets a page whose guard has nothing to keep close at once', () => {
    go(home)
    go(detail)
    runIn(stack.top()!.context, () => onBeforeLeave(() => true))
    go({ type: 'back' })
    expect(routes()).toEqual(['index#1'])
  })

  it('never holds a relaunch', () => {
    go(home)
    go(detail)
    const leaves = holding()
    go(home)
    expect(routes()).toEqual(['index#3'])
    // The guard was not even asked, so no leave was handed out.
    expect(leaves).toEqual([])
  })

  it('asks each held page of a multi-page back in turn, the one in front first', () => {
    go(home)
    go(detail)
    const below = holding()
    go(detail)
    const above = holding()
    go({ type: 'back', delta: 2 })
    expect([above.length, below.length]).toEqual([1, 0])
    // The upper page's leave closes nothing yet: it only moves the question on to the page below.
    // Both pages close together once the second leave is given.
    above[0]()
    expect([above.length, below.length]).toEqual([1, 1])
    expect(routes()).toEqual(['index#1', 'detail#2', 'detail#3'])
    below[0]()
    expect(routes()).toEqual(['index#1'])
  })

  it('drops a leave given after the stack has moved on', () => {
    go(home)
    go(detail)
    const leaves = holding()
    go({ type: 'back' })
    go({ type: 'push', route: 'pages/login/login' })
    // The back was asked for with detail#2 in front; login#3 has opened over it since, so carrying
    // the back out now would close the wrong page.
    leaves[0]()
    expect(routes()).toEqual(['index#1', 'detail#2', 'login#3'])
  })
})
