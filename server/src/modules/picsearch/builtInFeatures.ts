import { colourHistogram, differenceHash, gradientHistogram, perceptualHash, silhouette } from './descriptors'
import { bytes, words } from './layout'
import { PictureUnreadable, type PictureFeatures } from './matcher'
import { findObject, poseObject } from './objectView'

export const builtInId = 'hash-1'

/**
 * One record of hashes and histograms per pose the object was viewed in, best first. The
 * catalogue keeps the first; a search tries each, so a picture whose pose is in doubt is still
 * found when its copy is read the other way.
 */
export interface BuiltInFeatures extends PictureFeatures {
  readonly matcher: typeof builtInId
  readonly poses: number
  /** `poses` × `words.total` */
  readonly words: Uint32Array
  /** `poses` × `bytes.total` */
  readonly bytes: Uint8Array
}

export const mostPoses = 4

/** The long-over-short ratio, logarithmic so that a byte covers 1:25 … 25:1. */
const aspectByte = (aspect: number) => Math.round(Math.min(255, Math.max(0, 128 + 40 * Math.log(aspect))))

export async function builtInFeatures(image: Buffer): Promise<BuiltInFeatures> {
  const found = await findObject(image)
  const turns = found.turns.slice(0, mostPoses)
  const w = new Uint32Array(turns.length * words.total)
  const b = new Uint8Array(turns.length * bytes.total)
  turns.forEach((turn, pose) => {
    const view = poseObject(found, turn)
    const wo = pose * words.total
    const bo = pose * bytes.total
    perceptualHash(view.l, view.side, 16, w, wo + words.perceptual)
    differenceHash(view.l, view.side, w, wo + words.difference)
    silhouette(view, w, wo + words.silhouette)
    colourHistogram(found.colours, b, bo + bytes.colour)
    gradientHistogram(view, b, bo + bytes.gradient)
    b[bo + bytes.aspect] = aspectByte(view.aspect)
  })
  return { matcher: builtInId, poses: turns.length, words: w, bytes: b }
}

const prefix = `${builtInId}:`
const poseLength = words.total * 4 + bytes.total

/** Pose by pose: the words as little-endian bytes, then the bytes; in base64 after the matcher's name. */
export function serializeBuiltIn(f: BuiltInFeatures): string {
  const out = Buffer.alloc(poseLength * f.poses)
  for (let pose = 0; pose < f.poses; pose++) {
    const at = pose * poseLength
    for (let i = 0; i < words.total; i++) out.writeUInt32LE(f.words[pose * words.total + i], at + i * 4)
    out.set(f.bytes.subarray(pose * bytes.total, (pose + 1) * bytes.total), at + words.total * 4)
  }
  return prefix + out.toString('base64')
}

export function deserializeBuiltIn(text: string): BuiltInFeatures {
  if (typeof text !== 'string' || !text.startsWith(prefix)) throw new PictureUnreadable('features of another kind')
  const body = text.slice(prefix.length)
  const data = Buffer.from(body, 'base64')
  const poses = data.length / poseLength
  if (!Number.isInteger(poses) || poses < 1 || poses > mostPoses || data.toString('base64') !== body) throw new PictureUnreadable('damaged features')
  const w = new Uint32Array(poses * words.total)
  const b = new Uint8Array(poses * bytes.total)
  for (let pose = 0; pose < poses; pose++) {
    const at = pose * poseLength
    for (let i = 0; i < words.total; i++) w[pose * words.total + i] = data.readUInt32LE(at + i * 4)
    b.set(data.subarray(at + words.total * 4, at + poseLength), pose * bytes.total)
  }
  return { matcher: builtInId, poses, words: w, bytes: b }
}

export function isBuiltIn(f: PictureFeatures): f is BuiltInFeatures {
  const candidate = f as Partial<BuiltInFeatures>
  const poses = candidate.poses
  return (
    f?.matcher === builtInId &&
    typeof poses === 'number' &&
    Number.isInteger(poses) &&
    poses >= 1 &&
    poses <= mostPoses &&
    candidate.words instanceof Uint32Array &&
    candidate.words.length === poses * words.total &&
    candidate.bytes instanceof Uint8Array &&
    candidate.bytes.length === poses * bytes.total
  )
}
