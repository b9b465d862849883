// Draws the tab bar pictures (app/public/static/tabbar/*.png) from the line icons below, at three
// times their drawn size. Run again after changing one: node scripts/draw-tabbar-icons.mjs
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const BLUE = '#061ff5'
const out = fileURLToPath(new URL('../app/public/static/tabbar/', import.meta.url))
const SCALE = 3

/** A 24-unit line icon in the brand blue. */
const line = (paths, transform = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${24 * SCALE}" height="${24 * SCALE}" fill="none" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><g transform="${transform}">${paths
    .map((d) => `<path d="${d}"/>`)
    .join('')}</g></svg>`

const icons = {
  // a house
  index_s: line(['M3.5 10.8 12 3.8l8.5 7', 'M5.8 9.2v10.6h12.4V9.2', 'M10 19.8v-5.3h4v5.3']),
  // a sole seen from below: forefoot, waist, heel, with tread lines
  theme_s: line(
    [
      'M12.8 2.6C15.9 2.6 17.6 5 17.6 8.4c0 2.6-1.2 4.2-1.6 6.2-.3 1.6.1 2.9-.1 4.3-.3 1.8-1.7 2.7-3.3 2.7-1.7 0-3-1-3-3 0-1.7 1-3 .7-4.7-.3-1.6-2.9-2.9-2.9-6 0-3.2 2.2-5.3 5.4-5.3Z',
      'M11.2 17.6h2.6',
      'M10 7.6c1.6-.5 3.6-.5 5.4 0',
      'M10 10.4c1.6-.4 3.5-.3 5.2.2',
    ],
    'rotate(-14 12 12)',
  ),
  // a shopping bag
  shop_s: line(['M4.8 8.2h14.4l-1.1 12H5.9Z', 'M8.8 10.8V6.6a3.2 3.2 0 0 1 6.4 0v4.2']),
  // a person
  mine_s: line(['M12 4.2a3.8 3.8 0 1 0 0 7.6 3.8 3.8 0 1 0 0-7.6Z', 'M4.6 20.2c.9-3.9 3.8-6.2 7.4-6.2s6.5 2.3 7.4 6.2']),
}

// the raised middle button: a blue disc with a white plus
const add7 = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50" width="${50 * SCALE}" height="${50 * SCALE}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4a5fff"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
  <circle cx="25" cy="25" r="24" fill="url(#g)"/>
  <path d="M25 15.5v19M15.5 25h19" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>
</svg>`

mkdirSync(out, { recursive: true })
for (const [name, svg] of Object.entries({ ...icons, add7 })) {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(`${out}${name}.png`)
  console.log(`${name}.png`)
}
