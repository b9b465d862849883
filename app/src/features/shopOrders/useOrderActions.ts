import { ref } from 'vue'
import type { ShopOrder } from '@quorvel/contract'
import type { ModalOptions, PayOrder } from '@/components'
import { api } from '@/api'
import { platform } from '@/platform'
import { recordAfter } from '@/utils/answeredRecord'
import { paletteColor } from '@/utils/stateLabel'
import type { Ask } from '@/ui/askDialog'
import type { OperateEvent, OrderChange } from './orderState'

/** The page's widgets that an action goes through. */
export interface OrderWidgets {
  ask: Ask
  /** the after-sales dialog, whose body is the reason field */
  askReason: Ask
  pay: (order: PayOrder) => void
}

export const REASON_MAX = 200

type Sent = Exclude<OrderChange, 'paySuccess' | 'comment'>

// the dialog keeps its settings between opens, so each one names all of them
const dialog = (content: string, confirmColor = paletteColor('theme-color')): Omit<ModalOptions, 'success'> => ({
  title: '温馨提示',
  content,
  cancelText: '取消',
  confirmText: '确定',
  confirmColor,
})
const ASKED: Record<Exclude<Sent, 'refund'>, Omit<ModalOptions, 'success'>> = {
  confirm: dialog('确定已经收到货了吗'),
  cancel: dialog('确定要取消当前订单吗？', paletteColor('color-red')),
  cancelRefund: dialog('确定要取消售后申请吗？'),
}
const REFUND_DIALOG: Omit<ModalOptions, 'success'> = {
  title: '售后',
  content: '确定要申请售后吗？',
  cancelText: '取消',
  confirmText: '申请',
  confirmColor: paletteColor('color-red'),
}

/**
 * The actions of an order's row, the same on the list and on the detail page: each asks first,
 * then sends, and reports a success to the page through `done` with the order as the action
 * answered it (a payment answers none). A failure changes nothing: the client has shown the
 * server's message.
 */
export function useOrderActions(widgets: OrderWidgets, done: (change: OrderChange, id: number, order?: ShopOrder) => void) {
  /** the after-sales reason, kept while the page lives so a second application starts with it */
  const reason = ref('')
  // an action on its way: a second confirm from a quick double tap or a reopened dialog waits for it
  const sending = new Set<number>()
  /** the order whose payment is under way */
  let paying: number | undefined

  const calls: Record<Sent, (id: number) => ReturnType<typeof api.shopOrderCancel>> = {
    cancel: (id) => api.shopOrderCancel({ id }),
    confirm: (id) => api.shopOrderConfirm({ id }),
    refund: (id) => api.shopOrderRefund({ orderId: id, reason: reason.value.trim() }),
    cancelRefund: (id) => api.shopOrderCancelRefund({ orderId: id }),
  }

  function send(type: Sent, id: number) {
    if (sending.has(id)) return
    sending.add(id)
    calls[type](id).then(
      (res) => {
        sending.delete(id)
        platform().ui.toast({ title: res.msg || '操作成功', icon: 'none' })
        void recordAfter<ShopOrder>(res.data, id, () => api.getShopOrderDetail({ id })).then((order) => {
          if (order) done(type, id, order)
        })
      },
      () => sending.delete(id),
    )
  }

  function applyForAfterSales(id: number) {
    void widgets.askReason(REFUND_DIALOG).then((confirmed) => {
      if (!confirmed) return
      if (!reason.value.trim()) return platform().ui.toast({ title: '请输入售后原因', icon: 'none' })
      send('refund', id)
    })
  }

  function perform(event: Pick<OperateEvent, 'type'>, order: PayOrder) {
    if (event.type === 'pay') {
      paying = order.id
      return widgets.pay(order)
    }
    if (event.type === 'refund') return applyForAfterSales(order.id)
    const type = event.type
    void widgets.ask(ASKED[type]).then((confirmed) => {
      if (confirmed) send(type, order.id)
    })
  }

  /** The payment sheet's success; its error leaves the order as it was. */
  function paid() {
    if (paying === undefined) return
    const id = paying
    paying = undefined
    done('paySuccess', id)
  }

  return { reason, perform, paid }
}
