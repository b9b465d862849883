// The app-wide utility set. Pages and components import the operations by name; templates reach
// the same set as `common` once installCommon has run.
import type { App } from 'vue'
import { isHttp } from '@/api'
import { debounce } from './debounce'
import { copy, getPhone, getRect, openLocation, pay, subscribe } from './device'
import { downloadFile } from './download'
import { previewImg, uploadImg, uploadVideo } from './media'
import { back, modal, route, switchTab } from './navigation'
import { getJoin, numberFormat, replaceStars } from './text'
import { timeFormat, timeFrom } from './time'

export const common = {
  route,
  back,
  switchTab,
  modal,
  isHttp,
  timeFormat,
  timeFrom,
  numberFormat,
  replaceStars,
  getJoin,
  debounce,
  getRect,
  uploadImg,
  uploadVideo,
  previewImg,
  getPhone,
  copy,
  subscribe,
  openLocation,
  pay,
  downloadFile,
}

export type Common = typeof common

export function installCommon(app: App): void {
  app.config.globalProperties.common = common
}

declare module 'vue' {
  interface ComponentCustomProperties {
    common: Common
  }
}

// each operation by name too
export { isHttp } from '@/api'
export * from './debounce'
export * from './device'
export * from './download'
export * from './media'
export * from './navigation'
export * from './text'
export * from './time'
