import { createPrivateKey, createPublicKey, createSecretKey, type KeyObject } from 'node:crypto'
import { readSecretFile, required } from '../../../secretFiles'

export const defaultWxpayGateway = 'https://api.mch.weixin.qq.com'

/**
 * WeChat Pay's settings; read only when QUORVEL_PAYMENTS names it. The keys are kept as key
 * objects, so a settings object written to a log or an answer shows none of them.
 */
export interface WxpaySettings {
  appId: string
  mchId: string
  /** The serial number of the merchant's API certificate, named in every request's signature. */
  serial: string
  privateKey: KeyObject
  /** WeChat Pay's public key, which signs its answers and notifications, and its id. */
  platformKey: KeyObject
  platformKeyId: string
  /** The APIv3 key that notifications' resources are encrypted under. */
  apiV3Key: KeyObject
  /** An origin, without a path: https://api.mch.weixin.qq.com unless tests point it elsewhere. */
  gateway: string
  /** Where the world reaches this server; notifications go to its /api/pay/notify/wxpay. */
  publicUrl: string
}

const parsed = <T>(setting: string, problems: string[], text: string, read: (text: string) => T, what: string): T | undefined => {
  if (!text) return undefined
  try {
    return read(text)
  } catch {
    problems.push(`${setting} does not hold ${what}`)
    return undefined
  }
}

function originOf(setting: string, value: string, problems: string[]): string {
  try {
    const url = new URL(value)
    if ((url.protocol === 'https:' || url.protocol === 'http:') && url.origin === value.replace(/\/+$/, '')) return url.origin
  } catch {
    // named below
  }
  problems.push(`${setting} must be an origin like ${defaultWxpayGateway}, without a path (got "${value}")`)
  return ''
}

export function readWxpaySettings(env: NodeJS.ProcessEnv, problems: string[], production: boolean): WxpaySettings | undefined {
  const before = problems.length
  const appId = required(env, 'QUORVEL_WXPAY_APP_ID', problems)
  const mchId = required(env, 'QUORVEL_WXPAY_MCH_ID', problems)
  const serial = required(env, 'QUORVEL_WXPAY_SERIAL', problems)
  const platformKeyId = required(env, 'QUORVEL_WXPAY_PLATFORM_KEY_ID', problems)
  const privateKey = parsed('QUORVEL_WXPAY_PRIVATE_KEY_FILE', problems, readSecretFile(env, 'QUORVEL_WXPAY_PRIVATE_KEY_FILE', problems, production), createPrivateKey, 'an RSA private key in PEM')
  // kept like the secrets: whoever could change it could forge WeChat Pay's notifications
  const platformKey = parsed('QUORVEL_WXPAY_PLATFORM_KEY_FILE', problems, readSecretFile(env, 'QUORVEL_WXPAY_PLATFORM_KEY_FILE', problems, production), createPublicKey, 'a public key in PEM')
  const v3Text = readSecretFile(env, 'QUORVEL_WXPAY_API_V3_KEY_FILE', problems, production)
  if (v3Text && Buffer.byteLength(v3Text) !== 32) problems.push('QUORVEL_WXPAY_API_V3_KEY_FILE must hold the 32-character APIv3 key')
  if (privateKey && privateKey.asymmetricKeyType !== 'rsa') problems.push('QUORVEL_WXPAY_PRIVATE_KEY_FILE must hold an RSA key')
  if (platformKey && platformKey.asymmetricKeyType !== 'rsa') problems.push('QUORVEL_WXPAY_PLATFORM_KEY_FILE must hold an RSA key')
  const gateway = originOf('QUORVEL_WXPAY_GATEWAY', env.QUORVEL_WXPAY_GATEWAY?.trim() || defaultWxpayGateway, problems)
  const publicUrl = env.QUORVEL_PUBLIC_URL?.trim().replace(/\/+$/, '') ?? ''
  if (!publicUrl) problems.push('QUORVEL_PAYMENTS=wxpay needs QUORVEL_PUBLIC_URL, the address WeChat Pay sends its notifications to')
  if (problems.length > before || !privateKey || !platformKey) return undefined
  return { appId, mchId, serial, privateKey, platformKey, platformKeyId, apiV3Key: createSecretKey(Buffer.from(v3Text)), gateway, publicUrl }
}
