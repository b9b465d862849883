// Whole numbers as text: zigzag, then five bits a character, the sixth bit saying "more follows",
// in the URL-safe base64 alphabet so the text needs no escaping. Read by contract/src/regions/varint.ts.
export const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'

export function encodeInts(ints) {
  let out = ''
  for (const n of ints) {
    let z = n < 0 ? -2 * n - 1 : 2 * n
    while (z >= 32) {
      out += ALPHABET[32 | (z & 31)]
      z = Math.floor(z / 32)
    }
    out += ALPHABET[z]
  }
  return out
}
