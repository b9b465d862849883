/*
 * Draws a shoe in side view as SVG fragments on the 800-unit canvas, where y grows downwards, so
 * subtracting from a height moves a point up. Control enters at drawShoe, which settles on a style
 * function, draws a palette and hands both it and the generator to that function. The style
 * functions take a few random measures, hang the fixed path shapes on them and return a Drawing
 * whose body lists its layers from back to front. Every choice advances the one shared generator,
 * so adding, dropping or reordering a random call changes what existing seeds draw.
 */
import { darker, hex, lighter, pickWeighted, soleCompounds, vary, type Rgb } from './colours'
import type { Random } from './random'
import type { Drawing } from './studio'


/**
 * Base colours as red, green and blue, picked with equal odds for the upper and again for the
 * trim. The list's length and order decide which entry a given random value lands on.
 */
const uppers: readonly Rgb[] = [
  [250, 250, 248],
  [30, 30, 34],
  [150, 96, 58],
  [96, 58, 36],
  [36, 54, 110],
  [190, 40, 46],
  [120, 124, 130],
  [70, 110, 80],
  [214, 190, 150],
  [230, 120, 60],
  [80, 150, 200],
  [140, 80, 150],
]

/**
 * Coordinates are written to a tenth of a unit, which keeps the path strings short: 123.456
 * becomes 123.5.
 */
const f = (v: number) => v.toFixed(1)

interface Palette {
  upper: Rgb
  trim: Rgb
  sole: Rgb
}

/**
 * The colours are drawn in a fixed order, upper, trim, then sole, and the trim is replaced when it
 * would hardly show against the upper.
 */
function palette(random: Random): Palette {
  const upper = vary(random.pick(uppers), random, 8)
  let trim = vary(random.pick(uppers), random, 8)
  // The distance is the sum of the three channel differences. The grey 120,124,130 and the purple
  // 140,80,150, before variation, give 20 + 44 + 20 = 84, under 90, so the trim becomes a shade of
  // the upper instead. Red alone decides the direction: 120 is not above 128, so that grey gets a
  // lighter trim.
  if (Math.abs(trim[0] - upper[0]) + Math.abs(trim[1] - upper[1]) + Math.abs(trim[2] - upper[2]) < 90) trim = upper[0] > 128 ? darker(upper, 0.6) : lighter(upper, 0.7)
  return { upper, trim, sole: vary(pickWeighted(random, soleCompounds).colour, random, 8) }
}

/** The sole unit under the upper: a midsole band and a darker outsole line. */
function soleUnit(x0: number, x1: number, ground: number, height: number, sole: Rgb, toeLift: number): string {
  const top = ground - height
  // The outline runs clockwise from the back of the top edge. At the toe it turns at toeLift above
  // the ground and touches down only 60 units further back, which gives the front its upward roll.
  const d = `M${f(x0 + 10)} ${f(top)}L${f(x1 - 30)} ${f(top)}Q${f(x1 + 8)} ${f(top)} ${f(x1)} ${f(ground - toeLift)}Q${f(x1 - 20)} ${f(ground)} ${f(x1 - 60)} ${f(ground)}L${f(x0 + 20)} ${f(ground)}Q${f(x0 - 6)} ${f(ground)} ${f(x0)} ${f(top + height * 0.4)}Q${f(x0)} ${f(top)} ${f(x0 + 10)} ${f(top)}Z`
  // The outsole line is placed in proportion to the height, so it stays inside the band. At height
  // 50 it is centred 11 above the ground and 7 thick, covering 7.5 to 14.5.
  return (
    `<path d="${d}" fill="${hex(sole)}"/>` +
    `<path d="M${f(x0 + 18)} ${f(ground - height * 0.22)}L${f(x1 - 58)} ${f(ground - height * 0.22)}" stroke="${hex(darker(sole, 0.35))}" stroke-width="${f(height * 0.14)}" stroke-linecap="round"/>`
  )
}

/**
 * Heights are chained upwards from the ground: sole top, collar, then tongue, each measured from
 * the one before. A taller sole therefore lifts the whole upper instead of squeezing it.
 */
function sneaker(random: Random, p: Palette): Drawing {
  const ground = 570
  const height = random.between(40, 62)
  const top = ground - height
  const collar = top - random.between(190, 230)
  const tongue = collar - random.between(15, 40)
  const toe = random.between(680, 705)
  const upper = `M140 ${f(top)}C118 ${f(top - 90)} 122 ${f(collar + 40)} 160 ${f(collar)}C200 ${f(collar + 30)} 260 ${f(collar + 32)} 320 ${f(tongue + 10)}L350 ${f(tongue)}C400 ${f(tongue + 40)} 470 ${f(top - 120)} 540 ${f(top - 95)}C610 ${f(top - 75)} ${f(toe - 10)} ${f(top - 50)} ${f(toe)} ${f(top)}Z`
  const lining = `<path d="M164 ${f(collar + 4)}C210 ${f(collar + 36)} 270 ${f(collar + 36)} 326 ${f(tongue + 14)}" fill="none" stroke="${hex(darker(p.upper, 0.55))}" stroke-width="12" stroke-linecap="round"/>`
  // Five laces sit at the middles of five equal steps, t = 0.1 to 0.9, moving right and down along
  // the front. With the tongue at 285 and the sole top at 520, y runs from 325.5 to 409.5. Each
  // eyelet dot sits just beyond its lace's left end.
  const laces = Array.from({ length: 5 }, (_, i) => {
    const t = (i + 0.5) / 5
    const x = 360 + t * 150
    const y = tongue + 30 + t * (top - 130 - tongue)
    return `<line x1="${f(x - 22)}" y1="${f(y - 4)}" x2="${f(x + 10)}" y2="${f(y + 16)}" stroke="${hex(p.trim)}" stroke-width="8" stroke-linecap="round"/><circle cx="${f(x - 26)}" cy="${f(y - 6)}" r="5" fill="${hex(darker(p.upper, 0.45))}"/>`
  }).join('')
  // All three side marks are built before one is picked. That costs nothing in randomness, since
  // none of them calls the generator; a random call inside one would advance it whichever mark
  // won.
  const mark = random.pick([
    `<path d="M250 ${f(top - 30)}C330 ${f(top - 50)} 420 ${f(top - 110)} 490 ${f(top - 140)}L500 ${f(top - 110)}C430 ${f(top - 70)} 340 ${f(top - 15)} 270 ${f(top - 8)}Z" fill="${hex(p.trim)}"/>`,
    [0, 1, 2].map((k) => `<path d="M${290 + k * 38} ${f(top - 8)}L${350 + k * 38} ${f(tongue + 60 + k * 18)}" stroke="${hex(p.trim)}" stroke-width="16" stroke-linecap="round"/>`).join(''),
    `<circle cx="290" cy="${f(top - 80)}" r="40" fill="none" stroke="${hex(p.trim)}" stroke-width="12"/>`,
  ])
  const counter = `<path d="M126 ${f(top - 130)}C124 ${f(top - 60)} 128 ${f(top - 20)} 140 ${f(top)}L210 ${f(top)}C196 ${f(top - 50)} 170 ${f(top - 110)} 128 ${f(top - 140)}Z" fill="${hex(darker(p.trim, 0.1))}"/>`
  const toeCap = `<path d="M590 ${f(top)}C590 ${f(top - 60)} 650 ${f(top - 55)} ${f(toe)} ${f(top)}Z" fill="${hex(darker(p.upper, 0.12))}"/>`
  // The silhouette sets no fill, so it takes the colour of the group it is placed in, as in
  // softShadow. In the body the sole unit comes last and covers the seam where the upper, toe cap
  // and counter all end on the sole's top line.
  return {
    main: p.upper,
    silhouette: `<path d="${upper}"/><rect x="118" y="${f(top)}" width="${f(toe - 100)}" height="${f(height)}" rx="20"/>`,
    body: `<path d="${upper}" fill="${hex(p.upper)}" stroke="${hex(darker(p.upper, 0.3))}" stroke-width="2"/>${toeCap}${counter}${mark}${lining}${laces}${soleUnit(118, toe + 10, ground, height, p.sole, height * 0.3)}`,
  }
}

/**
 * The shaft's top is an absolute height, while the rest is measured up from the ground, so the
 * shaft's length varies with both the sole and the shaft draw.
 */
function boot(random: Random, p: Palette): Drawing {
  const ground = 580
  const shaftTop = random.between(150, 210)
  const toe = random.between(650, 690)
  const height = random.between(40, 60)
  const top = ground - height
  const upper = `M170 ${f(top)}L175 ${f(shaftTop)}L370 ${f(shaftTop - 6)}L380 ${f(top - 150)}C430 ${f(top - 120)} 520 ${f(top - 110)} 580 ${f(top - 80)}C${f(toe - 20)} ${f(top - 60)} ${f(toe + 5)} ${f(top - 30)} ${f(toe)} ${f(top)}Z`
  // Six lace rows are spread evenly and end at top - 150, where the shaft's straight front edge
  // gives way to the instep. With shaftTop 180 and top 530 the step is 34, so the rows run from
  // 210 to 380.
  const lacing = Array.from({ length: 6 }, (_, i) => {
    const y = shaftTop + 30 + i * ((top - 180 - shaftTop) / 5)
    return `<line x1="330" y1="${f(y)}" x2="372" y2="${f(y + 14)}" stroke="${hex(p.trim)}" stroke-width="6"/><circle cx="334" cy="${f(y)}" r="5" fill="#c8b070"/>`
  }).join('')
  // The ninth lug starts at toe - 30, because eight steps span toe - 210 from x = 180. With toe at
  // 670 the step is 57.5 and the last lug starts at 640.
  const lugs = Array.from({ length: 9 }, (_, i) => `<rect x="${f(180 + i * ((toe - 210) / 8))}" y="${f(ground - 6)}" width="24" height="12" rx="3" fill="${hex(darker(p.sole, 0.4))}"/>`).join('')
  const collar = `<rect x="172" y="${f(shaftTop - 4)}" width="200" height="26" rx="8" fill="${hex(darker(p.upper, 0.25))}"/>`
  const toeCap = `<path d="M520 ${f(top)}C530 ${f(top - 90)} 610 ${f(top - 80)} ${f(toe)} ${f(top)}Z" fill="${hex(darker(p.upper, 0.15))}"/>`
  // The sole unit is raised by 6 so that its underside meets the top of the lugs, which reach from
  // 574 to 586. The raise also makes it overlap the upper's lower edge by 6.
  return {
    main: p.upper,
    silhouette: `<path d="${upper}"/><rect x="160" y="${f(top)}" width="${f(toe - 130)}" height="${f(height)}" rx="16"/>`,
    body: `<path d="${upper}" fill="${hex(p.upper)}" stroke="${hex(darker(p.upper, 0.3))}" stroke-width="2"/>${toeCap}${collar}${lacing}${soleUnit(160, toe + 12, ground - 6, height, p.sole, 8)}${lugs}`,
  }
}

/**
 * The throat lies 10 to 30 below the back edge, so the opening always slopes down towards the
 * front.
 */
function loafer(random: Random, p: Palette): Drawing {
  const ground = 560
  const toe = random.between(680, 710)
  const height = random.between(22, 34)
  const top = ground - height
  const back = top - random.between(150, 180)
  const throat = back + random.between(10, 30)
  const upper = `M130 ${f(top)}C118 ${f(top - 60)} 122 ${f(back + 30)} 150 ${f(back)}C220 ${f(back + 16)} 300 ${f(throat + 22)} 370 ${f(throat + 14)}C400 ${f(throat)} 420 ${f(throat - 6)} 450 ${f(throat)}C540 ${f(throat + 20)} 620 ${f(top - 60)} ${f(toe)} ${f(top)}Z`
  const strap = random.chance(0.5)
    ? `<path d="M380 ${f(throat + 30)}C420 ${f(throat + 20)} 470 ${f(throat + 24)} 500 ${f(throat + 40)}L496 ${f(throat + 64)}C460 ${f(throat + 48)} 420 ${f(throat + 46)} 376 ${f(throat + 56)}Z" fill="${hex(darker(p.upper, 0.3))}"/><ellipse cx="438" cy="${f(throat + 44)}" rx="20" ry="6" fill="${hex(lighter(p.upper, 0.3))}"/>`
    : `<rect x="395" y="${f(throat + 28)}" width="86" height="20" rx="10" fill="#c9a646"/><rect x="411" y="${f(throat + 33)}" width="54" height="10" rx="5" fill="#8a6c22"/>`
  const stitch = `<path d="M460 ${f(throat + 12)}C540 ${f(throat + 30)} 600 ${f(top - 55)} ${f(toe - 30)} ${f(top - 10)}" fill="none" stroke="${hex(lighter(p.upper, 0.35))}" stroke-width="3" stroke-dasharray="8 6"/>`
  const lining = `<path d="M154 ${f(back + 4)}C220 ${f(back + 20)} 300 ${f(throat + 26)} 372 ${f(throat + 18)}" fill="none" stroke="${hex(darker(p.upper, 0.5))}" stroke-width="8"/>`
  // The heel block reaches 10 above the sole's top edge and is drawn last, so it overlaps the back
  // of both the sole and the upper.
  const heel = `<rect x="120" y="${f(ground - height - 10)}" width="96" height="${f(height + 10)}" rx="6" fill="${hex(darker(p.sole, 0.2))}"/>`
  return {
    main: p.upper,
    silhouette: `<path d="${upper}"/><rect x="112" y="${f(top - 10)}" width="${f(toe - 90)}" height="${f(height + 10)}" rx="10"/>`,
    body: `<path d="${upper}" fill="${hex(p.upper)}" stroke="${hex(darker(p.upper, 0.35))}" stroke-width="2"/>${lining}${stitch}${strap}${soleUnit(112, toe + 8, ground, height, p.sole, 4)}${heel}`,
  }
}

function sandal(random: Random, p: Palette): Drawing {
  const ground = 560
  const toe = random.between(670, 700)
  const bed = random.between(30, 48)
  const top = ground - bed
  // One strap width serves the toe band, the instep and the ankle strap. In a band of width 40 the
  // feet are 24 wide and the crown about 30 thick, because a cubic arch rises to three quarters of
  // its control points' height.
  const width = random.between(34, 52)
  /** a band over the foot: an outer and an inner arch between two points on the footbed */
  const band = (x0: number, x1: number, rise: number) =>
    `<path d="M${f(x0)} ${f(top)}C${f(x0 + 10)} ${f(top - rise)} ${f(x1 - 10)} ${f(top - rise)} ${f(x1)} ${f(top)}L${f(x1 - width * 0.6)} ${f(top)}C${f(x1 - 20)} ${f(top - rise + width)} ${f(x0 + 20)} ${f(top - rise + width)} ${f(x0 + width * 0.6)} ${f(top)}Z" fill="${hex(p.upper)}" stroke="${hex(darker(p.upper, 0.35))}" stroke-width="2"/>`
  const toeBand = band(toe - random.between(190, 230), toe - 30, random.between(100, 130))
  const instep = random.chance(0.6) ? band(300, 470, random.between(150, 190)) : ''
  const ankle = `<path d="M150 ${f(top)}C140 ${f(top - 120)} 200 ${f(top - 190)} 300 ${f(top - 170)}" fill="none" stroke="${hex(p.upper)}" stroke-width="${f(width * 0.55)}" stroke-linecap="round"/><rect x="270" y="${f(top - 188)}" width="36" height="34" rx="5" fill="none" stroke="#c0c4c8" stroke-width="6"/>`
  const footbed = `M120 ${f(top)}L${f(toe - 20)} ${f(top + 4)}Q${f(toe + 10)} ${f(top + 6)} ${f(toe)} ${f(ground - 6)}L130 ${f(ground)}Q110 ${f(ground)} 120 ${f(top)}Z`
  // The footbed is the largest area here, so the sole colour is reported as the main one. The
  // ankle strap is drawn before the footbed and the bands after it, which puts the strap's lower
  // end behind the bed's edge.
  return {
    main: p.sole,
    silhouette: `<path d="${footbed}"/><path d="M${f(toe - 230)} ${f(top)}C${f(toe - 200)} ${f(top - 120)} ${f(toe - 60)} ${f(top - 120)} ${f(toe - 30)} ${f(top)}Z"/>`,
    body: `${ankle}<path d="${footbed}" fill="${hex(p.sole)}"/><path d="M130 ${f(top + 6)}L${f(toe - 24)} ${f(top + 10)}" stroke="${hex(lighter(p.sole, 0.3))}" stroke-width="6"/><path d="M140 ${f(ground - 8)}L${f(toe - 30)} ${f(ground - 10)}" stroke="${hex(darker(p.sole, 0.35))}" stroke-width="8"/>${instep}${toeBand}`,
  }
}

/**
 * The foot slopes from a raised seat down to the toe, so there is no flat sole unit; a tapering
 * heel block and a thin line along the underside take its place.
 */
function pump(random: Random, p: Palette): Drawing {
  const ground = 590
  const toe = random.between(670, 700)
  const seat = ground - random.between(130, 180)
  const back = seat - random.between(70, 95)
  const throat = random.between(440, 470)
  const vamp = ground - random.between(95, 120)
  const upper = `M168 ${f(seat)}C160 ${f(seat - 30)} 164 ${f(back + 20)} 180 ${f(back)}C260 ${f(back + 30)} 340 ${f(throat + 40)} 430 ${f(throat + 30)}C480 ${f(throat + 26)} 540 ${f(vamp)} 600 ${f(vamp + 20)}C${f(toe - 20)} ${f(vamp + 40)} ${f(toe + 6)} ${f(ground - 40)} ${f(toe)} ${f(ground - 6)}L${f(toe - 60)} ${f(ground)}C520 ${f(ground - 4)} 380 ${f(ground - 30)} 300 ${f(seat + 60)}C260 ${f(seat + 30)} 220 ${f(seat + 10)} 168 ${f(seat)}Z`
  const heelBlock = `M172 ${f(seat)}L226 ${f(seat + 10)}C210 ${f(seat + 60)} 206 ${f(ground - 40)} 208 ${f(ground)}L188 ${f(ground)}C186 ${f(ground - 50)} 180 ${f(seat + 50)} 172 ${f(seat)}Z`
  const lining = `<path d="M184 ${f(back + 4)}C262 ${f(back + 34)} 340 ${f(throat + 44)} 428 ${f(throat + 34)}" fill="none" stroke="${hex(darker(p.upper, 0.5))}" stroke-width="7"/>`
  // This repeats the curve of the upper's lower edge from toe - 60 back to x = 300. Change both
  // together, or the sole line will part from the shoe.
  const sole = `<path d="M${f(toe - 4)} ${f(ground - 4)}L${f(toe - 60)} ${f(ground)}C520 ${f(ground - 4)} 380 ${f(ground - 30)} 300 ${f(seat + 60)}" fill="none" stroke="${hex(darker(p.sole, 0.3))}" stroke-width="6"/>`
  return {
    main: p.upper,
    silhouette: `<path d="${upper}"/><path d="${heelBlock}"/>`,
    body: `<path d="${heelBlock}" fill="${hex(darker(p.sole, 0.15))}"/><path d="${upper}" fill="${hex(p.upper)}" stroke="${hex(darker(p.upper, 0.3))}" stroke-width="2"/>${lining}${sole}`,
  }
}

/**
 * The keys are the style names callers may ask for, and the values are what a random pick chooses
 * from. Their order matters: a random value of 0.5 picks index 2 of five, the loafer, but with a
 * sixth entry it would pick index 3.
 */
const styles = { sneaker, boot, loafer, sandal, pump } as const
export type ShoeStyle = keyof typeof styles
export const shoeStyles = Object.keys(styles) as ShoeStyle[]

/** A finished shoe seen from the side, toe to the right, standing on the ground line; of the style asked for, or one the seed picks. */
export function drawShoe(random: Random, style?: ShoeStyle): Drawing {
  // Without a style, one random value is spent on picking it. The same seed therefore gives other
  // colours and measures when the style is named than when it is picked, even if the style turns
  // out the same.
  const draw = (style && styles[style]) || random.pick(Object.values(styles))
  // The palette is an argument, so its random draws happen before the style function takes its
  // first measure.
  return draw(random, palette(random))
}
