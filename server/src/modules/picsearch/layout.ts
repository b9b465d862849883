import { colourBins, gradientBins } from './descriptors'

/** Where each part of the built-in features sits in its two arrays. */
export const words = {
  /** 16 × 16 cosine signs; the coarse 8 × 8 in the first two words */
  perceptual: 0,
  perceptualCoarseWords: 2,
  perceptualWords: 8,
  difference: 8,
  differenceWords: 4,
  silhouette: 12,
  silhouetteWords: 8,
  total: 20,
} as const

export const bytes = {
  colour: 0,
  gradient: colourBins,
  aspect: colourBins + gradientBins,
  total: colourBins + gradientBins + 1,
} as const
