import { unavailable, type PaymentPort } from '../types'

/** Until the providers' web payment is wired in, every payment request is refused. */
export function createWebPayment(): PaymentPort {
  return {
    request: () => Promise.reject(unavailable('payment')),
  }
}
