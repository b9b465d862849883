import { cancelled, failed, type PaymentProvider } from '../types'

/** Each provider's page for a phone's browser: Alipay's phone-web payment, WeChat Pay's H5. */
const PAGE_KINDS: Record<PaymentProvider, string> = { alipay: 'wap', wxpay: 'h5' }

/** The provider's page of an order the web build can pay there; null for any other answer. */
export function providerPageOf(info: unknown, provider: PaymentProvider): URL | null {
  if (!info || typeof info !== 'object') return null
  const o = info as Record<string, unknown>
  if (o.provider !== provider || o.kind !== PAGE_KINDS[provider] || typeof o.url !== 'string') return null
  try {
    const url = new URL(o.url)
    // an address of any other scheme would run in the app's own page
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null
  } catch {
    return null
  }
}

/**
 * Leaves the app for the provider's page. The provider sends the member back to the payment result
 * page, which asks the server; the app as it is now never hears of it. Only a step back that brings
 * this very page back from the browser's memory ends the wait: the member left the provider's page.
 */
export function leaveFor(page: URL, win: Window): Promise<void> {
  return new Promise((_, reject) => {
    const back = (e: PageTransitionEvent) => {
      if (!e.persisted) return
      win.removeEventListener('pageshow', back)
      reject(cancelled('payment'))
    }
    win.addEventListener('pageshow', back)
    try {
      win.location.assign(page.href)
    } catch (e) {
      win.removeEventListener('pageshow', back)
      reject(failed('payment', e instanceof Error ? e.message : String(e)))
    }
  })
}
