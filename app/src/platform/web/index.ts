import type { NavigationPort, Platform } from '../types'
import { createWebClipboard } from './clipboard'
import { createWebHttp } from './http'
import { createWebLayout } from './layout'
import { createWebLocation } from './location'
import { webLog } from './log'
import { createWebMedia } from './media'
import { createWebPayment } from './payment'
import { createWebPhone } from './phone'
import { createWebStorage } from './storage'
import { createWebSubscribe } from './subscribe'
import { createWebSystem } from './system'
import { createWebUi } from './ui'

/** The platform of the browser build; the page stack brings its own navigation port. */
export function createWebPlatform({ nav }: { nav: NavigationPort }): Platform {
  return {
    nav,
    storage: createWebStorage(webLog),
    ui: createWebUi(),
    http: createWebHttp(),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
    media: createWebMedia(),
    location: createWebLocation(),
    system: createWebSystem(),
    subscribe: createWebSubscribe(),
    payment: createWebPayment(),
    layout: createWebLayout(nav),
    log: webLog,
  }
}
