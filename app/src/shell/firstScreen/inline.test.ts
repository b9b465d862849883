/*
 * These tests write a page's address and its answers into the document, let drawFrame build the
 * cover from them, and for the later cases let handOver wait for a reason to remove it. Fake
 * timers stand in for the clock, so the eight-second limit is reached at once. Everything is
 * judged from the document itself, by whether the cover's element is there and what it holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameKeys } from './frameKeys'
import { COVER_MOST_MS, drawFrame, handOver } from './inline'

const keys = frameKeys()
const SLOT = '<script id="first-answers" type="application/json">'
const answer = (data: unknown) => ({ answer: { code: 200, msg: '', data } })
/**
 * Only the soles tab has answers here, so other paths find nothing to draw. The row needs a
 * non-empty pic, since solesFrame returns null when no row has a picture.
 */
const written = {
  [keys.soles.tree]: answer([{ id: 1, name: '运动鞋底' }]),
  [keys.soles.list]: answer({ list: [{ id: 1, pic: '/uploads/s-1.jpg', name: 'QV-1' }] }),
}

/**
 * The address is set first because drawFrame picks its frame by the document's pathname;
 * replaceState changes it without loading a page. `before` goes ahead of the answers, where a
 * server's cover would stand.
 */
function page(path: string, answers: string, before = '') {
  history.replaceState(null, '', path)
  document.body.innerHTML = `<div id="app"></div>${before}${SLOT}${answers}</script>`
}
const cover = () => document.getElementById('first-cover')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the inline script of the HTML', () => {
  it('draws the frame of the page in the address from the answers, before them and over the app', () => {
    page('/pages/index/sole', JSON.stringify(written))
    drawFrame(document, keys)
    expect(cover()?.className).toBe('first-screen')
    expect(cover()?.getAttribute('aria-hidden')).toBe('true')
    expect(cover()?.nextElementSibling?.id).toBe('first-answers')
    expect(cover()?.querySelector('.card__title')?.textContent).toBe('型号：QV-1')
  })

  // Rows that are not records become empty ones and so have no picture; an answer of 5 has no data
  // and so yields no rows. Both end in a null frame.
  it.each([
    ['answers that do not parse', '/pages/index/sole', '{"', ''],
    ['answers that are a list', '/pages/index/sole', '[1]', ''],
    ['no answers', '/', '{}', ''],
    ['a page without a frame', '/pages/mine/mine', JSON.stringify(written), ''],
    ['a list whose rows are not records', '/pages/index/sole', JSON.stringify({ [keys.soles.list]: { answer: { data: { list: [null, 7, 'x'] } } } }), ''],
    ['an answer of another shape', '/pages/index/sole', JSON.stringify({ [keys.soles.list]: { answer: 5 }, [keys.soles.tree]: null }), ''],
  ])('draws nothing for %s', (_case, path, answers, before) => {
    page(path, answers, before)
    drawFrame(document, keys)
    expect(cover()).toBeNull()
  })

  it("leaves a cover the server drew as it is", () => {
    page('/pages/index/sole', JSON.stringify(written), '<div id="first-cover"><img src="/uploads/w/960/d.webp"></div>')
    drawFrame(document, keys)
    expect(document.querySelectorAll('#first-cover')).toHaveLength(1)
    // A frame drawn by the script would carry the class first-screen, so an empty class shows that
    // the server's element was kept.
    expect(cover()?.className).toBe('')
  })

  it.each([
    ['the first touch', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a turn of the wheel', () => window.dispatchEvent(new Event('wheel'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    ['a step back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['its longest while', () => vi.advanceTimersByTime(COVER_MOST_MS)],
  ])('takes the cover away at %s', (_case, happen) => {
    page('/pages/index/sole', JSON.stringify(written))
    drawFrame(document, keys)
    handOver(document, window)
    // One millisecond short of the limit the cover must still stand, so in the four input cases it
    // is the event that removes it and not the timer.
    vi.advanceTimersByTime(COVER_MOST_MS - 1)
    expect(cover()).not.toBeNull()
    happen()
    expect(cover()).toBeNull()
  })

  it("keeps the cover while pictures other than the page's own of its address load", () => {
    page('/pages/index/sole', JSON.stringify(written))
    drawFrame(document, keys)
    handOver(document, window)
    // This picture has no address, so its load cannot match the marked one; the cover's own
    // picture is passed over as well, being the very one waited on.
    const other = document.createElement('img')
    document.getElementById('app')!.append(other)
    other.dispatchEvent(new Event('load'))
    cover()!.querySelector('img')!.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(100)
    expect(cover()).not.toBeNull()
  })
})
