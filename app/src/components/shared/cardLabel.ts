/** The sole fields a card reads; the backend may leave any of them out. */
export interface SoleCardItem {
  pic?: string
  name?: string
  firstCategoryName?: string
  boutique?: string | null
  spec?: string | null
}

export interface ProductCardItem {
  pic?: string
  name?: string
  firstCategoryName?: string
  promotionPrice?: number | string | null
  /** the lowest and highest selling price of its SKUs; empty for a product without SKUs */
  lowestPrice?: number | string | null
  highestPrice?: number | string | null
}

const present = (v: unknown): v is string | number => v !== undefined && v !== null && String(v).trim() !== ''

/** "型号：" and the name; blank when the sole has no name. */
export const soleTitle = (item: SoleCardItem): string => (present(item.name) ? `型号：${item.name}` : '')

/** The category, then " - " and the material, then " - " and the size range, each only when given. */
export function soleLabel(item: SoleCardItem): string {
  let label = present(item.firstCategoryName) ? String(item.firstCategoryName) : ''
  if (present(item.boutique)) label += ` - ${item.boutique}`
  if (present(item.spec)) label += ` - ${item.spec}`
  return label
}

const amount = (v: unknown): number | undefined => {
  const n = present(v) ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * "￥" and the price, only for a price above 0. A product with SKUs is sold at their prices, not
 * its own: it shows the cheapest, with "起" when the others cost more.
 */
export function productPrice(item: ProductCardItem): string {
  const lowest = amount(item.lowestPrice)
  if (lowest !== undefined) return `￥${item.lowestPrice}${(amount(item.highestPrice) ?? lowest) > lowest ? '起' : ''}`
  return amount(item.promotionPrice) !== undefined ? `￥${item.promotionPrice}` : ''
}
