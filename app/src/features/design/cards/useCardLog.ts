// The purchase record: the member's card orders a page at a time.
import type { DesignCardOrder } from '@quorvel/contract'
import { copy } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'

/** The payment method's name, or the empty text when the order has none. */
export function payMethod(order: Pick<DesignCardOrder, 'payType'>): string {
  if (order.payType === undefined || order.payType === null) return ''
  return order.payType === 1 ? '支付宝' : '微信'
}

export function useCardLog() {
  const { list, isPage, state, retry } = pagedList('getDesignCardOrderList')
  return { list, isPage, state, retry, copyNumber: (order: DesignCardOrder) => copy(order.orderSn) }
}
