// Draws the app's pictures under app/public/static/ (grid icons, payment badges)
// from the SVG below and writes them as PNG. Run it after changing a drawing:
//   node scripts/draw-static.mjs
// The tab bar pictures are drawn elsewhere, the empty-state pictures in the app
// (app/src/components/empty/scenes.ts); these keep to the same line style and brand blue.
import { mkdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'public', 'static')

const BLUE = '#061ff5'
const SOFT = '#d3d9ff'
const TILE = '#eef0fe'

// ------------------------------------------------------------------ grid icons (shown at 32 px)
// Drawn on a 48-unit grid: a light tile and a blue line glyph with one soft accent.
const tile = (glyph) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <rect x="1" y="1" width="46" height="46" rx="14" fill="${TILE}"/>
  <g fill="none" stroke="${BLUE}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`

const lens = (cx, cy, r = 5) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/><path d="M${cx + r * 0.72} ${cy + r * 0.72}l3.6 3.6"/>`

const grid = {
  // AI设计: a sparkle and a pencil line
  'index/icon9.png': `
    <path d="M21 11l2.6 7.4L31 21l-7.4 2.6L21 31l-2.6-7.4L11 21l7.4-2.6Z" fill="${SOFT}"/>
    <path d="M33 27l1.3 3.7L38 32l-3.7 1.3L33 37l-1.3-3.7L28 32l3.7-1.3Z"/>
    <path d="M34 11v5M31.5 13.5h5"/>`,
  // 图搜鞋底: a sole seen from below and a lens
  'index/icon10.png': `
    <path d="M18 10c5 0 7.5 3.5 7.5 8.5 0 3-1.4 5-1.4 8 0 3.5 1.4 5.4 1.4 8.5 0 2.8-2.3 4-5.2 4S14 37.8 14 35c0-3.6 1.6-5.6 1.6-9S12 20.5 12 17c0-4 2.5-7 6-7Z" fill="${SOFT}"/>
    <path d="M16.5 18h4.5M17 23h3.5"/>
    ${lens(31, 29)}`,
  // 图搜扣件: a buckle and a lens
  'index/icon11.png': `
    <rect x="10" y="13" width="18" height="14" rx="4" fill="${SOFT}"/>
    <path d="M19 13v14M15 20h8"/>
    ${lens(31, 30)}`,
  // 招聘: a person and a plus
  'index/icon12.png': `
    <circle cx="20" cy="17" r="5.5" fill="${SOFT}"/>
    <path d="M10 36c1.2-6 5-9 10-9s8.8 3 10 9"/>
    <path d="M34 15v8M30 19h8"/>`,
  // 求职: a briefcase
  'index/icon13.png': `
    <rect x="10" y="16" width="28" height="20" rx="4" fill="${SOFT}"/>
    <path d="M19 16v-3a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v3"/>
    <path d="M10 24h28M22 24v3h4v-3"/>`,
  // 出租: a house and a key
  'index/icon14.png': `
    <path d="M10 22l12-10 12 10v14H10Z" fill="${SOFT}"/>
    <circle cx="22" cy="26" r="3"/>
    <path d="M24.2 28.2l5 5M27.5 31.5l1.8-1.8"/>`,
  // 转让: two arrows passing each other
  'index/icon15.png': `
    <circle cx="24" cy="24" r="13" fill="${SOFT}" stroke="none"/>
    <path d="M14 20h20l-5-5"/>
    <path d="M34 28H14l5 5"/>`,
  // 加工: a gear
  'index/icon16.png': `
    <path d="M24 10.5l2.6 1 .6 3.1 2.6 1.5 3-1 2 2.4-1 3 1.4 2.6 3.1.6v3.2l-3.1.6-1.4 2.6 1 3-2 2.4-3-1-2.6 1.5-.6 3.1h-3.2l-.6-3.1-2.6-1.5-3 1-2-2.4 1-3-1.4-2.6-3.1-.6v-3.2l3.1-.6 1.4-2.6-1-3 2-2.4 3 1 2.6-1.5.6-3.1Z" fill="${SOFT}"/>
    <circle cx="24" cy="24" r="4.5"/>`,
  // 鞋业资讯: a news sheet
  'index/icon17.png': `
    <rect x="11" y="10" width="22" height="28" rx="3.5" fill="${SOFT}"/>
    <path d="M33 18h3a1.5 1.5 0 0 1 1.5 1.5V34a4 4 0 0 1-4 4H15"/>
    <path d="M16 17h12M16 23h12M16 29h7"/>`,
  // 成品鞋采购: a shoe from the side
  'index/icon18.png': `
    <path d="M9 31V18.5c0-1.5 1.2-2.5 2.6-2.2l4 1c1.5.4 2.4 1.8 4 1.8 1.6 0 2.5-1.6 3.6-1.6.8 0 1.3.6 1.8 1.6 1.8 3.8 5.5 6 10.5 7 2.3.5 3.5 2 3.5 4V31Z" fill="${SOFT}"/>
    <path d="M9 31v3.5h30V31M20 24l2-2.4M24 26l2-2.4"/>`,
  // 商品订单 on the mine page: an order slip
  'icon/icon4.png': `
    <rect x="12" y="10" width="24" height="28" rx="4" fill="${SOFT}"/>
    <path d="M19 10v3h10v-3"/>
    <path d="M18 21h12M18 27h12M18 33h7"/>`,
}

// ------------------------------------------------------------------ payment badges
// Generic marks, told apart by colour and character only: a blue "支" and a green "微".
const badge = (color, character) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="23" fill="${color}"/>
  <circle cx="24" cy="24" r="19" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="1.5"/>
  <text x="24" y="31.5" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="22" fill="#fff">${character}</text>
</svg>`

const payment = {
  'icon/zfb.png': badge('#1f6fff', '支'),
  'icon/wx.png': badge('#12b35b', '微'),
}

async function draw(file, svg, size) {
  const out = join(STATIC, file)
  await mkdir(dirname(out), { recursive: true })
  await sharp(Buffer.from(svg), { density: 300 }).resize(size, size).png({ compressionLevel: 9, palette: true }).toFile(out)
  return out
}

const jobs = [
  ...Object.entries(grid).map(([file, glyph]) => draw(file, tile(glyph), 96)),
  ...Object.entries(payment).map(([file, svg]) => draw(file, svg, 96)),
]
for (const out of await Promise.all(jobs)) console.log(out)
