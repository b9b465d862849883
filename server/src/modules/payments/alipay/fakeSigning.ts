import { createSign, createVerify, generateKeyPairSync } from 'node:crypto'

/** The text Alipay signs: the fields but those left out, sorted by name, `name=value` joined by `&`. */
export function signedText(fields: Record<string, string>, leftOut: string[]): string {
  return Object.keys(fields)
    .filter((k) => !leftOut.includes(k) && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

export const rsa2Sign = (text: string, privateKey: string) => createSign('RSA-SHA256').update(text, 'utf8').sign(privateKey, 'base64')
export const rsa2Verify = (text: string, signature: string, publicKey: string) => createVerify('RSA-SHA256').update(text, 'utf8').verify(publicKey, signature, 'base64')

/** The app's key pair and the platform's, made afresh for a test: PKCS#1 for the app's private key, as Alipay's tool gives it. */
export function alipayTestKeys() {
  const app = generateKeyPairSync('rsa', { modulusLength: 2048, privateKeyEncoding: { type: 'pkcs1', format: 'pem' }, publicKeyEncoding: { type: 'spki', format: 'pem' } })
  const platform = generateKeyPairSync('rsa', { modulusLength: 2048, privateKeyEncoding: { type: 'pkcs8', format: 'pem' }, publicKeyEncoding: { type: 'spki', format: 'pem' } })
  return { appPrivateKey: app.privateKey, appPublicKey: app.publicKey, platformPrivateKey: platform.privateKey, platformPublicKey: platform.publicKey }
}

/** Alipay's time text, China time: "2025-03-01 10:00:00". */
export function alipayTime(date = new Date()): string {
  const china = new Date(date.getTime() + 8 * 3_600_000).toISOString()
  return `${china.slice(0, 10)} ${china.slice(11, 19)}`
}
