// What a page is while it lives on the stack: its route, its query and the hooks its setup
// registered. The stack creates one per opened page and fires its events; pages and the
// composables they use register hooks with onLoad(), onShow() and friends.
import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { Query } from '../types'

export interface ScrollEvent {
  scrollTop: number
}

export interface PageEvents {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: ScrollEvent) => void
  unload: () => void
}
export type PageEventName = keyof PageEvents

/**
 * Asked before an action closes the page: true lets it close now; false holds it, and the guard
 * calls `leave` itself once the member agrees (a form with unsaved input asks first).
 */
export type LeaveGuard = (leave: () => void) => boolean

let nextId = 1

/** Adds an item to a list and answers what takes it off again. */
function added<T>(list: T[], item: T): () => void {
  list.push(item)
  return () => {
    const at = list.indexOf(item)
    if (at >= 0) list.splice(at, 1)
  }
}

export class PageContext {
  readonly id = nextId++
  private readonly hooks: { [K in PageEventName]: PageEvents[K][] } = {
    load: [],
    show: [],
    hide: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    unload: [],
  }
  private readonly leaveGuards: LeaveGuard[] = []
  /** True from the moment the load event starts: a load hook registered later runs at once. */
  loaded = false
  closed = false

  constructor(
    readonly route: string,
    readonly query: Query,
  ) {}

  /** Registers a hook for the page's life; the answer takes it off again, for a part the page may drop before it closes. */
  on<K extends PageEventName>(event: K, hook: PageEvents[K]): () => void {
    if (this.closed) return () => {}
    const remove = added(this.hooks[event] as PageEvents[K][], hook)
    // a loader created while the page loads fetches as part of that same load
    if (event === 'load' && this.loaded) runIn(this, () => (hook as PageEvents['load'])(this.query))
    return remove
  }

  emit<K extends PageEventName>(event: K, ...args: Parameters<PageEvents[K]>): void {
    if (this.closed) return
    if (event === 'load') {
      if (this.loaded) return
      this.loaded = true
    }
    runIn(this, () => {
      for (const hook of [...this.hooks[event]]) (hook as (...a: unknown[]) => void)(...args)
    })
    if (event === 'unload') this.closed = true
  }

  /** Registers a guard for as long as the page lives, or until the returned release is called. */
  guardLeave(guard: LeaveGuard): () => void {
    if (this.closed) return () => {}
    return added(this.leaveGuards, guard)
  }

  /** False when a guard holds the page; that guard has `leave` and goes on with it when it may. */
  mayLeave(leave: () => void): boolean {
    if (this.closed) return true
    return [...this.leaveGuards].every((guard) => runIn(this, () => guard(leave)))
  }

  has(event: PageEventName): boolean {
    return this.hooks[event].length > 0
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

let active: PageContext | null = null

/** Runs fn with page as the page that hooks registered inside it belong to. */
export function runIn<T>(page: PageContext, fn: () => T): T {
  const outer = active
  active = page
  try {
    return fn()
  } finally {
    active = outer
  }
}

/** The page being set up (through Vue's provide/inject) or the page whose event is running. */
export function currentPage(): PageContext {
  const fromSetup = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  const page = fromSetup ?? active
  if (!page) throw new Error('page hooks must be registered by a page, while it is set up or handles an event')
  return page
}
