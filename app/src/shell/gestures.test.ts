/*
 * Both helpers keep state between calls, so each test feeds one instance a sequence of plain
 * numbers and checks every answer. No page or touch events are needed.
 */
import { describe, expect, it } from 'vitest'
import { createBottomWatch } from './reachBottom'
import { createPullGesture, PULL_TRIGGER } from './pullDown'

describe('reaching the bottom', () => {
  const at = (scrollTop: number, scrollHeight = 2000) => ({ scrollTop, clientHeight: 800, scrollHeight })

  it('fires once on arriving near the end, again after leaving or when the content grew', () => {
    const reached = createBottomWatch(50)
    // With 2000 px of content, an 800 px view and a distance of 50, the zone starts at 1150: 1149
    // + 800 falls one short of 1950.
    expect([at(100), at(1149), at(1150), at(1180), at(1200)].map(reached)).toEqual([false, false, true, false, false])
    expect([at(900), at(1160)].map(reached)).toEqual([false, true])
    // the next page of rows came in while the member stayed at the end
    expect(reached(at(1200, 2010))).toBe(true)
  })

  it('fires for a page shorter than the screen once it scrolls', () => {
    // 0 + 800 is already past 600 - 50, so the first report counts.
    expect(createBottomWatch()(at(0, 600))).toBe(true)
  })
})

describe('pulling down', () => {
  it('refreshes when released far enough, from the very top only', () => {
    const pull = createPullGesture()
    pull.start(100, 0)
    // Travel is halved: 120 px of finger gives 60, just the trigger. Below, 60 px gives 30 and the
    // release does nothing.
    expect(pull.move(100 + PULL_TRIGGER * 2)).toBe(PULL_TRIGGER)
    expect(pull.end()).toBe(true)

    pull.start(100, 0)
    pull.move(100 + PULL_TRIGGER)
    expect(pull.end()).toBe(false)

    pull.start(100, 30) // scrolled a little: the touch scrolls, it does not pull
    expect(pull.move(600)).toBe(0)
    expect(pull.end()).toBe(false)
  })

  it('stops the indicator at a maximum and at zero when the finger goes back up', () => {
    const pull = createPullGesture()
    pull.start(0, 0)
    expect(pull.move(1000)).toBe(100)
    expect(pull.move(-50)).toBe(0)
    expect(pull.end()).toBe(false)
  })
})
