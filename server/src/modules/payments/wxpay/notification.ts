import { decryptResource, type EncryptedResource } from './decrypt'
import type { WxpaySettings } from './settings'
import { signatureProblem, type SignedHeaders } from './sign'

/** A notification read: the payment it reports, or why it is not trusted and how to answer. */
export type NotificationReading =
  | { ok: true; tradeNo: string; amountFen: number }
  | { ok: false; status: 400 | 401; reason: string }

const refused = (status: 400 | 401, reason: string): NotificationReading => ({ ok: false, status, reason })

const parsedObject = (text: string): Record<string, unknown> | undefined => {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * Trusts a payment notification only when the platform key signed this very body recently, the
 * resource opens under our APIv3 key, and the payment is a successful one to our app and merchant.
 * Whether the trade is ours and the amount its own is the payment service's to say.
 */
export function readNotification(settings: WxpaySettings, headers: SignedHeaders, body: string, now: Date): NotificationReading {
  const problem = signatureProblem({ key: settings.platformKey, keyId: settings.platformKeyId }, headers, body, now)
  if (problem) return refused(401, problem)
  const notice = parsedObject(body)
  if (!notice || notice.event_type !== 'TRANSACTION.SUCCESS') return refused(400, `not a payment notification (${String(notice?.event_type).slice(0, 40)})`)
  let resource: Record<string, unknown> | undefined
  try {
    resource = parsedObject(decryptResource(settings.apiV3Key, (notice.resource ?? {}) as EncryptedResource))
  } catch (error) {
    return refused(400, `resource does not decrypt: ${error instanceof Error ? error.message : 'failed'}`)
  }
  if (!resource) return refused(400, 'resource is not a JSON object')
  if (resource.appid !== settings.appId) return refused(400, `app id ${String(resource.appid).slice(0, 40)} is not ours`)
  if (resource.mchid !== settings.mchId) return refused(400, `merchant ${String(resource.mchid).slice(0, 40)} is not ours`)
  if (resource.trade_state !== 'SUCCESS') return refused(400, `trade state ${String(resource.trade_state).slice(0, 40)}`)
  const tradeNo = resource.out_trade_no
  const total = (resource.amount as { total?: unknown } | undefined)?.total
  if (typeof tradeNo !== 'string' || !tradeNo || tradeNo.length > 64) return refused(400, 'no trade number')
  if (!Number.isSafeInteger(total) || (total as number) <= 0) return refused(400, 'no amount')
  return { ok: true, tradeNo, amountFen: total as number }
}
