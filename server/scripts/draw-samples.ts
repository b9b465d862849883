import { mkdir } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { drawProduct, drawSole } from '../src/pictures'

/**
 * Writes sample drawings as PNG files to look at: `node --import tsx scripts/draw-samples.ts [count] [first seed] [folder]`.
 * Also writes one contact sheet per kind, so a whole run can be judged at a glance.
 */
const count = Number(process.argv[2] ?? 12)
const first = Number(process.argv[3] ?? 1)
const folder = process.argv[4] ?? join(tmpdir(), 'quorvel-drawings')

async function sheet(name: string, pictures: Buffer[]) {
  const tile = 200
  const columns = Math.min(6, pictures.length)
  const rows = Math.ceil(pictures.length / columns)
  const tiles = await Promise.all(pictures.map((p) => sharp(p).resize(tile, tile).toBuffer()))
  await sharp({ create: { width: columns * tile, height: rows * tile, channels: 3, background: '#ffffff' } })
    .composite(tiles.map((input, i) => ({ input, left: (i % columns) * tile, top: Math.floor(i / columns) * tile })))
    .png()
    .toFile(join(folder, `${name}-sheet.png`))
}

async function main() {
  await mkdir(folder, { recursive: true })
  const seeds = Array.from({ length: count }, (_, i) => first + i)
  const kinds = [
    ['sole', (seed: number) => drawSole(seed)],
    ['shoe', (seed: number) => drawProduct(seed, 'shoe')],
    ['fastener', (seed: number) => drawProduct(seed, 'fastener')],
  ] as const
  for (const [name, draw] of kinds) {
    const pictures = await Promise.all(seeds.map(draw))
    await Promise.all(pictures.map((p, i) => sharp(p).png().toFile(join(folder, `${name}-${seeds[i]}.png`))))
    await sheet(name, pictures)
  }
  console.log(`wrote ${count * kinds.length} drawings to ${folder}`)
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
