import { sandboxProviders, type Providers } from './providers'
import type { PaymentSettings } from './settings'

/** The providers the settings chose; each real one is built only when it is configured. */
export function providersFrom(settings: PaymentSettings): Providers {
  if (settings.kind === 'sandbox') return sandboxProviders()
  const providers: Providers = {}
  return providers
}
