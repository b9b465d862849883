import type { NavigationPort, Platform } from '../types'
import type { ClipboardPort, LocationPort, MediaPort, PaymentPort, PhonePort } from '../types'
import type { RegionLookup } from './location'
import { createWebLayout } from './layout'
import { lazyPort, warmLazyPorts } from './lazyPort'
import { webLog } from './log'
import { request } from './request'
import { createWebStorage } from './storage'
import { createWebSubscribe } from './subscribe'
import { createWebSystem } from './system'
import { createWebUi } from './ui'

/**
 * The platform of the browser build; the page stack brings its own navigation port, the backend
 * the region lookup that the place chooser's "使用当前位置" asks, the launch what else is fetched
 * with the lazy ports at the member's first touch.
 */
export function createWebPlatform({ nav, regionAt, warmUps }: { nav: NavigationPort; regionAt?: RegionLookup; warmUps?: (() => Promise<unknown>)[] }): Platform {
  warmLazyPorts(warmUps)
  return {
    nav,
    storage: createWebStorage(webLog),
    ui: createWebUi(),
    http: {
      request,
      upload: (o) => import('./transfer').then((m) => m.upload(o)),
      download: (o) => import('./transfer').then((m) => m.download(o)),
    },
    clipboard: lazyPort<ClipboardPort>(() => import('./deferredPorts').then((m) => m.createWebClipboard()), ['setText'], webLog),
    phone: lazyPort<PhonePort>(() => import('./deferredPorts').then((m) => m.createWebPhone()), ['call'], webLog),
    media: lazyPort<MediaPort>(
      () => import('./deferredPorts').then((m) => m.createWebMedia()),
      ['chooseImage', 'chooseVideo', 'previewImage', 'saveImageToAlbum', 'saveVideoToAlbum'],
      webLog,
    ),
    location: lazyPort<LocationPort>(
      () => import('./deferredPorts').then((m) => m.createWebLocation({ regionAt })),
      ['getPosition', 'openLocation', 'chooseLocation'],
      webLog,
    ),
    system: createWebSystem(),
    subscribe: createWebSubscribe(),
    // the cashier is never on the first screen
    payment: { ...lazyPort<PaymentPort>(() => import('./deferredPorts').then((m) => m.createWebPayment()), ['request'], webLog), client: 'web' },
    layout: createWebLayout(nav),
    log: webLog,
  }
}
