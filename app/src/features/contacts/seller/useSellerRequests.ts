/*
 * Builds the salesman's list on the shared request list and adds the completion of a row, whose
 * new record is applied to the rows already loaded.
 */
import type { SampleOrder } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { recordAfter } from '@/utils/answeredRecord'
import type { Ask } from '@/ui/askDialog'
import { SALESMAN_TABS } from '@/features/contacts/requestStatus'
import { useRequestList } from '@/features/contacts/useRequestList'

export const SELLER_REQUEST_DETAIL = '/pagesMine/salesman/orderList/detail'
export const COMPLETE_QUESTION = '确定已经联系完成了吗'

/** The requests addressed to the salesman, each marked done in place. */
export function useSellerRequests(ask: Ask) {
  const requests = useRequestList({ operation: 'getSellerOrderList', tabs: SALESMAN_TABS, detail: SELLER_REQUEST_DETAIL, handOver: 'sellerRequest' })

  // Nothing is sent unless the question is confirmed. The record comes from the completion's
  // answer or, failing that, from a fetch of the single request; if neither gives one, the row
  // stays as it was.
  function complete(row: SampleOrder) {
    void ask({ content: COMPLETE_QUESTION }).then((confirmed) => {
      if (!confirmed) return
      api.completeSeller({ id: row.id }).then((res) => {
        platform().ui.toast({ title: res.msg })
        void recordAfter<SampleOrder>(res.data, row.id, () => api.getSellerOrderDetail({ id: row.id })).then((record) => {
          if (record) requests.apply({ id: row.id, record })
        })
      })
    })
  }

  return { ...requests, complete }
}
