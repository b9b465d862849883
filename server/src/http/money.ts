/** Money is kept as whole fen; the app and the providers read yuan with two decimals. */
export function yuanText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`Not a whole amount of fen: ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

