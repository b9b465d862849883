/*
 * Exercises createAreaColumns as plain data, with no component around it. Choices go in through
 * choose or setCode, and the tests read back the columns, the chosen entries, the complete flag
 * and the confirm payload, which all change together. A small hand-made table covers the rules;
 * the last test runs the same steps on the real one.
 */
import type { RegionNode } from '@quorvel/contract/regions'
import { regionTree } from '@quorvel/contract/regions'
import { describe, expect, it } from 'vitest'
import { createAreaColumns } from './areaColumns'

// the whole country and two provinces: enough to see each column and where a choice ends
const table: RegionNode[] = [
  { value: '100000', text: '全国', children: [{ value: '100100', text: '全国' }] },
  {
    value: '350000',
    text: '福建省',
    children: [
      { value: '350200', text: '厦门市', children: [{ value: '350203', text: '思明区' }, { value: '350206', text: '湖里区' }] },
      { value: '350500', text: '泉州市', children: [{ value: '350582', text: '晋江市' }] },
    ],
  },
  { value: '110000', text: '北京市', children: [{ value: '110100', text: '北京市', children: [{ value: '110101', text: '东城区' }] }] },
]
/**
 * An absent column yields undefined instead of throwing, so a missing column fails the comparison
 * with a readable difference.
 */
const labels = (column: readonly { label: string }[] | undefined) => column?.map((e) => e.label)

describe('the region picker columns', () => {
  it.each([
    [false, ['福建省', '北京市']],
    [true, ['全国', '福建省', '北京市']],
  ])('with isAll %s the first column is %j', (isAll, first) => {
    // isAll false cuts the first node of the table, whatever it is, which is why the whole country
    // leads the table above.
    expect(labels(createAreaColumns(table, { isCounty: true, isAll }).columns[0])).toEqual(first)
  })

  it.each([
    // isCounty, the choices, the columns after them, complete
    [true, ['350000'], [['福建省', '北京市'], ['厦门市', '泉州市']], false],
    [true, ['350000', '350200'], [['福建省', '北京市'], ['厦门市', '泉州市'], ['思明区', '湖里区']], false],
    [true, ['350000', '350200', '350206'], [['福建省', '北京市'], ['厦门市', '泉州市'], ['思明区', '湖里区']], true],
    [false, ['350000'], [['福建省', '北京市'], ['厦门市', '泉州市']], false],
    [false, ['350000', '350200'], [['福建省', '北京市'], ['厦门市', '泉州市']], true],
  ])('with isCounty %s, choosing %j leaves the columns %j', (isCounty, codes, expected, complete) => {
    const picker = createAreaColumns(table, { isCounty, isAll: false })
    // Each code goes to the column of its own index, and that column exists only once the choice
    // before it was accepted, so the order of the codes matters.
    codes.forEach((code, i) => expect(picker.choose(i, code)).toBe(true))
    // A choice without children adds no column: three codes with counties on still leave three
    // columns, and two codes with counties off leave two.
    expect(picker.columns.map(labels)).toEqual(expected)
    expect(picker.complete).toBe(complete)
  })

  it('ends the whole country at its one child, giving two entries named 全国', () => {
    const picker = createAreaColumns(table, { isCounty: false, isAll: true })
    picker.choose(0, '100000')
    // 100000 has one child, so a second column opens and must be answered even though it offers a
    // single entry.
    expect(picker.complete).toBe(false)
    picker.choose(1, '100100')
    expect(picker.confirmation()).toEqual({
      value: ['100000', '100100'],
      selectedItems: [
        { value: '100000', label: '全国' },
        { value: '100100', label: '全国' },
      ],
    })
  })

  it('drops the later columns and choices when an earlier column is chosen again', () => {
    const picker = createAreaColumns(table, { isCounty: true, isAll: false })
    picker.choose(0, '350000')
    picker.choose(1, '350200')
    picker.choose(2, '350203')
    // Choosing in column 0 cuts chosen and columns back to that column before adding the new
    // cities, so 厦门市 and 思明区 cannot survive under 北京市.
    picker.choose(0, '110000')
    expect(picker.columns.map(labels)).toEqual([['福建省', '北京市'], ['北京市']])
    expect(picker.chosen.map((e) => e.label)).toEqual(['北京市'])
    expect(picker.complete).toBe(false)
    // The payload depends on complete, which the new choice has just reset; without that a stale
    // county could be confirmed.
    expect(picker.confirmation()).toBeNull()
  })

  it('refuses an entry its column does not hold', () => {
    const picker = createAreaColumns(table, { isCounty: true, isAll: false })
    // The code is in the table but not in the column shown with isAll false, and choose looks in
    // the column first.
    expect(picker.choose(0, '100000')).toBe(false)
    // Column 1 does not exist before a province is chosen, so even a valid city code is refused.
    expect(picker.choose(1, '350200')).toBe(false)
    expect(picker.chosen).toEqual([])
  })

  it.each([
    ['a province and city', true, ['350000', '350500'], [['福建省', '北京市'], ['厦门市', '泉州市'], ['晋江市']], false],
    ['a province and city, counties off', false, ['350000', '350500'], [['福建省', '北京市'], ['厦门市', '泉州市']], true],
    ['the whole province alone', true, ['350000'], [['福建省', '北京市'], ['厦门市', '泉州市']], false],
    ['an unknown city', true, ['350000', '999900'], [['福建省', '北京市'], ['厦门市', '泉州市']], false],
  ])('shows a code of %s as chosen, the second column filled at once', (_what, isCounty, code, expected, complete) => {
    const picker = createAreaColumns(table, { isCounty, isAll: false })
    picker.setCode(code)
    expect(picker.columns.map(labels)).toEqual(expected)
    // setCode stops at the first code its column lacks. For 350000, 999900 the province stays
    // chosen and the city column stays open.
    expect(picker.chosen.map((e) => e.value)).toEqual(code.filter((c) => c !== '999900'))
    expect(picker.complete).toBe(complete)
  })

  it('keeps its choice for an empty code', () => {
    const picker = createAreaColumns(table, { isCounty: true, isAll: false })
    picker.choose(0, '350000')
    // Both empty forms return before the reset, so a parent that has no code yet does not wipe
    // what the member picked.
    picker.setCode([])
    picker.setCode(undefined)
    expect(picker.chosen.map((e) => e.value)).toEqual(['350000'])
  })

  it('offers the real table as province, city and county columns', () => {
    const picker = createAreaColumns(regionTree(), { isCounty: true, isAll: false })
    expect(picker.columns[0][0].label).not.toBe('全国')
    picker.setCode(['350000', '350500'])
    // Checks membership only, so the order of the counties and any others in the column are free
    // to change.
    expect(labels(picker.columns[2])).toEqual(expect.arrayContaining(['晋江市', '石狮市', '丰泽区']))
    picker.choose(2, '350582')
    expect(picker.confirmation()?.selectedItems.map((e) => e.label)).toEqual(['福建省', '泉州市', '晋江市'])
  })
})
