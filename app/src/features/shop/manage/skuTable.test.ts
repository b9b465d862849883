/*
 * Pins down how dialog entries become SKU rows and how the prices of a saved table become a range.
 * Entries pass through specsFrom, whose option groups give the header and feed skusFrom, and the
 * rows are compared by their value texts. The price cases call priceRange on hand-built SKUs. No
 * state is shared between the cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { combinations, priceRange, skusFrom, specsFrom, type SpecEntry } from './skuTable'

const entry = (name: string, value: string): SpecEntry => ({ name, value })
/**
 * The entries must have a name and a value: specsFrom answers undefined otherwise, and specs.map
 * would throw here.
 */
const table = (entries: SpecEntry[]) => {
  const specs = specsFrom(entries)!
  return { header: specs.map((s) => s.name), rows: skusFrom(specs).map((sku) => sku.spuList.map((v) => v.value)) }
}

describe('the table generated from the dialog’s entries', () => {
  it.each([
    ['two entries, first varying slowest', [entry('颜色', '红色 绿色'), entry('尺码', '38 39')], [['红色', '38'], ['红色', '39'], ['绿色', '38'], ['绿色', '39']]],
    ['one entry of three values', [entry('颜色', '黑 白 灰')], [['黑'], ['白'], ['灰']]],
    ['several, leading and trailing spaces', [entry('尺码', '  38   39 ')], [['38'], ['39']]],
    ['a full-width space inside a value', [entry('尺码', '38\u3000码 39')], [['38\u3000码'], ['39']]],
    ['a tab is no separator either', [entry('尺码', '38\t39')], [['38\t39']]],
    ['a repeated value', [entry('颜色', '红 红')], [['红'], ['红']]],
    ['an entry of spaces alone', [entry('颜色', '红 绿'), entry('尺码', '   ')], []],
    ['three entries', [entry('a', '1 2'), entry('b', 'x'), entry('c', 'p q')], [['1', 'x', 'p'], ['1', 'x', 'q'], ['2', 'x', 'p'], ['2', 'x', 'q']]],
  ])('%s', (_, entries, rows) => {
    expect(table(entries).rows).toEqual(rows)
    // The header holds even where the rows are empty: with 尺码 written as spaces alone there are
    // two columns and no row.
    expect(table(entries).header).toEqual(entries.map((e) => e.name))
  })

  it('keeps an option group of spaces alone as a column with no values', () => {
    expect(specsFrom([entry('颜色', '  ')])).toEqual([{ name: '颜色', valueList: [] }])
  })

  it.each([
    ['a name left empty', [entry('颜色', '红'), entry('', '38')]],
    ['values left empty', [entry('颜色', '')]],
  ])('refuses entries with %s', (_, entries) => {
    expect(specsFrom(entries)).toBeUndefined()
  })

  it('gives every SKU empty prices, picture and stock, and each value under its option group’s name', () => {
    expect(skusFrom(specsFrom([entry('颜色', '红色'), entry('尺码', '38')])!)).toEqual([
      { picUrl: '', price: '', promotionPrice: '', stock: '', spuList: [{ name: '颜色', value: '红色' }, { name: '尺码', value: '38' }] },
    ])
  })

  it('has no combination without option groups', () => {
    // Without its early return the reduce would answer its seed [[]], one row of no values, and so
    // one SKU describing nothing.
    expect(combinations([])).toEqual([])
  })
})

describe('the prices a saved table sells at', () => {
  const priced = (...prices: (string | number)[]) => prices.map((promotionPrice) => ({ picUrl: '' as const, price: '', promotionPrice, stock: '', spuList: [] }))
  it.each([
    ['several prices', priced('1.8', 1.2, '1.50'), { lowestPrice: '1.20', highestPrice: '1.80' }],
    ['one price', priced('2', 2), { lowestPrice: '2.00', highestPrice: '2.00' }],
    ['no SKUs', priced(), { lowestPrice: '', highestPrice: '' }],
    ['a price that is not one left out', priced('abc', '', '3'), { lowestPrice: '3.00', highestPrice: '3.00' }],
  ])('%s', (_, skus, range) => {
    // In the last case 'abc' gives NaN and the empty text gives 0, so both drop out and 300 fen
    // remains as '3.00'.
    expect(priceRange(skus)).toEqual(range)
  })
})
