export { drawSole, soleSvg } from './drawSole'
export { drawProduct, type ProductKind } from './drawProduct'
export type { PictureOptions } from './render'
