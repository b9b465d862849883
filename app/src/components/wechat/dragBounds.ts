export interface Point {
  x: number
  y: number
}

/** Room kept free at the screen edges; the tab bar's own room is already outside the window. */
export const EDGE = 16
/** Without a tab bar the button stays clear of the pages' bottom bars and the home indicator. */
export const BOTTOM_WITHOUT_TABBAR = 76

/** Keeps the button's top-left corner where the whole button stays inside the allowed area. */
export function clampPosition(p: Point, size: number, screen: { width: number; height: number }, tabbar: boolean): Point {
  const bottom = tabbar ? EDGE : BOTTOM_WITHOUT_TABBAR
  const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), Math.max(min, max))
  return {
    x: clamp(p.x, EDGE, screen.width - EDGE - size),
    y: clamp(p.y, EDGE, screen.height - bottom - size),
  }
}
