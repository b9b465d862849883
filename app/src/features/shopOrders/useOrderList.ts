import { ref } from 'vue'
import type { ShopOrder } from '@quorvel/contract'
import { onShow } from '@/platform/page'
import { useStore } from '@/stores/store'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'
import { changedRows, handOverOf, ORDER_DETAIL, ORDER_TABS, type OperateEvent, type OrderHandOver } from './orderState'
import { useOrderActions, type OrderWidgets } from './useOrderActions'

/** The member's shop orders by tab, acted on in place, and following what the detail and review pages did. */
export function useOrderList(widgets: OrderWidgets) {
  const store = useStore()
  // the first load sends the paging alone; a tab brings its filters
  const { list, isPage, state, retry, refreshList, refreshShown } = pagedList('getShopOrderList')
  const active = ref(0)

  const apply = (change: OrderHandOver) => (list.value = changedRows(list.value, change, active.value === 0))
  const actions = useOrderActions(widgets, (type, id) => apply({ type, id }))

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
  // rows shown are asked again and replaced in place, keeping where the member scrolled to. A
  // hand-over is applied first, so the member's own action shows before the answer comes.
  onShow(() => {
    const change = handOverOf(store.transferData)
    if (change) {
      apply(change)
      store.setTransferData('')
    }
    refreshShown()
  })

  const open = (row: ShopOrder) => void route(ORDER_DETAIL, { id: row.id })

  return { tabs: ORDER_TABS, active, list, isPage, state, retry, chooseTab, open, operate, paid: actions.paid, reason: actions.reason }
}
