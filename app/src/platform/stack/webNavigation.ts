// The navigation port of the browser build. The stack decides; the browser's history follows it so
// that the address is always the top page's and the browser's back button goes back one page
// (closing an open overlay first). History entries are kept in step with the stack:
//   - one entry per open page, bottom first;
//   - under a stack that does not stand on a tab page, one entry for the home tab, so that going
//     back from a page opened alone (by its address, by a relaunch) lands on the home tab;
//   - one entry per overlay registered with pushBackGuard, on top.
// The tab pages are exit points: standing on one, the first entry is theirs and back leaves the app.
import { watch } from 'vue'
import { takeBackGuard, watchBackGuards } from '../backGuard'
import { failed, type Animation, type NavigationPort, type PageRef } from '../types'
import { buildUrl, parseUrl } from '../url'
import type { StackAction } from './reducer'
import type { StackRuntime } from './runtime'

export interface WebNavigation extends NavigationPort {
  /** Opens the page in the address (the entry page for "/" or an unknown address) and follows history. */
  start(): void
  /** Resolves once the browser's history has caught up with the stack. */
  settled(): Promise<void>
  dispose(): void
}

interface Wanted {
  id: string
  url: string
}

/** How long to wait for the popstate of our own history.go before reading where we are. */
const POP_WAIT_MS = 1000
/** Tries to walk back through history in one catch-up before settling for replacing the entry. */
const MAX_WALKS = 5

export function createWebNavigation(stack: StackRuntime, win: Window = window): WebNavigation {
  const { history } = win
  const home = stack.routes.entry.path
  /** What we know of the entries from the first one up to the current one ('?' for unknown). */
  let known: string[] = []
  let guardDepth = 0
  let dirty = false
  let running: Promise<void> | null = null
  let ownPop: (() => void) | null = null
  const stops: (() => void)[] = []

  const indexOf = (state: unknown): number | undefined => {
    const index = (state as { quorvel?: { index?: unknown } } | null)?.quorvel?.index
    return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : undefined
  }
  const entryState = (index: number) => ({ ...(history.state ?? {}), quorvel: { index } })

  function wanted(): Wanted[] {
    const { pages } = stack.state.value
    const list: Wanted[] = []
    if (pages.length && !stack.routes.isTab(pages[0].route)) list.push({ id: 'home', url: buildUrl(home) })
    for (const p of pages) list.push({ id: `p${p.key}`, url: buildUrl(p.route, p.query) })
    const top = pages.at(-1)
    if (top) for (let i = 1; i <= guardDepth; i++) list.push({ id: `p${top.key}g${i}`, url: buildUrl(top.route, top.query) })
    return list
  }

  function walkBack(steps: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        win.clearTimeout(timer)
        ownPop = null
        resolve()
      }
      const timer = win.setTimeout(() => {
        // no popstate came: believe what the current entry says
        const index = indexOf(history.state) ?? 0
        known = known.slice(0, index + 1)
        while (known.length <= index) known.push('?')
        done()
      }, POP_WAIT_MS)
      ownPop = done
      history.go(-steps)
    })
  }

  async function catchUp(): Promise<void> {
    let walks = 0
    for (;;) {
      dirty = false
      const want = wanted()
      if (!want.length) return
      let same = 0
      while (same < known.length && same < want.length && known[same] === want[same].id) same++
      if (same === known.length && same === want.length) {
        if (!dirty) return
        continue
      }
      if (same < known.length) {
        // step back to the last entry still right, or to the first one to rewrite it
        const target = Math.max(same - 1, 0)
        const steps = known.length - 1 - target
        if (steps > 0 && walks < MAX_WALKS) {
          walks++
          await walkBack(steps)
          continue
        }
        if (steps > 0) {
          // history will not move: rewrite where we stand and take it as in step
          history.replaceState(entryState(want.length - 1), '', want[want.length - 1].url)
          known = want.map((w) => w.id)
          continue
        }
        history.replaceState(entryState(0), '', want[0].url)
        known[0] = want[0].id
        continue
      }
      for (let i = same; i < want.length; i++) {
        history.pushState(entryState(i), '', want[i].url)
        known.push(want[i].id)
      }
    }
  }

  function schedule(): void {
    dirty = true
    if (running) return
    running = Promise.resolve()
      .then(catchUp)
      .finally(() => {
        running = null
        if (dirty) schedule()
      })
  }

  /** One step of the browser's back button: an overlay first, then a page, then the home tab. */
  function backOnce(): void {
    if (takeBackGuard()) return
    if (stack.dispatch({ type: 'back', delta: 1 }).ok) return
    const bottom = stack.state.value.pages[0]
    if (bottom && !stack.routes.isTab(bottom.route)) stack.dispatch({ type: 'switchTab', route: home })
  }

  function onPopState(e: PopStateEvent): void {
    const index = indexOf(e.state)
    if (ownPop) {
      known = known.slice(0, (index ?? 0) + 1)
      while (index !== undefined && known.length <= index) known.push('?')
      ownPop()
      return
    }
    if (index === undefined) {
      // an entry we never wrote (a link to "#…"): rewrite it as ours
      known = ['?']
      schedule()
      return
    }
    const current = known.length - 1
    if (index < current) {
      known = known.slice(0, index + 1)
      for (let i = 0; i < current - index; i++) backOnce()
    } else {
      // forward: the entries there are no longer pages of ours; catching up walks back to the top page
      while (known.length <= index) known.push('?')
    }
    schedule()
  }

  const change = (op: string, action: StackAction): Promise<void> => {
    const result = stack.dispatch(action)
    if (!result.ok) return Promise.reject(failed(op, result.error))
    schedule()
    return Promise.resolve()
  }

  return {
    push({ url, animation }: { url: string; animation?: Animation }) {
      const { route, query } = parseUrl(url)
      return change('push', { type: 'push', route, query, animation: animation ?? 'fade-in' })
    },
    back({ delta }) {
      return change('back', { type: 'back', delta })
    },
    redirect({ url }) {
      const { route, query } = parseUrl(url)
      return change('redirect', { type: 'redirect', route, query })
    },
    relaunch({ url }) {
      const { route, query } = parseUrl(url)
      return change('relaunch', { type: 'relaunch', route, query })
    },
    switchTab({ url }) {
      return change('switchTab', { type: 'switchTab', route: parseUrl(url).route })
    },
    stopPullDownRefresh: () => stack.stopPullDownRefresh(),
    setTitle: ({ title }) => stack.setTitle(title),
    current(): PageRef | undefined {
      const top = stack.top()
      return top && { route: top.route.path, query: { ...top.query } }
    },
    start() {
      const { route, query } = parseUrl(win.location.pathname + win.location.search)
      const registered = !!stack.routes.get(route)
      stack.dispatch({ type: 'relaunch', route: registered ? route : home, query: registered ? query : {} })
      // entries left from an earlier visit of this tab (a reload) are not pages of this one
      const index = indexOf(history.state) ?? 0
      known = Array.from({ length: index + 1 }, () => '?')
      try {
        history.scrollRestoration = 'manual'
      } catch {
        // some browsers refuse it; the pages scroll inside their own containers anyway
      }
      win.addEventListener('popstate', onPopState)
      stops.push(() => win.removeEventListener('popstate', onPopState))
      // a page that held a back closes later, when the member agrees: history follows then too
      stops.push(watch(stack.state, () => schedule(), { flush: 'sync' }))
      stops.push(
        watchBackGuards((depth) => {
          guardDepth = depth
          schedule()
        }),
      )
      stops.push(
        watch(
          () => {
            const top = stack.top()
            return top ? top.title.value || top.route.title : ''
          },
          (title) => (win.document.title = title || 'Quorvel'),
          { immediate: true },
        ),
      )
      schedule()
    },
    async settled() {
      while (running) await running
    },
    dispose() {
      stops.splice(0).forEach((stop) => stop())
    },
  }
}
