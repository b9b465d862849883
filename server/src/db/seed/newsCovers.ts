/*
 * Builds a news cover as SVG text from a category and a seed number, then has sharp turn it into a
 * JPEG. One random stream, started from the seed, picks the base colour, then feeds the background
 * and then the category's scene. The order of the draws is therefore part of the picture: one draw
 * added or removed shifts whatever is drawn from the stream after it. Scenes return SVG fragments,
 * painted in the order they are joined, later shapes over earlier ones.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { darker, hex, lighter, mix, type Rgb } from '../../pictures/colours'
import { seeded, type Random } from '../../pictures/random'
import { soleOutline } from '../../pictures/soleOutline'
import { compiledSeedVersions } from './compiledVersions'
import type { NewsCategoryName } from './newsArticles'

// The covers of the seeded articles, one scene per category, varied per article. No text is
// drawn: the machine that seeds may have no Chinese fonts.

const width = 750
/**
 * The scenes place much of their drawing by fixed coordinates meant for 750 by 420, so a new size
 * here would not rescale them.
 */
const height = 420

/** Changes with this file, so the picture cache never hands out a cover drawn by older code. */
export const newsCoverVersion =
  compiledSeedVersions?.newsCovers ?? createHash('sha256').update(readFileSync(fileURLToPath(import.meta.url))).digest('hex').slice(0, 10)

/**
 * One colour of the category's three is picked per cover, and the scene derives most of its other
 * tones from it by lightening, darkening or mixing.
 */
const palettes: Record<NewsCategoryName, readonly Rgb[]> = {
  行业动态: [
    [6, 31, 245],
    [0, 122, 255],
    [40, 80, 200],
  ],
  展会资讯: [
    [240, 136, 58],
    [230, 90, 70],
    [200, 110, 40],
  ],
  原材料行情: [
    [24, 140, 110],
    [40, 120, 160],
    [70, 150, 80],
  ],
  技术工艺: [
    [60, 64, 80],
    [90, 70, 140],
    [40, 90, 120],
  ],
  外贸出口: [
    [0, 110, 190],
    [20, 60, 120],
    [0, 150, 170],
  ],
}

/**
 * One decimal is fine enough for coordinates and keeps the SVG text short. Opacities passed
 * through it move in tenths: 0.69 is written as 0.7.
 */
const f = (v: number) => v.toFixed(1)

/** A sole lying on its side, toe to the right, its tread in bars across. */
function lyingSole(random: Random, cx: number, cy: number, length: number, fill: string, stroke: string) {
  // The outline is made around the origin because the group below first turns it a quarter, then
  // moves it to its centre; made elsewhere, it would swing away from cx and cy.
  const outline = soleOutline(random, { x: 0, y: 0 }, length)
  const gap = random.between(16, 24)
  let tread = ''
  // A bar is 0.4 of the gap high, so stopping half a gap before the bottom keeps the last one
  // inside. With a gap of 20, bars are 8 high with 12 between them.
  for (let y = outline.top + gap; y < outline.bottom - gap / 2; y += gap) {
    // the waist goes without tread, as on most soles
    if (y > outline.ballEnd && y < outline.heelStart) continue
    // Bars span the full width of the outline's box; the clip path below trims them to the sole's
    // shape.
    tread += `<rect x="${f(outline.left)}" y="${f(y)}" width="${f(outline.right - outline.left)}" height="${f(gap * 0.4)}"/>`
  }
  // The clip path's id is fixed, so a cover can hold only one sole: a second would repeat the id.
  // The stroke comes last, to cover the ends of the bars.
  return `<g transform="translate(${f(cx)} ${f(cy)}) rotate(90)">
    <clipPath id="sole"><path d="${outline.path}"/></clipPath>
    <path d="${outline.path}" fill="${fill}"/>
    <g clip-path="url(#sole)" fill="${stroke}" fill-opacity="0.35">${tread}</g>
    <path d="${outline.path}" fill="none" stroke="${stroke}" stroke-width="6"/></g>`
}

/**
 * Must be painted before the scene, since its rectangle fills the whole picture. The glow's centre
 * is at most 60 down and its radius at least 140, so it always runs off the top edge.
 */
function background(base: Rgb, random: Random) {
  const from = hex(lighter(base, 0.15))
  const to = hex(darker(base, 0.25))
  const glow = hex(lighter(base, 0.5))
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>
    <circle cx="${f(random.between(80, 670))}" cy="${f(random.between(-40, 60))}" r="${f(random.between(140, 220))}" fill="${glow}" fill-opacity="0.18"/>`
}

/** Workshops with a rising bar chart: output coming back. */
function industryScene(base: Rgb, random: Random) {
  const roof = hex(darker(base, 0.45))
  let body = ''
  let x = 20
  // The last workshop may start just short of the right edge and run past it; the view box cuts it
  // off.
  while (x < width - 20) {
    const w = random.between(90, 150)
    const h = random.between(90, 170)
    const y = height - h
    // Widths from 90 to 150 give two or three teeth.
    const teeth = Math.max(2, Math.round(w / 45))
    let saw = `M${f(x)} ${f(y)}`
    for (let i = 0; i < teeth; i++) {
      const step = w / teeth
      // Each tooth slopes up 26 over its step, then drops straight back to the wall top, giving a
      // saw-tooth roof.
      saw += ` L${f(x + step * i + step)} ${f(y - 26)} L${f(x + step * i + step)} ${f(y)}`
    }
    body += `<path d="${saw} L${f(x + w)} ${height} L${f(x)} ${height} Z" fill="${roof}" fill-opacity="0.55"/>`
    if (random.chance(0.5)) body += `<rect x="${f(x + w * 0.7)}" y="${f(y - 90)}" width="16" height="90" fill="${roof}" fill-opacity="0.55"/>`
    x += w + random.between(4, 20)
  }
  const bars = 5 + random.int(0, 2)
  let level = random.between(40, 70)
  for (let i = 0; i < bars; i++) {
    // The level only grows, so each bar is at least 8 taller than the one before; all of them
    // stand on y 250.
    level += random.between(8, 26)
    body += `<rect x="${f(420 + i * 44)}" y="${f(250 - level)}" width="30" height="${f(level)}" rx="4" fill="#ffffff" fill-opacity="${f(0.55 + i * 0.07)}"/>`
  }
  body += lyingSole(random, 210, 150, 300, hex(lighter(base, 0.85)), hex(lighter(base, 0.4)))
  return body
}

/** An exhibition hall: roof arches, booths in rows, a sole on a stand. */
function fairScene(base: Rgb, random: Random) {
  const line = hex(lighter(base, 0.7))
  let body = ''
  // Arches repeat every 230 and are 230 wide, so their feet meet: the first ends at x 170, where
  // the second starts. The fourth runs off the right edge.
  for (let i = 0; i < 4; i++) body += `<path d="M${-60 + i * 230} 170 Q${55 + i * 230} ${f(40 + random.between(0, 20))} ${170 + i * 230} 170" fill="none" stroke="${line}" stroke-width="5" stroke-opacity="0.6"/>`
  const booth = [hex(lighter(base, 0.9)), hex(lighter(base, 0.55)), '#ffffff']
  for (let row = 0; row < 2; row++) {
    for (let i = 0; i < 6; i++) {
      // The front row is shifted 60 to the right and 80 down, so its booths stand between those
      // behind, and it is painted more opaque.
      const x = 10 + i * 125 + row * 60
      const y = 240 + row * 80
      const colour = random.pick(booth)
      body += `<rect x="${x}" y="${y}" width="100" height="60" rx="6" fill="${colour}" fill-opacity="${row ? 0.95 : 0.7}"/>`
      body += `<rect x="${x}" y="${y - 14}" width="100" height="14" fill="${hex(darker(base, 0.3))}" fill-opacity="0.7"/>`
    }
  }
  for (let i = 0; i < 5; i++) {
    const x = random.between(40, 700)
    body += `<line x1="${f(x)}" y1="60" x2="${f(x)}" y2="120" stroke="#fff" stroke-width="3" stroke-opacity="0.8"/><path d="M${f(x)} 60 l34 10 l-34 10 z" fill="${hex(mix(base, [255, 220, 80], 0.6))}"/>`
  }
  // The shadow is painted before the sole so that it lies beneath it.
  body += `<ellipse cx="375" cy="212" rx="120" ry="18" fill="#000" fill-opacity="0.18"/>`
  body += lyingSole(random, 375, 175, 250, '#ffffff', hex(darker(base, 0.2)))
  return body
}

/** A price line over a grid, with a heap of pellets. */
function materialsScene(base: Rgb, random: Random) {
  let body = ''
  for (let y = 60; y < 360; y += 50) body += `<line x1="40" y1="${y}" x2="710" y2="${y}" stroke="#fff" stroke-opacity="0.18" stroke-width="2"/>`
  const points: string[] = []
  let y = random.between(220, 280)
  // Eleven points, from 40 to 40 + 10 × 67 = 710, the same ends as the grid lines.
  for (let x = 40; x <= 710; x += 67) {
    // Smaller y is higher, so steps between -45 and 35 make the price tend to rise. The limits
    // keep it on the grid: from 100, a step of -45 gives 55, which is held at 90.
    y = Math.min(320, Math.max(90, y + random.between(-45, 35)))
    points.push(`${x},${f(y)}`)
  }
  body += `<polyline points="${points.join(' ')}" fill="none" stroke="#ffffff" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>`
  for (const p of points) body += `<circle cx="${p.split(',')[0]}" cy="${p.split(',')[1]}" r="7" fill="${hex(lighter(base, 0.3))}" stroke="#fff" stroke-width="4"/>`
  const pellet = [hex(lighter(base, 0.85)), '#ffffff', hex(mix(base, [255, 255, 255], 0.6)), hex(darker(base, 0.2))]
  for (let i = 0; i < 90; i++) {
    const px = random.between(460, 740)
    // The heap peaks at x 600, where pellets lie up to 100 high, and falls off to both sides. At
    // 460 the spread is about 0.07, so the floor of 0.15 below still allows 15.
    const spread = 1 - Math.abs(px - 600) / 150
    const py = height - 14 - random.between(0, 100 * Math.max(0.15, spread))
    body += `<ellipse cx="${f(px)}" cy="${f(py)}" rx="${f(random.between(9, 14))}" ry="${f(random.between(7, 10))}" fill="${random.pick(pellet)}" fill-opacity="0.95"/>`
  }
  return body
}

/** A sole cut through: tread, outsole, midsole, insole; and a gear for the machines. */
function craftScene(base: Rgb, random: Random) {
  const layers = [hex(darker(base, 0.5)), hex(mix(base, [255, 255, 255], 0.75)), hex(lighter(base, 0.45)), '#ffffff']
  const left = 80
  const right = 560
  let y = 300
  let body = ''
  let teeth = `M${left} ${y}`
  // Twelve teeth of 40 fill the 480 from left to right exactly, so the tread ends flush with the
  // layers above.
  for (let x = left; x < right; x += 40) teeth += ` L${x + 10} ${y + 22} L${x + 30} ${y + 22} L${x + 40} ${y}`
  body += `<path d="${teeth} Z" fill="${layers[0]}"/>`
  const heights = [38, random.between(60, 80), 22]
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i]
    // Only the middle layer gets a curved top, highest at the left end: a lift of 20 raises that
    // corner by 30. The next layer still starts from the flat height and is painted over it.
    const lift = i === 1 ? random.between(10, 30) : 0
    body += `<path d="M${left} ${f(y)} L${right} ${f(y)} L${right} ${f(y - h)} Q${(left + right) / 2} ${f(y - h - lift)} ${left} ${f(y - h - lift * 1.5)} Z" fill="${layers[i]}" fill-opacity="${i === 1 ? 0.95 : 1}"/>`
    y -= h
  }
  // The first layer takes 38 off 300, so the middle one starts at 262 and reaches at least to 202;
  // centres between 230 and 262 stay within it.
  for (let i = 0; i < 18; i++) body += `<circle cx="${f(random.between(left + 20, right - 20))}" cy="${f(random.between(230, 262))}" r="${f(random.between(3, 6))}" fill="${layers[2]}" fill-opacity="0.8"/>`
  const gx = 640
  const gy = 120
  let gear = ''
  // Ten teeth, 36 degrees apart, close the circle. Each reaches from 50 to 78 from the centre,
  // overlapping the disc of radius 58 so no gap shows.
  for (let i = 0; i < 10; i++) gear += `<rect x="${gx - 12}" y="${gy - 78}" width="24" height="28" rx="4" transform="rotate(${i * 36} ${gx} ${gy})"/>`
  body += `<g fill="#ffffff" fill-opacity="0.35">${gear}<circle cx="${gx}" cy="${gy}" r="58"/></g><circle cx="${gx}" cy="${gy}" r="22" fill="${hex(base)}"/>`
  body += `<path d="M${left} 120 l160 0 M${left} 150 l110 0" stroke="#fff" stroke-opacity="0.5" stroke-width="10" stroke-linecap="round"/>`
  return body
}

/** Containers stacked on a ship's deck under meridians. */
function tradeScene(base: Rgb, random: Random) {
  let body = `<g fill="none" stroke="#fff" stroke-opacity="0.2" stroke-width="3"><circle cx="600" cy="110" r="90"/><ellipse cx="600" cy="110" rx="40" ry="90"/><line x1="510" y1="110" x2="690" y2="110"/><path d="M520 70 Q600 90 680 70 M520 150 Q600 130 680 150"/></g>`
  const boxes = ['#f0883a', '#ffffff', hex(lighter(base, 0.5)), '#ff4747', hex(mix(base, [255, 220, 80], 0.7))]
  for (let row = 0; row < 3; row++) {
    const count = 6 - row
    for (let i = 0; i < count; i++) {
      // The bottom row is always full; a box above it is left out about one time in four.
      if (row > 0 && random.chance(0.25)) continue
      const x = 120 + i * 80 + row * 30
      // Boxes are 40 high in steps of 44, and the bottom row ends at 330, exactly on the deck line
      // drawn below.
      const y = 290 - row * 44
      body += `<rect x="${x}" y="${y}" width="76" height="40" fill="${random.pick(boxes)}"/>`
      for (let k = 1; k < 5; k++) body += `<line x1="${x + k * 15}" y1="${y + 5}" x2="${x + k * 15}" y2="${y + 35}" stroke="#000" stroke-opacity="0.15" stroke-width="3"/>`
    }
  }
  body += `<path d="M70 330 L680 330 L630 395 L120 395 Z" fill="${hex(darker(base, 0.55))}"/>`
  body += `<path d="M0 395 Q90 380 180 395 T360 395 T540 395 T750 395 L750 420 L0 420 Z" fill="#ffffff" fill-opacity="0.35"/>`
  return body
}

/**
 * Keyed by the category type, as the palettes are, so a new category does not compile until it has
 * both a scene and colours.
 */
const scenes: Record<NewsCategoryName, (base: Rgb, random: Random) => string> = {
  行业动态: industryScene,
  展会资讯: fairScene,
  原材料行情: materialsScene,
  技术工艺: craftScene,
  外贸出口: tradeScene,
}

/**
 * The same category and seed give the same text. The background is called before the scene, and
 * both draw from the one stream, so swapping them would change the covers.
 */
export function newsCoverSvg(cate: NewsCategoryName, seed: number): string {
  const random = seeded(seed * 7 + 3)
  const base = random.pick(palettes[cate])
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background(base, random)}${scenes[cate](base, random)}</svg>`
}

/**
 * JPEG has no transparency, so the picture is flattened onto white before it is encoded.
 */
export const drawNewsCover = (cate: NewsCategoryName, seed: number) =>
  sharp(Buffer.from(newsCoverSvg(cate, seed))).flatten({ background: '#ffffff' }).jpeg({ quality: 82 }).toBuffer()
