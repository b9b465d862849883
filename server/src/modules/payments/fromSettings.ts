import { alipayProvider } from './alipay/provider'
import { sandboxProviders, type Providers } from './providers'
import type { PaymentSettings } from './settings'

/** The providers the settings chose; each real one is built only when it is configured. */
export function providersFrom(settings: PaymentSettings): Providers {
  if (settings.kind === 'sandbox') return sandboxProviders()
  const providers: Providers = {}
  if (settings.alipay) providers.alipay = alipayProvider(settings.alipay)
  return providers
}
