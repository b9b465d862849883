/*
 * Holds the colour arithmetic and the palettes the drawings draw from. Channels run from 0 to 255
 * and stay unrounded while colours are mixed and varied, and they may even leave that range; `hex`
 * is the one place that brings them back to whole, valid values.
 */
import type { Random } from './random'

export type Rgb = readonly [number, number, number]

/**
 * Clamps before rounding, because `vary` can push a channel past either end and the result would
 * no longer be two digits. 261.4 becomes ff, and 9.6 becomes 10, padded to 0a.
 */
export const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('')}`

/** Mixes towards another colour; t = 0 keeps the first. */
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]

/**
 * `t` is the share of the way to black: [200, 100, 50] with 0.3 gives [140, 70, 35].
 */
export const darker = (c: Rgb, t: number) => mix(c, [0, 0, 0], t)
export const lighter = (c: Rgb, t: number) => mix(c, [255, 255, 255], t)

/**
 * Perceived brightness from 0 to 1, with green weighing most. Gum, [168, 112, 62], comes to about
 * 0.48, so it falls just on the dark side of a 0.5 test.
 */
export const lightness = ([r, g, b]: Rgb) => (0.299 * r + 0.587 * g + 0.114 * b) / 255

/** Varies a colour a little, so two soles of the same compound are not the same shade. */
export const vary = (c: Rgb, random: Random, amount: number): Rgb => {
  const shift = () => random.between(-amount, amount)
  // One shift is shared by the three channels and changes the brightness; the halved shift of each
  // channel adds a slight tint. A channel moves by at most 1.5 times `amount`.
  const k = shift()
  return [c[0] + k + shift() / 2, c[1] + k + shift() / 2, c[2] + k + shift() / 2]
}

/** The compounds soles are made of, with the share of the catalogue each has. */
export const soleCompounds: readonly { name: string; colour: Rgb; weight: number }[] = [
  { name: 'rubber black', colour: [38, 38, 40], weight: 5 },
  { name: 'gum', colour: [168, 112, 62], weight: 3 },
  { name: 'honey gum', colour: [201, 146, 78], weight: 2 },
  { name: 'white', colour: [238, 236, 230], weight: 4 },
  { name: 'off-white', colour: [226, 218, 198], weight: 2 },
  { name: 'grey', colour: [128, 131, 136], weight: 3 },
  { name: 'charcoal', colour: [78, 80, 86], weight: 2 },
  { name: 'navy EVA', colour: [36, 52, 102], weight: 1 },
  { name: 'red EVA', colour: [196, 44, 48], weight: 1 },
  { name: 'orange EVA', colour: [232, 116, 38], weight: 1 },
  { name: 'yellow EVA', colour: [232, 196, 52], weight: 1 },
  { name: 'green EVA', colour: [58, 142, 84], weight: 1 },
  { name: 'teal EVA', colour: [32, 142, 150], weight: 1 },
  { name: 'sky EVA', colour: [90, 160, 220], weight: 1 },
  { name: 'pink EVA', colour: [228, 128, 160], weight: 1 },
  { name: 'purple EVA', colour: [112, 72, 160], weight: 1 },
  { name: 'olive', colour: [110, 112, 64], weight: 1 },
  { name: 'tan', colour: [196, 160, 118], weight: 1 },
]

/**
 * Picks an item with a chance proportional to its weight. The compounds weigh 32 in all, so a draw
 * of 0.2 starts at 6.4: black leaves 1.4, gum takes it below zero and is chosen.
 */
export function pickWeighted<T extends { weight: number }>(random: Random, items: readonly T[]): T {
  let left = random.next() * items.reduce((sum, item) => sum + item.weight, 0)
  for (const item of items) {
    left -= item.weight
    if (left < 0) return item
  }
  // Reached when rounding leaves a remainder of zero or more after the last item. The list must
  // not be empty.
  return items[items.length - 1]
}

/** Studio backdrops: near-white paper, light greys and faint tints. */
export const backdrops: readonly Rgb[] = [
  [244, 244, 242],
  [236, 237, 238],
  [226, 228, 230],
  [240, 236, 228],
  [230, 236, 242],
  [236, 242, 236],
  [244, 236, 236],
  [214, 218, 222],
]
