export interface Point {
  x: number
  y: number
}

import { TAB_BAR_HEIGHT } from '@/styles/sizes'

/** Room kept free at the screen edges. */
export const EDGE = 16
/** Without a tab bar the button stays clear of the pages' bottom bars and the home indicator. */
export const BOTTOM_WITHOUT_TABBAR = 76

export interface Screen {
  width: number
  height: number
  /** the phone's home indicator, under the tab bar */
  safeAreaBottom?: number
}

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
