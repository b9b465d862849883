/** Money is kept as whole fen; the app and the providers read yuan with two decimals. */
export function yuanText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`Not a whole amount of fen: ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** "9.9" or "9.90" → 990; anything else is refused rather than rounded. */
export function parseYuan(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}
