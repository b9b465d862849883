// The stored pictures come in fixed widths as WebP (the server's /uploads/w/<width>/…); the
// browser picks the one that fits the box at the screen's pixel ratio.
import { VARIANT_WIDTHS } from '@quorvel/contract'

const stored = /^(.*\/)?uploads\/([a-z0-9-]{1,64})\.(?:jpg|png|webp)$/

/** The srcset of a stored picture's address; none for any other address (blob:, outside hosts, static pictures). */
export function variantSrcset(src: string): string | undefined {
  const found = stored.exec(src)
  if (!found) return undefined
  const [, before = '', stem] = found
  return VARIANT_WIDTHS.map((w) => `${before}uploads/w/${w}/${stem}.webp ${w}w`).join(', ')
}
