import type { Plugin } from 'postcss'

// Sizes drawn for a 750-wide screen are written in rpx; at build time each becomes a multiple of
// --rpx, which the root style sets to one 750th of the phone column (not of the window, so the
// centred column on a wide screen keeps its phone proportions). A number glued to a name
// ("icon-2rpx.png") is part of that name and stays as it is.
const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0px' : `calc(${n} * var(--rpx))`))
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'quorvel-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPlugin.postcss = true as const
