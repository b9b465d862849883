import { ref } from 'vue'
import type { ShopOrder } from '@quorvel/contract'
import { onHandOver } from '@/platform/handOver'
import { onShow } from '@/platform/page'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'
import { changedRows, ORDER_DETAIL, ORDER_TABS, PAID, type OperateEvent } from './orderState'
import { useOrderActions, type OrderWidgets } from './useOrderActions'

/** The member's shop orders by tab, acted on in place, and following what the detail and review pages did. */
export function useOrderList(widgets: OrderWidgets) {
  // the first load sends the paging alone; a tab brings its filters
  const { list, isPage, state, retry, refreshList, refreshShown } = pagedList('getShopOrderList')
  const active = ref(0)

  const apply = (id: number | string, now: Partial<ShopOrder>) => (list.value = changedRows(list.value, id, now, active.value === 0))
  const actions = useOrderActions(widgets, (_, id, order) => apply(id, order ?? PAID))
  // what the detail and the review form did, as the order now stands
  onHandOver('shopOrder', ({ id, record }) => apply(id, record))

  function chooseTab(index: number) {
    const tab = ORDER_TABS[index]
    if (!tab) return
    active.value = index
    refreshList({ name: '', tab: tab.tab })
  }

  function operate(event: OperateEvent) {
    const row = list.value.find((r) => String(r.id) === String(event.id))
    if (row) actions.perform(event, row)
  }

  // The operator ships and settles after-sales while the member is elsewhere: coming back, the
  // rows shown are asked again and replaced in place, keeping where the member scrolled to.
  onShow(() => refreshShown())

  const open = (row: ShopOrder) => void route(ORDER_DETAIL, { id: row.id })

  return { tabs: ORDER_TABS, active, list, isPage, state, retry, chooseTab, open, operate, paid: actions.paid, reason: actions.reason }
}
