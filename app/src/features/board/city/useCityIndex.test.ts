/*
 * Checks the city table against the region table, and the path from a tapped city to the stored
 * filter. The table tests flatten the letter groups with all and look places up by name with find.
 * The last test runs useCityIndex inside a page context, since it registers a load handler, and
 * then follows one choice through to storage and navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { placeOfCode } from '@quorvel/contract/regions'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { cityGroups, storedCityOf, useCityIndex } from './useCityIndex'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})
afterEach(() => fake.storage.clear())

const all = () => cityGroups().flatMap((g) => g.cities)
const find = (name: string) => all().find((c) => c.name === name)!

describe('the city table', () => {
  it('has the 22 index letters in order, none empty', () => {
    const groups = cityGroups()
    // The alphabet without I, O, U and V.
    expect(groups.map((g) => g.letter).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    expect(groups.every((g) => g.cities.length > 0)).toBe(true)
  })

  // 重, for example, can be read with a C or a Z, and a letter taken from the wrong reading would
  // hide the city from anyone looking under C.
  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['乐山市', 'L'],
    ['亳州市', 'B'],
    ['儋州市', 'D'],
  ])('files %s, whose first character has several readings, under %s', (name, letter) => {
    expect(cityGroups().find((g) => g.cities.some((c) => c.name === name))?.letter).toBe(letter)
  })

  it('names every place once, each in the region table under its province', () => {
    const names = all().map((c) => c.name)
    // A set drops repeats, so equal sizes mean that no code occurs twice.
    expect(new Set(all().map((c) => c.code)).size).toBe(names.length)
    for (const city of all()) {
      const place = placeOfCode(city.code)
      expect(place?.province.value, city.name).toBe(city.provinceCode)
      // The picker's code must itself resolve to a city entry, even where the place's own code
      // differs from it.
      expect(placeOfCode(city.cityCode)?.city.value, city.name).toBe(city.cityCode)
    }
  })

  it('keeps municipalities whole and lists directly governed counties by their own names', () => {
    const names = new Set(all().map((c) => c.name))
    expect(['北京市', '重庆市', '仙桃市', '济源市', '石河子市'].every((n) => names.has(n))).toBe(true)
    // Generic region names and a mere district would mean nothing in a list that shows no
    // province.
    expect(['县', '市辖区', '省直辖县', '朝阳区'].some((n) => names.has(n))).toBe(false)
  })
})

describe('choosing a city', () => {
  // 仙桃市 shows why two codes are kept: its label carries its own code 429004, while value holds
  // 429000, the one in the picker's second column.
  it.each([
    ['泉州市', { selectedItems: [{ value: '350000', label: '福建省' }, { value: '350500', label: '泉州市' }], value: ['350000', '350500'] }],
    ['上海市', { selectedItems: [{ value: '310000', label: '上海市' }, { value: '310100', label: '上海市' }], value: ['310000', '310100'] }],
    ['仙桃市', { selectedItems: [{ value: '420000', label: '湖北省' }, { value: '429004', label: '仙桃市' }], value: ['420000', '429000'] }],
  ])('makes %s a stored city with its province and the picker’s codes', (name, stored) => {
    expect(storedCityOf(find(name))).toEqual(stored)
  })

  it('shows the query’s city, then stores the tapped one and goes back to the board', () => {
    // Puts the city page on top of the board, so that going back has somewhere to return to.
    fake.nav.pages.push({ route: 'pages/hireInfo/hireInfoCopy', query: {} }, { route: 'pagesHireInfo/city/city', query: { currentCity: '厦门市' } })
    const page = new PageContext('pagesHireInfo/city/city', { currentCity: '厦门市' })
    const index = runIn(page, () => useCityIndex())
    page.emit('load', { currentCity: '厦门市' })
    expect(index.current.value).toBe('厦门市')
    index.choose(find('泉州市'))
    expect(index.current.value).toBe('泉州市')
    expect(fake.storage.get('city')).toEqual(storedCityOf(find('泉州市')))
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'back', delta: 1 })
  })
})
