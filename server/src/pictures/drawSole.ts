/*
 * Turns a sole design into an SVG and renders it as a JPEG. `soleSvgOf` divides the outline into
 * forefoot, waist and heel, fills each zone, clips the zones to curved bands and then to the
 * outline, and lays light and edges on top. The design's random source is shared with the treads,
 * the studio and the shadow, so the order of the calls is part of the picture: an added or moved
 * draw changes what existing seeds give.
 */
import { darker, hex, lighter, lightness, mix, type Rgb } from './colours'
import { studio, softShadow } from './studio'
import { renderJpeg, type PictureOptions } from './render'
import { designSole, type SoleDesign } from './soleDesign'
import { treads, type Box } from './treads'

const f = (v: number) => v.toFixed(1)

/** Raised tread with a groove shadow under it and a light edge on top, as under studio light. */
function relief(id: string, colour: Rgb, depth: number): string {
  // A light colour needs less darkening for its shadow to show, a dark one more.
  const shade = hex(darker(colour, lightness(colour) > 0.5 ? 0.3 : 0.6))
  const light = hex(lighter(colour, lightness(colour) > 0.8 ? 0.6 : 0.25))
  // Draws the tread group by reference, so its shapes are written once and shown three times. They
  // take fill and stroke from here unless they set their own. Both forms of href are written for
  // renderers that know just one.
  const use = (fill: string, dx: number, dy: number) =>
    `<use href="#${id}" xlink:href="#${id}" fill="${fill}" stroke="${fill}"${dx || dy ? ` transform="translate(${f(dx)} ${f(dy)})"` : ''}/>`
  // The order matters: the shadow is offset down and right, the light up and left, and the true
  // colour goes last, covering all but their edges. With a depth of 10 the shadow moves by (10,
  // 14) and the light by (-5, -5).
  return use(shade, depth, depth * 1.4) + use(light, -depth * 0.5, -depth * 0.5) + use(hex(colour), 0, 0)
}

/** A band across the sole whose ends bow outwards, so zones meet in curves rather than straight cuts. */
function band(id: string, b: Box, bowTop: number, bowBottom: number): string {
  // Reaches 30 units past the box on both sides, so the band's straight ends stay outside the
  // sole.
  const x0 = b.x0 - 30
  const x1 = b.x1 + 30
  const mid = (x0 + x1) / 2
  // A quadratic curve rises half as far as its control point, so doubling the bow makes the middle
  // move by exactly that amount. A negative bow bends inwards.
  return `<clipPath id="${id}"><path d="M${f(x0)} ${f(b.y0)}Q${f(mid)} ${f(b.y0 - 2 * bowTop)} ${f(x1)} ${f(b.y0)}L${f(x1)} ${f(b.y1)}Q${f(mid)} ${f(b.y1 + 2 * bowBottom)} ${f(x0)} ${f(b.y1)}Z"/></clipPath>`
}

export function soleSvgOf(d: SoleDesign): string {
  const { outline, random } = d
  const groove = darker(d.body, lightness(d.body) > 0.5 ? 0.16 : 0.32)
  const lug = d.twoTone === 'lugs' ? d.second : d.body
  // Falls back to `lug`, not the body colour, so the 'lugs' scheme colours the heel's lugs too.
  const heelLug = d.twoTone === 'heel' ? d.second : lug
  const heelGroove = d.twoTone === 'heel' ? darker(d.second, lightness(d.second) > 0.5 ? 0.16 : 0.32) : groove
  const shank = d.twoTone === 'shank' ? d.second : mix(d.body, groove, 0.5)
  const rimColour = d.twoTone === 'rim' ? d.second : d.body

  const whole: Box = { x0: outline.left, y0: outline.top - 20, x1: outline.right, y1: outline.bottom + 20 }
  // With a 'tread' waist the forefoot's pattern runs on to the heel, and no separate waist is
  // painted.
  const foreEnd = d.waist === 'tread' ? outline.heelStart : outline.ballEnd
  const fore: Box = { ...whole, y1: foreEnd }
  const waist: Box = { ...whole, y0: outline.ballEnd, y1: outline.heelStart }
  const heel: Box = { ...whole, y0: outline.heelStart }
  // One value serves both joins, so neighbouring bands can share the same curve.
  const bow = outline.ballHalf * random.between(-0.05, 0.3)

  const foreShapes = treads[d.foreTread](random, fore, d.unit)
  const heelShapes = treads[d.heelTread](random, heel, d.unit * random.between(0.85, 1.2))
  const badge =
    d.waist === 'badge'
      ? `<ellipse cx="${f(400 + random.between(-10, 10))}" cy="${f((waist.y0 + waist.y1) / 2)}" rx="${f(outline.ballHalf * random.between(0.35, 0.6))}" ry="${f((waist.y1 - waist.y0) * random.between(0.2, 0.32))}" fill="none" stroke="${hex(darker(shank, 0.3))}" stroke-width="5"/>`
      : ''
  // Turns the sheen: at 0.3 both ends sit at x 0.5 and it runs straight down, at -0.3 it runs from
  // -0.1 to 1.1.
  const tilt = random.between(-0.3, 0.3)
  const room = studio(random, d.backdrop, d.body)

  // The signs make neighbours meet without a gap or overlap. With a bow of 10, the forefoot's
  // lower edge and the waist's upper edge both dip 10 below `ballEnd`, while the waist's lower
  // edge and the heel's upper edge both rise 10 above `heelStart`. Change them in pairs.
  const defs =
    `<defs>` +
    room.defs +
    `<linearGradient id="sheen" x1="${(0.2 + tilt).toFixed(2)}" y1="0" x2="${(0.8 - tilt).toFixed(2)}" y2="1">` +
    `<stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.18"/></linearGradient>` +
    `<clipPath id="sole"><path d="${outline.path}"/></clipPath>` +
    band('fore', fore, 0, d.waist === 'tread' ? -bow : bow) +
    band('waist', waist, -bow, -bow) +
    band('heel', heel, bow, 0) +
    `<g id="tf">${foreShapes}</g><g id="th">${heelShapes}</g>` +
    `</defs>`

  // The fills below reach 80 units beyond their zones, so the bowed edges are covered too; the
  // clips trim the rest.
  const span = `x="${f(whole.x0)}" width="${f(whole.x1 - whole.x0)}"`
  // The forefoot has no fill of its own: the groove colour painted under the whole outline shows
  // between its lugs.
  const zones =
    `<g clip-path="url(#fore)">${relief('tf', lug, d.depth)}</g>` +
    (d.waist === 'tread' ? '' : `<g clip-path="url(#waist)"><rect ${span} y="${f(waist.y0 - 80)}" height="${f(waist.y1 - waist.y0 + 160)}" fill="${hex(shank)}"/>${badge}</g>`) +
    `<g clip-path="url(#heel)"><rect ${span} y="${f(heel.y0 - 80)}" height="${f(heel.y1 - heel.y0 + 80)}" fill="${hex(heelGroove)}"/>${relief('th', heelLug, d.depth)}</g>`

  // Painted from back to front. The rim's stroke is twice `d.rim` because it is centred on the
  // outline and the clip cuts off its outer half. The last edge line lies outside the clipped
  // group, so it keeps its full width.
  return (
    defs +
    room.backdrop +
    softShadow(random, `<path d="${outline.path}"/>`) +
    `<path d="${outline.path}" fill="${hex(groove)}"/>` +
    `<g clip-path="url(#sole)">${zones}` +
    (d.rim ? `<path d="${outline.path}" fill="none" stroke="${hex(rimColour)}" stroke-width="${f(d.rim * 2)}"/>` : '') +
    `<rect width="800" height="800" fill="url(#sheen)"/></g>` +
    `<path d="${outline.path}" fill="none" stroke="${hex(darker(d.rim ? rimColour : d.body, 0.35))}" stroke-width="2.5"/>`
  )
}

export const soleSvg = (seed: number) => soleSvgOf(designSole(seed))

/**
 * A catalogue picture of a sole as a factory shows it: from below on a studio backdrop, with a
 * soft shadow. A JPEG; the same seed always gives the same bytes.
 */
export function drawSole(seed: number, options?: PictureOptions): Promise<Buffer> {
  return renderJpeg(soleSvg(seed), options)
}
