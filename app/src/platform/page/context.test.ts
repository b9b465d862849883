/*
 * Tests a page's hooks without a stack or a mounted component: runIn makes the page current for
 * registration, and emit fires its events by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageContext, runIn } from './context'
import { onLoad, onReachBottom } from './events'

describe('page context', () => {
  it('runs a load hook registered during the load at once, with the query', () => {
    const page = new PageContext('pagesIndex/list/list', { id: '3' })
    const late = vi.fn()
    // The inner onLoad finds its page because emit runs hooks inside runIn. The page already
    // counts as loaded by then, so late runs while it registers.
    runIn(page, () => onLoad(() => onLoad(late)))
    page.emit('load', page.query)
    expect(late).toHaveBeenCalledWith({ id: '3' })
  })

  it('loads once and never runs hooks after it closed', () => {
    const page = new PageContext('pages/index/index', {})
    const load = vi.fn()
    const bottom = vi.fn()
    runIn(page, () => {
      onLoad(load)
      onReachBottom(bottom)
    })
    page.emit('load', {})
    page.emit('load', {})
    page.emit('unload')
    page.emit('reachBottom')
    expect(load).toHaveBeenCalledTimes(1)
    expect(bottom).not.toHaveBeenCalled()
  })

  it('stops running a hook taken off, and keeps the others of the same event', () => {
    const page = new PageContext('pages/newsInfo/detail/detail', {})
    const dropped = vi.fn()
    const kept = vi.fn()
    const takeOff = page.on('pageScroll', dropped)
    page.on('pageScroll', kept)
    page.emit('pageScroll', { scrollTop: 10 })
    takeOff()
    // A second take-off finds no hook and must change nothing; removing at index -1 would take the
    // last hook, kept, off instead.
    takeOff()
    page.emit('pageScroll', { scrollTop: 20 })
    expect(dropped).toHaveBeenCalledTimes(1)
    expect(kept.mock.calls).toEqual([[{ scrollTop: 10 }], [{ scrollTop: 20 }]])
  })

  it('refuses hooks registered outside any page', () => {
    // With no component being set up and no page active, there is no page to own the hook.
    expect(() => onLoad(() => {})).toThrow(/registered by a page/)
  })
})
