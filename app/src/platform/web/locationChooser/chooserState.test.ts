/*
 * Drives the state behind the place chooser without a screen. A case creates a state from a faked
 * position and region lookup, picks regions by their labels, types a street and reads the answer.
 * There is an answer once both the region and the street are given. Its coordinates are the
 * county's centre, or the current position when the region was filled from it and not changed to
 * another county since.
 */
import { countyCentre } from '@quorvel/contract/regions/centres'
import { describe, expect, it } from 'vitest'
import { failed, type Position } from '../../types'
import type { RegionLookup } from '../location'
import { createChooserState, type ChooserDeps } from './chooserState'

const here: Position = { latitude: 24.7903, longitude: 118.5873 }
/**
 * By default the position works and there is no region lookup; a case that needs one passes
 * regionAt.
 */
const deps = (o: Partial<ChooserDeps> = {}): ChooserDeps => ({ getPosition: async () => here, ...o })
const answers = (names: Awaited<ReturnType<RegionLookup>>): RegionLookup => async () => names

/**
 * Chooses as a tap would, from the options offered at that moment. A label that is not offered
 * throws and names the first five that are, so a wrong step fails here and not in a later check.
 */
function pick(state: ReturnType<typeof createChooserState>, label: string) {
  const option = state.options.value.find((o) => o.label === label)
  if (!option) throw new Error(`no option ${label} among ${state.options.value.slice(0, 5).map((o) => o.label)}`)
  state.choose(option)
}

describe('the place chooser', () => {
  it('finds a county by search and answers the address with the centre of that county', () => {
    const state = createChooserState(deps())
    state.query.value = '晋江'
    expect(state.options.value[0].label).toBe('福建省 泉州市 晋江市')
    pick(state, '福建省 泉州市 晋江市')
    expect(state.query.value).toBe('')
    // The region is chosen but the street is still empty, so there is nothing to answer yet.
    expect(state.answer()).toBeNull()
    // The blanks around the street are dropped: it comes back as '阳光路88号', both as the name and at
    // the end of the address.
    state.street.value = '  阳光路88号 '
    expect(state.complete.value).toBe(true)
    const centre = countyCentre('350582')!
    expect(state.answer()).toEqual({ name: '阳光路88号', address: '福建省泉州市晋江市阳光路88号', latitude: centre.latitude, longitude: centre.longitude })
  })

  // Parts of a query may match different levels, as '泉州 晋江' does with city and county. The labels
  // leave out filing entries: 济源市 is filed under '省直辖县' but offered as '河南省 济源市'.
  it.each([
    ['泉州 晋江', '福建省 泉州市 晋江市'],
    ['济源', '河南省 济源市'],
    ['石柱', '重庆市 石柱土家族自治县'],
    ['东城', '北京市 东城区'],
  ])('searching %s offers %s', (query, label) => {
    const state = createChooserState(deps())
    state.query.value = query
    expect(state.options.value.map((o) => o.label)).toContain(label)
  })

  it('finds nothing for a name the table lacks', () => {
    const state = createChooserState(deps())
    state.query.value = '不存在的地方'
    expect(state.options.value).toEqual([])
  })

  it('steps through province, city and county, and back up to choose again', () => {
    const state = createChooserState(deps())
    // The whole country is no place to deliver an address for, so it must not be among the
    // provinces.
    expect(state.options.value.map((o) => o.label)).not.toContain('全国')
    pick(state, '福建省')
    expect(state.options.value.map((o) => o.label)).toContain('泉州市')
    pick(state, '泉州市')
    pick(state, '晋江市')
    expect(state.regionDone.value).toBe(true)
    // a chosen county still lists its neighbours, to change it with one tap
    expect(state.options.value.map((o) => o.label)).toContain('石狮市')
    pick(state, '石狮市')
    expect(state.path.value.map((n) => n.text)).toEqual(['福建省', '泉州市', '石狮市'])
    // The number is how many levels stay: of the three chosen, backTo(1) keeps 福建省, and the region
    // is incomplete again.
    state.backTo(1)
    expect(state.path.value.map((n) => n.text)).toEqual(['福建省'])
    expect(state.regionDone.value).toBe(false)
  })

  // The picks follow the table, the address does not: 北京市 stands there as province and as city but
  // is written once, and the entries '县' and '省直辖县' are left out.
  it.each([
    [['北京市', '北京市', '东城区'], '北京市东城区东长安街1号'],
    [['重庆市', '县', '石柱土家族自治县'], '重庆市石柱土家族自治县东长安街1号'],
    [['河南省', '省直辖县', '济源市'], '河南省济源市东长安街1号'],
  ])('writes %j without a level twice or a filing entry', (names, address) => {
    const state = createChooserState(deps())
    for (const name of names) pick(state, name)
    state.street.value = '东长安街1号'
    expect(state.answer()?.address).toBe(address)
  })
})

describe('the current position in the chooser', () => {
  // The expected coordinates are those of the faked position, not the centre of 晋江市.
  it('fills the region from the lookup and answers the position itself', async () => {
    const state = createChooserState(deps({ regionAt: answers({ province: '福建省', city: '泉州市', district: '晋江市' }) }))
    await state.useCurrentPosition()
    expect(state.path.value.map((n) => n.text)).toEqual(['福建省', '泉州市', '晋江市'])
    state.street.value = '阳光路88号'
    expect(state.answer()).toMatchObject({ latitude: here.latitude, longitude: here.longitude, address: '福建省泉州市晋江市阳光路88号' })
  })

  // The position was taken in 晋江市, so it would be wrong for 石狮市; the answer falls back to the
  // centre of the county picked, code 350581.
  it('drops the position when the member picks another county', async () => {
    const state = createChooserState(deps({ regionAt: answers({ province: '福建省', city: '泉州市', district: '晋江市' }) }))
    await state.useCurrentPosition()
    pick(state, '石狮市')
    state.street.value = '八七路'
    expect(state.answer()).toMatchObject({ latitude: countyCentre('350581')!.latitude })
  })

  // The lookup's city differs from the table's middle level in both rows: it says 重庆市 where the
  // table files the county under '县', and 济源市 where the table has '省直辖县'. The county must be found
  // all the same.
  it.each([
    ['a municipality county filed under "县"', { province: '重庆市', city: '重庆市', district: '石柱土家族自治县' }, ['重庆市', '县', '石柱土家族自治县']],
    ['a county its province governs', { province: '河南省', city: '济源市', district: '济源市' }, ['河南省', '省直辖县', '济源市']],
  ])('finds %s in the table', async (_what, names, path) => {
    const state = createChooserState(deps({ regionAt: answers(names) }))
    await state.useCurrentPosition()
    expect(state.path.value.map((n) => n.text)).toEqual(path)
  })

  // With an empty district the path stops at the city. Whichever county is picked next lies inside
  // the city the position was found in, so the position still holds and goes into the answer.
  it('asks for the county when the lookup named only the city, and keeps the position below it', async () => {
    const state = createChooserState(deps({ regionAt: answers({ province: '广东省', city: '东莞市', district: '' }) }))
    await state.useCurrentPosition()
    expect(state.path.value.map((n) => n.text)).toEqual(['广东省', '东莞市'])
    expect(state.notice.value).toBe('请选择所在的区县')
    pick(state, state.options.value[0].label)
    state.street.value = '东城路1号'
    expect(state.answer()).toMatchObject({ latitude: here.latitude, longitude: here.longitude })
  })

  // The first row fails before any lookup; the other three have a position but no region for it.
  // The notice tells the two apart.
  it.each([
    ['the position cannot be had', deps({ getPosition: () => Promise.reject(failed('getPosition', 'denied')) }), '未能获取当前位置，请在下方选择地区'],
    ['the lookup fails', deps({ regionAt: () => Promise.reject(new Error('offline')) }), '未能识别当前位置所在的地区，请在下方选择'],
    ['the lookup finds no county', deps({ regionAt: answers(null) }), '未能识别当前位置所在的地区，请在下方选择'],
    ['no lookup is configured', deps(), '未能识别当前位置所在的地区，请在下方选择'],
  ])('keeps the chosen region and says so when %s', async (_what, d, notice) => {
    const state = createChooserState(d)
    // Chosen beforehand to show that a failed attempt leaves the member's own choice in place.
    pick(state, '福建省')
    await state.useCurrentPosition()
    expect(state.notice.value).toBe(notice)
    expect(state.path.value.map((n) => n.text)).toEqual(['福建省'])
    // Locating has to end after a failure too, and a position without a recognised region is not
    // kept.
    expect(state.locating.value).toBe(false)
    expect(state.located.value).toBeNull()
  })
})
