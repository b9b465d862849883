// Pictures for the gallery only: drawn here so the gallery needs no backend and no stock photos.
const svg = (body: string, w = 400, h = 400) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`

/**
 * The gradient's id can be the same in every picture because each one becomes a data address of
 * its own, so the ids never meet in one document. The 400 by 400 rectangle fills the default
 * viewBox of svg.
 */
const backdrop = (a: string, b: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="400" height="400" fill="url(#g)"/>`

/** A sole seen from below, in the given colours. */
export const solePicture = (a: string, b: string, sole: string) =>
  svg(`${backdrop(a, b)}
  <ellipse cx="200" cy="360" rx="120" ry="14" fill="#000" opacity=".08"/>
  <path transform="rotate(-28 200 200)" d="M200 40c62 0 92 44 92 104 0 36-16 60-16 96 0 44 18 66 18 104 0 34-30 52-72 52s-74-18-74-52c0-44 20-68 20-108s-40-66-40-108c0-50 30-88 72-88Z" fill="${sole}"/>
  <g transform="rotate(-28 200 200)" stroke="#fff" stroke-opacity=".35" stroke-width="6" stroke-linecap="round">
    <path d="M160 110h80M150 140h100M150 170h100M176 300h60M170 330h72M176 360h60"/>
  </g>`)

/** A shoe from the side. */
export const shoePicture = (a: string, b: string, shoe: string) =>
  svg(`${backdrop(a, b)}
  <ellipse cx="200" cy="300" rx="150" ry="14" fill="#000" opacity=".08"/>
  <path d="M60 280V170c0-12 10-20 22-17l40 10c14 4 22 16 40 16 16 0 24-16 36-16 8 0 14 6 18 16 18 38 56 58 104 68 22 5 34 20 34 38v-5Z" fill="${shoe}"/>
  <path d="M60 280v16h294v-16Z" fill="#fff" opacity=".9"/>
  <path d="M150 200l16-20M182 214l16-20M214 228l16-20" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity=".7"/>`)

/** A made-up two-dimensional code: only its look matters in the gallery. */
export function qrPicture(): string {
  // A fixed seed gives the same pattern at every call, so screenshots of the gallery can be
  // compared.
  let seed = 7
  // Steps the seed and scales it to a number from 0 up to, but not including, 1. The first step
  // turns 7 into 114404, which gives about 0.49; that is not above 0.52, so the first free cell,
  // at column 8 of row 0, stays empty.
  const next = () => ((seed = (seed * 9301 + 49297) % 233280) / 233280)
  const cells: string[] = []
  // 25 cells of 14 px make 350 px, and the 25 px margin on both sides fills the 400 px picture.
  for (let y = 0; y < 25; y++)
    for (let x = 0; x < 25; x++) {
      // Keeps three corners of 8 by 8 cells free: seven for the finder square and one as a gap
      // around it. Corner cells do not step the seed, so changing this area changes the whole
      // pattern.
      const corner = (x < 8 && y < 8) || (x > 16 && y < 8) || (x < 8 && y > 16)
      if (!corner && next() > 0.52) cells.push(`<rect x="${x * 14 + 25}" y="${y * 14 + 25}" width="14" height="14"/>`)
    }
  // 98 px is seven cells. The 14 px stroke is centred on the outline and reaches 7 px outside it,
  // so a square at 25 ends at 130, short of the next cells at 137. The inner 42 px square sits 28
  // px in from each side.
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="98" height="98" rx="10" fill="none" stroke="#1f2329" stroke-width="14"/><rect x="${x + 28}" y="${y + 28}" width="42" height="42" rx="4"/>`
  // 277 is the start of column 18, 18 × 14 + 25, so the far squares cover the last seven columns
  // or rows.
  return svg(`<rect width="400" height="400" fill="#fff"/><g fill="#1f2329">${cells.join('')}${finder(25, 25)}${finder(277, 25)}${finder(25, 277)}</g>`)
}

/**
 * The entries differ in which fields they have: the second has no spec, the third an empty name
 * and no boutique, and the fourth a long name and a file path where the others have a drawn
 * picture.
 */
export const soles = [
  { id: 1, pic: solePicture('#eef1ff', '#dfe5ff', '#2d3a8c'), name: 'QV-2318', firstCategoryName: '运动鞋底', boutique: 'TPR', spec: '36-44' },
  { id: 2, pic: solePicture('#fff4e8', '#ffe6cc', '#8a4b1c'), name: 'QV-5102', firstCategoryName: '休闲鞋底', boutique: '橡胶' },
  { id: 3, pic: solePicture('#eafaf1', '#d4f3e2', '#1f6b46'), name: '', firstCategoryName: '童鞋底', spec: '26-35' },
  { id: 4, pic: '/static/none/missing.png', name: 'QV-7781 加厚防滑耐磨款', firstCategoryName: '工装鞋底', boutique: 'PU', spec: '38-46' },
]

/**
 * One price is 159 and the other 0, so a card can be looked at with and without a price above
 * zero.
 */
export const products = [
  { id: 1, pic: shoePicture('#eef1ff', '#dfe5ff', '#061ff5'), name: '轻量透气跑步鞋 男女同款', firstCategoryName: '成品鞋', promotionPrice: 159 },
  { id: 2, pic: shoePicture('#f7f7f7', '#ececec', '#1f2329'), name: '金属日字扣 25mm', firstCategoryName: '扣件', promotionPrice: 0 },
]
