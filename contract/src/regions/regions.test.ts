/*
 * Checks the generated region table, the county centres and the packed-number reader through their
 * exported functions. The first suite flattens one tree with `walk` and reads it in several tests;
 * the test that changes a tree takes its own copies. The centres are stored as differences in
 * table order, so the checks on known counties also catch a table and centre data that no longer
 * line up.
 */
import { describe, expect, it } from 'vitest'
import { countyCentre } from './centres'
import { allCounties, cityNameOf, placeOfCode, regionTree, WHOLE_COUNTRY_CODE, type RegionNode } from './index'
import { decodeInts } from './varint'

/**
 * Lists a parent before its children, all calls pushing into the same `out`. In the region tree,
 * depth 0 is a province or the whole country, 1 a city, 2 a county.
 */
const walk = (nodes: RegionNode[], depth = 0, out: { node: RegionNode; depth: number }[] = []) => {
  for (const node of nodes) {
    out.push({ node, depth })
    if (node.children) walk(node.children, depth + 1, out)
  }
  return out
}

describe('the region table', () => {
  const tree = regionTree()
  const all = walk(tree)

  it('starts with the whole country, whose one child is the whole country again and ends the choice', () => {
    expect(tree[0]).toEqual({ value: WHOLE_COUNTRY_CODE, text: '全国', children: [{ value: expect.any(String), text: '全国' }] })
    expect(tree[0].children![0].value).not.toBe(tree[0].value)
  })

  it('holds every province, each city under its province and each county under its city', () => {
    expect(tree.slice(1).map((p) => p.text)).toEqual(expect.arrayContaining(['北京市', '福建省', '新疆维吾尔自治区', '台湾省', '香港特别行政区', '澳门特别行政区']))
    // 34 provinces plus the whole country in front.
    expect(tree).toHaveLength(35)
    for (const { node, depth } of all) {
      if (depth === 0 || node.value === WHOLE_COUNTRY_CODE) continue
      expect(node.text).not.toBe('')
      expect(node.value).toMatch(/^\d{6}$/)
    }
    const fujian = tree.find((p) => p.text === '福建省')!
    const quanzhou = fujian.children!.find((c) => c.text === '泉州市')!
    expect(quanzhou.value).toBe('350500')
    expect(quanzhou.children!.map((c) => c.text)).toEqual(expect.arrayContaining(['晋江市', '石狮市', '南安市', '丰泽区']))
    expect(quanzhou.children!.every((c) => c.value.startsWith('3505') && !c.children)).toBe(true)
  })

  it('gives every node a code of its own, so a depth-first search by code finds one node', () => {
    const codes = all.map(({ node }) => node.value)
    expect(new Set(codes).size).toBe(codes.length)
    expect(codes.length).toBeGreaterThan(3800)
  })

  it('hands out a copy each time, so one picker changing its tree leaves the next one whole', () => {
    const first = regionTree()
    // Index 1 is the first province, since the whole country sits at 0. Were the parsed tree
    // handed out itself, this emptied list would show up in `second`.
    first[1].children = []
    first.shift()
    const second = regionTree()
    expect(second[0].text).toBe('全国')
    expect(second[1].children!.length).toBeGreaterThan(0)
  })

  // The last column is what `cityNameOf` gives: 500240 starts with 50, a municipality, so the
  // province's name wins over "县"; 419001 has a city text containing "直辖", so the county's own
  // name is used.
  it.each([
    ['350582', '福建省', '泉州市', '晋江市', '泉州市'],
    ['110101', '北京市', '北京市', '东城区', '北京市'],
    ['500240', '重庆市', '县', '石柱土家族自治县', '重庆市'],
    ['419001', '河南省', '省直辖县', '济源市', '济源市'],
    ['659001', '新疆维吾尔自治区', '自治区直辖县级行政区划', '石河子市', '石河子市'],
  ])('finds %s with the levels above it, and the city a member would name', (code, province, city, county, named) => {
    const place = placeOfCode(code)!
    expect([place.province.text, place.city.text, place.county?.text]).toEqual([province, city, county])
    expect(cityNameOf(place)).toBe(named)
  })

  it('knows no county for an unknown code', () => {
    expect(placeOfCode('999999')).toBeUndefined()
    expect(placeOfCode('')).toBeUndefined()
  })
})

describe('the county centres', () => {
  it('place every county inside the country', () => {
    for (const { county } of allCounties()) {
      const c = countyCentre(county!.value)!
      expect(c, county!.text).toBeDefined()
      // If the data ran short, the running sums would turn into NaN, which fails these comparisons
      // too.
      expect(c.latitude).toBeGreaterThan(3)
      expect(c.latitude).toBeLessThan(54)
      expect(c.longitude).toBeGreaterThan(73)
      expect(c.longitude).toBeLessThan(136)
    }
  })

  it.each([
    ['350582', 24.78, 118.55],
    ['110101', 39.92, 116.42],
    ['650102', 43.79, 87.62],
  ])('put %s near its seat', (code, lat, lng) => {
    const c = countyCentre(code)!
    expect(Math.abs(c.latitude - lat)).toBeLessThan(0.15)
    expect(Math.abs(c.longitude - lng)).toBeLessThan(0.15)
  })
})

describe('packed whole numbers', () => {
  // `_f` spans two characters: 63 gives 31 with "more follows" set, f adds 31 × 32, and the odd
  // total 1023 becomes -(1023 + 1) / 2 = -512.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CB', [1, -1]],
    ['_f', [-512]],
  ])('read %s', (text, ints) => {
    expect(decodeInts(text)).toEqual(ints)
  })

  it('refuse a character outside the alphabet rather than read a wrong number', () => {
    expect(() => decodeInts('AB!C')).toThrow(/not a packed number/)
  })
})
