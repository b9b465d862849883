/** A box over the picture, in shares of its width and height. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)

/** The box spanned from where the drag began to where the pointer is, kept on the picture. */
export function spanOf(from: { x: number; y: number }, to: { x: number; y: number }): Box {
  const x0 = clamp01(Math.min(from.x, to.x))
  const y0 = clamp01(Math.min(from.y, to.y))
  return { left: x0, top: y0, width: clamp01(Math.max(from.x, to.x)) - x0, height: clamp01(Math.max(from.y, to.y)) - y0 }
}

/** A box this narrow is a tap or a slip rather than a choice. */
export const SMALLEST_BOX = 0.06

/** The search's region, "left,top,width,height" in thousandths; nothing for a box too small to mean one. */
export function boxRegion(box: Box): string | undefined {
  if (box.width < SMALLEST_BOX || box.height < SMALLEST_BOX) return undefined
  return [box.left, box.top, box.width, box.height].map((v) => Math.round(v * 1000)).join(',')
}
