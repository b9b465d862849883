/*
 * Checks photo search from its geometry up to whole searches, on drawn soles photographed by code,
 * so the true pose of each shot can be known. Homography fitting is tried first on made-up
 * matches, then poses from keypoints, then the outline of the object and the stability of
 * keypoints across sizes. The searches share one catalogue and the pictures it was drawn from,
 * both filled before the first test runs. Random numbers come from fixed seeds, so a failing case
 * fails the same way again.
 */
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import { drawnCatalogue } from './drawnCatalogue'
import { drawSole } from '../../pictures'
import { seeded, type Random } from '../../pictures/random'
import { fitHomography, invert, project, ransac, type Homography } from './homography'
import { decodePicture, greyOf, shrinkPixels } from './decode'
import { bytes as B, words as W } from './layout'
import { likeness, popcount } from './likeness'
import { findObject, findObjects, workingSize } from './objectView'
import { descriptorWords, frame, keypoints as keypointsOf, type Keypoints } from './keypoints'
import { keep, photoPoints, verify } from './localMatch'
import { photograph, photographSurface, shoot, type Shot } from './photoShots'
import { createBuiltInMatcher, defaultThreshold, type BuiltInFeatures, type PictureIndex } from '.'

const matcher = createBuiltInMatcher()
/**
 * Goes through the same decoding as a picture handed over in bytes, so the points reflect JPEG
 * loss and size as well as the drawing.
 */
const keypoints = async (image: Buffer) => {
  const pixels = await decodePicture(image)
  return keypointsOf(greyOf(pixels), pixels.width, pixels.height)
}
/**
 * Side in pixels of the drawn catalogue pictures. The tests below divide by it to get from picture
 * pixels to other scales, so it must stay the size the catalogue is drawn at.
 */
const size = 800
/**
 * Each seed is also the id its picture is found under. Seed 5, used further down for a sole that
 * must not be found, has to stay out of this list.
 */
const seeds = [9, 21, 33, 48, 60, 75, 88, 104]

/**
 * Assigned in `beforeAll`, so it can be read inside a test body but not while the `describe`
 * blocks and case tables are being set up.
 */
let catalogue: PictureIndex<number, BuiltInFeatures>
const originals = new Map<number, Buffer>()

beforeAll(async () => {
  catalogue = await drawnCatalogue(matcher, seeds, size, originals)
}, 30_000)

/**
 * `count` catalogue points in `xs` × `ys` and where `mapping` puts them in the photo, each up to
 * `off` away; with `wrongThird`, every third match lands anywhere instead.
 */
function matchedUnder(mapping: Homography, random: Random, count: number, xs: [number, number], ys: [number, number], off: number, wrongThird: boolean) {
  // Flat lists: match k has its x at 2k and its y at 2k + 1 in both.
  const from: number[] = []
  const to: number[] = []
  for (let k = 0; k < count; k++) {
    const x = random.between(...xs)
    const y = random.between(...ys)
    const [u, v] = project(mapping, x, y)
    from.push(x, y)
    // Wrong matches are those with k = 0, 3, 6 …, so tests can tell them by index: of 60 matches
    // 20 are wrong and 40 right. Both branches ask for two random numbers, which keeps the later
    // matches at the same catalogue points whether or not `wrongThird` is set.
    to.push(...(wrongThird && k % 3 === 0 ? [random.between(0, 1000), random.between(0, 1000)] : [u + random.between(-off, off), v + random.between(-off, off)]))
  }
  return { from, to }
}

describe('a homography from matched points', () => {
  // a slant, a turn and a move, as a phone held over a table gives
  const known = Float64Array.from([0.9, -0.3, 120, 0.25, 0.8, 40, 0.0002, -0.0001, 1])
  // This one sequence also feeds the last test of the block, so drawing more or fewer matches here
  // changes the scattered points there.
  const random = seeded(3)
  // a third of the matches are wrong, far from where the mapping puts them
  const { from, to } = matchedUnder(known, random, 60, [0, 1000], [0, 1000], 1, true)
  // The largest error over the four corners of the catalogue square. A homography that is slightly
  // wrong strays most away from its matches, so the corners judge it harder than points in the
  // middle would.
  const off = (h: Homography) => Math.max(...[[0, 0], [1000, 0], [0, 1000], [1000, 1000]].map(([x, y]) => Math.hypot(...project(h, x, y).map((c, i) => c - project(known, x, y)[i]))))

  it('is fitted by least squares from clean points', () => {
    // The indices leave out every multiple of 3, which are the wrong matches; the ten left are
    // each within 1 unit per axis.
    expect(off(fitHomography(from, to, [1, 2, 4, 5, 7, 8, 10, 11, 13, 14])!)).toBeLessThan(5)
  })

  it('stays on the matches of a small, long sole that are each a few units off', () => {
    // a sole a third of the catalogue's size lying in a photo: matches along a narrow band
    const shrunk = Float64Array.from([0.3, 0, 66, 0, 0.3, 175, 0, 0, 1])
    // At scale 0.3 the band of 200 × 800 covers just 60 × 240 units of the photo, while each match
    // may be 8 off per axis. Staying within 6 therefore needs the errors to average out over the
    // 80 matches.
    const { from: along, to: seen } = matchedUnder(shrunk, seeded(5), 80, [400, 600], [100, 900], 8, false)
    const fitted = fitHomography(along, seen, Array.from({ length: 80 }, (_, i) => i))!
    for (const [x, y] of [[400, 100], [600, 900], [500, 500]]) {
      const [u, v] = project(fitted, x, y)
      const [eu, ev] = project(shrunk, x, y)
      expect(Math.hypot(u - eu, v - ev)).toBeLessThan(6)
    }
  })

  it('is recovered past the wrong matches, with the right ones as its inliers', () => {
    const found = ransac(from, to, 60, 6, [0, 0, 1000, 1000])!
    expect(off(found.homography)).toBeLessThan(5)
    // Exactly the right matches: 60 less the 20 at multiples of 3. The next line makes sure no
    // wrong one took the place of a right one.
    expect(found.inliers).toHaveLength(40)
    expect(found.inliers.every((i) => i % 3 !== 0)).toBe(true)
  })

  it('is recovered from matches lying nearly on one line, down the middle of a narrow sole', () => {
    const turned = Float64Array.from([0.5, -0.3, 300, 0.3, 0.5, 100, 0, 0, 1])
    const { from: along, to: seen } = matchedUnder(turned, seeded(8), 45, [490, 510], [100, 900], 2, true)
    const found = ransac(along, seen, 45, 20, [0, 0, 1000, 1000])
    // Counts the right matches alone, 45 less 15, because a wrong one that lands near its true
    // place by chance may be an inlier too.
    expect(found?.inliers.filter((i) => i % 3 !== 0).length).toBe(30)
    // The far end of the band, where an error in turn or scale shows most. The true mapping puts
    // (500, 900) at (280, 700).
    const [u, v] = project(found!.homography, 500, 900)
    expect(Math.hypot(u - project(turned, 500, 900)[0], v - project(turned, 500, 900)[1])).toBeLessThan(10)
  })

  it('keeps the turn and scale of a narrow band of rough matches, across which an affine fit shears', () => {
    // a small sole seen on coarse levels: matches down its middle, each placed a dozen units off
    const turned = Float64Array.from([0.45, -0.26, 320, 0.26, 0.45, 140, 0, 0, 1])
    // The band is 10 units wide and the scale about 0.52, so it spans some 5 units in the photo,
    // less than the 12 each match may be off. The matches say almost nothing about the direction
    // across, and a fit free to shear would follow their noise.
    const { from: along, to: seen } = matchedUnder(turned, seeded(14), 30, [495, 505], [150, 850], 12, true)
    const found = ransac(along, seen, 30, 30, [0, 0, 1000, 1000])
    expect(found?.inliers.filter((i) => i % 3 !== 0).length).toBe(20)
    for (const [x, y] of [[500, 150], [500, 850]]) {
      const [u, v] = project(found!.homography, x, y)
      expect(Math.hypot(u - project(turned, x, y)[0], v - project(turned, x, y)[1])).toBeLessThan(10)
    }
  })

  it('is not taken turned half round, where repeated lugs agree with that, when the matches tell the turn', () => {
    // the true pose turns the sole a little; more of the matches, lug onto like lug, fit it turned half round
    const truth = Float64Array.from([0.97, -0.17, 40, 0.17, 0.97, -40, 0, 0, 1])
    // Sends (x, y) to (1000 - x, 1000 - y).
    const halfRound = Float64Array.from([-1, 0, 1000, 0, -1, 1000, 0, 0, 1])
    const right = matchedUnder(truth, seeded(15), 20, [100, 900], [100, 900], 3, false)
    const wrong = matchedUnder(halfRound, seeded(16), 30, [100, 900], [100, 900], 3, false)
    // The right matches come first, so indices below 20 are right and 20 to 49 belong to the half
    // turn.
    const from = [...right.from, ...wrong.from]
    const to = [...right.to, ...wrong.to]
    // The hint is about 0.17 radians, or 10°, far from the half turn. Without it the 30 agreeing
    // wrong matches would outnumber the 20 right ones.
    const found = ransac(from, to, 50, 20, [0, 0, 1000, 1000], { turn: Math.atan2(0.17, 0.97) })
    expect(found?.inliers.every((i) => i < 20)).toBe(true)
    expect(found?.inliers).toHaveLength(20)
  })

  it('is not made up from matches that agree on nothing', () => {
    // 120 numbers make 60 points, paired with the same catalogue points as before but unrelated to
    // them.
    const scattered = Array.from({ length: 120 }, () => random.between(0, 1000))
    const found = ransac(from, scattered, 60, 6, [0, 0, 1000, 1000])
    // A few matches can agree by chance, so a small result is accepted as well as none.
    expect(found === undefined || found.inliers.length < 12).toBe(true)
  })
})

describe('finding a sole in a photo', () => {
  it('finds it on a wooden table among other things and tells where it lies', async () => {
    const taken = await shoot(originals.get(48)!, { surface: 'wood', slant: 20, turn: 25 }, 1)
    const posed = verify(photoPoints(await keypoints(taken.photo)), keep(await keypoints(originals.get(48)!)))
    expect(posed).toBeDefined()
    // the pose found, from the catalogue picture's frame to the photo's, against the one it was laid in
    const toPhoto = frame / Math.max(taken.width, taken.height)
    // Poses are given in units of `frame` along the long side, while `placement` maps picture
    // pixels to photo pixels. Each point is thus scaled to picture pixels, placed, and scaled back
    // to frame units before comparing.
    const fromPicture = size / frame
    // points down the middle of the sole, where the matches lie
    for (const [x, y] of [[500, 250], [500, 500], [500, 750]]) {
      const [u, v] = project(posed!.homography, x, y)
      const [eu, ev] = project(taken.placement, x * fromPicture, y * fromPicture)
      expect(Math.hypot(u - eu * toPhoto, v - ev * toPhoto)).toBeLessThan(30)
    }
    expect(catalogue.search(await matcher.features(taken.photo))[0]?.id).toBe(48)
  })

  it.each<[string, number, Shot]>([
    ['cut to 55 % off centre', 33, { crop: 0.55 }],
    ['turned 40° and taken at a slant', 21, { slant: 25, turn: 40 }],
    ['under a thumb', 60, { cover: 'thumb' }],
  ])('finds it first when %s', async (_, seed, shot) => {
    const photo = await photograph(originals.get(seed)!, shot, 2)
    expect(catalogue.search(await matcher.features(photo))[0]?.id).toBe(seed)
  })

  // The pictures are given as functions, so each is made when its test runs rather than while the
  // table is built.
  it.each([
    ['a bare tiled floor', () => photographSurface('tiles', 4)],
    ['another sole on a table', async () => photograph(await drawSole(5, { size }), { surface: 'desk', slant: 10 }, 5)],
  ])('finds nothing in %s', async (_, picture) => {
    expect(catalogue.search(await matcher.features(await picture()))).toEqual([])
  })
})

describe('a pose the matched points contradict', () => {
  // the catalogue picture's own points turned a quarter about the middle; their directions
  // turned with them, or, as chance agreement has it, left as they were
  const turnedCopy = (points: Keypoints, directionsTurn: boolean): Keypoints => {
    const xy = new Uint16Array(points.xy.length)
    for (let k = 0; k < points.count; k++) {
      // A quarter turn takes (x, y) to (frame - y, x). The result goes into a new array, since the
      // untouched points serve as the catalogue side.
      xy[2 * k] = frame - points.xy[2 * k + 1]
      xy[2 * k + 1] = points.xy[2 * k]
    }
    // Directions count 256 steps to a turn, so a quarter is 64, and the mask wraps past the end:
    // 200 becomes 264, then 8.
    const angle = directionsTurn ? points.angle.map((a) => (a + 64) & 255) : points.angle
    return { ...points, xy, angle }
  }

  it.each([
    ['is found when the points turn with the mapping', true, true],
    ['is refused when their directions say the sole did not turn', false, false],
  ])('%s', async (_, directionsTurn, found) => {
    const points = await keypoints(originals.get(60)!)
    const posed = verify(photoPoints(turnedCopy(points, directionsTurn)), keep(points))
    expect(posed !== undefined).toBe(found)
  })

  it('is found in a copy read at fewer pixels than the catalogue picture, whose levels start further down', async () => {
    const original = originals.get(60)!
    // Keeps a 640-pixel square of the 800 and reduces it to 300, so the sole is shown at a little
    // under half its catalogue resolution.
    const small = await sharp(original).extract({ left: 60, top: 20, width: 640, height: 640 }).resize(300).jpeg({ quality: 70 }).toBuffer()
    expect(verify(photoPoints(await keypoints(small)), keep(await keypoints(original)))).toBeDefined()
  })
})

describe('matches crowding onto a few photo points', () => {
  // twelve catalogue points in four tight groups; the photo holds them apart, or one point per
  // group that each of its three matches, as one lug seen matches several alike
  const random = seeded(17)
  // Independent random words, so two descriptors differ in about half their bits and do not match
  // by accident.
  const descriptor = () => Array.from({ length: descriptorWords }, () => Math.floor(random.next() * 2 ** 32))
  const groups = [[300, 300], [700, 300], [300, 700], [700, 700]]
  // Three spots per group, in order: the first gives (300, 300), (312, 300) and (300, 312).
  // Dividing a spot's index by 3 and rounding down therefore gives its group.
  const spots = groups.flatMap(([x, y]) => [[x, y], [x + 12, y], [x, y + 12]])
  const points = (xy: number[][], descriptors: number[][]): Keypoints => ({
    count: xy.length,
    xy: Uint16Array.from(xy.flat()),
    level: new Uint8Array(xy.length).fill(4),
    angle: new Uint8Array(xy.length),
    descriptors: Uint32Array.from(descriptors.flat()),
  })
  const own = spots.map(descriptor)
  const alike = groups.map(descriptor)

  it.each([
    ['is posed when each catalogue point has a photo point of its own', points(spots, own), points(spots, own), true],
    ['is refused when three catalogue points share each photo point', points(spots, spots.map((_, k) => alike[Math.floor(k / 3)])), points(groups, alike), false],
  ])('%s', (_, catalogue, photo, posed) => {
    // `catalogue` here is the case's own set of points and hides the shared index of that name.
    expect(verify(photoPoints(photo), keep(catalogue)) !== undefined).toBe(posed)
  })
})

describe('finding the sole apart from what lies about it', () => {
  /** The share of the photo's sole and of a reading's object that overlap: 1 when they coincide. */
  async function overlap(seed: number, shot: Shot) {
    const picture = originals.get(seed)!
    // The sole's true outline, read from the catalogue picture itself, where the plain backdrop
    // makes it easy to find.
    const truth = findObject(shrinkPixels(await decodePicture(picture), workingSize))
    const taken = await shoot(picture, shot, 3)
    const pixels = shrinkPixels(await decodePicture(taken.photo), workingSize)
    // `placement` leads from picture to photo; the loop below asks the opposite, which picture
    // point each photo pixel shows.
    const back = invert(taken.placement)
    const toScene = taken.width / pixels.width
    const toTruth = truth.planes.width / size
    const sole = new Uint8Array(pixels.width * pixels.height)
    for (let y = 0; y < pixels.height; y++) {
      for (let x = 0; x < pixels.width; x++) {
        // From the centre of a reduced pixel to photo pixels, back to the picture, then to the
        // reduced outline. With an outline 192 wide, picture x = 400 falls on column 96.
        const [u, v] = project(back, (x + 0.5) * toScene, (y + 0.5) * toScene).map((c) => Math.floor(c * toTruth))
        // Pixels showing something beyond the catalogue picture keep their 0 and count as
        // surroundings.
        if (u >= 0 && v >= 0 && u < truth.planes.width && v < truth.planes.height) sole[y * pixels.width + x] = truth.inside[v * truth.planes.width + u]
      }
    }
    return findObjects(pixels).found.map(({ inside }) => {
      let both = 0
      let either = 0
      for (let i = 0; i < sole.length; i++) {
        both += sole[i] & inside[i]
        either += sole[i] | inside[i]
      }
      // Shared area over joint area, so taking in too much lowers it as well as missing a part.
      // The divisor is above 0, as a found object has at least one pixel inside.
      return both / either
    })
  }

  it.each<[string, number, Shot]>([
    ['on a desk with papers, a mug and coins', 75, { surface: 'desk', turn: 20 }],
    ['on woven cloth', 60, { surface: 'fabric', turn: 20 }],
  ])('reads its outline %s, where the colour of the edge alone takes in the surface', async (_, seed, shot) => {
    const readings = await overlap(seed, shot)
    // One good reading is enough, because a search tries both.
    expect(Math.max(...readings)).toBeGreaterThan(0.85)
  })

  it('sets it upright as the catalogue does, so its hashes alone find it', async () => {
    const photo = (await shoot(originals.get(75)!, { surface: 'desk', turn: 20 }, 3)).photo
    const [q, c] = await Promise.all([matcher.features(photo), matcher.features(originals.get(75)!)])
    // The photo's poses lie one after another, `W.total` words and `B.total` bytes each; every one
    // is compared with the first pose of the catalogue picture, at offset 0, and the best counts.
    const best = Math.max(...Array.from({ length: q.poses }, (_, p) => likeness(q.words, p * W.total, q.bytes, p * B.total, c.words, 0, c.bytes, 0)))
    expect(best).toBeGreaterThanOrEqual(defaultThreshold)
  })
})

describe('keypoints across scales', () => {
  it('come back on the next level, near enough to match, when the picture is a sixth smaller', async () => {
    const picture = originals.get(48)!
    // 800 / 1.19 rounds to 672 pixels.
    const smaller = await sharp(picture).resize(Math.round(size / 1.19)).jpeg({ quality: 92 }).toBuffer()
    const [a, b] = await Promise.all([keypoints(picture), keypoints(smaller)])
    let kept = 0
    let found = 0
    for (let i = 0; i < a.count; i++) {
      if (a.level[i] < 3) continue
      kept++
      for (let j = 0; j < b.count; j++) {
        // Positions are in frame units, not pixels, so points of the two sizes compare directly
        // without rescaling.
        if (Math.hypot(a.xy[2 * i] - b.xy[2 * j], a.xy[2 * i + 1] - b.xy[2 * j + 1]) > 6) continue
        let bits = 0
        // Exclusive or leaves a 1 for each differing bit, so the sum is the number of bits in
        // which the descriptors disagree.
        for (let w = 0; w < descriptorWords; w++) bits += popcount(a.descriptors[i * descriptorWords + w] ^ b.descriptors[j * descriptorWords + w])
        if (bits < 48) {
          found++
          // Stops at the first partner, so a point counts once and the share cannot exceed 1.
          break
        }
      }
    }
    // Were no point on level 3 or above, 0 / 0 would give NaN and the test would fail rather than
    // pass emptily.
    expect(found / kept).toBeGreaterThan(0.8)
  })
})
