// The SKU editor's table: the option groups written in the dialog, and one SKU for every
// combination of their values.
import type { SellerSku, SkuAttribute } from '@quorvel/contract'

/** One row of the option group dialog; never sent. */
export interface SpecEntry {
  name: string
  /** the values, separated by spaces */
  value: string
}

export const blankEntry = (): SpecEntry => ({ name: '', value: '' })

/** Only the ASCII space separates values; a full-width space stays inside the value it is in. */
export const splitValues = (text: string) => text.split(' ').filter((piece) => piece !== '')

/** The option groups the entries describe, or none while an entry lacks its name or its values. */
export function specsFrom(entries: readonly SpecEntry[]): SkuAttribute[] | undefined {
  // no trimming: an entry of spaces alone counts as written, and simply has no values
  if (entries.some((e) => e.name === '' || e.value === '')) return undefined
  return entries.map((e) => ({ name: e.name, valueList: splitValues(e.value) }))
}

/** Every choice of one value per option group, the first option group varying slowest. */
export function combinations(specs: readonly SkuAttribute[]): string[][] {
  if (!specs.length) return []
  return specs.reduce<string[][]>((rows, spec) => rows.flatMap((row) => spec.valueList.map((value) => [...row, value])), [[]])
}

/** A combination told by its option groups' names and values, whatever the groups' order. */
const combinationKey = (spuList: readonly { name: string; value: string }[]) => JSON.stringify(spuList.map((v) => [v.name, v.value]).sort())

/**
 * One unpriced SKU per combination, in the combinations' order. A combination the table had
 * before keeps what the editor does not show (its id, its stock and the figure it was read with),
 * so writing the option groups again leaves its stock alone; the prices go, as typed anew.
 */
export function skusFrom(specs: readonly SkuAttribute[], before: readonly SellerSku[] = []): SellerSku[] {
  const kept = new Map(before.map((sku) => [combinationKey(sku.spuList), sku]))
  return combinations(specs).map((values) => {
    const spuList = values.map((value, i) => ({ name: specs[i].name, value }))
    const { price: _price, promotionPrice: _promotion, spuList: _values, ...hidden } = kept.get(combinationKey(spuList)) ?? { price: '', promotionPrice: '', spuList: [] }
    return { picUrl: '', stock: '', ...hidden, price: '', promotionPrice: '', spuList }
  })
}

/**
 * The lowest and highest selling price of a saved table, as the product list shows them; the empty
 * texts for a table without SKUs, which leaves the product at its own price.
 */
export function priceRange(skus: readonly SellerSku[]): { lowestPrice: string; highestPrice: string } {
  const fen = skus.map((s) => Math.round(Number(s.promotionPrice) * 100)).filter((f) => Number.isFinite(f) && f > 0)
  if (!fen.length) return { lowestPrice: '', highestPrice: '' }
  const yuan = (f: number) => (f / 100).toFixed(2)
  return { lowestPrice: yuan(Math.min(...fen)), highestPrice: yuan(Math.max(...fen)) }
}
