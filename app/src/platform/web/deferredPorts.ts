// The ports the first screen never uses, in one file: the first call to any of them brings the rest.
export { createWebClipboard } from './clipboard'
export { createWebLocation } from './location'
export { createWebMedia } from './media'
export { createWebPayment } from './payment'
export { createWebPhone } from './phone'
