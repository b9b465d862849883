// Every buyer's shop orders, paged on the server, under the desk's filters: a state, the days
// placed, digits of the buyer's phone and part of the order number. A filter the server would
// refuse is told beside the fields instead of asked.
import type { ConsoleOrderState } from '@quorvel/contract'
import type { ConsoleClient } from '@/api/client'
import { dayRangeOf, phoneDigits, type DayRange } from '@/ui/filterRules'
import { useFilteredList, type Refused } from '@/ui/useFilteredList'

export interface OrderFilters {
  state: '' | ConsoleOrderState
  days: DayRange
  buyerPhone: string
  orderSn: string
}

export interface OrderQuery {
  state: '' | ConsoleOrderState
  from: string
  to: string
  buyerPhone: string
  orderSn: string
}

const blank = (): OrderFilters => ({ state: '', days: null, buyerPhone: '', orderSn: '' })

/** The query the filters ask for, or why they cannot be asked. */
export function orderQuery(f: OrderFilters): OrderQuery | Refused {
  const buyerPhone = phoneDigits(f.buyerPhone)
  if (buyerPhone === null) return { problem: '买家手机号只能填写数字，最多 11 位' }
  const orderSn = f.orderSn.trim()
  if (!/^[A-Za-z0-9]{0,40}$/.test(orderSn)) return { problem: '订单号只能包含字母和数字' }
  return { state: f.state, ...dayRangeOf(f.days), buyerPhone, orderSn }
}

export function useOrderList(call: ConsoleClient['call'], state: '' | ConsoleOrderState = '') {
  return useFilteredList((q: OrderQuery & { pageNum: string; pageSize: string }) => call('consoleOrderList', q), blank, orderQuery, { state })
}
