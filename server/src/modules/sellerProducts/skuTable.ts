import { skuTableLimits } from '@quorvel/contract'
import type { SellerSku, SkuAttribute } from '@quorvel/contract'
import { invalid } from '../../http/errors'
import { parseAmount } from './amount'

/** An option group as stored: its name and its values in the seller's order. */
export interface CheckedSpec {
  name: string
  values: string[]
}

/** A SKU as stored: the position of its value in each option group, in the option groups' order. */
export interface CheckedSku {
  choice: number[]
  /** 0 when the seller gave no list price */
  priceFen: number
  promotionPriceFen: number
  /** null: not limited */
  stock: number | null
  /**
   * The figure the seller's table was read with (null: not limited then), or undefined when it
   * came without one: the save applies the seller's change from it, not the figure itself.
   */
  loadedStock?: number | null
}

// The editor splits values at ASCII spaces only, so only those are stripped here: a full-width
// space is part of a value.
const stripped = (text: string) => text.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '')

const largestStock = 999_999_999

/** What one product's table may hold: more is no longer a table a seller can price on a phone. */
export { skuTableLimits }

function stockOf(value: number | string, label: string): number | null {
  const text = typeof value === 'number' ? String(value) : stripped(value)
  if (text === '') return null
  if (!/^[0-9]{1,9}$/.test(text) || Number(text) > largestStock) throw invalid(`「${label}」的库存无效`)
  return Number(text)
}

function checkedSpecs(attributes: readonly SkuAttribute[]): CheckedSpec[] {
  if (attributes.length > skuTableLimits.groups) throw invalid(`规格最多${skuTableLimits.groups}个`)
  const names = new Set<string>()
  return attributes.map((a) => {
    const name = stripped(a.name)
    if (name === '') throw invalid('规格名不能为空')
    if (name.length > skuTableLimits.nameLength) throw invalid(`规格名最长${skuTableLimits.nameLength}个字：${name}`)
    if (names.has(name)) throw invalid(`规格名重复：${name}`)
    names.add(name)
    const values = a.valueList.map(stripped)
    if (values.length === 0) throw invalid(`规格「${name}」没有规格值`)
    if (values.length > skuTableLimits.values) throw invalid(`规格「${name}」最多${skuTableLimits.values}个规格值`)
    if (values.includes('')) throw invalid(`规格「${name}」有空的规格值`)
    const long = values.find((v) => v.length > skuTableLimits.valueLength)
    if (long !== undefined) throw invalid(`规格值最长${skuTableLimits.valueLength}个字：${long}`)
    const repeated = values.find((v, i) => values.indexOf(v) !== i)
    // two options of one text could not be told apart in the buyer's chooser
    if (repeated !== undefined) throw invalid(`规格「${name}」的规格值重复：${repeated}`)
    return { name, values }
  })
}

const notTheCombinations = () => invalid('规格表与规格不一致，请重新生成规格表')

/**
 * The seller's option groups and SKU table, checked: the SKUs must be exactly the combinations of
 * the option groups' values, each once, each with a selling price. A product without
 * option groups has no SKUs and is sold at its own price.
 */
export function checkSkuTable(attributes: readonly SkuAttribute[], skus: readonly SellerSku[]): { specs: CheckedSpec[]; skus: CheckedSku[] } {
  const specs = checkedSpecs(attributes)
  const combinations = specs.length === 0 ? 0 : specs.reduce((n, s) => n * s.values.length, 1)
  if (combinations > skuTableLimits.skus) throw invalid(`规格组合最多${skuTableLimits.skus}个，当前${combinations}个`)
  if (skus.length !== combinations) throw notTheCombinations()

  const seen = new Set<string>()
  const checked = skus.map((sku) => {
    if (sku.spuList.length !== specs.length) throw notTheCombinations()
    const valueOf = new Map<string, string>()
    for (const v of sku.spuList) valueOf.set(stripped(v.name), stripped(v.value))
    const choice = specs.map((spec) => {
      const value = valueOf.get(spec.name)
      const at = value === undefined ? -1 : spec.values.indexOf(value)
      if (at === -1) throw notTheCombinations()
      return at
    })
    const key = choice.join('_')
    if (seen.has(key)) throw notTheCombinations()
    seen.add(key)

    const label = choice.map((at, i) => specs[i].values[at]).join(',')
    const promotionPriceFen = parseAmount(sku.promotionPrice)
    if (promotionPriceFen === 'empty') throw invalid(`请填写「${label}」的售卖价`)
    if (promotionPriceFen === 'invalid' || promotionPriceFen === 0) throw invalid(`「${label}」的售卖价无效`)
    const priceFen = parseAmount(sku.price)
    if (priceFen === 'invalid') throw invalid(`「${label}」的原价无效`)
    const loaded = sku.loadedStock === undefined ? {} : { loadedStock: stockOf(sku.loadedStock, label) }
    return { choice, priceFen: priceFen === 'empty' ? 0 : priceFen, promotionPriceFen, stock: stockOf(sku.stock, label), ...loaded }
  })
  return { specs, skus: checked }
}
