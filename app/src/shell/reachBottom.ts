/** How close to the end of its content a page counts as having reached the bottom, in px. */
export const REACH_BOTTOM_DISTANCE = 50

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * Tells, scroll after scroll, when a page reaches its bottom: once on arriving there, again only
 * after it left that zone or its content grew (the next rows of a list came in while it stayed).
 */
export function createBottomWatch(distance = REACH_BOTTOM_DISTANCE): (m: ScrollMetrics) => boolean {
  let armed = true
  let heightWhenReached = -1
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    const near = scrollTop + clientHeight >= scrollHeight - distance
    if (!near) {
      armed = true
      return false
    }
    if (!armed && scrollHeight === heightWhenReached) return false
    armed = false
    heightWhenReached = scrollHeight
    return true
  }
}
