import { failed, type SystemInfo, type SystemPort } from '../types'

const APP_VERSION = '1.0.5'

/** "ios" for iPhones and iPads (an iPad may call itself a Mac that has a touch screen), "android", else "web". */
export function platformOf(userAgent: string, maxTouchPoints = 0): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

export function createWebSystem(): SystemPort {
  let safeAreaBottom: number | undefined
  // Reading the app's width makes the browser lay the page out at once; pages ask for it while
  // they render, so it is read once and again only after a resize.
  let size: { screenWidth: number; windowHeight: number } | undefined
  const forgetSize = () => (size = undefined)
  window.addEventListener('resize', forgetSize)
  window.addEventListener('orientationchange', forgetSize)
  return {
    info(): SystemInfo {
      safeAreaBottom ??= measureSafeAreaBottom()
      size ??= {
        // the width the app is drawn in: on a wide screen that is the phone column, not the window
        screenWidth: document.getElementById('app')?.clientWidth || window.innerWidth,
        windowHeight: window.innerHeight,
      }
      return {
        platform: platformOf(navigator.userAgent, navigator.maxTouchPoints),
        appVersion: APP_VERSION,
        origin: location.origin,
        ...size,
        // the page is drawn below the browser's own bar, never under a status bar
        statusBarHeight: 0,
        safeAreaBottom,
      }
    },
    onResize(listener) {
      window.addEventListener('resize', listener)
      window.addEventListener('orientationchange', listener)
      return () => {
        window.removeEventListener('resize', listener)
        window.removeEventListener('orientationchange', listener)
      }
    },
    async openUrl({ url }) {
      if (!/^https?:\/\//i.test(url)) throw failed('openUrl', 'only web addresses are opened')
      const opened = window.open(url, '_blank')
      if (!opened) throw failed('openUrl', 'blocked')
      opened.opener = null
    },
  }
}

function measureSafeAreaBottom(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingBottom)
  probe.remove()
  return Number.isFinite(px) ? px : 0
}
