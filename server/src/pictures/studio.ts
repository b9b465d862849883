import { backdrops, darker, hex, lighter, lightness, type Rgb } from './colours'
import type { Random } from './random'

/** A backdrop that keeps enough contrast with the subject for it to stand out, as a photographer would choose. */
export function backdropFor(random: Random, subject: Rgb): Rgb {
  const choices = backdrops.filter((b) => Math.abs(lightness(b) - lightness(subject)) > 0.14)
  const base = random.pick(choices.length ? choices : backdrops)
  return lightness(subject) > 0.8 ? darker(base, random.between(0.22, 0.36)) : base
}

/**
 * The studio backdrop: a sweep lit from the front, brighter where the object stands, and a
 * blur filter for soft shadows. Gives the defs and the backdrop rectangle. A light subject gets
 * a flatter sweep, so it does not melt into the sweep's brightest part.
 */
export function studio(random: Random, backdrop: Rgb, subject: Rgb): { defs: string; backdrop: string } {
  const light = lightness(subject) > 0.8 ? 0.15 : 0.35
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
  /** the colour that covers most of it, to choose the backdrop by */
  main: Rgb
  defs?: string
  silhouette: string
  body: string
}
