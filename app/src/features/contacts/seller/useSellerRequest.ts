import { api } from '@/api'
import type { OpenAuthOptions } from '@/components'
import { platform } from '@/platform'
import { useStore } from '@/stores/store'
import { getPhone } from '@/utils/common'
import type { Ask } from '@/ui/askDialog'
import { completedHandOver } from '@/features/contacts/requestHandOver'
import { useRequestDetail } from '@/features/contacts/useRequestDetail'
import { COMPLETE_QUESTION } from './useSellerRequests'

/** One request addressed to the salesman: call the buyer, then mark the contact done. */
export function useSellerRequest(widgets: { ask: Ask; openAuth: (o: OpenAuthOptions) => void }) {
  const store = useStore()
  const { id, order, load } = useRequestDetail('getSellerOrderDetail')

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
        load()
        store.setTransferData(completedHandOver(id.value))
      })
    })
  }

  return { order, call, complete }
}
