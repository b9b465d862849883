import type { Random } from './random'

export interface Point {
  x: number
  y: number
}

/** The sole's outline and the lengthwise places where its zones meet, in canvas units. */
export interface SoleOutline {
  path: string
  top: number
  bottom: number
  left: number
  right: number
  /** where the forefoot ends and the heel begins */
  ballEnd: number
  heelStart: number
  /** the widest half-width, for sizing the tread */
  ballHalf: number
}

/** A closed smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothClosedPath(points: readonly Point[]): string {
  const n = points.length
  const at = (i: number) => points[(i + n) % n]
  const f = (v: number) => v.toFixed(1)
  let d = `M${f(points[0].x)} ${f(points[0].y)}`
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)]
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 }
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 }
    d += `C${f(c1.x)} ${f(c1.y)} ${f(c2.x)} ${f(c2.y)} ${f(p2.x)} ${f(p2.y)}`
  }
  return `${d}Z`
}

/**
 * A sole seen from below, toe up: a broad ball, a waist pinched more on the inner side,
 * a rounded heel. Left and right feet are mirror images.
 */
export function soleOutline(random: Random, centre: Point, length: number): SoleOutline {
  const ball = length * random.between(0.16, 0.2)
  const heel = length * random.between(0.115, 0.145)
  const waist = length * random.between(0.085, 0.125)
  const pointed = random.between(0, 1)
  const side = random.chance(0.5) ? 1 : -1
  const tipShift = -side * ball * random.between(0.05, 0.28)
  // half-widths on the outer and inner side at stations measured from the toe
  const stations: [number, number, number][] = [
    [0.012, ball * (0.34 - 0.14 * pointed), ball * (0.4 - 0.14 * pointed)],
    [0.05, ball * (0.66 - 0.2 * pointed), ball * (0.76 - 0.16 * pointed)],
    [0.13, ball * 0.9, ball * 0.97],
    [0.25, ball, ball],
    [0.37, ball * 0.93, ball * 0.86],
    [0.52, waist * 1.12, waist * 0.82],
    [0.64, (waist + heel) * 0.52, waist * 0.98],
    [0.77, heel, heel * 0.97],
    [0.89, heel * 0.9, heel * 0.88],
    [0.965, heel * 0.55, heel * 0.55],
  ]
  const top = centre.y - length / 2
  const y = (t: number) => top + t * length
  // the toe's apex leans towards the big toe, less so near the ball
  const lean = (t: number) => tipShift * Math.max(0, 1 - t / 0.2)
  const outer = stations.map(([t, w]) => ({ x: centre.x + side * w + lean(t), y: y(t) }))
  const inner = stations.map(([t, , w]) => ({ x: centre.x - side * w + lean(t), y: y(t) })).reverse()
  const points = [{ x: centre.x + tipShift, y: top }, ...outer, { x: centre.x, y: top + length }, ...inner]
  return {
    path: smoothClosedPath(points),
    top,
    bottom: top + length,
    left: centre.x - ball * 1.05,
    right: centre.x + ball * 1.05,
    ballEnd: y(random.between(0.44, 0.52)),
    heelStart: y(random.between(0.62, 0.7)),
    ballHalf: ball,
  }
}
