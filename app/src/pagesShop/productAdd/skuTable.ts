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

/** One unpriced SKU per combination, in the combinations' order. */
export function skusFrom(specs: readonly SkuAttribute[]): SellerSku[] {
  return combinations(specs).map((values) => ({
    picUrl: '',
    price: '',
    promotionPrice: '',
    stock: '',
    spuList: values.map((value, i) => ({ name: specs[i].name, value })),
  }))
}
