// The page stack as plain data. The runtime turns each change into page events; here only the
// rules of which pages are open, in which order, and which tab pages stay alive.
import type { Animation, Query } from '../types'

export interface StackPage {
  /** Identifies one opening of a page: the same route opened twice gives two keys. */
  key: number
  route: string
  query: Query
  animation: Animation
}

export interface StackState {
  /** The open pages, bottom first; the bottom one is the current tab while the stack stands on one. */
  pages: StackPage[]
  /** Tab pages alive, in the order they were first shown; they stay alive until a relaunch. */
  tabs: StackPage[]
  nextKey: number
}

export type StackAction =
  | { type: 'push'; route: string; query?: Query; animation?: Animation }
  | { type: 'back'; delta?: number }
  | { type: 'redirect'; route: string; query?: Query }
  | { type: 'relaunch'; route: string; query?: Query }
  | { type: 'switchTab'; route: string }

export type StackResult = { ok: true; state: StackState } | { ok: false; error: string }

export interface StackRules {
  known(route: string): boolean
  isTab(route: string): boolean
}

export const emptyStack = (): StackState => ({ pages: [], tabs: [], nextKey: 1 })

export function createStackReducer(rules: StackRules) {
  const fail = (error: string): StackResult => ({ ok: false, error })
  const unknown = (route: string) => fail(`no page is registered at "${route}"`)

  return function stackReducer(state: StackState, action: StackAction): StackResult {
    const open = (route: string, query: Query = {}, animation: Animation = 'none'): [StackPage, number] => [
      { key: state.nextKey, route, query: { ...query }, animation },
      state.nextKey + 1,
    ]

    switch (action.type) {
      case 'push': {
        if (!rules.known(action.route)) return unknown(action.route)
        if (rules.isTab(action.route)) return fail(`"${action.route}" is a tab page: switch to it instead`)
        const [page, nextKey] = open(action.route, action.query, action.animation ?? 'fade-in')
        return { ok: true, state: { ...state, pages: [...state.pages, page], nextKey } }
      }
      case 'back': {
        const delta = backDelta(action.delta)
        if (state.pages.length - delta < 1) return fail('nothing to go back to')
        return { ok: true, state: { ...state, pages: state.pages.slice(0, state.pages.length - delta) } }
      }
      case 'redirect': {
        if (!rules.known(action.route)) return unknown(action.route)
        if (rules.isTab(action.route)) return fail(`"${action.route}" is a tab page: switch to it instead`)
        if (!state.pages.length) return fail('no page to replace')
        // a tab page replaced this way leaves the stack but stays alive, like any tab page
        const [page, nextKey] = open(action.route, action.query)
        return { ok: true, state: { ...state, pages: [...state.pages.slice(0, -1), page], nextKey } }
      }
      case 'relaunch': {
        if (!rules.known(action.route)) return unknown(action.route)
        const [page, nextKey] = open(action.route, action.query)
        return { ok: true, state: { pages: [page], tabs: rules.isTab(action.route) ? [page] : [], nextKey } }
      }
      case 'switchTab': {
        if (!rules.known(action.route)) return unknown(action.route)
        if (!rules.isTab(action.route)) return fail(`"${action.route}" is not a tab page`)
        const alive = state.tabs.find((t) => t.route === action.route)
        if (alive) {
          const unchanged = state.pages.length === 1 && state.pages[0] === alive
          return { ok: true, state: unchanged ? state : { ...state, pages: [alive] } }
        }
        // a tab opens with no query: the tab bar has none to give
        const [page, nextKey] = open(action.route)
        return { ok: true, state: { pages: [page], tabs: [...state.tabs, page], nextKey } }
      }
    }
  }
}

/** A delta that is not a whole number of at least 1 goes back one page. */
function backDelta(delta: number | undefined): number {
  if (delta === undefined || !Number.isFinite(delta)) return 1
  return Math.max(1, Math.floor(delta))
}
