// What the stack knows about each route: how its page is drawn and which page events it gets.
import type { Component } from 'vue'

export type BarKind =
  /** the page hides the system bar and draws its own navBar */
  | 'own'
  /** the shell draws the system bar with the route's title (replaceable with nav.setTitle) */
  | 'system'
  /** nothing at all: the page draws what it needs over the page below */
  | 'none'

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteDef {
  /** "pagesIndex/sole/detail", no leading slash */
  path: string
  bar: BarKind
  /** The system bar's title, or for own-bar pages the title their own bar shows (document title). */
  title: string
  /** Position in the tab bar, for the four tab pages. */
  tab?: number
  pullDownRefresh?: boolean
  /** The page opened at launch. */
  entry?: boolean
  /** The page below stays visible under it. */
  transparent?: boolean
  /** False: the page is not a scroll container (it fills the screen and no more). */
  scroll?: boolean
  /** Length of the opening animation in ms (default 300). */
  openDuration?: number
  component: PageLoader
}

export interface RouteTable {
  readonly all: readonly RouteDef[]
  readonly entry: RouteDef
  /** The tab routes by their index. */
  readonly tabs: readonly RouteDef[]
  get(path: string): RouteDef | undefined
  isTab(path: string): boolean
}

export function createRouteTable(defs: readonly RouteDef[]): RouteTable {
  const byPath = new Map(defs.map((d) => [d.path, d]))
  if (byPath.size !== defs.length) throw new Error('a route is registered twice')
  const entry = defs.find((d) => d.entry)
  if (!entry) throw new Error('no entry route')
  const tabs = defs.filter((d) => d.tab !== undefined).sort((a, b) => a.tab! - b.tab!)
  return {
    all: defs,
    entry,
    tabs,
    get: (path) => byPath.get(path),
    isTab: (path) => byPath.get(path)?.tab !== undefined,
  }
}
