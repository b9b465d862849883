// The living stack: the reducer's state plus one page instance per open page, and the page events
// that each change of state means (load, show, hide, unload), fired in the order pages expect:
// the page left hides, closed pages unload, the page in front shows.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { handOver } from '../handOver'
import { PageContext, type ScrollEvent } from '../page'
import type { Animation, Query } from '../types'
import { createStackReducer, emptyStack, type StackAction, type StackPage, type StackResult, type StackState } from './reducer'
import type { RouteDef, RouteTable } from './routeTable'

export interface PageInstance {
  readonly key: number
  readonly route: RouteDef
  readonly query: Query
  readonly animation: Animation
  readonly context: PageContext
  /** The system bar's title; starts as the route's. */
  readonly title: Ref<string>
  /** The pull-down indicator is showing. */
  readonly refreshing: Ref<boolean>
}

interface Entry {
  instance: PageInstance
  /** The page's component has been set up: its hooks are registered and it may get events. */
  ready: boolean
  shown: boolean
}

export interface StackRuntime {
  readonly routes: RouteTable
  /** Reactive: the shell renders from it. */
  readonly state: Readonly<ShallowRef<StackState>>
  /** An action that would close a page whose leave guard holds it changes nothing yet. */
  dispatch(action: StackAction): StackResult
  instance(key: number): PageInstance | undefined
  /** The page in front. */
  top(): PageInstance | undefined
  /** Called by the shell once the page's component is set up; the page then loads. */
  ready(key: number): void
  scrolled(key: number, e: ScrollEvent): void
  reachedBottom(key: number): void
  /** Starts a pull-down refresh (flagged routes only); false when the page does not take one. */
  pulledDown(key: number): boolean
  stopPullDownRefresh(): void
  setTitle(title: string): void
}

export function createStackRuntime(routes: RouteTable): StackRuntime {
  const reduce = createStackReducer({ known: (r) => !!routes.get(r), isTab: (r) => routes.isTab(r) })
  const state = shallowRef<StackState>(emptyStack())
  const entries = new Map<number, Entry>()

  const show = (entry: Entry) => {
    if (!entry.ready || entry.shown) return
    entry.shown = true
    entry.instance.context.emit('show')
  }
  const hide = (entry: Entry) => {
    if (!entry.shown) return
    entry.shown = false
    entry.instance.refreshing.value = false
    entry.instance.context.emit('hide')
  }
  const topEntry = () => {
    const key = state.value.pages.at(-1)?.key
    return key === undefined ? undefined : entries.get(key)
  }
  const open = (page: StackPage): Entry => {
    const route = routes.get(page.route)!
    const instance: PageInstance = {
      key: page.key,
      route,
      query: page.query,
      animation: page.animation,
      context: new PageContext(page.route, { ...page.query }),
      title: ref(route.title),
      refreshing: ref(false),
    }
    const entry = { instance, ready: false, shown: false }
    entries.set(page.key, entry)
    return entry
  }

  /**
   * The page that an action would close and that holds it (unsaved input), asked top first; it is
   * handed a leave that carries the same action out, unless the stack has moved on meanwhile.
   */
  function heldBy(action: StackAction, after: StackState, agreed: Set<number>): boolean {
    // a relaunch (sign-in lost, account deleted) is never held
    if (action.type === 'relaunch') return false
    const before = state.value
    const alive = new Set([...after.pages, ...after.tabs].map((p) => p.key))
    for (const page of [...before.pages].reverse()) {
      const entry = entries.get(page.key)
      if (!entry?.ready || alive.has(page.key) || agreed.has(page.key)) continue
      const leave = () => {
        if (state.value !== before) return
        dispatch(action, new Set([...agreed, page.key]))
      }
      if (!entry.instance.context.mayLeave(leave)) return true
    }
    return false
  }

  function dispatch(action: StackAction, agreed = new Set<number>()): StackResult {
    const result = reduce(state.value, action)
    if (!result.ok || result.state === state.value) return result
    // held: nothing changes, and the action is not refused either (a back does not fall back to home)
    if (heldBy(action, result.state, agreed)) return { ok: true, state: state.value }
    const before = state.value
    const after = result.state
    const alive = new Set([...after.pages, ...after.tabs].map((p) => p.key))
    const oldTop = topEntry()

    // commit first, fire after: a hook that navigates then starts from the state it sees
    state.value = after
    // a relaunch (sign-in lost, account deleted) starts afresh: a record no page took belongs to the app as it was
    if (action.type === 'relaunch') handOver.reset()
    const closed: Entry[] = []
    // the page in front closes first, then the ones under it
    for (const page of [...before.pages].reverse().concat(before.tabs)) {
      const entry = entries.get(page.key)
      if (!entry || alive.has(page.key)) continue
      entries.delete(page.key)
      closed.push(entry)
    }
    for (const page of [...after.tabs, ...after.pages]) if (!entries.has(page.key)) open(page)
    const top = topEntry()

    if (oldTop && oldTop !== top && !closed.includes(oldTop)) hide(oldTop)
    for (const entry of closed) {
      entry.shown = false
      entry.instance.refreshing.value = false
      entry.instance.context.emit('unload')
    }
    if (top && top !== oldTop && topEntry() === top) show(top)
    return result
  }

  return {
    routes,
    state,
    dispatch,
    instance: (key) => entries.get(key)?.instance,
    top: () => {
      const key = state.value.pages.at(-1)?.key
      return key === undefined ? undefined : entries.get(key)?.instance
    },
    ready(key) {
      const entry = entries.get(key)
      if (!entry || entry.ready) return
      entry.ready = true
      entry.instance.context.emit('load', { ...entry.instance.query })
      if (topEntry() === entry) show(entry)
    },
    scrolled(key, e) {
      const entry = entries.get(key)
      if (entry?.ready) entry.instance.context.emit('pageScroll', e)
    },
    reachedBottom(key) {
      const entry = entries.get(key)
      if (entry?.ready) entry.instance.context.emit('reachBottom')
    },
    pulledDown(key) {
      const entry = entries.get(key)
      if (!entry?.ready || !entry.instance.route.pullDownRefresh || entry.instance.refreshing.value) return false
      entry.instance.refreshing.value = true
      entry.instance.context.emit('pullDownRefresh')
      return true
    },
    stopPullDownRefresh() {
      // the page that asked may have been covered in the meantime: no indicator is left spinning
      for (const { instance } of entries.values()) instance.refreshing.value = false
    },
    setTitle(title) {
      const top = topEntry()
      if (top) top.instance.title.value = String(title ?? '')
    },
  }
}
