/*
 * Checks how a browser is sorted into "ios", "android" or "web" from its user agent and touch
 * points, and what createWebSystem().info() says of the app and its window. The first part passes
 * plain values to platformOf; the second reads the globals of the test's own browser environment.
 */
import { describe, expect, it } from 'vitest'
import { createWebSystem, platformOf } from './system'

const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipadOld: 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  androidWechat: 'Mozilla/5.0 (Linux; Android 12; V2183A Build/SP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/107 Mobile Safari/537.36 MicroMessenger/8.0.47',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/124.0.0.0 Safari/537.36',
}

describe('platform from the browser', () => {
  // The same Mac user agent appears twice: with 5 touch points it is taken for an iPad, with 0 for
  // a Mac, as more than one is needed. The Android rows also contain "Linux", which alone gives
  // "web".
  it.each([
    ['an iPhone', UA.iphone, 5, 'ios'],
    ['an older iPad', UA.ipadOld, 5, 'ios'],
    ['an iPad that calls itself a Mac', UA.ipadDesktop, 5, 'ios'],
    ['a Mac', UA.ipadDesktop, 0, 'web'],
    ['an Android phone', UA.android, 5, 'android'],
    ['an Android web view', UA.androidWechat, 5, 'android'],
    ['a Windows desktop', UA.windows, 0, 'web'],
    ['a Linux desktop', UA.linux, 0, 'web'],
    ['an empty user agent', '', 0, 'web'],
  ])('names %s', (_what, ua, touchPoints, platform) => {
    expect(platformOf(ua, touchPoints)).toBe(platform)
  })

  it('describes the app and the window it is drawn in', () => {
    const info = createWebSystem().info()
    // The width equals innerWidth because an #app element that is missing or has width 0 falls
    // back to the window.
    expect(info).toMatchObject({
      appVersion: '1.0.5',
      origin: location.origin,
      screenWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      safeAreaBottom: 0,
    })
  })
})
