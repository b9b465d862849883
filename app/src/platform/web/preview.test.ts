/*
 * Opens the real picture viewer and checks that it and the back guards stay in step: one guard
 * while it shows, none once it is closed, whether by the back action or a tap. The tests share one
 * document and one stack of guards, so each ends by taking what is left and waiting for the viewer
 * to close.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { takeBackGuard, watchBackGuards } from '../backGuard'
import { previewImage } from './preview'

/** Long enough for the viewer's transitions; after a tap, for its 250 ms wait for a second tap too. */
const settle = async (ms = 100) => {
  await nextTick()
  await new Promise((r) => setTimeout(r, ms))
}
const isOpen = () => {
  const el = document.querySelector<HTMLElement>('.van-image-preview')
  // A closed viewer may stay in the page, merely hidden, so finding the element is not enough.
  return !!el && el.style.display !== 'none'
}

function tap(el: Element) {
  // A plain object stands in for a Touch. Both events use the same point, so the viewer sees a tap
  // and not a swipe.
  const touch = { clientX: 10, clientY: 10, identifier: 0, target: el }
  el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch] as unknown as Touch[], bubbles: true }))
  el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch] as unknown as Touch[], bubbles: true }))
}

// the viewer's widget loads on first use; load it once up front so each test sees it open in time
beforeAll(() => import('./widgets/previewWidget'))

afterEach(async () => {
  while (takeBackGuard());
  await settle()
})

describe('picture viewer', () => {
  it('opens at the start index', async () => {
    previewImage({ urls: ['http://x/a.jpg', 'http://x/b.jpg', 'http://x/c.jpg'], current: 1 })
    await settle()
    expect(isOpen()).toBe(true)
    // current counts from 0 and the label from 1, so index 1 of three pictures reads 2 / 3.
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3')
  })

  it('is closed by the back action, which then belongs to the page again', async () => {
    previewImage({ urls: ['http://x/a.jpg'], current: 0 })
    await settle()
    expect(takeBackGuard()).toBe(true)
    await settle()
    expect(isOpen()).toBe(false)
    expect(takeBackGuard()).toBe(false)
  })

  it('gives up its guard when a tap closes it', async () => {
    const depths: number[] = []
    const stop = watchBackGuards((d) => depths.push(d))
    previewImage({ urls: ['http://x/a.jpg'], current: 0 })
    await settle()
    tap(document.querySelector('.van-image-preview__swipe-item')!)
    // 400 ms outlasts the 250 ms wait for a second tap and leaves time for the closing transition.
    await settle(400)
    stop()
    expect(isOpen()).toBe(false)
    // Depth 1 is the guard pushed on opening, 0 its release by the tap; a further entry would mean
    // a guard pushed or released twice.
    expect(depths).toEqual([1, 0])
    expect(takeBackGuard()).toBe(false)
  })

  it('keeps one guard when it is opened again while it shows', async () => {
    previewImage({ urls: ['http://x/a.jpg'], current: 0 })
    previewImage({ urls: ['http://x/b.jpg', 'http://x/c.jpg'], current: 5 })
    await settle()
    // The second call replaces the pictures, and its index 5 is past the end of two, so the last
    // one is shown.
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
    expect(takeBackGuard()).toBe(true)
    expect(takeBackGuard()).toBe(false)
  })

  it('opens nothing for an empty list', () => {
    previewImage({ urls: [], current: 0 })
    // No wait is needed: the guard must be absent as soon as the call returns.
    expect(takeBackGuard()).toBe(false)
  })
})
