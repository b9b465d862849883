/*
 * Generates the raised patterns of a shoe sole as strings of SVG elements. Each pattern draws its
 * proportions from the seeded generator, scales them by the unit and repeats a shape across the
 * box. Some take their positions from a shared lattice; others run their own loops over rows,
 * columns or rings. The loops advance by multiples of the unit, so it must be above zero for them
 * to end. The table at the end gives the patterns the names by which a sole design picks them.
 */
import type { Random } from './random'

/**
 * Two opposite corners, with x0 left of x1 and y0 above y1; the loops count upwards from the first
 * to the second.
 */
export interface Box {
  x0: number
  y0: number
  x1: number
  y1: number
}

/**
 * Draws raised tread over the box; the caller clips it to the sole and gives it colour through
 * the group's fill and stroke, so elements only say whether they are filled or stroked.
 */
type Tread = (random: Random, box: Box, unit: number) => string

/**
 * Only the printed text is rounded. The loops step with full precision, so the error does not
 * build up along a row.
 */
const f = (v: number) => v.toFixed(1)

/** Centres of a lattice covering the box, every other row shifted by `shift` of a step. */
function lattice(box: Box, dx: number, dy: number, shift: number): [number, number, number][] {
  const cells: [number, number, number][] = []
  let row = 0
  // Starting one step before the box and running up to one step past it brings in shapes whose
  // centres lie outside but whose edges reach in. For a box from 0 to 100 and a step of 30, the
  // rows stand at -30, 0, 30, 60, 90 and 120.
  for (let y = box.y0 - dy; y <= box.y1 + dy; y += dy, row++) {
    const offset = row % 2 ? dx * shift : 0
    for (let x = box.x0 - dx + offset; x <= box.x1 + dx; x += dx) cells.push([x, y, row])
  }
  return cells
}

const lugs: Tread = (random, box, unit) => {
  const w = unit * random.between(0.5, 1.3)
  const h = unit * random.between(0.35, 0.9)
  const gap = unit * random.between(0.25, 0.55)
  const angle = random.pick([0, 0, 15, -20, 30, 45])
  // The radius stays below 0.4 of the shorter side, short of the half at which a block would turn
  // into a pill.
  const round = Math.min(w, h) * random.between(0, 0.4)
  return lattice(box, w + gap, h + gap, random.pick([0, 0.5, 0.33]))
    .map(([x, y]) => `<rect x="${f(x - w / 2)}" y="${f(y - h / 2)}" width="${f(w)}" height="${f(h)}" rx="${f(round)}" stroke="none" transform="rotate(${angle} ${f(x)} ${f(y)})"/>`)
    .join('')
}

/**
 * The stroke is thinned by the cosine of the slope, as lines stacked vertically come closer
 * together where they are steep. With step 40 and amp 10 a line climbs 20 over 20, which is 45
 * degrees, so the width shrinks to 0.71.
 */
const zigzag: Tread = (random, box, unit) => {
  const step = unit * random.between(0.5, 1.1)
  const amp = unit * random.between(0.2, 0.5)
  const pitch = unit * random.between(0.55, 1.1)
  // thickness across the stroke, so steep zigzags keep their grooves open
  const width = pitch * random.between(0.3, 0.55) * Math.cos(Math.atan((4 * amp) / step))
  let out = ''
  for (let y = box.y0; y <= box.y1 + pitch; y += pitch) {
    let d = `M${f(box.x0 - step)} ${f(y)}`
    for (let x = box.x0 - step, i = 0; x <= box.x1 + step; x += step / 2, i++) d += `L${f(x)} ${f(y + (i % 2 ? amp : -amp))}`
    // The join is drawn anew for each line, so a taller box uses more random values and shifts
    // whatever is drawn after it.
    out += `<path d="${d}" fill="none" stroke-width="${f(width)}" stroke-linejoin="${random.chance(0.5) ? 'round' : 'miter'}"/>`
  }
  return out
}

const circles: Tread = (random, box, unit) => {
  const r = unit * random.between(0.22, 0.5)
  const gap = r * random.between(0.5, 1.1)
  // Rings and discs end at the same outer edge: a ring's radius of 0.8r plus half its 0.4r stroke
  // makes r.
  const ring = random.chance(0.45)
  const step = 2 * r + gap
  // Rows at 0.866 of the step with a half-step shift put all six neighbours equally far away. For
  // a step of 40, the offsets 20 and 34.6 give a distance of 40 again.
  return lattice(box, step, step * 0.866, 0.5)
    .map(([x, y]) =>
      ring
        ? `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.8)}" fill="none" stroke-width="${f(r * 0.4)}"/>`
        : `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" stroke="none"/>`,
    )
    .join('')
}

const grid: Tread = (random, box, unit) => {
  const size = unit * random.between(0.55, 1.1)
  const gap = size * random.between(0.15, 0.35)
  const angle = random.pick([0, 45, 45, 30])
  const cx = (box.x0 + box.x1) / 2
  const cy = (box.y0 + box.y1) / 2
  // The whole grid is turned, so it is laid over a square that covers the box at any angle. A box
  // of 60 by 80 has a half diagonal of 50 and gets a 100 by 100 square.
  const reach = Math.hypot(box.x1 - box.x0, box.y1 - box.y0) / 2
  const span = { x0: cx - reach, y0: cy - reach, x1: cx + reach, y1: cy + reach }
  const cells = lattice(span, size + gap, size + gap, 0)
    .map(([x, y]) => `<rect x="${f(x)}" y="${f(y)}" width="${f(size)}" height="${f(size)}" stroke="none"/>`)
    .join('')
  return `<g transform="rotate(${angle} ${f(cx)} ${f(cy)})">${cells}</g>`
}

const waves: Tread = (random, box, unit) => {
  const pitch = unit * random.between(0.45, 0.9)
  const length = unit * random.between(1.2, 2.6)
  const amp = unit * random.between(0.15, 0.45)
  // The curve is steepest where it crosses its middle line, with slope 8 × amp / length, since the
  // control point lies 2 × amp up and a quarter length along. The width is reduced for that
  // steepest part.
  const width = pitch * random.between(0.3, 0.55) * Math.cos(Math.atan((8 * amp) / length))
  let out = ''
  for (let y = box.y0; y <= box.y1 + pitch; y += pitch) {
    let d = `M${f(box.x0 - length)} ${f(y)}`
    for (let x = box.x0 - length; x <= box.x1 + length; x += length) {
      // T mirrors the previous control point, so the second half dips as far as the first half
      // rises. The curve itself reaches amp, half the control point's distance.
      d += `Q${f(x + length / 4)} ${f(y - amp * 2)} ${f(x + length / 2)} ${f(y)}T${f(x + length)} ${f(y)}`
    }
    out += `<path d="${d}" fill="none" stroke-width="${f(width)}"/>`
  }
  return out
}

const herringbone: Tread = (random, box, unit) => {
  const bar = unit * random.between(0.7, 1.3)
  const thick = unit * random.between(0.16, 0.3)
  // Tilting brings the bars closer together. At 55 degrees the distance across them is 0.57 of the
  // pitch, so the smallest pitch, 1.8 × thick, leaves 1.03 × thick. A smaller factor or a steeper
  // angle could close the grooves.
  const pitch = thick * random.between(1.8, 2.6)
  const angle = random.between(30, 55)
  let out = ''
  for (let col = 0, x = box.x0; x <= box.x1 + bar; x += bar * 0.72, col++) {
    const turn = col % 2 ? angle : -angle
    for (let y = box.y0 - bar; y <= box.y1 + bar; y += pitch) {
      out += `<rect x="${f(x - bar / 2)}" y="${f(y - thick / 2)}" width="${f(bar)}" height="${f(thick)}" stroke="none" transform="rotate(${turn.toFixed(1)} ${f(x)} ${f(y)})"/>`
    }
  }
  return out
}

const studs: Tread = (random, box, unit) => {
  // cleats: a few big studs along the rim and down the middle, as on football boots
  const r = unit * random.between(0.45, 0.8)
  const rows = random.int(3, 5)
  const cx = (box.x0 + box.x1) / 2
  const half = (box.x1 - box.x0) / 2
  const square = random.chance(0.35)
  let out = ''
  for (let i = 0; i < rows; i++) {
    const y = box.y0 + ((i + 0.5) / rows) * (box.y1 - box.y0)
    // With four or five rows, every second row holds a single middle stud, giving 6 or 8 studs.
    // With three rows all are pairs, which also makes 6.
    const xs = i % 2 && rows > 3 ? [cx] : [cx - half * 0.55, cx + half * 0.55]
    for (const x of xs) {
      out += square
        ? `<rect x="${f(x - r)}" y="${f(y - r * 0.7)}" width="${f(2 * r)}" height="${f(1.4 * r)}" rx="${f(r * 0.3)}" stroke="none"/>`
        : `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" stroke="none"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 1.35)}" fill="none" stroke-width="${f(r * 0.18)}"/>`
    }
  }
  return out
}

const honeycomb: Tread = (random, box, unit) => {
  const r = unit * random.between(0.35, 0.7)
  const gap = r * random.between(0.15, 0.35)
  const hexagon = (x: number, y: number) => {
    // Each hexagon gives up half the gap at its corners. For r = 20 and gap = 5 the radius is
    // 17.5, and the groove between facing sides is about 4.3.
    const rr = r - gap / 2
    const corners = [0, 1, 2, 3, 4, 5].map((k) => `${f(x + rr * Math.cos((Math.PI / 3) * k))},${f(y + rr * Math.sin((Math.PI / 3) * k))}`)
    return `<polygon points="${corners.join(' ')}" stroke="none"/>`
  }
  // Hexagons with a corner pointing sideways interlock at this spacing: for r = 20 the step is 60,
  // rows are 17.3 apart and odd rows move by 30.
  return lattice(box, r * 3, r * 0.866, 0.5).map(([x, y]) => hexagon(x, y)).join('')
}

const bars: Tread = (random, box, unit) => {
  const pitch = unit * random.between(0.4, 0.95)
  const slant = random.pick([0, 0, 8, -12, 20])
  let out = ''
  let y = box.y0
  while (y <= box.y1 + pitch) {
    const thick = pitch * random.between(0.3, 0.6)
    out += `<rect x="${f(box.x0 - unit * 2)}" y="${f(y)}" width="${f(box.x1 - box.x0 + unit * 4)}" height="${f(thick)}" stroke="none" transform="rotate(${slant} ${f((box.x0 + box.x1) / 2)} ${f(y)})"/>`
    // The smallest advance, 0.85 of the pitch, is more than the thickest bar at 0.6, so
    // neighbouring bars keep a groove between them.
    y += pitch * random.between(0.85, 1.25)
  }
  return out
}

const pebbles: Tread = (random, box, unit) => {
  const size = unit * random.between(0.3, 0.65)
  return lattice(box, size * 2.4, size * 2.1, 0.5)
    .map(([x, y]) => {
      const rx = size * random.between(0.6, 1.1)
      const ry = size * random.between(0.45, 0.9)
      // Half a turn covers every look an ellipse can have.
      const turn = random.between(0, 180).toFixed(0)
      const jx = x + random.between(-0.4, 0.4) * size
      const jy = y + random.between(-0.4, 0.4) * size
      return `<ellipse cx="${f(jx)}" cy="${f(jy)}" rx="${f(rx)}" ry="${f(ry)}" stroke="none" transform="rotate(${turn} ${f(jx)} ${f(jy)})"/>`
    })
    .join('')
}

const pivot: Tread = (random, box, unit) => {
  // a turning circle on the ball with rings and spokes around it, as on court shoes
  const cx = (box.x0 + box.x1) / 2 + random.between(-0.15, 0.15) * (box.x1 - box.x0)
  const cy = box.y0 + (box.y1 - box.y0) * random.between(0.35, 0.6)
  const pitch = unit * random.between(0.45, 0.8)
  const width = pitch * random.between(0.3, 0.5)
  // The full diagonal is used because the centre is off the middle; rings and spokes still get to
  // the farthest corner.
  const reach = Math.hypot(box.x1 - box.x0, box.y1 - box.y0)
  let out = ''
  for (let r = pitch; r < reach; r += pitch) out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke-width="${f(width)}"/>`
  // Gives 0, 4, 8 or 12 spokes. At 0 the loop is skipped, so the division by spokes is never
  // reached.
  const spokes = random.int(0, 3) * 4
  for (let k = 0; k < spokes; k++) {
    const a = (Math.PI * 2 * k) / spokes
    out += `<line x1="${f(cx)}" y1="${f(cy)}" x2="${f(cx + reach * Math.cos(a))}" y2="${f(cy + reach * Math.sin(a))}" stroke-width="${f(width * 0.9)}"/>`
  }
  return out
}

const arrows: Tread = (random, box, unit) => {
  const w = unit * random.between(0.6, 1.2)
  const h = w * random.between(0.45, 0.8)
  const gap = unit * random.between(0.2, 0.45)
  // Drawn once, so the whole tread points one way. At 1 and h = 20 the base is at y - 10 and the
  // tip at y + 10, pointing down; -1 swaps them.
  const down = random.chance(0.5) ? 1 : -1
  return lattice(box, w + gap, h + gap, 0.5)
    .map(([x, y]) => `<polygon points="${f(x - w / 2)},${f(y - (down * h) / 2)} ${f(x + w / 2)},${f(y - (down * h) / 2)} ${f(x)},${f(y + (down * h) / 2)}" stroke="none"/>`)
    .join('')
}

/**
 * Key order carries over to treadNames, from which designSole picks by index, so adding or moving
 * an entry changes the treads of existing seeds.
 */
export const treads = { lugs, zigzag, circles, grid, waves, herringbone, studs, honeycomb, bars, pebbles, pivot, arrows } as const

export type TreadName = keyof typeof treads

export const treadNames = Object.keys(treads) as TreadName[]
