import { colourBins, colourSum, gradientBins, gradientSum } from './descriptors'
import { bytes as B, words as W } from './layout'

export function popcount(x: number): number {
  x -= (x >>> 1) & 0x55555555
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333)
  x = (x + (x >>> 4)) & 0x0f0f0f0f
  return Math.imul(x, 0x01010101) >>> 24
}

function differing(a: Uint32Array, ai: number, b: Uint32Array, bi: number, n: number): number {
  let d = 0
  for (let k = 0; k < n; k++) d += popcount(a[ai + k] ^ b[bi + k])
  return d
}

function shared(a: Uint8Array, ai: number, b: Uint8Array, bi: number, n: number): number {
  let s = 0
  for (let k = 0; k < n; k++) {
    const x = a[ai + k]
    const y = b[bi + k]
    s += x < y ? x : y
  }
  return s
}

/** 1 − 2 × the share of differing bits: 1 for the same hash, about 0 for unrelated ones. */
const agreement = (differingBits: number, bits: number) => 1 - (2 * differingBits) / bits

const coarseBits = W.perceptualCoarseWords * 32 - 1 // the constant term's bit is always clear
const fineWords = W.perceptualWords - W.perceptualCoarseWords

/**
 * How alike two built-in feature records are, 0 … 1. Each respect counts the same; gradient
 * mixes and silhouettes of any two soles already agree a good deal, so only what lies above
 * that common ground counts.
 */
export function likeness(qw: Uint32Array, qwi: number, qb: Uint8Array, qbi: number, w: Uint32Array, wi: number, b: Uint8Array, bi: number): number {
  const coarse = agreement(differing(qw, qwi + W.perceptual, w, wi + W.perceptual, W.perceptualCoarseWords), coarseBits)
  const fine = agreement(
    differing(qw, qwi + W.perceptual + W.perceptualCoarseWords, w, wi + W.perceptual + W.perceptualCoarseWords, fineWords),
    fineWords * 32,
  )
  const difference = agreement(differing(qw, qwi + W.difference, w, wi + W.difference, W.differenceWords), W.differenceWords * 32)
  const outline = agreement(differing(qw, qwi + W.silhouette, w, wi + W.silhouette, W.silhouetteWords), W.silhouetteWords * 32)
  const colour = shared(qb, qbi + B.colour, b, bi + B.colour, colourBins) / colourSum
  const gradient = shared(qb, qbi + B.gradient, b, bi + B.gradient, gradientBins) / gradientSum
  const aspect = Math.abs(qb[qbi + B.aspect] - b[bi + B.aspect]) / 40
  const sum =
    Math.max(0, coarse) +
    Math.max(0, fine) +
    Math.max(0, difference) +
    colour +
    Math.max(0, (gradient - 0.6) / 0.4) +
    Math.max(0, (outline - 0.5) / 0.5) -
    0.5 * aspect
  return Math.min(1, Math.max(0, sum / 6))
}
