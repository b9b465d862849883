// How the console writes times and money. The server sends times as "yyyy-mm-dd hh:mm:ss" in
// China's time and money as yuan text with two decimals ("1234.50").

/** A server time to the minute; an empty or missing time is a dash. */
export function formatTime(text: string | null | undefined, withSeconds = false): string {
  if (!text) return '—'
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})(:\d{2})?/.exec(text)
  if (!match) return text
  return `${match[1]} ${match[2]}${withSeconds && match[3] ? match[3] : ''}`
}

/** The day of a server time. */
export const formatDay = (text: string | null | undefined) => (text ? text.slice(0, 10) : '—')

const grouped = (whole: string) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/** Yuan text as "¥1,234.50"; what is not yuan text is shown as it came. */
export function formatYuan(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '—'
  const match = /^(-?)(\d+)\.(\d{2})$/.exec(text)
  if (!match) return text
  return `${match[1]}¥${grouped(match[2])}.${match[3]}`
}

/** Whole fen as "¥1,234.50". */
export function formatFen(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}¥${grouped(String(Math.floor(abs / 100)))}.${String(abs % 100).padStart(2, '0')}`
}

const providers: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付', sandbox: '测试收银台' }
/** The payment provider's name as staff know it; one this console does not know keeps its own. */
export const providerLabel = (provider: string) => providers[provider] ?? provider
