/*
 * Turns the QUORVEL_PAYMENTS variable into either the sandbox or the settings of the real
 * providers it names, calling a provider's own reader only when it is named. Bad input does not
 * throw here: it is pushed onto the caller's `problems`, and a value is still returned.
 */
import { readAlipaySettings, type AlipaySettings } from './alipay/settings'
import { readWxpaySettings, type WxpaySettings } from './wxpay/settings'

/** The sandbox, or the real providers QUORVEL_PAYMENTS names (alipay, wxpay or both). */
export type PaymentSettings = { kind: 'sandbox' } | { kind: 'real'; alipay?: AlipaySettings; wxpay?: WxpaySettings }

export function readPaymentSettings(env: NodeJS.ProcessEnv, problems: string[], production: boolean): PaymentSettings {
  // Unset means sandbox, while an empty value or "," leaves no names and is reported below; "
  // alipay, wxpay" gives both.
  const named = (env.QUORVEL_PAYMENTS ?? 'sandbox').split(',').map((p) => p.trim()).filter(Boolean)
  const unknown = named.filter((n) => !['sandbox', 'alipay', 'wxpay'].includes(n))
  if (unknown.length || !named.length || (named.includes('sandbox') && named.length > 1)) {
    problems.push(`QUORVEL_PAYMENTS must be sandbox, or alipay, wxpay or both, comma separated (got "${env.QUORVEL_PAYMENTS}")`)
    return { kind: 'sandbox' }
  }
  if (named[0] === 'sandbox') {
    if (production) problems.push('QUORVEL_ENV=production refuses the sandbox payments: they mark orders paid without taking money')
    return { kind: 'sandbox' }
  }
  return {
    kind: 'real',
    alipay: named.includes('alipay') ? readAlipaySettings(env, problems, production) : undefined,
    wxpay: named.includes('wxpay') ? readWxpaySettings(env, problems, production) : undefined,
  }
}
