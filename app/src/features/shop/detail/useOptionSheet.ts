// The option chooser: one option per group, the SKU those options make, a quantity, and
// the line it hands to checkout or keeps in the cart.
import { computed, ref, watch, type Ref } from 'vue'
import type { CartLine, Product, ProductDetail, ProductSpecGroup, Sku } from '@quorvel/contract'
import { platform } from '@/platform'
import { handOver } from '@/platform/handOver'
import { debounce, route } from '@/utils/common'

/** A group with the option the member chose in it. */
export interface ChosenGroup extends ProductSpecGroup {
  /** index of the chosen option */
  active: number
  /** the chosen option's id */
  id?: number
  /** the chosen option's text */
  label: string
}

/** What the options chosen so far make. */
export interface Choice {
  /** the chosen options' texts joined with ","; the empty text without groups */
  spec: string
  /** 0 without groups; absent when no SKU has these options */
  productSkuId?: number
  /** the list price as the detail answered it; the empty text without groups */
  price?: number | string
  promotionPrice?: number | string
  /** false when the options make no SKU: nothing can be bought */
  sellable: boolean
}

export const MIN_QUANTITY = 30
export const CART_KEY = 'cart'
const TAP_GATE_MS = 1000

/** Every group with its first option chosen. */
export function chooseFirst(specList: unknown): ChosenGroup[] {
  const groups = Array.isArray(specList) ? (specList as Partial<ProductSpecGroup>[]) : []
  return groups
    .filter((g) => g !== null && typeof g === 'object')
    .map((g) => {
      const value = Array.isArray(g.value) ? g.value : []
      return { name: String(g.name ?? ''), value, active: 0, id: value[0]?.id, label: String(value[0]?.value ?? '') }
    })
}

/** The chosen options' ids in ascending numeric order, joined with "_": the form of a SKU's `specIds`. */
export const skuKey = (groups: readonly ChosenGroup[]) =>
  groups
    .map((g) => Number(g.id))
    .sort((a, b) => a - b)
    .join('_')

export function currentChoice(groups: readonly ChosenGroup[], skuList: unknown, product: Partial<Product>): Choice {
  if (!groups.length) return { spec: '', productSkuId: 0, price: '', promotionPrice: product.promotionPrice, sellable: true }
  const spec = groups.map((g) => g.label).join(',')
  // a group without options can make no SKU
  if (groups.some((g) => g.id === undefined)) return { spec, sellable: false }
  const key = skuKey(groups)
  const skus = Array.isArray(skuList) ? (skuList as Partial<Sku>[]) : []
  // several entries with the same options: the last one holds
  const sku = [...skus].reverse().find((s) => s !== null && typeof s === 'object' && String(s.specIds) === key)
  if (!sku) return { spec, sellable: false }
  return { spec, productSkuId: sku.id, price: sku.price, promotionPrice: sku.promotionPrice, sellable: true }
}

export function cartLine(product: Partial<Product>, choice: Choice, quantity: number): CartLine {
  return {
    waiShopProductId: product.id as number,
    productId: product.id as number,
    pic: product.pic ?? '',
    name: product.name ?? '',
    productQuantity: quantity,
    price: choice.price ?? '',
    promotionPrice: choice.promotionPrice,
    spec: choice.spec,
    productSkuId: choice.productSkuId,
  }
}

/** The cart with the line added: to the line of the same product and SKU when there is one. */
export function addToCart(stored: unknown, line: CartLine): CartLine[] {
  const cart = Array.isArray(stored) ? (stored as CartLine[]) : []
  const same = cart.findIndex((l) => l && String(l.productId) === String(line.productId) && String(l.productSkuId) === String(line.productSkuId))
  if (same === -1) return [...cart, line]
  return cart.map((l, i) => (i === same ? { ...l, productQuantity: Number(l.productQuantity) + line.productQuantity } : l))
}

/** mode 1 adds to the cart; 2 buys at once. */
export function useOptionSheet(info: Ref<Partial<ProductDetail>>, mode: Ref<number>) {
  const shown = ref(false)
  const groups = ref<ChosenGroup[]>([])
  // the quantity stays as set while the page lives, across closing and opening the sheet
  const quantity = ref(MIN_QUANTITY)
  const product = computed<Partial<Product>>(() => info.value.product ?? {})
  const choice = computed(() => currentChoice(groups.value, info.value.skuList, product.value))

  watch(
    () => info.value,
    (record) => (groups.value = chooseFirst(record?.specList)),
    { immediate: true },
  )

  function pick(groupIndex: number, optionIndex: number) {
    const group = groups.value[groupIndex]
    const option = group?.value[optionIndex]
    if (!option) return
    Object.assign(group, { active: optionIndex, id: option.id, label: option.value ?? '' })
  }

  function setQuantity(n: unknown) {
    const whole = Math.floor(Number(n))
    quantity.value = Number.isFinite(whole) ? Math.max(MIN_QUANTITY, whole) : MIN_QUANTITY
  }

  function confirm() {
    // no line without a product or a price reaches checkout
    if (product.value.id === undefined || !choice.value.sellable) return
    debounce(() => {
      const line = cartLine(product.value, choice.value, quantity.value)
      if (mode.value === 1) {
        const { storage, ui } = platform()
        storage.set(CART_KEY, addToCart(storage.get(CART_KEY), line))
        ui.toast({ title: '添加成功' })
      } else {
        handOver.send('orderLines', [line])
        void route('/pagesShop/detail/placeOrder')
      }
      shown.value = false
    }, TAP_GATE_MS)
  }

  return { shown, groups, quantity, product, choice, open: () => (shown.value = true), pick, setQuantity, confirm }
}
