import { colourHistogram, differenceHash, gradientHistogram, perceptualHash, silhouette } from './descriptors'
import { bytes, words } from './layout'
import { PictureUnreadable, type FeaturePurpose, type PictureFeatures } from './matcher'
import { decodePicture, greyOf, shrinkPixels } from './decode'
import { descriptorWords, keypoints, levelCount, photoLevelCount, type Keypoints } from './keypoints'
import { keep, keptLevels } from './localMatch'
import { findObjects, poseObject, workingSize } from './objectView'

export const builtInId = 'hash-3'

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
  /** corners and their descriptors, to find the object where the whole picture differs */
  readonly points: Keypoints
}

export const mostPoses = 6

/** The long-over-short ratio, logarithmic so that a byte covers 1:25 … 25:1. */
const aspectByte = (aspect: number) => Math.round(Math.min(255, Math.max(0, 128 + 40 * Math.log(aspect))))

/**
 * A stored record keeps only the coarser levels' points (see `keep`), so for storing the finer
 * levels are not searched for corners at all; what is kept comes out the same.
 */
export async function builtInFeatures(image: Buffer, purpose: FeaturePurpose = 'search'): Promise<BuiltInFeatures> {
  const pixels = await decodePicture(image)
  const { found: objects, salient } = findObjects(shrinkPixels(pixels, workingSize))
  // a photo's levels run on past a stored picture's, for a sole seen closer than the catalogue shows it
  const store = purpose === 'store'
  const points = keypoints(greyOf(pixels), pixels.width, pixels.height, salient, store ? Math.min(...keptLevels) : 0, store ? levelCount : photoLevelCount)
  // the surer finding's turns first; the other finding's best turns after
  const views = objects.flatMap((found, k) => found.turns.slice(0, k === 0 ? mostPoses - 2 : 2).map((turn) => ({ found, turn })))
  const turns = views.slice(0, mostPoses)
  const w = new Uint32Array(turns.length * words.total)
  const b = new Uint8Array(turns.length * bytes.total)
  turns.forEach(({ found, turn }, pose) => {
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
  return { matcher: builtInId, poses: turns.length, words: w, bytes: b, points }
}

const prefix = `${builtInId}:`
const poseLength = words.total * 4 + bytes.total

/** Each point: x, y as little-endian 16 bits, its level, its direction, its descriptor's words little-endian. */
const pointLength = 4 + 2 + descriptorWords * 4
export const mostPoints = 2000

function serializePoints(p: Keypoints): string {
  const out = Buffer.alloc(pointLength * p.count)
  for (let k = 0; k < p.count; k++) {
    const at = k * pointLength
    out.writeUInt16LE(p.xy[2 * k], at)
    out.writeUInt16LE(p.xy[2 * k + 1], at + 2)
    out[at + 4] = p.level[k]
    out[at + 5] = p.angle[k]
    for (let i = 0; i < descriptorWords; i++) out.writeUInt32LE(p.descriptors[k * descriptorWords + i], at + 6 + i * 4)
  }
  return out.toString('base64')
}

function deserializePoints(body: string): Keypoints {
  const data = Buffer.from(body, 'base64')
  const count = data.length / pointLength
  if (!Number.isInteger(count) || count > mostPoints || data.toString('base64') !== body) throw new PictureUnreadable('damaged features')
  const xy = new Uint16Array(count * 2)
  const level = new Uint8Array(count)
  const angle = new Uint8Array(count)
  const descriptors = new Uint32Array(count * descriptorWords)
  for (let k = 0; k < count; k++) {
    const at = k * pointLength
    xy[2 * k] = data.readUInt16LE(at)
    xy[2 * k + 1] = data.readUInt16LE(at + 2)
    level[k] = data[at + 4]
    if (level[k] >= levelCount) throw new PictureUnreadable('damaged features')
    angle[k] = data[at + 5]
    for (let i = 0; i < descriptorWords; i++) descriptors[k * descriptorWords + i] = data.readUInt32LE(at + 6 + i * 4)
  }
  return { count, xy, level, angle, descriptors }
}

/**
 * Pose by pose: the words as little-endian bytes, then the bytes; in base64 after the matcher's
 * name; then after a dot the points, also in base64.
 */
export function serializeBuiltIn(f: BuiltInFeatures): string {
  const out = Buffer.alloc(poseLength * f.poses)
  for (let pose = 0; pose < f.poses; pose++) {
    const at = pose * poseLength
    for (let i = 0; i < words.total; i++) out.writeUInt32LE(f.words[pose * words.total + i], at + i * 4)
    out.set(f.bytes.subarray(pose * bytes.total, (pose + 1) * bytes.total), at + words.total * 4)
  }
  return `${prefix}${out.toString('base64')}.${serializePoints(keep(f.points))}`
}

export function deserializeBuiltIn(text: string): BuiltInFeatures {
  if (typeof text !== 'string' || !text.startsWith(prefix)) throw new PictureUnreadable('features of another kind')
  const [body, pointsBody, ...more] = text.slice(prefix.length).split('.')
  if (pointsBody === undefined || more.length > 0) throw new PictureUnreadable('damaged features')
  const data = Buffer.from(body, 'base64')
  const poses = data.length / poseLength
  if (!Number.isInteger(poses) || poses < 1 || poses > mostPoses || data.toString('base64') !== body) throw new PictureUnreadable('damaged features')
  const points = deserializePoints(pointsBody)
  const w = new Uint32Array(poses * words.total)
  const b = new Uint8Array(poses * bytes.total)
  for (let pose = 0; pose < poses; pose++) {
    const at = pose * poseLength
    for (let i = 0; i < words.total; i++) w[pose * words.total + i] = data.readUInt32LE(at + i * 4)
    b.set(data.subarray(at + words.total * 4, at + poseLength), pose * bytes.total)
  }
  return { matcher: builtInId, poses, words: w, bytes: b, points }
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
    candidate.bytes.length === poses * bytes.total &&
    candidate.points !== undefined &&
    candidate.points.xy instanceof Uint16Array &&
    candidate.points.descriptors instanceof Uint32Array &&
    candidate.points.descriptors.length === candidate.points.count * descriptorWords
  )
}
