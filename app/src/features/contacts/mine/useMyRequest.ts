import { ref } from 'vue'
import { api } from '@/api'
import { platform } from '@/platform'
import { handOver } from '@/platform/handOver'
import { onUnload } from '@/platform/page'
import { answeredRecord } from '@/utils/answeredRecord'
import { back, route } from '@/utils/common'
import type { Ask } from '@/ui/askDialog'
import { useRequestDetail } from '@/features/contacts/useRequestDetail'
import type { SampleOrder } from '@quorvel/contract'

const FEEDBACK = '/pagesMine/setting/feedback'
/** between a withdrawal and the list again */
const BACK_DELAY_MS = 500

/** One of the buyer's requests: pay it later, withdraw it, or reach the business. */
export function useMyRequest(widgets: { ask: Ask; pay: (order: SampleOrder) => void }) {
  const { id, order, load, show } = useRequestDetail('getOrderDetail')
  const wechatShown = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(backTimer))

  function cancel() {
    void widgets.ask({ content: '确定要取消订单吗' }).then((confirmed) => {
      if (!confirmed) return
      api.orderCancel({ id: id.value }).then((res) => {
        platform().ui.toast({ title: res.msg })
        const answered = answeredRecord<SampleOrder>(res.data, id.value)
        if (answered) show(answered)
        // a withdrawn request leaves the lists
        handOver.send('contactRequest', { id: id.value, removed: true })
        backTimer = setTimeout(() => void back(), BACK_DELAY_MS)
      })
    })
  }

  function pay() {
    if (order.value) widgets.pay(order.value)
  }

  /** A payment answers no record: once this page has the request again, the list gets it too. */
  function paid() {
    load((record) => handOver.send('contactRequest', { id: record.id, record }))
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
