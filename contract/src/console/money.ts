// A fee as staff type it: yuan with at most two decimals. Kept as whole fen everywhere else.

/** The most any fee of the console may be: ￥99,999.99. */
export const MOST_FEE_FEN = 9_999_999

/** Whole fen of a typed amount of yuan ("5", "9.9", "9.90"), or a message saying what is wrong. */
export function fenOfFeeText(text: string, label = '金额'): { fen: number } | { problem: string } {
  const t = text.trim()
  if (t === '') return { problem: `请填写${label}` }
  const m = /^([0-9]{1,5})(?:\.([0-9]{1,2}))?$/.exec(t)
  if (!m) {
    if (/^[0-9]+\.[0-9]{3,}$/.test(t)) return { problem: `${label}最多两位小数` }
    if (/^-/.test(t)) return { problem: `${label}不能为负数` }
    if (/^[0-9]{6,}(\.[0-9]*)?$/.test(t)) return { problem: `${label}最多 ${MOST_FEE_FEN / 100} 元` }
    return { problem: `${label}请填写以元为单位的数字，如 9.90` }
  }
  return { fen: Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) }
}
