import { createPrivateKey, createPublicKey, type KeyObject } from 'node:crypto'

// Alipay's key tool shows keys as bare base64 without the PEM lines; both are taken.
const bare = (text: string) => Buffer.from(text.replace(/\s+/g, ''), 'base64')

function firstThatParses<T>(attempts: (() => T)[]): T | undefined {
  for (const attempt of attempts) {
    try {
      return attempt()
    } catch {
      // the next form
    }
  }
  return undefined
}

const isRsa = (key: KeyObject | undefined) => (key?.asymmetricKeyType === 'rsa' ? key : undefined)

/** An RSA private key in PEM (PKCS#1 or PKCS#8) or bare base64, as PKCS#8 PEM; undefined when it is none. */
export function rsaPrivateKeyPem(text: string): string | undefined {
  const key = isRsa(
    firstThatParses([
      () => createPrivateKey(text),
      () => createPrivateKey({ key: bare(text), format: 'der', type: 'pkcs8' }),
      () => createPrivateKey({ key: bare(text), format: 'der', type: 'pkcs1' }),
    ]),
  )
  return key?.export({ type: 'pkcs8', format: 'pem' }).toString()
}

/** An RSA public key in PEM (SPKI) or bare base64, as SPKI PEM; undefined when it is none. */
export function rsaPublicKeyPem(text: string): string | undefined {
  // a private key would parse as its public half: that is a mix-up, not the platform's key
  if (/PRIVATE KEY/.test(text)) return undefined
  const key = isRsa(firstThatParses([() => createPublicKey(text), () => createPublicKey({ key: bare(text), format: 'der', type: 'spki' })]))
  return key?.export({ type: 'spki', format: 'pem' }).toString()
}
