import { api } from '@/api'
import type { OpenAuthOptions } from '@/components'
import type { SampleOrder } from '@quorvel/contract'
import { platform } from '@/platform'
import { handOver } from '@/platform/handOver'
import { answeredRecord } from '@/utils/answeredRecord'
import { getPhone } from '@/utils/common'
import type { Ask } from '@/ui/askDialog'
import { useRequestDetail } from '@/features/contacts/useRequestDetail'
import { COMPLETE_QUESTION } from './useSellerRequests'

/** One request addressed to the salesman: call the buyer, then mark the contact done. */
export function useSellerRequest(widgets: { ask: Ask; openAuth: (o: OpenAuthOptions) => void }) {
  const { id, order, load, show } = useRequestDetail('getSellerOrderDetail')

  /** The salesman's job is to reach the buyer: iPhones call at once, Android asks for the permission first. */
  function call() {
    const phone = order.value?.receiverPhone
    if (platform().system.info().platform === 'ios') return getPhone(phone)
    widgets.openAuth({ permissionID: 'CALL_PHONE', success: () => getPhone(phone) })
  }

  function complete() {
    void widgets.ask({ content: COMPLETE_QUESTION }).then((confirmed) => {
      if (!confirmed) return
      api.completeSeller({ id: id.value }).then((res) => {
        platform().ui.toast({ title: res.msg })
        const send = (record: SampleOrder) => handOver.send('sellerRequest', { id: record.id, record })
        const answered = answeredRecord<SampleOrder>(res.data, id.value)
        if (!answered) return load(send)
        show(answered)
        send(answered)
      })
    })
  }

  return { order, call, complete }
}
