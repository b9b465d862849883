/*
 * Checks the text on sole and product cards, mostly by calling the pure label functions on partial
 * records and comparing exact strings. Two cases mount the card components instead, to see that
 * the same rules reach the drawn markup. A new fake platform is installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import Product from '../product/product.vue'
import SoleCard from '../soleCard/soleCard.vue'
import { productPrice, soleLabel, soleTitle } from './cardLabel'

beforeEach(() => installPlatform(createFakePlatform()))

describe('sole card lines', () => {
  // Missing, null and '' all count as not given, and a part that is not given takes its " - " with
  // it.
  it.each([
    [{ firstCategoryName: '运动鞋底', boutique: 'TPR', spec: '36-44' }, '运动鞋底 - TPR - 36-44'],
    [{ firstCategoryName: '运动鞋底', boutique: 'TPR' }, '运动鞋底 - TPR'],
    [{ firstCategoryName: '运动鞋底', boutique: 'TPR', spec: null }, '运动鞋底 - TPR'],
    [{ firstCategoryName: '童鞋底', spec: '26-35' }, '童鞋底 - 26-35'],
    [{ firstCategoryName: '童鞋底', boutique: '', spec: '' }, '童鞋底'],
    [{}, ''],
  ])('labels %o as %j', (item, label) => {
    expect(soleLabel(item)).toBe(label)
  })

  it('shows the model line only for a sole with a name', () => {
    expect(soleTitle({ name: 'QV-2318' })).toBe('型号：QV-2318')
    expect(soleTitle({ name: '' })).toBe('')
  })

  it('draws the material without a trailing separator when the size range is missing', () => {
    const w = mount(SoleCard, { props: { item: { pic: '/a.png', name: 'QV-5102', firstCategoryName: '休闲鞋底', boutique: '橡胶' } } })
    expect(w.find('.card__label').text()).toBe('休闲鞋底 - 橡胶')
    expect(w.find('.card__title').text()).toBe('型号：QV-5102')
  })
})

describe('product card price', () => {
  // The text shown is the given value, not the parsed number, so '12.50' keeps its last zero. Null
  // must be dropped before Number(), which would turn it into 0; 'abc' parses to NaN.
  it.each([
    [159, '￥159'],
    ['12.50', '￥12.50'],
    [0, ''],
    ['0', ''],
    [-3, ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('price %j shows %j', (promotionPrice, shown) => {
    expect(productPrice({ promotionPrice })).toBe(shown)
  })

  // "起" needs a highest price above the lowest: 1.80 over 1.20 adds it, while a missing highest
  // falls back to the lowest and does not. A lowest of '' or '0' is unusable, so promotionPrice is
  // shown.
  it.each([
    ['SKUs of several prices', { promotionPrice: '1.35', lowestPrice: '1.20', highestPrice: '1.80' }, '￥1.20起'],
    ['SKUs of one price', { promotionPrice: '1.35', lowestPrice: '1.80', highestPrice: '1.80' }, '￥1.80'],
    ['no SKUs', { promotionPrice: '1.35', lowestPrice: '', highestPrice: '' }, '￥1.35'],
    ['no highest told', { promotionPrice: '1.35', lowestPrice: '1.20' }, '￥1.20'],
    ['SKUs without a usable price', { promotionPrice: '1.35', lowestPrice: '0', highestPrice: '0' }, '￥1.35'],
  ])('a product with %s shows %j', (_, item, shown) => {
    expect(productPrice(item)).toBe(shown)
  })

  it('shows no price element for a price of 0', () => {
    const w = mount(Product, { props: { item: { name: '金属日字扣', firstCategoryName: '扣件', promotionPrice: 0 } } })
    expect(w.find('.card__price').exists()).toBe(false)
    expect(w.text()).not.toContain('￥')
    expect(w.find('.card__label').text()).toBe('扣件')
  })
})
