import { computed, reactive, ref } from 'vue'
import type { CartLine, ReceiveAddress, ShopOrder } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { handOver, onHandOver } from '@/platform/handOver'
import { onLoad, onPageScroll, onUnload } from '@/platform/page'
import { storedMember } from '@/session'
import { debounce, pageUrl, replaceStars, route } from '@/utils/common'
import { CART_KEY } from './useOptionSheet'

export interface PlaceOrderWidgets {
  /** opens the payment sheet for the order with `shopUnifiedOrder`; the page hears `paid` or `notPaid` */
  pay(order: ShopOrder): void
}

export const ADDRESS_LIST = '/pagesShop/address/list'
const RESULT_PAGE = '/pages/common/paySuccess'
const RESULT_DELAY_MS = 500
const ADDRESS_LIST_DELAY_MS = 1000
const TAP_GATE_MS = 500
export const MOST_NOTE = 150

const quantityOf = (line: Partial<CartLine>) => Number(line.productQuantity) || 1
const priceOf = (line: Partial<CartLine>) => Number(line.promotionPrice) || 0
/** Rounded once to the cent, then written with two decimals. */
const money = (yuan: number) => (Math.round(yuan * 100) / 100).toFixed(2)

export const lineAmount = (line: Partial<CartLine>) => money(priceOf(line) * quantityOf(line))

/** The sum of every line's price × quantity, rounded once at the end; 0 without lines. */
export function goodsAmount(lines: readonly Partial<CartLine>[]): string | 0 {
  if (lines.length === 0) return 0
  return money(lines.reduce((sum, l) => sum + priceOf(l) * quantityOf(l), 0))
}

/** The address box's lines: the place and floor, and the receiver with the phone's middle hidden. */
export function addressLines(a: Partial<ReceiveAddress>) {
  return {
    place: a.detailAddress ? `${a.detailAddress} ${a.floor ?? ''}`.trimEnd() : '请选择收货地址',
    receiver: a.name ? `${a.name}${a.gender === 1 ? '先生' : '女士'} ${replaceStars(a.phoneNumber ?? '', 3, 4)}` : '',
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** The ticked lines of the stored cart; none when nothing is stored. */
function cartLines(): CartLine[] {
  const stored = platform().storage.get<unknown>(CART_KEY)
  return Array.isArray(stored) ? stored.filter((l): l is CartLine => isRecord(l) && Boolean(l.isCheck)) : []
}

/** Checkout: the lines handed over by the chooser, the delivery address, the note, the order and its payment. */
export function usePlaceOrder(widgets: PlaceOrderWidgets) {
  const lines = ref<CartLine[]>([])
  const address = ref<Partial<ReceiveAddress>>({})
  const request = reactive({ addressId: '' as number | string, note: '' })
  const barBackground = ref('')
  /** the default address has answered, with an address or without */
  const addressSettled = ref(false)
  const total = computed(() => goodsAmount(lines.value))
  const shownAddress = computed(() => addressLines(address.value))
  /** the order this checkout placed: submitting again pays it rather than placing a second one */
  let placed: ShopOrder | undefined
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (run: () => void, ms: number) => timers.push(setTimeout(run, ms))

  function showAddress(a: Partial<ReceiveAddress>) {
    address.value = a
    request.addressId = a.id ?? ''
  }

  onLoad((query) => {
    lines.value = query.type === 'cart' ? cartLines() : (handOver.take('orderLines') ?? [])
    api
      .getAddressDefault({ memberId: storedMember()?.id })
      .then((res) => {
        // an address chosen from the list while this was on its way stays
        if (request.addressId !== '') return
        if (isRecord(res.data) && res.data.id !== undefined) showAddress(res.data as Partial<ReceiveAddress>)
      })
      .finally(() => (addressSettled.value = true))
  })

  // the address the member picked in the address book
  onHandOver('chosenAddress', (chosen) => {
    showAddress(chosen)
    addressSettled.value = true
  })

  onPageScroll((e) => {
    barBackground.value = `rgba(248, 248, 248,${0.01 * e.scrollTop})`
  })
  onUnload(() => timers.forEach(clearTimeout))

  const chooseAddress = () => void route(ADDRESS_LIST)

  /** Replaces checkout with the result page, so going back does not return here. */
  function finish(status: 1 | 2) {
    later(() => {
      platform()
        .nav.redirect({ url: pageUrl(RESULT_PAGE, { type: 'shop', status }) })
        .catch((e: unknown) => platform().log('checkout: result page not opened', e))
    }, RESULT_DELAY_MS)
  }

  function submit() {
    debounce(() => {
      const { ui, nav, log } = platform()
      if (request.addressId === '' || request.addressId === undefined) {
        ui.toast({ title: '请先选择收货地址', icon: 'none' })
        later(() => void nav.push({ url: ADDRESS_LIST }).catch((e: unknown) => log('checkout: address list not opened', e)), ADDRESS_LIST_DELAY_MS)
        return
      }
      if (placed) return widgets.pay(placed)
      const orderItemList = lines.value.map((l) => ({ productId: l.productId, productSkuId: l.productSkuId ?? 0, productQuantity: l.productQuantity }))
      api.shopPlaceOrder({ addressId: request.addressId, orderItemList, note: request.note }).then((res) => {
        const order = res.data
        if (!isRecord(order)) return log('checkout: shopPlaceOrder answered no order', order)
        if (Number(order.status) === 1) {
          ui.toast({ title: '下单成功', icon: 'none' })
          finish(1)
        } else {
          placed = order as unknown as ShopOrder
          widgets.pay(placed)
        }
      })
    }, TAP_GATE_MS)
  }

  return {
    lines,
    address,
    addressSettled,
    shownAddress,
    request,
    barBackground,
    total,
    chooseAddress,
    submit,
    paid: () => finish(1),
    notPaid: () => finish(2),
  }
}
