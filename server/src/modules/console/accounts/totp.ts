import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// Time-based one-time codes (HMAC-SHA1, 30-second steps, 6 digits), with the secret in base32 as
// authenticator apps take it.
const stepMs = 30_000
const base32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'

export function newTotpSecret(): string {
  let bits = ''
  for (const b of randomBytes(20)) bits += b.toString(2).padStart(8, '0')
  return bits.match(/.{5}/g)!.map((chunk) => base32[parseInt(chunk, 2)]).join('')
}

function secretBytes(secret: string): Buffer {
  const bits = secret.toUpperCase().replace(/=+$/, '').split('').map((c) => {
    const i = base32.indexOf(c)
    if (i < 0) throw new Error('not a base32 secret')
    return i.toString(2).padStart(5, '0')
  }).join('')
  return Buffer.from((bits.match(/.{8}/g) ?? []).map((b) => parseInt(b, 2)))
}

export const stepAt = (ms: number) => Math.floor(ms / stepMs)

export function codeAt(secret: string, step: number): string {
  const counter = Buffer.alloc(8)
  counter.writeBigUInt64BE(BigInt(step))
  const mac = createHmac('sha1', secretBytes(secret)).update(counter).digest()
  const offset = mac[mac.length - 1] & 0x0f
  const value = (mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000
  return String(value).padStart(6, '0')
}

/**
 * The step a code belongs to, within one step either side of now, or null. A step at or before
 * `lastStep` is never accepted again, so a code seen over a shoulder cannot be replayed.
 */
export function matchingStep(secret: string, code: string, nowMs: number, lastStep: number | null): number | null {
  if (!/^[0-9]{6}$/.test(code)) return null
  const now = stepAt(nowMs)
  for (const step of [now - 1, now, now + 1]) {
    if (lastStep !== null && step <= lastStep) continue
    if (timingSafeEqual(Buffer.from(codeAt(secret, step)), Buffer.from(code))) return step
  }
  return null
}
