/*
 * Checks, without a database, how a seller's option groups and SKU rows become positions and fen,
 * how one amount is read, and what a save does to a kept SKU's stock. The table tests share two
 * option groups and a builder of their four combinations, then alter a copy and compare either the
 * checked table or the refusal's message. The amount tests cover the parser that the table check
 * uses for both prices. The stock tests stand apart: they compare a stored row with the figure
 * sent and the figure the form was read with.
 */
import type { SellerSku, SkuAttribute } from '@quorvel/contract'
import { describe, expect, it } from 'vitest'
import { AppError } from '../../http/errors'
import { parseAmount } from './amount'
import { stockChange } from './repository'
import { checkSkuTable, skuTableLimits } from './skuTable'

/**
 * Positions count from 0 in the order written here, so 绿色 with 39 is the choice [1, 1].
 */
const colours: SkuAttribute = { name: '颜色', valueList: ['红色', '绿色'] }
const sizes: SkuAttribute = { name: '尺码', valueList: ['38', '39'] }

/**
 * Only the selling price is filled in, because it is the one figure a SKU must have: a blank list
 * price becomes 0 fen and a blank stock becomes null. The change is spread last, so it overrides
 * these defaults.
 */
const sku = (values: [string, string][], change: Partial<SellerSku> = {}): SellerSku => ({
  picUrl: '',
  price: '',
  promotionPrice: '10',
  stock: '',
  spuList: values.map(([name, value]) => ({ name, value })),
  ...change,
})

/** The four SKUs of colour × size in the editor's order. */
const fourSkus = () => [
  sku([['颜色', '红色'], ['尺码', '38']]),
  sku([['颜色', '红色'], ['尺码', '39']]),
  sku([['颜色', '绿色'], ['尺码', '38']]),
  sku([['颜色', '绿色'], ['尺码', '39']]),
]

/**
 * Gives the refusal's message, or 'accepted' when nothing was thrown, so a table wrongly let
 * through fails the comparison with a readable difference.
 */
const refusal = (attributes: SkuAttribute[], skus: SellerSku[]) => {
  try {
    checkSkuTable(attributes, skus)
  } catch (error) {
    // Other errors are thrown on, so that a crash such as a TypeError fails the test as itself and
    // is not mistaken for a refusal.
    if (error instanceof AppError) return error.message
    throw error
  }
  return 'accepted'
}

describe('checking a SKU table', () => {
  it('keeps the SKUs in the order sent, each as its values’ positions, with fen and unlimited stock', () => {
    const skus = fourSkus()
    // Prices may come as text or as numbers: '129' becomes 12900 fen and 99.9 becomes 9990. The
    // two middle SKUs keep the defaults, which shows blank fields beside filled ones.
    skus[0] = { ...skus[0], price: '129', promotionPrice: 99.9, stock: 30 }
    // A stock of '0' must stay 0, which is different from a blank one: blank means null, not
    // limited.
    skus[3] = { ...skus[3], promotionPrice: '0.1', stock: '0' }
    const table = checkSkuTable([colours, sizes], skus)
    expect(table.specs).toEqual([
      { name: '颜色', values: ['红色', '绿色'] },
      { name: '尺码', values: ['38', '39'] },
    ])
    expect(table.skus).toEqual([
      { choice: [0, 0], priceFen: 12900, promotionPriceFen: 9990, stock: 30 },
      { choice: [0, 1], priceFen: 0, promotionPriceFen: 1000, stock: null },
      { choice: [1, 0], priceFen: 0, promotionPriceFen: 1000, stock: null },
      { choice: [1, 1], priceFen: 0, promotionPriceFen: 10, stock: 0 },
    ])
  })

  it('finds a SKU’s values by their option group’s name, whatever order they come in', () => {
    // The list is copied before it is reversed, since reverse works in place.
    const swapped = fourSkus().map((s) => ({ ...s, spuList: [...s.spuList].reverse() }))
    expect(checkSkuTable([colours, sizes], swapped).skus.map((s) => s.choice)).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ])
  })

  it('keeps a full-width space inside a value and strips only ASCII spaces around names and values', () => {
    // Both sides are stripped before they are matched, so ' 薄款' in the option group and '薄款 ' in
    // the SKU meet as 薄款 at position 1.
    const table = checkSkuTable([{ name: ' 款式 ', valueList: ['加绒\u3000款', ' 薄款'] }], [sku([['款式', '加绒\u3000款']]), sku([[' 款式', '薄款 ']])])
    expect(table.specs).toEqual([{ name: '款式', values: ['加绒\u3000款', '薄款'] }])
    expect(table.skus.map((s) => s.choice)).toEqual([[0], [1]])
  })

  it('accepts an empty table as a product without option groups', () => {
    // Without option groups the expected number of SKUs is 0, not the 1 that an empty product
    // would give, so only an empty SKU list fits.
    expect(checkSkuTable([], [])).toEqual({ specs: [], skus: [] })
  })

  const mismatch = '规格表与规格不一致，请重新生成规格表'
  // Option groups are checked first, then the number of combinations, then the SKUs, so cases
  // refused early can pass an empty SKU list: 8 × 8 × 8 = 512 is over 500 before any SKU is
  // counted. The repeated combination keeps four SKUs, so the count passes and only the check for
  // duplicates catches it. A SKU naming 颜色 twice has the right number of entries but no 尺码.
  it.each<[string, SkuAttribute[], SellerSku[], string]>([
    ['a combination missing', [colours, sizes], fourSkus().slice(0, 3), mismatch],
    ['a combination twice instead of another', [colours, sizes], [...fourSkus().slice(0, 3), fourSkus()[0]], mismatch],
    ['a value no option group has', [colours, sizes], [...fourSkus().slice(0, 3), sku([['颜色', '蓝色'], ['尺码', '39']])], mismatch],
    ['a SKU short of an option group', [colours, sizes], [...fourSkus().slice(0, 3), sku([['颜色', '绿色']])], mismatch],
    ['a SKU naming an option group twice', [colours, sizes], [...fourSkus().slice(0, 3), sku([['颜色', '绿色'], ['颜色', '红色']])], mismatch],
    ['SKUs without option groups', [], [sku([])], mismatch],
    ['an old table after the option groups changed', [colours, { name: '尺码', valueList: ['38', '39', '40'] }], fourSkus(), mismatch],
    ['two option groups of one name', [colours, { name: '颜色 ', valueList: ['黑色'] }], [], '规格名重复：颜色'],
    ['an option group without a name', [{ name: '  ', valueList: ['A'] }], [sku([['', 'A']])], '规格名不能为空'],
    ['an option group without values', [colours, { name: '尺码', valueList: [] }], [], '规格「尺码」没有规格值'],
    ['an empty value', [{ name: '尺码', valueList: ['38', ' '] }], [sku([['尺码', '38']]), sku([['尺码', '']])], '规格「尺码」有空的规格值'],
    ['a value written twice', [{ name: '尺码', valueList: ['38', '38'] }], [sku([['尺码', '38']]), sku([['尺码', '38']])], '规格「尺码」的规格值重复：38'],
    ['six option groups', Array.from({ length: 6 }, (_, i) => ({ name: `规格${i}`, valueList: ['A'] })), [], `规格最多${skuTableLimits.groups}个`],
    ['51 values', [{ name: '尺码', valueList: Array.from({ length: 51 }, (_, i) => String(i)) }], [], `规格「尺码」最多${skuTableLimits.values}个规格值`],
    ['a name of 21 characters', [{ name: '鞋'.repeat(21), valueList: ['A'] }], [], `规格名最长20个字：${'鞋'.repeat(21)}`],
    ['a value of 31 characters', [{ name: '款式', valueList: ['A', 'x'.repeat(31)] }], [], `规格值最长30个字：${'x'.repeat(31)}`],
    ['more combinations than a table holds', Array.from({ length: 3 }, (_, i) => ({ name: `规格${i}`, valueList: Array.from({ length: 8 }, (_, j) => String(j)) })), [], '规格组合最多500个，当前512个'],
  ])('refuses %s', (_, attributes, skus, message) => {
    expect(refusal(attributes, skus)).toBe(message)
  })

  // Each change goes into the first SKU, so the messages name 红色,38. A selling price of 0 is
  // refused, while a blank list price is allowed.
  it.each<[string, Partial<SellerSku>, string]>([
    ['no selling price', { promotionPrice: '' }, '请填写「红色,38」的售卖价'],
    ['a selling price of 0', { promotionPrice: '0.00' }, '「红色,38」的售卖价无效'],
    ['a selling price in words', { promotionPrice: '十元' }, '「红色,38」的售卖价无效'],
    ['a selling price of three decimals', { promotionPrice: 9.999 }, '「红色,38」的售卖价无效'],
    ['a list price that is not an amount', { price: '12,5' }, '「红色,38」的原价无效'],
    ['a fractional stock', { stock: '2.5' }, '「红色,38」的库存无效'],
    ['a negative stock', { stock: '-1' }, '「红色,38」的库存无效'],
  ])('refuses a SKU with %s, naming its combination', (_, change, message) => {
    const skus = fourSkus()
    skus[0] = { ...skus[0], ...change }
    expect(refusal([colours, sizes], skus)).toBe(message)
  })
})

describe('an amount in fen', () => {
  // 'empty' is kept apart from 'invalid' so that the table check can ask for a missing selling
  // price and take a missing list price as 0. The sum 0.1 + 0.2 is slightly more than 0.3 in
  // floating point and must still give 30 fen. The largest amount is 9999999.99, whether text or
  // number.
  it.each<[number | string | undefined, number | 'empty' | 'invalid']>([
    ['', 'empty'],
    ['  ', 'empty'],
    [undefined, 'empty'],
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    [' 0.1 ', 10],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    ['9999999.99', 999_999_999],
    ['10000000', 'invalid'],
    [10_000_000, 'invalid'],
    ['1.234', 'invalid'],
    ['.5', 'invalid'],
    ['1e3', 'invalid'],
    ['-1', 'invalid'],
    [-1, 'invalid'],
  ])('%j is %j', (value, fen) => {
    expect(parseAmount(value)).toBe(fen)
  })
})

describe('what a save does to a kept SKU’s stock', () => {
  // The stored 70 differs from the 100 the form was read with, as when stock moved while the form
  // was open.
  const counted = { stock: 70, stock_limited: 1 }
  const uncounted = { stock: 0, stock_limited: 0 }
  // A change is the figure sent minus the figure loaded, not minus the stored one: 150 - 100 gives
  // by 50, and 70 + 50 is 120, where writing 150 would undo what happened in between. With no
  // loaded figure, or a row no longer counted, there is nothing to add to, so the figure is set.
  it.each<[string, { stock: number; stock_limited: number }, { stock: number | null; loadedStock?: number | null }, ReturnType<typeof stockChange>]>([
    ['a figure left as it was read', counted, { stock: 100, loadedStock: 100 }, { kind: 'none' }],
    ['no figure, left so', uncounted, { stock: null, loadedStock: null }, { kind: 'none' }],
    ['a raise', counted, { stock: 150, loadedStock: 100 }, { kind: 'by', by: 50 }],
    ['a lowering', counted, { stock: 20, loadedStock: 100 }, { kind: 'by', by: -80 }],
    ['a figure emptied', counted, { stock: null, loadedStock: 100 }, { kind: 'unlimit' }],
    ['a figure given where there was none when read', uncounted, { stock: 50, loadedStock: null }, { kind: 'set' }],
    ['a figure read, no longer counted since', uncounted, { stock: 50, loadedStock: 100 }, { kind: 'set' }],
    ['a figure sent without the one it was read with', counted, { stock: 100 }, { kind: 'set' }],
  ])('%s', (_, stored, sku, change) => {
    expect(stockChange(stored, sku)).toEqual(change)
  })
})
