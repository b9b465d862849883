import { createSign, createVerify, randomBytes, type KeyObject } from 'node:crypto'

/** WeChat Pay signs lines: each part followed by a newline, the last one too. */
export const signedText = (parts: readonly string[]) => parts.map((p) => `${p}\n`).join('')

export const signParts = (key: KeyObject, parts: readonly string[]) => createSign('RSA-SHA256').update(signedText(parts)).sign(key, 'base64')

export function verifyParts(key: KeyObject, parts: readonly string[], signature: string): boolean {
  try {
    return createVerify('RSA-SHA256').update(signedText(parts)).verify(key, signature, 'base64')
  } catch {
    return false
  }
}

export const newNonce = () => randomBytes(16).toString('hex')

/** Whole seconds since 1970, as the protocol writes its timestamps. */
export const unixSeconds = (at: Date) => String(Math.floor(at.getTime() / 1000))

export interface Merchant {
  mchId: string
  serial: string
  privateKey: KeyObject
}

/** The Authorization header of one request: the method, the path with its query, the moment, a nonce and the body. */
export function authorization(merchant: Merchant, request: { method: string; pathAndQuery: string; body: string; at: Date; nonce?: string }) {
  const nonce = request.nonce ?? newNonce()
  const timestamp = unixSeconds(request.at)
  const signature = signParts(merchant.privateKey, [request.method, request.pathAndQuery, timestamp, nonce, request.body])
  return `WECHATPAY2-SHA256-RSA2048 mchid="${merchant.mchId}",nonce_str="${nonce}",signature="${signature}",timestamp="${timestamp}",serial_no="${merchant.serial}"`
}

/** How far a signed answer's or notification's moment may be from ours. */
export const allowedSkewMs = 5 * 60_000

/** The signature headers WeChat Pay puts on its answers and notifications. */
export interface SignedHeaders {
  timestamp?: string
  nonce?: string
  signature?: string
  serial?: string
}

export const signedHeadersOf = (get: (name: string) => string | undefined): SignedHeaders => ({
  timestamp: get('wechatpay-timestamp'),
  nonce: get('wechatpay-nonce'),
  signature: get('wechatpay-signature'),
  serial: get('wechatpay-serial'),
})

/**
 * Why a signed message from WeChat Pay cannot be trusted, or undefined when it can: signed by the
 * platform key we hold, recently, over exactly this body.
 */
export function signatureProblem(platform: { key: KeyObject; keyId: string }, headers: SignedHeaders, body: string, now: Date): string | undefined {
  const { timestamp, nonce, signature, serial } = headers
  if (!timestamp || !nonce || !signature || !serial) return 'signature headers missing'
  if (serial !== platform.keyId) return `signed with key ${serial.slice(0, 64)}, not ours`
  if (!/^\d{1,12}$/.test(timestamp)) return 'timestamp is not a number'
  if (Math.abs(Number(timestamp) * 1000 - now.getTime()) > allowedSkewMs) return 'timestamp too far from now'
  if (!verifyParts(platform.key, [timestamp, nonce, body], signature)) return 'signature does not verify'
  return undefined
}
