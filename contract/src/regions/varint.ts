// Reads the whole numbers that scripts/regions/varint.mjs writes: zigzag, five bits a character,
// the sixth bit saying "more follows", in the URL-safe base64 alphabet.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'
const VALUE = new Int8Array(128).fill(-1)
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i

export function decodeInts(text: string): number[] {
  const out: number[] = []
  let z = 0
  let scale = 1
  for (let i = 0; i < text.length; i++) {
    const v = VALUE[text.charCodeAt(i)] ?? -1
    if (v < 0) throw new Error(`not a packed number at ${i}`)
    z += (v & 31) * scale
    if (v & 32) {
      scale *= 32
      continue
    }
    out.push(z % 2 ? -(z + 1) / 2 : z / 2)
    z = 0
    scale = 1
  }
  return out
}
