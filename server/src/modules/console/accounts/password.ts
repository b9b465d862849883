import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// scrypt with its cost kept beside the salt and key, so stored hashes outlive a change of cost.
const defaultCost = { N: 2 ** 15, r: 8, p: 1 }
const keyLength = 32

export const passwordMinLength = 10

const derive = (password: string, salt: Buffer, o: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, keyLength, { ...o, maxmem: 256 * o.N! * o.r! }, (e, key) => (e ? reject(e) : resolve(key))),
  )

export async function hashPassword(password: string, cost = defaultCost): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, cost)
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$')
  if (kind !== 'scrypt' || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

/** A password to hand over once: 20 characters without look-alikes (0/O, 1/l/I). */
export function oneTimePassword(length = 20): string {
  const bytes = randomBytes(length * 2)
  let out = ''
  // a byte is used only below the largest multiple of the alphabet, so every character is as likely
  const limit = 256 - (256 % alphabet.length)
  for (const b of bytes) {
    if (b < limit) out += alphabet[b % alphabet.length]
    if (out.length === length) return out
  }
  return out + oneTimePassword(length - out.length)
}
