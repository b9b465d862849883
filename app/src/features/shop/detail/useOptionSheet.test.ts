/*
 * Tests the chooser's logic without its component, from the pure helpers up to the whole
 * composable. The first two groups feed `currentChoice` and `addToCart` with tables. The last
 * group runs `useOptionSheet` inside a page context and reads its effects from the fake platform's
 * storage, toasts and navigation, and from the hand-over slot. Confirming passes a time gate
 * shared across tests, so the clock is faked and run out after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, ref } from 'vue'
import type { CartLine, ProductDetail } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import { addToCart, chooseFirst, currentChoice, useOptionSheet } from './useOptionSheet'

const PRODUCT = { id: 9, name: '牛津底皮鞋', pic: '/uploads/p9.png', promotionPrice: 88 as unknown as string }
// the first group's first option has the larger id: the key sorts by number, the text keeps group order
const TWO_GROUPS: ProductDetail = {
  product: PRODUCT,
  specList: [
    {
      name: '颜色',
      value: [
        { id: 12, value: '黑色' },
        { id: 13, value: '棕色' },
      ],
    },
    {
      name: '尺码',
      value: [
        { id: 7, value: '40' },
        { id: 8, value: '41' },
      ],
    },
  ],
  skuList: [
    { id: 101, specIds: '7_12', price: 120 as unknown as string, promotionPrice: 99.5 as unknown as string },
    { id: 102, specIds: '7_13', price: 130 as unknown as string, promotionPrice: 109 as unknown as string },
    { id: 103, specIds: '8_12', price: 125 as unknown as string, promotionPrice: 104 as unknown as string },
  ],
}

describe('the current choice', () => {
  // In the case without options, the SKU's `specIds` is "NaN" on purpose: a missing id turned into
  // a number gives that very key, so the group would match a SKU if `currentChoice` did not stop
  // at the undefined id first.
  it.each([
    {
      name: 'first options 12 and 7 make the key 7_12, with that SKU and its prices',
      info: TWO_GROUPS,
      picks: [],
      choice: { spec: '黑色,40', productSkuId: 101, price: 120, promotionPrice: 99.5, sellable: true },
    },
    {
      name: 'a changed option finds its own SKU',
      info: TWO_GROUPS,
      picks: [[0, 1]],
      choice: { spec: '棕色,40', productSkuId: 102, price: 130, promotionPrice: 109, sellable: true },
    },
    {
      name: 'ids sort as numbers: 8 before 12',
      info: TWO_GROUPS,
      picks: [[1, 1]],
      choice: { spec: '黑色,41', productSkuId: 103, price: 125, promotionPrice: 104, sellable: true },
    },
    {
      name: 'options that make no SKU carry the text alone and cannot be bought',
      info: TWO_GROUPS,
      picks: [
        [0, 1],
        [1, 1],
      ],
      choice: { spec: '棕色,41', sellable: false },
    },
    {
      name: 'no groups: SKU 0 and the product’s own price',
      info: { product: PRODUCT, specList: [], skuList: [] },
      picks: [],
      choice: { spec: '', productSkuId: 0, price: '', promotionPrice: 88, sellable: true },
    },
    {
      name: 'several SKUs with the same options: the last holds',
      info: { ...TWO_GROUPS, skuList: [...TWO_GROUPS.skuList, { id: 199, specIds: '7_12', price: 1 as unknown as string, promotionPrice: 1 as unknown as string }] },
      picks: [],
      choice: { spec: '黑色,40', productSkuId: 199, price: 1, promotionPrice: 1, sellable: true },
    },
    {
      name: 'a group without options makes no SKU',
      info: { product: PRODUCT, specList: [{ name: '颜色', value: [] }], skuList: [{ id: 1, specIds: 'NaN' }] },
      picks: [],
      choice: { spec: '', sellable: false },
    },
  ])('$name', ({ info, picks, choice }) => {
    const groups = chooseFirst(info.specList)
    // Does by hand what `pick` does. Id and label must change together, since the key is built
    // from the ids and the text from the labels: [0, 1] sets 13 and 棕色, which gives 7_13 and SKU
    // 102.
    for (const [g, o] of picks) Object.assign(groups[g], { active: o, id: groups[g].value[o].id, label: groups[g].value[o].value })
    expect(currentChoice(groups, info.skuList, info.product)).toEqual(choice)
  })
})

describe('the cart', () => {
  const line = (productId: number, productSkuId: number, productQuantity: number) =>
    ({ waiShopProductId: productId, productId, productSkuId, productQuantity, pic: '', name: '', price: 1, spec: '' }) as CartLine

  // A match needs both product id and SKU id. In the second case 30 + 35 makes 65 and the line
  // keeps its place at the front.
  it.each([
    { name: 'nothing stored starts a list', stored: '', add: line(9, 101, 30), quantities: [[9, 101, 30]] },
    { name: 'the same product and SKU adds to its quantity', stored: [line(9, 101, 30), line(5, 0, 40)], add: line(9, 101, 35), quantities: [[9, 101, 65], [5, 0, 40]] },
    { name: 'another SKU of the product is a new line at the end', stored: [line(9, 101, 30)], add: line(9, 102, 30), quantities: [[9, 101, 30], [9, 102, 30]] },
    { name: 'another product with the same SKU id is a new line', stored: [line(9, 0, 30)], add: line(5, 0, 30), quantities: [[9, 0, 30], [5, 0, 30]] },
  ])('$name', ({ stored, add, quantities }) => {
    expect(addToCart(stored, add).map((l) => [l.productId, l.productSkuId, l.productQuantity])).toEqual(quantities)
  })
})

describe('the chooser', () => {
  let fake: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    // The hand-over slot outlives a test, so lines left by an earlier one must not be taken here.
    handOver.reset()
    fake = createFakePlatform()
    installPlatform(fake)
    setActivePinia(createPinia())
  })
  afterEach(async () => {
    await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
    vi.useRealTimers()
  })

  function chooser(record: Partial<ProductDetail> = TWO_GROUPS, mode = 2) {
    const info = ref<Partial<ProductDetail>>(record)
    // `info` is returned next to the chooser so that a test can swap the record; the mode defaults
    // to 2, buying at once.
    return { info, ...runIn(new PageContext('pagesShop/detail/detail', {}), () => useOptionSheet(info, ref(mode))) }
  }

  it('keeps the quantity at 30 or more, whole', () => {
    const { quantity, setQuantity } = chooser()
    expect(quantity.value).toBe(30)
    // The figure is rounded down first, then raised to 30: 31.7 gives 31 and 29 gives 30. "abc" is
    // no finite number and falls back to 30.
    for (const [typed, kept] of [
      [29, 30],
      [0, 30],
      ['', 30],
      ['abc', 30],
      [31.7, 31],
      [500, 500],
    ] as const) {
      setQuantity(typed)
      expect(quantity.value).toBe(kept)
    }
  })

  it('buys the changed option: hands that one line over, opens checkout and closes, keeping the choice', async () => {
    const { shown, open, pick, setQuantity, confirm, choice } = chooser()
    open()
    pick(0, 1)
    setQuantity(45)
    confirm()
    confirm() // a second tap within the gate
    // Taken without advancing the clock: the first tap acts at once, and the gate only holds back
    // the taps that follow.
    expect(handOver.take('orderLines')).toEqual([
      { waiShopProductId: 9, productId: 9, pic: '/uploads/p9.png', name: '牛津底皮鞋', productQuantity: 45, price: 130, promotionPrice: 109, spec: '棕色,40', productSkuId: 102 },
    ])
    // A single entry shows that the second tap did not open checkout again.
    expect(fake.nav.calls.map((c) => [c.url, c.animation])).toEqual([['/pagesShop/detail/placeOrder', 'fade-in']])
    expect(shown.value).toBe(false)
    expect(choice.value.productSkuId).toBe(102)
  })

  it('sends nothing for options that make no SKU', async () => {
    const { pick, confirm } = chooser()
    pick(0, 1)
    pick(1, 1)
    // Options 13 and 8 make the key 8_13, which no SKU has, so `confirm` returns before it reaches
    // the gate.
    confirm()
    expect(handOver.take('orderLines')).toBeUndefined()
    expect(fake.nav.calls).toEqual([])
  })

  it('in the cart mode merges into "cart", says "添加成功" and opens nothing', async () => {
    const { confirm } = chooser(TWO_GROUPS, 1)
    confirm()
    // Waits out the gate of 1000 ms; without this the second confirm would be swallowed and the
    // quantity would stay at 30.
    await vi.advanceTimersByTimeAsync(1000)
    confirm()
    // Both confirms carry product 9 and SKU 101, so they end in one line of 30 + 30 = 60.
    expect(fake.storage.get('cart')).toEqual([expect.objectContaining({ productId: 9, productSkuId: 101, productQuantity: 60 })])
    expect(fake.storage.get<CartLine[]>('cart')[0]).not.toHaveProperty('isCheck')
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['添加成功', undefined],
      ['添加成功', undefined],
    ])
    expect(fake.nav.calls).toEqual([])
  })

  it('starts again from the first options when another record comes', async () => {
    const { info, groups, pick, choice } = chooser()
    pick(0, 1)
    // The copy has the same content but a new identity, and that is what the watcher reacts to;
    // assigning the same object again would keep the picks.
    info.value = { ...TWO_GROUPS }
    // The watcher runs with the next flush, so until then the groups still hold the old choice,
    // SKU 102.
    await nextTick()
    expect(groups.value.map((g) => g.active)).toEqual([0, 0])
    expect(choice.value.productSkuId).toBe(101)
  })
})
