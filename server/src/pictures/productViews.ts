import sharp from 'sharp'
import { productSvg, type ProductKind, type ProductStyle } from './drawProduct'
import { seeded } from './random'

// The further pictures of one shop product: more views for its carousel, tall pages for its
// picture introduction, and wide banners. Each shows the object of the product's main picture,
// so a product's pictures belong together. None is searched by picture, so they are drawn small.

export interface ProductLook {
  seed: number
  kind: ProductKind
  style?: ProductStyle
}

const f = (v: number) => v.toFixed(1)

async function render(svg: string, width: number, height: number): Promise<Buffer> {
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>`
  return sharp(Buffer.from(doc)).flatten({ background: '#ffffff' }).jpeg({ quality: 82 }).toBuffer()
}

/** The product's scene (800 units square) placed in the box x, y, w, h, showing the part cx, cy, cw, ch of it. */
const scene = (look: ProductLook, box: [number, number, number, number], part: [number, number, number, number] = [0, 0, 800, 800]) =>
  `<svg x="${f(box[0])}" y="${f(box[1])}" width="${f(box[2])}" height="${f(box[3])}" viewBox="${part.map(f).join(' ')}" preserveAspectRatio="xMidYMid slice">${productSvg(look.seed, look.kind, look.style)}</svg>`

const carouselSize = 480

/**
 * View 1 onwards of the carousel (view 0 is the main picture): a close-up, the object in another
 * colourway, and the other side against a darker light, in turn.
 */
export function drawProductView(look: ProductLook, view: number): Promise<Buffer> {
  const random = seeded(look.seed * 31 + view)
  const s = carouselSize
  const kind = (view - 1) % 3
  let body: string
  if (kind === 0) {
    const span = random.between(380, 480)
    const cx = random.between(180, 620 - span / 2)
    body = scene(look, [0, 0, s, s], [cx - span / 2 + 100, random.between(180, 320) - span / 4, span, span])
  } else if (kind === 1) {
    body = `<defs><filter id="tone"><feColorMatrix type="hueRotate" values="${f(random.between(70, 250))}"/></filter></defs><g filter="url(#tone)">${scene(look, [0, 0, s, s])}</g>`
  } else {
    body = `<g transform="translate(${s} 0) scale(-1 1)">${scene(look, [0, 0, s, s], [40, 40, 720, 720])}</g><rect width="${s}" height="${s}" fill="#000" fill-opacity="${f(random.between(0.12, 0.24))}"/>`
  }
  return render(body, s, s)
}

const pageWidth = 480
const pageHeight = 720

/** The measuring sheet: the object on a white card with dimension lines, and the colourways it comes in as swatches. */
function measuringPage(look: ProductLook): string {
  const random = seeded(look.seed * 17 + 3)
  const w = pageWidth
  const card = `<rect x="24" y="24" width="${w - 48}" height="${w - 48}" rx="18" fill="#fff"/>${scene(look, [40, 40, w - 80, w - 80])}`
  const arrow = (x1: number, y1: number, x2: number, y2: number) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#5b6270" stroke-width="3"/>` +
    `<circle cx="${x1}" cy="${y1}" r="6" fill="#5b6270"/><circle cx="${x2}" cy="${y2}" r="6" fill="#5b6270"/>`
  const swatches = Array.from({ length: 4 }, (_, i) => {
    const hue = Math.round(random.between(0, 360))
    return `<rect x="${40 + i * 104}" y="${w + 120}" width="88" height="88" rx="14" fill="hsl(${hue} ${Math.round(random.between(30, 70))}% ${Math.round(random.between(35, 65))}%)"/>`
  }).join('')
  return `<rect width="${w}" height="${pageHeight}" fill="#eef0f4"/>${card}${arrow(40, w + 40, w - 40, w + 40)}${arrow(w - 20, 60, w - 20, w - 60)}${swatches}`
}

/** The details sheet: three close-ups of the object in a column of framed cut-outs. */
function detailsPage(look: ProductLook): string {
  const random = seeded(look.seed * 19 + 5)
  const frames = Array.from({ length: 3 }, (_, i) => {
    const y = 24 + i * 232
    // left, middle and right of the object, which stands around the scene's centre
    const span = random.between(260, 340)
    const tall = span * (200 / (pageWidth - 56))
    const cx = 260 + i * 140 + random.between(-20, 20)
    const cy = 420 + random.between(-40, 40)
    return `<rect x="18" y="${y - 6}" width="${pageWidth - 36}" height="220" rx="14" fill="#fff"/>` + scene(look, [28, y + 4, pageWidth - 56, 200], [cx - span / 2, cy - tall / 2, span, tall])
  }).join('')
  return `<rect width="${pageWidth}" height="${pageHeight}" fill="#f5efe6"/>${frames}`
}

/** Page 0 is the measuring sheet, page 1 the close-ups. */
export function drawProductIntroduction(look: ProductLook, page: number): Promise<Buffer> {
  return render(page % 2 === 0 ? measuringPage(look) : detailsPage(look), pageWidth, pageHeight)
}

/** A wide shop banner: a coloured sweep with the product standing at its right. */
export function drawBanner(look: ProductLook, colours: [string, string]): Promise<Buffer> {
  const w = 750
  const h = 300
  const body =
    `<defs><linearGradient id="sweep" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sweep)"/>` +
    `<circle cx="${w - 150}" cy="${h / 2}" r="136" fill="#fff" fill-opacity="0.92"/>` +
    `<clipPath id="disc"><circle cx="${w - 150}" cy="${h / 2}" r="126"/></clipPath><g clip-path="url(#disc)">${scene(look, [w - 276, h / 2 - 126, 252, 252])}</g>` +
    `<rect x="48" y="96" width="280" height="28" rx="14" fill="#fff" fill-opacity="0.85"/><rect x="48" y="144" width="190" height="20" rx="10" fill="#fff" fill-opacity="0.6"/>` +
    `<rect x="48" y="196" width="120" height="40" rx="20" fill="#fff"/>`
  return render(body, w, h)
}
