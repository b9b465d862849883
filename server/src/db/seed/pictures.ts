import sharp from 'sharp'

/**
 * Seed pictures are drawn here rather than shipped, so the same bytes come out on every run and
 * no picture of unknown origin enters the repository.
 */
const render = async (svg: string) => {
  const { data, info } = await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer({ resolveWithObject: true })
  return { data, format: 'png' as const, width: info.width, height: info.height }
}

export function avatar(from: string, to: string) {
  return render(`<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="200" height="200" fill="url(#g)"/>
    <circle cx="100" cy="78" r="36" fill="#ffffff" fill-opacity="0.9"/>
    <path d="M36 186c8-40 36-62 64-62s56 22 64 62z" fill="#ffffff" fill-opacity="0.9"/>
  </svg>`)
}

/** A QR-like square: finder corners and a grid drawn from a fixed seed (it encodes nothing). */
export function groupCode(seed: number) {
  const size = 29
  const cell = 10
  let state = seed
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
  const finder = (x: number, y: number) => x < 8 && y < 8
  const cells: string[] = []
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inFinder = finder(x, y) || finder(size - 1 - x, y) || finder(x, size - 1 - y)
      if (!inFinder && next() < 0.5) cells.push(`<rect x="${x * cell + 20}" y="${y * cell + 20}" width="${cell}" height="${cell}"/>`)
    }
  }
  const corner = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="70" height="70"/><rect x="${x + 10}" y="${y + 10}" width="50" height="50" fill="#fff"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30"/>`
  const span = size * cell + 40
  return render(`<svg xmlns="http://www.w3.org/2000/svg" width="${span}" height="${span}">
    <rect width="${span}" height="${span}" fill="#fff"/>
    <g fill="#111">${cells.join('')}${corner(20, 20)}${corner(span - 90, 20)}${corner(20, span - 90)}</g>
  </svg>`)
}

/** A banner for the find-a-sample page: a sole outline on the brand blue. */
export function contactBanner(hue: string) {
  return render(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420">
    <rect width="750" height="420" fill="${hue}"/>
    <ellipse cx="375" cy="210" rx="290" ry="110" fill="none" stroke="#fff" stroke-width="14" stroke-opacity="0.85"/>
    <ellipse cx="250" cy="210" rx="110" ry="70" fill="#fff" fill-opacity="0.25"/>
    <ellipse cx="505" cy="210" rx="120" ry="80" fill="#fff" fill-opacity="0.25"/>
    <g stroke="#fff" stroke-opacity="0.5" stroke-width="6">
      <line x1="150" y1="150" x2="150" y2="270"/><line x1="200" y1="140" x2="200" y2="280"/>
      <line x1="550" y1="140" x2="550" y2="280"/><line x1="600" y1="150" x2="600" y2="270"/>
    </g>
  </svg>`)
}
