/** 1234567.891 → "1,234,567.891"; empty, absent or zero → "0.00". The fraction is left as it is. */
export function numberFormat(value: number | string | null | undefined, groupSize = 3): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '0.00'
  const text = String(value)
  const sign = text.startsWith('-') ? '-' : ''
  const [whole, ...fraction] = text.slice(sign.length).split('.')
  const size = Math.floor(groupSize)
  let grouped = whole
  if (size > 0) {
    const groups: string[] = []
    let end = whole.length
    for (; end > size; end -= size) groups.unshift(whole.slice(end - size, end))
    grouped = [whole.slice(0, end), ...groups].join(',')
  }
  return sign + [grouped, ...(fraction.length ? [fraction.join('.')] : [])].join('.')
}

/** Keeps keepStart characters at the start and keepEnd at the end, one "*" for each between them. */
export function replaceStars<T>(value: T, keepStart = 0, keepEnd = 0): T | string {
  if (value === null || value === undefined || value === '') return value
  const chars = Array.from(String(value))
  if (keepStart + keepEnd > chars.length) return value
  const middle = chars.length - keepStart - keepEnd
  return chars.slice(0, keepStart).join('') + '*'.repeat(middle) + chars.slice(keepStart + middle).join('')
}

/** Nothing for no list, the element itself for one, the elements joined for more. */
export function getJoin<T>(list: readonly T[] | null | undefined, separator = ','): T | string | undefined {
  if (!list || list.length === 0) return undefined
  if (list.length === 1) return list[0]
  return list.join(separator)
}
