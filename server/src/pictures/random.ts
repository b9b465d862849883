/** A small seeded generator (mulberry32): the same seed always draws the same picture. */
export interface Random {
  /** uniform in [0, 1) */
  next(): number
  between(low: number, high: number): number
  int(low: number, high: number): number
  pick<T>(items: readonly T[]): T
  chance(p: number): boolean
}

export function seeded(seed: number): Random {
  // Any number is a valid seed: fractions and negatives fold into 32 bits.
  let state = (Math.floor(Math.abs(seed) * 2654435761) ^ (seed < 0 ? 0x9e3779b9 : 0)) >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    between: (low, high) => low + (high - low) * next(),
    int: (low, high) => low + Math.floor(next() * (high - low + 1)),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
  }
}
