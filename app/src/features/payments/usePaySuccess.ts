import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { switchTab } from '@/utils/common'

export type PayResult = 'settled' | 'unpaid' | 'none'

/** 1 placed and settled, 2 placed but unpaid; a missing status counts as 1, any other shows nothing. */
export function payResultOf(status: string | undefined): PayResult {
  if (status === undefined || status === '') return 'settled'
  const n = Number(status)
  return n === 1 ? 'settled' : n === 2 ? 'unpaid' : 'none'
}

const ORDER_LISTS: Record<string, string> = {
  shop: '/pagesShop/orderList/list',
  sample: '/pagesMine/orderList/list',
}
const HOME = '/pages/index/index'

export function usePaySuccess() {
  const result = ref<PayResult>('none')
  let type = ''

  onLoad((query) => {
    type = query.type ?? ''
    result.value = payResultOf(query.status)
  })

  // the list replaces this page, so going back from it does not come here again; an order of
  // a kind without a list of its own leads home
  async function toOrders() {
    const list = ORDER_LISTS[type]
    if (!list) return switchTab(HOME)
    try {
      await platform().nav.redirect({ url: list })
    } catch (e) {
      platform().log('paySuccess: order list not opened', e)
    }
  }

  return { result, toOrders }
}
