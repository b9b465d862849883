// Pictures sized for where they show. A card about 180 px wide has no use for the stored
// 800 px JPEG: each stored picture is also kept as WebP at a few fixed widths, and the app asks
// for the one that fits the box at the screen's pixel ratio.
import { existsSync } from 'node:fs'
import { mkdir, rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { VARIANT_WIDTHS } from '@quorvel/contract'

/** The only widths made; any other is refused, so nothing is resized on demand without bound. */
export const variantWidths = VARIANT_WIDTHS
export type VariantWidth = (typeof variantWidths)[number]

const storedName = /^([a-z0-9-]{1,64})\.(?:jpg|png|webp)$/
const variantName = /^([a-z0-9-]{1,64})\.webp$/
const originals = ['jpg', 'png', 'webp']

export const isVariantWidth = (width: number): width is VariantWidth => (variantWidths as readonly number[]).includes(width)

/** Where the app finds a stored picture's variant: "/uploads/w/480/<stem>.webp". */
export const variantAddress = (name: string, width: VariantWidth) => {
  const stem = storedName.exec(name)?.[1]
  return stem ? `/uploads/w/${width}/${stem}.webp` : undefined
}

const variantPath = (uploadsDir: string, width: VariantWidth, stem: string) => join(uploadsDir, 'w', String(width), `${stem}.webp`)

/** The stored original a variant is made from; none for a name that is no stored picture. */
function originalOf(uploadsDir: string, stem: string): string | undefined {
  for (const ext of originals) {
    const path = join(uploadsDir, `${stem}.${ext}`)
    if (existsSync(path)) return path
  }
  return undefined
}

const making = new Map<string, Promise<string | undefined>>()

/**
 * The file of one variant, made from the original the first time it is asked for (sharp works off
 * the event loop) and kept on disk from then on. Readers asking together share one making.
 * Pictures narrower than the width are not enlarged.
 */
export function variantFile(uploadsDir: string, width: VariantWidth, file: string): Promise<string | undefined> {
  const stem = variantName.exec(file)?.[1]
  if (!stem) return Promise.resolve(undefined)
  const target = variantPath(uploadsDir, width, stem)
  if (existsSync(target)) return Promise.resolve(target)
  const key = `${width}/${stem}`
  let pending = making.get(key)
  if (!pending) {
    pending = makeVariant(uploadsDir, width, stem, target).finally(() => making.delete(key))
    making.set(key, pending)
  }
  return pending
}

async function makeVariant(uploadsDir: string, width: VariantWidth, stem: string, target: string): Promise<string | undefined> {
  const original = originalOf(uploadsDir, stem)
  if (!original) return undefined
  const data = await sharp(original).resize({ width, withoutEnlargement: true }).webp({ quality: 72 }).toBuffer()
  await mkdir(join(uploadsDir, 'w', String(width)), { recursive: true })
  const partial = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.part`
  try {
    await writeFile(partial, data)
    await rename(partial, target)
  } catch (error) {
    await rm(partial, { force: true })
    throw error
  }
  return target
}

/** Makes every variant of a picture just stored, so its first readers find them ready. */
export async function makeVariants(uploadsDir: string, name: string): Promise<void> {
  const stem = storedName.exec(name)?.[1]
  if (!stem) return
  for (const width of variantWidths) await variantFile(uploadsDir, width, `${stem}.webp`)
}
