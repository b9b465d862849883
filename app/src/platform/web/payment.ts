import { failed, type PaymentPort, type PaymentProvider } from '../types'

/**
 * The order information the reference backend's sandbox hands out instead of a provider's: the
 * browser cannot open a payment app, so the member confirms or cancels in a cashier sheet and the
 * sandbox, not the app, settles the order.
 */
export interface SandboxOrder {
  sandbox: true
  provider: PaymentProvider
  tradeNo: string
  orderSn: string
  /** yuan, as text */
  amount: string
  subject: string
}

export function sandboxOrderOf(info: unknown, provider: PaymentProvider): SandboxOrder | null {
  if (!info || typeof info !== 'object') return null
  const o = info as Record<string, unknown>
  const text = (v: unknown) => typeof v === 'string' || typeof v === 'number'
  if (o.sandbox !== true || o.provider !== provider || typeof o.tradeNo !== 'string' || !o.tradeNo) return null
  if (!text(o.orderSn) || !text(o.amount)) return null
  return {
    sandbox: true,
    provider,
    tradeNo: o.tradeNo,
    orderSn: String(o.orderSn),
    amount: String(o.amount),
    subject: text(o.subject) ? String(o.subject) : '',
  }
}

const defaultBase = () => (import.meta.env.VITE_API_BASE as string | undefined)?.replace(/\/+$/, '') || location.origin

/** Payments in the browser go through the backend's sandbox cashier; anything else is refused. */
export function createWebPayment(base: string = defaultBase()): PaymentPort {
  return {
    request({ provider, orderInfo }) {
      const order = sandboxOrderOf(orderInfo, provider)
      if (!order) return Promise.reject(failed('payment', 'no payment service for this order in the browser'))
      // the sheet and its widgets load with the first payment, not with the first screen
      return import('./cashierSheet').then((m) => m.cashier(base, order))
    },
  }
}

