/**
 * A size given to a component in px (a number), in 750ths of the screen ("20rpx", turned into the
 * same multiple of --rpx that the stylesheets get at build time) or as any CSS length.
 */
export function cssSize(value: number | string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined
  if (typeof value === 'number') return `${value}px`
  const rpx = /^(-?\d*\.?\d+)rpx$/.exec(value.trim())
  if (rpx) return Number(rpx[1]) === 0 ? '0' : `calc(${rpx[1]} * var(--rpx))`
  return /^-?\d*\.?\d+$/.test(value.trim()) ? `${value.trim()}px` : value
}
