/*
 * Draws shoe fasteners as SVG pieces centred on (400, 400) of an 800-unit square. Each kind takes
 * its colours and sizes from the random source in a fixed order and returns the same set of
 * pieces: a main colour the backdrop is matched to, shared definitions, a silhouette for the
 * shadow, and the body. `drawFastener` chooses the kind. The ids in a kind's definitions must
 * match the references in its body.
 */
import { darker, hex, lighter, type Rgb } from './colours'
import type { Random } from './random'
import type { Drawing } from './studio'

const f = (v: number) => v.toFixed(1)

const metals: readonly Rgb[] = [
  [196, 200, 206],
  [212, 176, 92],
  [88, 92, 98],
  [40, 40, 44],
  [170, 120, 80],
]
const plastics: readonly Rgb[] = [
  [30, 30, 32],
  [230, 230, 226],
  [200, 50, 50],
  [40, 80, 160],
  [240, 180, 40],
  [60, 140, 90],
]

/** A brushed-metal or moulded look: a gradient from a highlight to a shade of the colour. */
function finish(id: string, colour: Rgb): string {
  // The gradient has no units set, so it stretches over each shape that uses it: every tooth or
  // ring gets its own highlight at the top left and shade at the bottom right.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hex(lighter(colour, 0.45))}"/><stop offset="0.45" stop-color="${hex(colour)}"/><stop offset="1" stop-color="${hex(darker(colour, 0.4))}"/></linearGradient>`
}

function buckle(random: Random): Drawing {
  const metal = random.pick(metals)
  const w = random.between(300, 420)
  const h = random.between(220, 320)
  const bar = random.between(28, 44)
  const round = random.between(10, 70)
  const x = 400 - w / 2
  const y = 400 - h / 2
  // Only the outline is stroked, so the middle stays open and the strap shows through. The stroke
  // is centred on the edge: with `w` 400 and `bar` 40 the frame is 440 wide overall.
  const frame = `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(round)}" fill="none" stroke-width="${f(bar)}"/>`
  const prong = `<rect x="${f(400 - 10)}" y="${f(y)}" width="20" height="${f(h * 0.62)}" rx="10"/>`
  // Stands out above and below by 0.4 of the bar, hence the 0.8 added to the height.
  const roller = `<rect x="${f(x + w * 0.72)}" y="${f(y - bar * 0.4)}" width="${f(bar * 1.1)}" height="${f(h + bar * 0.8)}" rx="${f(bar * 0.5)}"/>`
  // Starts 160 units left of the frame and ends at 78% of its width, which is always behind the
  // roller: with `w` 400 and `bar` 40 the strap ends at 312 and the roller covers 288 to 332. It
  // must be painted before the frame.
  const strap = random.chance(0.5) ? `<rect x="${f(x - 160)}" y="${f(400 - h * 0.32)}" width="${f(w * 0.78 + 160)}" height="${f(h * 0.64)}" fill="${hex(random.pick(plastics))}"/>` : ''
  const look = `fill="url(#metal)" stroke="url(#metal)"`
  // The silhouette repeats the frame's stroke with no fill, so the shadow has a hole too. Keep its
  // geometry in step with `frame`; prong, roller and strap are left out of it.
  return {
    main: metal,
    defs: finish('metal', metal),
    silhouette: `<g fill="none" stroke="#000" stroke-width="${f(bar)}"><rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(round)}"/></g>`,
    body: `${strap}<g ${look}>${frame}${prong}${roller}</g>`,
  }
}

function eyelets(random: Random): Drawing {
  const metal = random.pick(metals)
  const rows = random.int(2, 4)
  const columns = random.int(3, 5)
  const r = random.between(28, 46)
  // Centres lie at least 2.4 radii apart, so neighbouring rings keep a space of 0.4 radius or
  // more.
  const gap = r * random.between(2.4, 3.2)
  // Four columns have three gaps between centres: with a gap of 100 they run from 250 to 550,
  // around 400.
  const x0 = 400 - ((columns - 1) * gap) / 2
  const y0 = 400 - ((rows - 1) * gap) / 2
  let rings = ''
  let shapes = ''
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < columns; j++) {
      // Odd rows shift right by 15% of the gap for a slight stagger.
      const cx = x0 + j * gap + (i % 2 ? gap * 0.15 : 0)
      const cy = y0 + i * gap
      // Ring, dark inner wall, then a light hole set slightly down and right. The hole stays
      // inside the wall, leaving an uneven dark rim that reads as depth.
      rings += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#metal)"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.55)}" fill="${hex(darker(metal, 0.55))}"/><circle cx="${f(cx + r * 0.05)}" cy="${f(cy + r * 0.08)}" r="${f(r * 0.42)}" fill="#fafafa" fill-opacity="0.9"/>`
      shapes += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/>`
    }
  }
  return { main: metal, defs: finish('metal', metal), silhouette: shapes, body: rings }
}

function hookAndLoop(random: Random): Drawing {
  const colour = random.pick(plastics)
  const w = random.between(160, 220)
  const h = random.between(400, 500)
  const split = random.between(30, 60)
  const strip = (x: number, hooks: boolean) => {
    const texture = hooks
      ? Array.from({ length: Math.floor(h / 16) }, (_, i) => `<path d="M${f(x + 10)} ${f(400 - h / 2 + 12 + i * 16)}h${f(w - 20)}" stroke="${hex(darker(colour, 0.35))}" stroke-width="3" stroke-dasharray="4 5"/>`).join('')
      : `<rect x="${f(x)}" y="${f(400 - h / 2)}" width="${f(w)}" height="${f(h)}" fill="url(#fuzz)"/>`
    return `<rect x="${f(x)}" y="${f(400 - h / 2)}" width="${f(w)}" height="${f(h)}" rx="12" fill="${hex(hooks ? colour : lighter(colour, 0.12))}"/>${texture}`
  }
  // Centres the two strips with the split between them: widths of 200 and a split of 40 put them
  // at 180 to 380 and 420 to 620.
  const left = 400 - w - split / 2
  const right = 400 + split / 2
  return {
    main: colour,
    defs: `<pattern id="fuzz" width="10" height="10" patternUnits="userSpaceOnUse"><circle cx="5" cy="5" r="2.5" fill="${hex(darker(colour, 0.2))}"/></pattern>`,
    silhouette: `<rect x="${f(left)}" y="${f(400 - h / 2)}" width="${f(2 * w + split)}" height="${f(h)}" rx="12"/>`,
    body: strip(left, true) + strip(right, false),
  }
}

function zipper(random: Random): Drawing {
  const metal = random.pick(metals)
  const tape = random.pick(plastics)
  const length = random.between(460, 560)
  const top = 400 - length / 2
  // Teeth alternate between x 378 and 392 and are 30 wide, so the two sides interlock around the
  // centre. Each is 9 high on a step of 14, and rounding the number down keeps the last one on the
  // tape.
  const teeth = Array.from({ length: Math.floor(length / 14) }, (_, i) => {
    const y = top + i * 14
    return `<rect x="${i % 2 ? 392 : 378}" y="${f(y)}" width="30" height="9" rx="3" fill="url(#metal)"/>`
  }).join('')
  const sliderY = top + length * random.between(0.25, 0.5)
  const slider = `<path d="M360 ${f(sliderY)}L440 ${f(sliderY)}L428 ${f(sliderY + 80)}L372 ${f(sliderY + 80)}Z" fill="url(#metal)"/>`
  const pullLength = random.between(120, 190)
  // Begins 50 below the slider's top while the slider is 80 high, so the overlap of 30 makes the
  // pull look attached.
  const pull = `<rect x="380" y="${f(sliderY + 50)}" width="40" height="${f(pullLength)}" rx="18" fill="url(#metal)" stroke="${hex(darker(metal, 0.4))}" stroke-width="3"/><rect x="392" y="${f(sliderY + pullLength - 10)}" width="16" height="40" rx="8" fill="${hex(darker(metal, 0.5))}"/>`
  // The main colour is the tape's, not the metal's, as the tape covers the largest area.
  return {
    main: tape,
    defs: finish('metal', metal),
    silhouette: `<rect x="300" y="${f(top)}" width="200" height="${f(length)}"/>`,
    body: `<rect x="300" y="${f(top)}" width="200" height="${f(length)}" fill="${hex(tape)}"/>${teeth}${slider}${pull}`,
  }
}

function laceLock(random: Random): Drawing {
  const body = random.pick(plastics)
  const cord = random.pick(plastics)
  const rx = random.between(90, 130)
  const ry = random.between(120, 170)
  // Makes the cord's ends independent of the lock's size: they land at 140 and 660 whatever `ry`
  // is.
  const reach = 260 - ry
  // Just the upper control point is random, so the cord wanders above the lock and leaves it
  // straight down.
  const cords = `<path d="M400 ${f(400 - ry - reach)}C${f(380 + random.between(-60, 60))} ${f(400 - ry - reach / 2)} 400 400 400 ${f(400 + ry + reach)}" fill="none" stroke="${hex(cord)}" stroke-width="22" stroke-linecap="round"/>`
  // The button starts 50 above the shell and is 70 high, so its foot stays joined to the shell.
  const lock =
    `<ellipse cx="400" cy="400" rx="${f(rx)}" ry="${f(ry)}" fill="url(#shell)"/>` +
    `<rect x="${f(400 - rx * 0.35)}" y="${f(400 - ry - 50)}" width="${f(rx * 0.7)}" height="70" rx="20" fill="${hex(darker(body, 0.25))}"/>` +
    `<ellipse cx="400" cy="400" rx="${f(rx * 0.28)}" ry="${f(ry * 0.16)}" fill="${hex(darker(body, 0.6))}"/>`
  return {
    main: body,
    defs: finish('shell', body),
    silhouette: `<ellipse cx="400" cy="400" rx="${f(rx)}" ry="${f(ry)}"/>`,
    body: cords + lock,
  }
}

/**
 * The keys are the style names. A function added here joins the type, the list of styles and the
 * random choice, and so changes what existing seeds may pick.
 */
const kinds = { buckle, eyelets, hookAndLoop, zipper, laceLock } as const
export type FastenerStyle = keyof typeof kinds
export const fastenerStyles = Object.keys(kinds) as FastenerStyle[]

/** A shoe fastener laid flat and centred; of the kind asked for, or one the seed picks. */
export function drawFastener(random: Random, style?: FastenerStyle): Drawing {
  // A style that is absent or not among the kinds falls through to the random pick.
  const draw = (style && kinds[style]) || random.pick(Object.values(kinds))
  return draw(random)
}
