import { computed, ref, shallowRef } from 'vue'
import type { SampleOrder } from '@quorvel/contract'
import { onHandOver, type Changed } from '@/platform/handOver'
import { onLoad } from '@/platform/page'
import type { PageUrl } from '@/routes'
import { route } from '@/utils/common'
import { pagedList, type PagedList } from '@/utils/pagedList'
import { tabOfQuery, type RequestTab } from './requestStatus'

/**
 * The body of both lists of contact requests: the tabs, the paged list started with the status of
 * the page query, and the in-place changes after an action here or on the detail page.
 */
export function useRequestList(o: {
  operation: 'getOrderList' | 'getSellerOrderList'
  tabs: readonly RequestTab[]
  detail: PageUrl
  /** the channel its detail page hands the request back on */
  handOver: 'contactRequest' | 'sellerRequest'
}) {
  const active = ref(0)
  // created while the page loads, with the status of its query
  const loader = shallowRef<PagedList<SampleOrder>>()
  const list = computed(() => loader.value?.list.value ?? [])
  const isPage = computed(() => loader.value?.isPage.value ?? false)
  const state = computed(() => loader.value?.state.value ?? 'idle')
  const retry = () => loader.value?.retry()

  onLoad((query) => {
    active.value = tabOfQuery(o.tabs, query.status)
    loader.value = pagedList(o.operation, { status: o.tabs[active.value].status })
  })

  function chooseTab(index: number) {
    const tab = o.tabs[index]
    if (!tab) return
    active.value = index
    loader.value?.refreshList({ status: tab.status })
  }

  /**
   * Under "全部" a request that changed stays, as it now stands; every other tab lists one
   * status only, so the request leaves it. Ids are compared by value: the detail page's id came
   * from its query as a text.
   */
  function apply(change: Changed<SampleOrder>) {
    const rows = loader.value?.list
    if (!rows || !rows.value.some((r) => String(r.id) === String(change.id))) return
    const stays = 'record' in change && o.tabs[active.value].status === ''
    rows.value = stays
      ? rows.value.map((r) => (String(r.id) === String(change.id) ? { ...r, ...change.record } : r))
      : rows.value.filter((r) => String(r.id) !== String(change.id))
  }

  onHandOver(o.handOver, apply)

  const open = (row: SampleOrder) => void route(o.detail, { id: row.id })

  return { tabs: o.tabs, active, list, isPage, state, retry, chooseTab, apply, open }
}
