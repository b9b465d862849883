import type { SandboxOrderInfo } from '@quorvel/contract'
import { failed, type PaymentPort, type PaymentProvider } from '../types'
import { leaveFor, providerPageOf } from './providerPage'

/**
 * The order information the reference backend's sandbox hands out instead of a provider's: the
 * browser cannot open a payment app, so the member confirms or cancels in a cashier sheet and the
 * sandbox, not the app, settles the order.
 */
export type SandboxOrder = SandboxOrderInfo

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

/**
 * Payments in the browser: the sandbox's cashier sheet, or the provider's page for the phone's
 * browser. A native SDK's order is refused: no browser opens the provider's app with it.
 */
export function createWebPayment(base: string = defaultBase(), win: Window = window): PaymentPort {
  return {
    client: 'web',
    request({ provider, orderInfo }) {
      const order = sandboxOrderOf(orderInfo, provider)
      // the sheet and its widgets load with the first payment, not with the first screen
      if (order) return import('./cashierSheet').then((m) => m.cashier(base, order))
      const page = providerPageOf(orderInfo, provider)
      if (page) return leaveFor(page, win)
      return Promise.reject(failed('payment', 'no payment service for this order in the browser'))
    },
  }
}
