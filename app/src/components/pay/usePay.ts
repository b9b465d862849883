import { ref } from 'vue'
import type { OperationName, PayType, UnifiedOrderQuery } from '@quorvel/contract'
import { platform, type PaymentProvider } from '@/platform'
import { api } from '@/api'

/** What the sheet needs of the order it pays: a place-order answer or a row of an order list. */
export interface PayOrder {
  id: number
  orderSn: string
}

export const METHODS: { payType: PayType; provider: PaymentProvider; name: string; picture: string }[] = [
  { payType: 1, provider: 'alipay', name: '支付宝', picture: '/static/icon/zfb.png' },
  { payType: 2, provider: 'wxpay', name: '微信', picture: '/static/icon/wx.png' },
]

export type UnifiedOrder = (query: UnifiedOrderQuery) => Promise<{ data?: unknown }>
/** An operation of `api` by its name ("sampleUnifiedOrder"), or the operation itself. */
export type UnifiedOrderOperation = OperationName | UnifiedOrder

/**
 * The sheet's flow: one chosen method makes one unified order and one payment, and the opener
 * hears exactly one success or error. A failed unified order is reported by the HTTP client
 * alone and the opener hears nothing, so the member may simply pay again.
 */
export function usePay(emit: { success: () => void; error: () => void }) {
  const shown = ref(false)
  let order: PayOrder | undefined
  let operation: UnifiedOrderOperation | undefined

  function open(record: PayOrder, unifiedOrder: UnifiedOrderOperation) {
    order = record
    operation = unifiedOrder
    shown.value = true
  }

  async function choose(payType: PayType) {
    const method = METHODS.find((m) => m.payType === payType)
    if (!method || !order || !operation) return
    // hidden at once, before the answer comes, so one tap starts one payment
    shown.value = false
    const unifiedOrder = typeof operation === 'function' ? operation : (api as unknown as Record<string, UnifiedOrder>)[operation]
    if (typeof unifiedOrder !== 'function') {
      platform().log('pay: no such operation', operation)
      return
    }
    const { payment } = platform()
    let orderInfo: unknown
    try {
      // the answer is made for who pays: the web build's page, or a native shell's SDK
      orderInfo = (await unifiedOrder({ orderId: order.id, orderSn: order.orderSn, payType, client: payment.client })).data
    } catch (e) {
      platform().log('pay: unified order failed', e)
      return
    }
    try {
      await payment.request({ provider: method.provider, orderInfo })
    } catch (e) {
      platform().log('pay: payment failed', method.provider, e)
      platform().ui.toast({ title: '支付失败', icon: 'none' })
      emit.error()
      return
    }
    emit.success()
  }

  function cancel() {
    if (!shown.value) return
    platform().ui.toast({ title: '已取消支付', icon: 'none' })
    shown.value = false
    emit.error()
  }

  return { shown, open, choose, cancel }
}
