import { lightness, mix, pickWeighted, soleCompounds, vary, type Rgb } from './colours'
import { seeded, type Random } from './random'
import { soleOutline, type SoleOutline } from './soleOutline'
import { backdropFor } from './studio'
import { treadNames, type TreadName } from './treads'

/** Where a second colour goes on a two-tone sole. */
export type TwoTone = 'none' | 'heel' | 'shank' | 'lugs' | 'rim'

/** Everything a seed decides about a sole; drawing it is a separate step. */
export interface SoleDesign {
  seed: number
  compound: string
  body: Rgb
  second: Rgb
  backdrop: Rgb
  outline: SoleOutline
  /** tread size in canvas units */
  unit: number
  twoTone: TwoTone
  foreTread: TreadName
  heelTread: TreadName
  waist: 'tread' | 'smooth' | 'badge'
  /** width of the plain band along the edge; 0 for none */
  rim: number
  /** how far the tread stands out, in canvas units */
  depth: number
  random: Random
}

/** A second colour that reads as different from the first. */
function contrasting(random: Random, body: Rgb): Rgb {
  const other = vary(pickWeighted(random, soleCompounds).colour, random, 10)
  if (Math.abs(lightness(other) - lightness(body)) > 0.18) return other
  return mix(body, lightness(body) > 0.5 ? [24, 24, 26] : [236, 234, 228], 0.75)
}

export function designSole(seed: number): SoleDesign {
  const random = seeded(seed)
  const compound = pickWeighted(random, soleCompounds)
  const body = vary(compound.colour, random, 10)
  const second = contrasting(random, body)
  const backdrop = backdropFor(random, body)
  // a margin of an eighth or more all round, as a catalogue photo leaves
  const outline = soleOutline(random, { x: 400 + random.between(-12, 12), y: 400 + random.between(-6, 6) }, random.between(560, 600))
  const foreTread = random.pick(treadNames)
  return {
    seed,
    compound: compound.name,
    body,
    second,
    backdrop,
    outline,
    unit: outline.ballHalf * random.between(0.24, 0.46),
    twoTone: random.pick(['none', 'none', 'none', 'heel', 'shank', 'lugs', 'rim'] as const),
    foreTread,
    heelTread: random.chance(0.55) ? foreTread : random.pick(treadNames),
    waist: random.pick(['tread', 'smooth', 'badge'] as const),
    rim: random.chance(0.6) ? random.between(6, 18) : 0,
    depth: random.between(1.5, 3.5),
    random,
  }
}
