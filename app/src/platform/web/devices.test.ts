/*
 * Runs the phone, clipboard, location and layout adapters against faked browser functions, so
 * nothing is dialled, copied or opened. A case replaces the browser piece its adapter leans on,
 * calls the port, and then checks what reached that piece or which code the rejection carries. The
 * layout cases write small pages into the body and give one element a known rectangle. Spies,
 * stubbed globals and the body are shared by the cases, so the hook below puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebClipboard } from './clipboard'
import { createWebLayout } from './layout'
import { createWebLocation, mapPageUrl } from './location'
import { createWebPhone } from './phone'
import type { NavigationPort } from '../types'

// Without this a spied window.open or a stubbed navigator would reach the next case, and leftover
// pages would be found by later layout searches.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('phone', () => {
  // One list serves all the phone cases, so a case empties it before it dials.
  const links: string[] = []
  const watchLinks = () =>
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.href)
    })

  // Blanks, brackets, dashes and dots are dropped while a leading plus stays: '+86 138-0000-0000'
  // gives tel:+8613800000000.
  it.each([
    ['13800000000', 'tel:13800000000'],
    ['+86 138-0000-0000', 'tel:+8613800000000'],
    ['(0595) 8888.6666', 'tel:059588886666'],
  ])('dials %s through %s', async (number, link) => {
    links.length = 0
    watchLinks()
    await createWebPhone().call({ phoneNumber: number })
    expect(links).toEqual([link])
  })

  // A rejection alone would not show that the link stayed untouched, so the list of clicked links
  // is checked too.
  it.each(['', 'abc', '138?x=1', 'javascript:alert(1)'])('refuses %j without opening anything', async (number) => {
    links.length = 0
    watchLinks()
    await expect(createWebPhone().call({ phoneNumber: number })).rejects.toMatchObject({ code: 'failed' })
    expect(links).toEqual([])
  })
})

describe('clipboard', () => {
  it('writes through the clipboard API', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await createWebClipboard().setText({ text: 'wx-123' })
    expect(writeText).toHaveBeenCalledWith('wx-123')
  })

  // The second column is what the faked copy command returns, the third the expected error code;
  // undefined there means the call has to succeed.
  it.each([
    ['copies through a selection when the API is refused', true, undefined],
    ['fails when the selection cannot be copied either', false, 'failed'],
  ])('%s', async (_what, copied, code) => {
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } })
    let copiedText = ''
    // The text is read while the copy runs, because the textarea is gone afterwards. When focus is
    // not on a field the active element has no value, and the lookup falls through to the textarea
    // in the document.
    document.execCommand = vi.fn(() => {
      copiedText = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? ''
      return copied
    })
    const result = createWebClipboard().setText({ text: 'wx-123' })
    if (code) await expect(result).rejects.toMatchObject({ code })
    else await result
    expect(copiedText).toBe('wx-123')
    // Holds for both rows: the textarea is removed after a failed copy as well.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('location', () => {
  // The map page wants the longitude first, so latitude 24.8 and longitude 118.6 become
  // '118.6,24.8'.
  it('builds the map page for a point, passing the coordinates through', () => {
    const url = new URL(mapPageUrl({ latitude: 24.8, longitude: 118.6, name: '晋江鞋底城' })!)
    expect(url.searchParams.get('position')).toBe('118.6,24.8')
    expect(url.searchParams.get('name')).toBe('晋江鞋底城')
    expect(url.searchParams.get('coordinate')).toBe('gaode')
  })

  // The last column is what window.open returns, null being a browser's sign of a blocked tab. The
  // other two rows return an object, so their failure can come only from the point itself: 124.8
  // is beyond 90 degrees, and NaN is not finite.
  it.each([
    ['a blocked new tab', { latitude: 24.8, longitude: 118.6 }, null],
    ['a point off the earth', { latitude: 124.8, longitude: 118.6 }, {}],
    ['a point that is not a number', { latitude: Number.NaN, longitude: 118.6 }, {}],
  ])('fails openLocation on %s', async (_what, point, opened) => {
    vi.spyOn(window, 'open').mockReturnValue(opened as Window | null)
    await expect(createWebLocation().openLocation(point)).rejects.toMatchObject({ code: 'failed', service: 'openLocation' })
  })

  it('opens the map page in a new tab that cannot reach back', async () => {
    // The opener starts out set, so finding null later proves that openLocation cleared it.
    const tab = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(tab)
    await createWebLocation().openLocation({ latitude: 24.8, longitude: 118.6 })
    // URLSearchParams writes the comma between the coordinates as %2C.
    expect(open).toHaveBeenCalledWith(expect.stringContaining('position=118.6%2C24.8'), '_blank')
    expect(tab.opener).toBeNull()
  })

  // The second column takes the place of getCurrentPosition and calls its success or its error
  // callback. The point 1, 2 lies far outside China, so the conversion to the maps' coordinates
  // gives it back unchanged.
  it.each([
    ['gives the position', (ok: PositionCallback) => ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition), { latitude: 1, longitude: 2 }],
    ['fails on a refusal', (_ok: PositionCallback, no: PositionErrorCallback) => no({ code: 1, message: 'denied' } as GeolocationPositionError), 'failed'],
  ])('getPosition %s', async (_what, behave, expected) => {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: behave } })
    const result = createWebLocation().getPosition()
    if (typeof expected === 'string') await expect(result).rejects.toMatchObject({ code: expected })
    else expect(await result).toEqual(expected)
  })

  it('reports a browser without positions as unavailable', async () => {
    vi.stubGlobal('navigator', {})
    await expect(createWebLocation().getPosition()).rejects.toMatchObject({ code: 'unavailable' })
  })
})

describe('layout', () => {
  const nav = (route?: string) => ({ current: () => (route ? { route, query: {} } : undefined) }) as NavigationPort
  const rect = { left: 1, top: 2, right: 11, bottom: 22, width: 10, height: 20 }
  // A DOMRect also has x, y and toJSON; comparing the answer with the plain rect shows that these
  // are left behind.
  const place = (el: Element) => vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ ...rect, x: 1, y: 2, toJSON: () => ({}) } as DOMRect)

  // The detail route appears twice, as when one detail page is opened from another; the last one
  // in the document is the top page.
  function pages() {
    document.body.innerHTML = `
      <div data-page="pages/index/index"><div class="bar" id="home-bar"></div></div>
      <div data-page="pagesIndex/sole/detail"><div class="bar" id="old-detail-bar"></div></div>
      <div data-page="pagesIndex/sole/detail"><div class="bar" id="top-bar"></div></div>`
    return (id: string) => document.getElementById(id)!
  }

  it('measures inside the top page when no root is given', async () => {
    const byId = pages()
    place(byId('top-bar'))
    expect(await createWebLayout(nav('pagesIndex/sole/detail')).rect({ selector: '.bar' })).toEqual(rect)
  })

  // Navigation still names the detail page here, so finding the bar of the home page proves that a
  // given root goes before the top page.
  it.each([
    ['an element', (el: Element) => el],
    ['a component instance', (el: Element) => ({ $el: el })],
  ])('measures inside a root given as %s', async (_what, asRoot) => {
    const byId = pages()
    place(byId('home-bar'))
    const root = asRoot(byId('home-bar').parentElement!)
    expect(await createWebLayout(nav('pagesIndex/sole/detail')).rect({ selector: '.bar', root })).toEqual(rect)
  })

  // querySelector throws on '..bar' instead of finding nothing, and both come out as null.
  it.each([
    ['nothing matches', '.missing'],
    ['the selector is not valid', '..bar'],
  ])('gives null when %s', async (_what, selector) => {
    pages()
    expect(await createWebLayout(nav('pages/index/index')).rect({ selector })).toBeNull()
  })

  // The route is known but no element carries data-page, so the search falls back to the document.
  it('searches the whole document when no page is marked', async () => {
    document.body.innerHTML = '<div class="bar" id="lone"></div>'
    place(document.getElementById('lone')!)
    expect(await createWebLayout(nav('pages/index/index')).rect({ selector: '.bar' })).toEqual(rect)
  })
})
