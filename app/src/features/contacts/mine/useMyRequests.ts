import { SampleOrderStatus, type SampleOrder } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import type { Ask } from '@/ui/askDialog'
import { BUYER_TABS } from '@/features/contacts/requestStatus'
import { useRequestList } from '@/features/contacts/useRequestList'

export const MY_REQUEST_DETAIL = '/pagesMine/orderList/detail'

/** The buyer's requests: withdrawing and paying an unpaid one, in place. */
export function useMyRequests(widgets: { ask: Ask; pay: (order: SampleOrder) => void }) {
  const requests = useRequestList({ operation: 'getOrderList', tabs: BUYER_TABS, detail: MY_REQUEST_DETAIL, handOver: 'contactRequest' })
  /** the request whose payment is under way */
  let paying: number | undefined

  function cancel(row: SampleOrder) {
    void widgets.ask({ content: '确定要取消订单吗' }).then((confirmed) => {
      if (!confirmed) return
      api.orderCancel({ id: row.id }).then((res) => {
        platform().ui.toast({ title: res.msg })
        requests.apply({ id: row.id, removed: true })
      })
    })
  }

  function pay(row: SampleOrder) {
    paying = row.id
    widgets.pay(row)
  }

  /** A failed or abandoned payment changes nothing: the sheet has told the buyer. A payment answers no record: the request waits for the salesman now. */
  function paid() {
    if (paying === undefined) return
    const id = paying
    const row = requests.list.value.find((r) => r.id === id)
    if (row) requests.apply({ id, record: { ...row, status: SampleOrderStatus.waiting } })
    paying = undefined
  }

  return { ...requests, cancel, pay, paid }
}
