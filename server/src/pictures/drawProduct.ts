import { drawFastener, type FastenerStyle } from './fasteners'
import { seeded } from './random'
import { renderJpeg, type PictureOptions } from './render'
import { drawShoe, type ShoeStyle } from './shoes'
import { backdropFor, softShadow, studio } from './studio'

export type ProductKind = 'shoe' | 'fastener'
export type ProductStyle = ShoeStyle | FastenerStyle

export interface ProductPictureOptions extends PictureOptions {
  /** what to draw, so a picture can match its product's name; the seed picks when absent */
  style?: ProductStyle
}

export function productSvg(seed: number, kind: ProductKind, style?: ProductStyle): string {
  // the kind takes part in the seed, so a shoe and a fastener of one seed share nothing
  const random = seeded(seed * 2 + (kind === 'shoe' ? 0 : 1))
  const drawing = kind === 'shoe' ? drawShoe(random, style as ShoeStyle | undefined) : drawFastener(random, style as FastenerStyle | undefined)
  const room = studio(random, backdropFor(random, drawing.main), drawing.main)
  const turn = (random.chance(0.5) ? 'translate(800 0) scale(-1 1)' : '') + ` rotate(${random.between(-4, 4).toFixed(1)} 400 400)`
  return `<defs>${room.defs}${drawing.defs ?? ''}</defs>${room.backdrop}<g transform="${turn}">${softShadow(random, drawing.silhouette)}${drawing.body}</g>`
}

/** A shop picture: a finished shoe from the side, or a fastener, on a studio backdrop; a JPEG, the same for the same seed. */
export function drawProduct(seed: number, kind: ProductKind, options: ProductPictureOptions = {}): Promise<Buffer> {
  return renderJpeg(productSvg(seed, kind, options.style), options)
}
