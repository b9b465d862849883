import { readSecretFile, required } from '../../../secretFiles'
import { rsaPrivateKeyPem, rsaPublicKeyPem } from './keys'

export const alipayProductionGateway = 'https://openapi.alipay.com/gateway.do'

/** Alipay's settings; read only when QUORVEL_PAYMENTS names it. The keys never leave this process. */
export interface AlipaySettings {
  appId: string
  /** The app's private key, PKCS#8 PEM, that signs our requests. */
  privateKey: string
  /** The platform's public key, SPKI PEM, that Alipay's answers and notifications are checked with. */
  platformPublicKey: string
  /** The full gateway address, ending in /gateway.do. */
  gateway: string
  /** Where the world reaches this server: the notifications and the member's way back go there. */
  publicUrl: string
}

export function readAlipaySettings(env: NodeJS.ProcessEnv, problems: string[], production: boolean): AlipaySettings | undefined {
  const before = problems.length
  const appId = required(env, 'QUORVEL_ALIPAY_APP_ID', problems)
  if (appId && !/^\d{8,32}$/.test(appId)) problems.push(`QUORVEL_ALIPAY_APP_ID must be the app's number from the open platform (got "${appId}")`)
  const privateText = readSecretFile(env, 'QUORVEL_ALIPAY_PRIVATE_KEY_FILE', problems, production)
  const privateKey = privateText ? rsaPrivateKeyPem(privateText) : undefined
  if (privateText && !privateKey) problems.push('QUORVEL_ALIPAY_PRIVATE_KEY_FILE must hold an RSA private key in PEM (PKCS#1 or PKCS#8)')
  const publicText = readSecretFile(env, 'QUORVEL_ALIPAY_PUBLIC_KEY_FILE', problems, false)
  const platformPublicKey = publicText ? rsaPublicKeyPem(publicText) : undefined
  if (publicText && !platformPublicKey) problems.push("QUORVEL_ALIPAY_PUBLIC_KEY_FILE must hold Alipay's RSA public key in PEM (SPKI)")
  const gateway = env.QUORVEL_ALIPAY_GATEWAY?.trim() || alipayProductionGateway
  if (!/^https?:\/\/[^/\s]+(\/\S*)?\/gateway\.do$/.test(gateway)) problems.push(`QUORVEL_ALIPAY_GATEWAY must be the full gateway address ending in /gateway.do (got "${gateway}")`)
  const publicUrl = env.QUORVEL_PUBLIC_URL?.trim().replace(/\/+$/, '') ?? ''
  // production asks for it on its own account
  if (!publicUrl && !production) problems.push('QUORVEL_PAYMENTS=alipay needs QUORVEL_PUBLIC_URL, the address Alipay sends its notifications to')
  if (problems.length > before || !privateKey || !platformPublicKey) return undefined
  return { appId, privateKey, platformPublicKey, gateway, publicUrl }
}
