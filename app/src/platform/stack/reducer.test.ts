/*
 * Drives the stack reducer as a plain function, with no runtime or Vue around it. A typical case
 * folds a list of actions over the empty stack with run(), then compares the routes of the open
 * pages and of the live tabs as two separate lists, because a tab can be alive without being open.
 * Refused actions go to the reducer directly, since run() throws on a failure.
 */
import { describe, expect, it } from 'vitest'
import { createStackReducer, emptyStack, type StackAction, type StackState } from './reducer'

const TABS = ['pages/index/index', 'pages/index/sole', 'pages/shop/shop', 'pages/mine/mine']
const OTHERS = ['pagesIndex/sole/detail', 'pages/login/login', 'pagesShop/detail/detail']
/**
 * Tabs must count as known too: relaunch and switchTab ask known() before isTab(), so a tab left
 * out of it would be refused as unregistered.
 */
const reduce = createStackReducer({
  known: (r) => TABS.includes(r) || OTHERS.includes(r),
  isTab: (r) => TABS.includes(r),
})

/** Runs the actions in turn; every one must succeed. */
function run(...actions: StackAction[]): StackState {
  // Each run starts from a fresh empty stack with nextKey 1, so the same actions give the same
  // keys in separate runs, which lets tests compare keys between them.
  return actions.reduce((state, action) => {
    const result = reduce(state, action)
    if (!result.ok) throw new Error(`${action.type}: ${result.error}`)
    return result.state
  }, emptyStack())
}
const routes = (s: StackState) => s.pages.map((p) => p.route)
const tabs = (s: StackState) => s.tabs.map((p) => p.route)

const home: StackAction = { type: 'relaunch', route: 'pages/index/index' }
const detail = (id: string): StackAction => ({ type: 'push', route: 'pagesIndex/sole/detail', query: { id } })

describe('stack reducer', () => {
  // The columns are the name, the actions, the open routes from the bottom up, and the live tabs
  // in the order they were first shown. In the switchTab case shop stays in the last column
  // although index is in front again.
  it.each<[string, StackAction[], string[], string[]]>([
    ['push stacks on the tab', [home, detail('5')], ['pages/index/index', 'pagesIndex/sole/detail'], ['pages/index/index']],
    ['back pops one', [home, detail('5'), detail('6'), { type: 'back' }], ['pages/index/index', 'pagesIndex/sole/detail'], ['pages/index/index']],
    ['back by delta', [home, detail('5'), detail('6'), { type: 'back', delta: 2 }], ['pages/index/index'], ['pages/index/index']],
    ['redirect replaces the top', [home, detail('5'), { type: 'redirect', route: 'pages/login/login' }], ['pages/index/index', 'pages/login/login'], ['pages/index/index']],
    [
      'switchTab closes what is above and keeps the tabs',
      [home, { type: 'switchTab', route: 'pages/shop/shop' }, detail('5'), { type: 'switchTab', route: 'pages/index/index' }],
      ['pages/index/index'],
      ['pages/index/index', 'pages/shop/shop'],
    ],
    ['relaunch at a page leaves it alone, no tab alive', [home, detail('5'), { type: 'relaunch', route: 'pages/login/login' }], ['pages/login/login'], []],
    ['relaunch at a tab keeps that tab only', [home, { type: 'switchTab', route: 'pages/mine/mine' }, { type: 'relaunch', route: 'pages/shop/shop' }], ['pages/shop/shop'], ['pages/shop/shop']],
    ['redirect from a tab keeps the tab alive', [home, { type: 'redirect', route: 'pages/login/login' }], ['pages/login/login'], ['pages/index/index']],
  ])('%s', (_name, actions, pages, alive) => {
    const state = run(...actions)
    expect(routes(state)).toEqual(pages)
    expect(tabs(state)).toEqual(alive)
  })

  it('gives every opening its own key and its query and animation', () => {
    const state = run(home, detail('5'), { type: 'push', route: 'pagesIndex/sole/detail', query: { id: '6' }, animation: 'slide-in-bottom' })
    const [, a, b] = state.pages
    expect(a).toMatchObject({ query: { id: '5' }, animation: 'fade-in' })
    expect(b).toMatchObject({ query: { id: '6' }, animation: 'slide-in-bottom' })
    expect(new Set(state.pages.map((p) => p.key)).size).toBe(3)
  })

  it('keeps the same tab page across switches until a relaunch recreates it', () => {
    const first = run(home)
    // Index gets key 1, shop 2 and the detail page 3; switching back finds index among the live
    // tabs and reuses key 1. The relaunch below ignores live tabs and opens index anew with key 4.
    const back = run(home, { type: 'switchTab', route: 'pages/shop/shop' }, detail('1'), { type: 'switchTab', route: 'pages/index/index' })
    expect(back.pages[0].key).toBe(first.pages[0].key)
    const relaunched = reduce(back, home)
    expect(relaunched.ok && relaunched.state.pages[0].key).not.toBe(first.pages[0].key)
  })

  it('leaves the state untouched when switching to the tab already alone in front', () => {
    const state = run(home)
    const result = reduce(state, { type: 'switchTab', route: 'pages/index/index' })
    // The very same object must come back, not an equal copy: the runtime compares states by
    // identity to skip a dispatch that changes nothing.
    expect(result.ok && result.state).toBe(state)
  })

  // The columns are the name, the actions that build the state, the refused action and its error.
  // Going back 2 from two pages fails because at least one page must remain.
  it.each<[string, StackAction[], StackAction, RegExp]>([
    ['back past the bottom', [home, detail('5')], { type: 'back', delta: 2 }, /nothing to go back to/],
    ['back from a page opened alone', [{ type: 'relaunch', route: 'pages/login/login' }], { type: 'back' }, /nothing to go back to/],
    ['push of a tab page', [home], { type: 'push', route: 'pages/mine/mine' }, /tab page/],
    ['push of an unknown route', [home], { type: 'push', route: 'pages/nope/nope' }, /no page/],
    ['redirect to a tab page', [home, detail('1')], { type: 'redirect', route: 'pages/shop/shop' }, /tab page/],
    ['switchTab to a page that is not a tab', [home], { type: 'switchTab', route: 'pages/login/login' }, /not a tab/],
    ['relaunch at an unknown route', [home], { type: 'relaunch', route: '' }, /no page/],
  ])('fails on %s and changes nothing', (_name, before, action, error) => {
    const state = run(...before)
    const result = reduce(state, action)
    expect(result).toEqual({ ok: false, error: expect.stringMatching(error) })
    // Compared with a freshly built state, since a change made in place would go unnoticed if the
    // state were compared with itself.
    expect(routes(state)).toEqual(routes(run(...before)))
  })

  // Each row is a delta and the pages it closes out of three. 0 and -3 are raised to 1, 1.7 is
  // floored to 1, and NaN is not finite, so it counts as 1.
  it.each([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [1.7, 1],
    [2, 2],
  ])('reads back delta %s as %s', (delta, pops) => {
    const state = run(home, detail('1'), detail('2'))
    const result = reduce(state, { type: 'back', delta })
    expect(result.ok && result.state.pages.length).toBe(3 - pops)
  })
})
