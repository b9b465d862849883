import { computed, ref, watch } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { switchTab } from '@/utils/common'
import { useTradeConfirm, type TradeOutcome } from './useTradeConfirm'

export type PayResult = 'settled' | 'unpaid' | 'none' | Exclude<TradeOutcome, 'paid'>

/** 1 placed and settled, 2 placed but unpaid; a missing status counts as 1, any other shows nothing. */
export function payResultOf(status: string | undefined): PayResult {
  if (status === undefined || status === '') return 'settled'
  const n = Number(status)
  return n === 1 ? 'settled' : n === 2 ? 'unpaid' : 'none'
}

// the order kinds of the server's trades are the page's types too
const ORDER_LISTS: Record<string, string> = {
  shop: '/pagesShop/orderList/list',
  sample: '/pagesMine/orderList/list',
  designCard: '/pagesIndex/AI/designCard/log',
  post: '/pagesHireInfo/myRelease/list',
}
const HOME = '/pages/index/index'
const SETTLED_TITLE = '下单成功'
const RESULT_TITLE = '支付结果'

/**
 * Opened by a purchase with its `type` and `status`, the page shows what it was told. Opened by a
 * provider's page with `trade`, it shows what the server says of that trade.
 */
export function usePaySuccess() {
  const told = ref<PayResult>('none')
  const fromTrade = ref(false)
  const toldType = ref('')
  const trade = useTradeConfirm()

  const result = computed<PayResult>(() => {
    if (!fromTrade.value) return told.value
    const outcome = trade.outcome.value
    return outcome === 'paid' ? 'settled' : outcome
  })
  const type = computed(() => (fromTrade.value ? trade.kind.value : toldType.value))
  // the bar says "下单成功" only once the server has said so
  watch(result, (r) => {
    if (fromTrade.value) platform().nav.setTitle({ title: r === 'settled' ? SETTLED_TITLE : RESULT_TITLE })
  })

  onLoad((query) => {
    if (query.trade) {
      fromTrade.value = true
      trade.confirm(query.trade)
      return
    }
    toldType.value = query.type ?? ''
    told.value = payResultOf(query.status)
  })

  // the list replaces this page, so going back from it does not come here again; an order of
  // a kind without a list of its own leads home
  async function toOrders() {
    const list = ORDER_LISTS[type.value]
    if (!list) return switchTab(HOME)
    try {
      await platform().nav.redirect({ url: list })
    } catch (e) {
      platform().log('paySuccess: order list not opened', e)
    }
  }

  return { result, failure: trade.failure, toOrders, retry: trade.retry }
}
