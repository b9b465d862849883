export interface Point {
  x: number
  y: number
}

import { TAB_BAR_HEIGHT } from '@/styles/sizes'

/** Room kept free at the screen edges. */
export const EDGE = 16
/** Without a tab bar the button stays clear of the pages' bottom bars and the home indicator. */
export const BOTTOM_WITHOUT_TABBAR = 76
/** Between the last line of a page and the button's top edge, once scrolled to the end. */
export const ROOM_GAP = 12

export interface Screen {
  width: number
  height: number
  /** the phone's home indicator, under the tab bar */
  safeAreaBottom?: number
}

const pageBottom = (screen: Screen, tabbar: boolean) => (tabbar ? screen.height - TAB_BAR_HEIGHT - (screen.safeAreaBottom ?? 0) : screen.height)

/**
 * Keeps the button's top-left corner where the whole button stays inside the allowed area. The
 * window includes the tab bar, so on a tab page the button stops the edge's room above it: it
 * must never cover a tab.
 */
export function clampPosition(p: Point, size: number, screen: Screen, tabbar: boolean): Point {
  const bottom = tabbar ? EDGE + TAB_BAR_HEIGHT + (screen.safeAreaBottom ?? 0) : BOTTOM_WITHOUT_TABBAR
  const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), Math.max(min, max))
  return {
    x: clamp(p.x, EDGE, screen.width - EDGE - size),
    y: clamp(p.y, EDGE, screen.height - bottom - size),
  }
}

/** Where the button first stands: the lowest right corner, where a page's end can make room for it. */
export const restingPlace = (size: number, screen: Screen, tabbar: boolean): Point =>
  clampPosition({ x: screen.width, y: screen.height }, size, screen, tabbar)

/**
 * How much room the end of the page keeps, so its last line scrolls clear above the button. A
 * button in the upper half of the page gets none: the end of a page fills the screen above its
 * last line, so no room could clear it, and it would only be a blank screen under the last row.
 */
export function roomAtEnd(p: Point, screen: Screen, tabbar: boolean): number {
  const bottom = pageBottom(screen, tabbar)
  const room = Math.max(bottom - p.y + ROOM_GAP, 0)
  return room > bottom / 2 ? 0 : Math.round(room)
}

/** The button's scale while the page scrolls: its icon alone. */
export const ASIDE_SCALE = 0.625

/**
 * How far the shrunk button slides, shrunk towards its nearer side, so that half of it is tucked
 * past that edge of the screen: out of the way of the text, still showing where it is.
 */
export function asideShift(p: Point, size: number, screenWidth: number): number {
  const half = (size * ASIDE_SCALE) / 2
  return nearerSide(p, size, screenWidth) === 'right' ? screenWidth - (p.x + size) + half : -(p.x + half)
}

export const nearerSide = (p: Point, size: number, screenWidth: number): 'left' | 'right' => (p.x + size / 2 > screenWidth / 2 ? 'right' : 'left')
