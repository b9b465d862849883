import { darker, hex, lighter, type Rgb } from './colours'
import type { Random } from './random'

/**
 * The studio backdrop: a sweep lit from the front, brighter where the object stands, and a
 * blur filter for soft shadows. Gives the defs and the backdrop rectangle.
 */
export function studio(random: Random, backdrop: Rgb, light = 0.35): { defs: string; backdrop: string } {
  const defs =
    `<radialGradient id="bg" cx="${random.between(0.4, 0.6).toFixed(2)}" cy="${random.between(0.3, 0.5).toFixed(2)}" r="0.8">` +
    `<stop offset="0" stop-color="${hex(lighter(backdrop, light))}"/><stop offset="1" stop-color="${hex(darker(backdrop, 0.06))}"/></radialGradient>` +
    `<filter id="blur" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${random.between(9, 16).toFixed(1)}"/></filter>`
  return { defs, backdrop: `<rect width="800" height="800" fill="url(#bg)"/>` }
}

/** A soft shadow of the given shape, cast down and a little to the side. */
export function softShadow(random: Random, shape: string): string {
  return `<g fill="#000" fill-opacity="${random.between(0.22, 0.34).toFixed(2)}" filter="url(#blur)" transform="translate(${random.between(4, 14).toFixed(1)} ${random.between(10, 20).toFixed(1)})">${shape}</g>`
}

/** One object drawn for the studio: its shape (for the shadow), its look, and any gradients it needs. */
export interface Drawing {
  defs?: string
  silhouette: string
  body: string
}
