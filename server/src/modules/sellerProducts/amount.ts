/** The largest amount a seller may ask, in fen: well inside a 32-bit integer column. */
export const largestAmountFen = 999_999_999

/**
 * A yuan amount as a form sends it (a number, or its text with at most two decimals) in whole fen;
 * 'empty' for the empty text, 'invalid' for anything else or above the largest amount.
 */
export function parseAmount(value: number | string | undefined): number | 'empty' | 'invalid' {
  if (value === undefined) return 'empty'
  let fen: number
  if (typeof value === 'number') {
    fen = Math.round(value * 100)
    // 12.345 is not an amount of fen; the tolerance only absorbs binary fractions like 0.1 + 0.2
    if (!Number.isFinite(value) || Math.abs(value * 100 - fen) > 1e-6) return 'invalid'
  } else {
    const text = value.trim()
    if (text === '') return 'empty'
    const parts = /^([0-9]{1,7})(?:\.([0-9]{1,2}))?$/.exec(text)
    if (!parts) return 'invalid'
    fen = Number(parts[1]) * 100 + Number((parts[2] ?? '').padEnd(2, '0'))
  }
  return fen < 0 || fen > largestAmountFen ? 'invalid' : fen
}
