/*
 * Checks the action for each kind of banner address: https goes to the browser, known routes open
 * as tab or page, and the rest do nothing.
 */
import { describe, expect, it } from 'vitest'
import { bannerAction } from './bannerTarget'

describe('what a shop banner opens', () => {
  // Routes are matched without their query, yet a page action keeps it.
  it.each([
    ['', { kind: 'none' }],
    ['https://example.com/spring?a=1', { kind: 'web', url: 'https://example.com/spring?a=1' }],
    ['http://example.com', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['/pages/index/sole', { kind: 'tab', url: '/pages/index/sole' }],
    ['/pages/shop/shop', { kind: 'tab', url: '/pages/shop/shop' }],
    ['/pagesIndex/sole/detail?id=7', { kind: 'page', url: '/pagesIndex/sole/detail?id=7' }],
    ['/pagesIndex/list/list?type=1', { kind: 'page', url: '/pagesIndex/list/list?type=1' }],
    ['/pages/nowhere', { kind: 'none' }],
  ])('%j', (url, action) => {
    expect(bannerAction(url)).toEqual(action)
  })
})
