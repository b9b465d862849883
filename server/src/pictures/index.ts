export { drawSole, soleSvg } from './drawSole'
export { drawProduct, type ProductKind, type ProductStyle } from './drawProduct'
export type { PictureOptions } from './render'
