import { colourHistogram, differenceHash, gradientHistogram, perceptualHash, silhouette } from './descriptors'
import { bytes, words } from './layout'
import { PictureUnreadable, type PictureFeatures } from './matcher'
import { objectView } from './objectView'

export const builtInId = 'hash-1'

export interface BuiltInFeatures extends PictureFeatures {
  readonly matcher: typeof builtInId
  readonly words: Uint32Array
  readonly bytes: Uint8Array
}

/** The long-over-short ratio, logarithmic so that a byte covers 1:25 … 25:1. */
const aspectByte = (aspect: number) => Math.round(Math.min(255, Math.max(0, 128 + 40 * Math.log(aspect))))

export async function builtInFeatures(image: Buffer): Promise<BuiltInFeatures> {
  const view = await objectView(image)
  const w = new Uint32Array(words.total)
  const b = new Uint8Array(bytes.total)
  perceptualHash(view.l, view.side, 16, w, words.perceptual)
  differenceHash(view.l, view.side, w, words.difference)
  silhouette(view, w, words.silhouette)
  colourHistogram(view.colours, b, bytes.colour)
  gradientHistogram(view, b, bytes.gradient)
  b[bytes.aspect] = aspectByte(view.aspect)
  return { matcher: builtInId, words: w, bytes: b }
}

const prefix = `${builtInId}:`
const byteLength = words.total * 4 + bytes.total

/** The words as little-endian bytes, then the bytes, in base64 after the matcher's name. */
export function serializeBuiltIn(f: BuiltInFeatures): string {
  const out = Buffer.alloc(byteLength)
  for (let i = 0; i < words.total; i++) out.writeUInt32LE(f.words[i], i * 4)
  out.set(f.bytes, words.total * 4)
  return prefix + out.toString('base64')
}

export function deserializeBuiltIn(text: string): BuiltInFeatures {
  if (typeof text !== 'string' || !text.startsWith(prefix)) throw new PictureUnreadable('features of another kind')
  const body = text.slice(prefix.length)
  const data = Buffer.from(body, 'base64')
  if (data.length !== byteLength || data.toString('base64') !== body) throw new PictureUnreadable('damaged features')
  const w = new Uint32Array(words.total)
  for (let i = 0; i < words.total; i++) w[i] = data.readUInt32LE(i * 4)
  return { matcher: builtInId, words: w, bytes: new Uint8Array(data.subarray(words.total * 4)) }
}

export function isBuiltIn(f: PictureFeatures): f is BuiltInFeatures {
  const candidate = f as Partial<BuiltInFeatures>
  return (
    f?.matcher === builtInId &&
    candidate.words instanceof Uint32Array &&
    candidate.words.length === words.total &&
    candidate.bytes instanceof Uint8Array &&
    candidate.bytes.length === bytes.total
  )
}
