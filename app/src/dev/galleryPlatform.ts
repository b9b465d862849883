// The gallery runs on the test fakes with the browser's own widgets, so every component can be
// shown in each of its states without a backend.
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createWebLayout } from '@/platform/web/layout'
import { createWebUi } from '@/platform/web/ui'
import { qrPicture } from './samples'

export function installGalleryPlatform(): FakePlatform {
  const fake = createFakePlatform({ platform: 'android', statusBarHeight: 0, windowHeight: 844, screenWidth: 390 })
  const ui = createWebUi()
  Object.assign(fake.ui, { toast: ui.toast, dialog: ui.dialog, actionSheet: ui.actionSheet, showLoading: ui.showLoading, hideLoading: ui.hideLoading })
  fake.layout = Object.assign(fake.layout, createWebLayout(fake.nav))
  const config = {
    contactWx: 'quorvel-biz',
    customerServicePhone: '400-800-1234',
    wxGroupPic: qrPicture(),
    config: '{"post":1}',
  }
  fake.storage.set('config', config)
  fake.http.onRequest = (o) => {
    if (o.url.includes('/api/appConfig')) return { status: 200, data: { code: 200, msg: '', data: config } }
    if (o.url.includes('unifiedOrder')) return { status: 200, data: { code: 200, msg: '', data: { sandbox: true } } }
    return { status: 200, data: { code: 200, msg: '', data: null } }
  }
  installPlatform(fake)
  return fake
}
