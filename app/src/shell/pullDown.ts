/** How far the indicator must be pulled for a release to refresh, in px. */
export const PULL_TRIGGER = 60
/** Where the indicator rests while the page refreshes: below a page's own 44 px bar. */
export const PULL_REST = 80
const PULL_MAX = 100

export interface PullGesture {
  /** A touch starts; pulls count only when the page is scrolled to its very top. */
  start(y: number, scrollTop: number): void
  /** The distance to draw the indicator at (0: not pulling). */
  move(y: number): number
  /** The touch ends: true when it was pulled far enough to refresh. */
  end(): boolean
}

/** The finger's travel, damped so that the indicator lags behind it and stops at a maximum. */
export function createPullGesture(): PullGesture {
  let startY: number | null = null
  let distance = 0
  return {
    start(y, scrollTop) {
      startY = scrollTop <= 0 ? y : null
      distance = 0
    },
    move(y) {
      if (startY === null) return 0
      const travel = y - startY
      distance = travel <= 0 ? 0 : Math.min(PULL_MAX, travel * 0.5)
      return distance
    },
    end() {
      const pulled = startY !== null && distance >= PULL_TRIGGER
      startY = null
      distance = 0
      return pulled
    },
  }
}
