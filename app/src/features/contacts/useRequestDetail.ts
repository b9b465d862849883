import { ref } from 'vue'
import type { SampleOrder } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { onHide, onLoad, onShow } from '@/platform/page'
import { statusLabel } from './requestStatus'

/** One contact request by the id of the page query, with its status label as the page title. */
export function useRequestDetail(operation: 'getOrderDetail' | 'getSellerOrderDetail') {
  /** the id as the query held it: a text */
  const id = ref('')
  const order = ref<SampleOrder>()
  // the title belongs to this page: one that answers while covered waits until it shows again
  let inFront = true
  let pendingTitle: string | undefined

  function showTitle(title: string) {
    if (inFront) platform().nav.setTitle({ title })
    else pendingTitle = title
  }

  function show(record: SampleOrder) {
    order.value = record
    showTitle(statusLabel(record.status))
  }

  function load(then?: (record: SampleOrder) => void) {
    api[operation]({ id: id.value }).then((res) => {
      const data = res.data
      if (!data || typeof data !== 'object') return
      show(data)
      then?.(data)
    })
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    load()
  })
  onHide(() => (inFront = false))
  onShow(() => {
    inFront = true
    if (pendingTitle === undefined) return
    platform().nav.setTitle({ title: pendingTitle })
    pendingTitle = undefined
  })

  return { id, order, load, show }
}
