/*
 * Checks how a PageContext delivers events to hooks, with no Vue component around it, so hooks
 * find their page only through runIn.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageContext, runIn } from './context'
import { onLoad, onReachBottom } from './events'

describe('page context', () => {
  it('runs a load hook registered during the load at once, with the query', () => {
    const page = new PageContext('pagesIndex/list/list', { id: '3' })
    const late = vi.fn()
    // The inner onLoad finds its page because emit runs hooks inside runIn. By then loaded is
    // true, so late runs at once, and emit loops over a copy of the hooks, so it runs only once.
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

  it('refuses hooks registered outside any page', () => {
    expect(() => onLoad(() => {})).toThrow(/registered by a page/)
  })
})
