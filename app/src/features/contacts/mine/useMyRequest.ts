import { ref } from 'vue'
import { api } from '@/api'
import { platform } from '@/platform'
import { onUnload } from '@/platform/page'
import { useStore } from '@/stores/store'
import { back, route } from '@/utils/common'
import type { Ask } from '@/ui/askDialog'
import { cancelledHandOver, paidHandOver } from '@/features/contacts/requestHandOver'
import { useRequestDetail } from '@/features/contacts/useRequestDetail'
import type { SampleOrder } from '@quorvel/contract'

const FEEDBACK = '/pagesMine/setting/feedback'
/** between a withdrawal and the list again */
const BACK_DELAY_MS = 500

/** One of the buyer's requests: pay it later, withdraw it, or reach the business. */
export function useMyRequest(widgets: { ask: Ask; pay: (order: SampleOrder) => void }) {
  const store = useStore()
  const { id, order, load } = useRequestDetail('getOrderDetail')
  const wechatShown = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(backTimer))

  function cancel() {
    void widgets.ask({ content: '确定要取消订单吗' }).then((confirmed) => {
      if (!confirmed) return
      api.orderCancel({ id: id.value }).then((res) => {
        platform().ui.toast({ title: res.msg })
        store.setTransferData(cancelledHandOver(id.value))
        backTimer = setTimeout(() => void back(), BACK_DELAY_MS)
      })
    })
  }

  function pay() {
    if (order.value) widgets.pay(order.value)
  }

  /** The list drops or relabels the request when it shows again; this page follows the new status. */
  function paid() {
    store.setTransferData(paidHandOver(id.value))
    load()
  }

  return {
    order,
    wechatShown,
    cancel,
    pay,
    paid,
    toggleService: () => (wechatShown.value = !wechatShown.value),
    feedback: () => void route(FEEDBACK),
  }
}
