/** Money is kept as whole fen; the app and the providers read yuan with two decimals. */
export function yuanText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`Not a whole amount of fen: ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}


/** Whole fen of a yuan text the way providers write it ("12", "12.5", "12.50"); undefined for anything else. */
export function fenOfYuan(text: string): number | undefined {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined
}
