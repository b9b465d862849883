/*
 * Checks the built-in designer from its plan up to the finished JPEGs. The plan and SVG tests call
 * the drawing functions directly with a brief and a picture index, which needs no worker. The
 * reference tests feed small drawn shapes to the reader and look at the colours and the outline it
 * finds. The generator tests start a real worker thread and must close it, and the last ones check
 * how the environment setting picks the generator.
 */
import { createHash } from 'node:crypto'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import type { Rgb } from '../../pictures/colours'
import { createBuiltInGenerator } from './builtinGenerator'
import { configuredGenerator } from './configured'
import { designSvg, planDesign, type DesignBrief } from './drawDesign'
import { readReference } from './reference'

const brief = (change: Partial<DesignBrief> = {}): DesignBrief => ({ description: '运动鞋底', style: '写实', labelList: [], num: 4, reference: null, ...change })
/**
 * The straight-line distance between two colours. For example [58, 142, 84] and [36, 52, 102]
 * differ by 22, 90 and 18, about 94 apart, so they are not near; [194, 44, 48] and [196, 44, 48]
 * are 2 apart and are.
 */
const near = (a: Rgb, b: Rgb, within = 30) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]) < within
const digest = (b: Buffer) => createHash('sha256').update(b).digest('hex')

/** A picture of one shape on white, drawn for the reference reading. */
const shapeOn = (shape: string, width = 400, height = 400) =>
  sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fff"/>${shape}</svg>`))
    .png()
    .toBuffer()

describe('reading the request', () => {
  it.each([
    ['a colour named in the description', brief({ description: '红色的跑鞋大底' }), (d: ReturnType<typeof planDesign>) => near(d.body, [196, 44, 48])],
    ['"深蓝" as navy, not as blue', brief({ description: '深蓝色' }), (d: ReturnType<typeof planDesign>) => near(d.body, [36, 52, 102])],
    ['a tread named in the description', brief({ description: '波浪纹大底' }), (d: ReturnType<typeof planDesign>) => d.foreTread === 'waves'],
    ['a feature word’s tread', brief({ labelList: ['透气'] }), (d: ReturnType<typeof planDesign>) => ['circles', 'honeycomb'].includes(d.foreTread)],
    ['a feature word’s edge', brief({ labelList: ['厚底'] }), (d: ReturnType<typeof planDesign>) => d.rim >= 18],
    ['the reference’s colour when the words name none', brief({ reference: { colours: [[58, 142, 84]], profile: null } }), (d: ReturnType<typeof planDesign>) => near(d.body, [58, 142, 84])],
  ])('follows %s in every picture', (_, b, holds) => {
    // Goes through the index of each picture in the brief, since a plan varies with it while what
    // the words ask for must not.
    for (let i = 0; i < b.num; i++) expect(holds(planDesign(b, i)), `picture ${i}`).toBe(true)
  })

  it('gives each picture of a request its own tread while the words allow several', () => {
    const treads = [0, 1, 2].map((i) => planDesign(brief({ labelList: ['防滑'], num: 3 }), i).foreTread)
    expect(new Set(treads).size).toBe(3)
  })

  it('shapes the outline after the reference’s', () => {
    // The profile is ten widths from toe to heel. The two differ in width along their whole
    // length, so equal paths would mean the profile was ignored.
    const slim = planDesign(brief({ reference: { colours: [], profile: [0.3, 0.5, 0.6, 0.6, 0.6, 0.6, 0.6, 0.6, 0.5, 0.3] } }), 0)
    const broad = planDesign(brief({ reference: { colours: [], profile: [0.5, 0.9, 1, 1, 1, 1, 1, 1, 0.9, 0.5] } }), 0)
    expect(slim.outline.path).not.toBe(broad.outline.path)
    expect(slim.outline.path).not.toBe(planDesign(brief(), 0).outline.path)
  })

  it.each(['写实', '线稿', '3D渲染', '水彩', '极简'])('draws the style %s its own way', (style) => {
    // Every other style is drawn from the same brief and index, so a difference in the SVG can
    // come from the style alone.
    const others = ['写实', '线稿', '3D渲染', '水彩', '极简'].filter((s) => s !== style).map((s) => designSvg(brief({ style: s }), 0))
    expect(others).not.toContain(designSvg(brief({ style }), 0))
  })
})

describe('reading the reference picture', () => {
  it('finds the object’s colour and its outline, toe up, whichever way it lies', async () => {
    const upright = await readReference(await shapeOn('<ellipse cx="200" cy="140" rx="90" ry="120" fill="#c22c30"/><ellipse cx="200" cy="300" rx="50" ry="80" fill="#c22c30"/>'))
    // The upright shape given a quarter turn, with its broad end to the right, so both must read
    // as the same outline.
    const lying = await readReference(await shapeOn('<ellipse cx="260" cy="200" rx="120" ry="90" fill="#2a5cb8"/><ellipse cx="100" cy="200" rx="80" ry="50" fill="#2a5cb8"/>'))
    expect(near(upright.colours[0], [194, 44, 48], 20)).toBe(true)
    expect(near(lying.colours[0], [42, 92, 184], 20)).toBe(true)
    for (const { profile } of [upright, lying]) {
      expect(profile).toHaveLength(10)
      // The broad end is the widest part and counts as 1, and it must lie near the start of the
      // profile. The narrow end is 100 across against 180, about 0.56, hence the limit of 0.7
      // further down.
      expect(Math.max(...profile!.slice(2, 5))).toBe(1)
      expect(profile![7]).toBeLessThan(0.7)
    }
  })

  // Without a background of another colour there is no object to trace, but the colour itself can
  // still be read.
  it('reads no outline from a picture that is all one colour', async () => {
    const flat = await readReference(await sharp({ create: { width: 50, height: 50, channels: 3, background: '#3a8e54' } }).png().toBuffer())
    expect(flat.profile).toBeNull()
    expect(near(flat.colours[0], [58, 142, 84], 5)).toBe(true)
  })
})

describe('the built-in generator', () => {
  it('draws num distinct pictures on its worker, the same for the same request and others for another', async () => {
    const generator = createBuiltInGenerator()
    try {
      const request = { description: '黑色防滑鞋底', style: '写实', labelList: ['防滑'], num: 4, reference: null }
      // All three are sent to one worker before any has answered, so this also shows that answers
      // find their own request by id.
      const [first, again, other] = await Promise.all([generator.generate(request), generator.generate(request), generator.generate({ ...request, description: '白色鞋底' })])
      expect(first.map((p) => [p.format, p.width, p.height])).toEqual(Array(4).fill(['jpeg', 800, 800]))
      expect(new Set(first.map((p) => digest(p.data))).size).toBe(4)
      // Compares the bytes through their digests: the drawing must not depend on chance, on time
      // or on what the worker drew before.
      expect(again.map((p) => digest(p.data))).toEqual(first.map((p) => digest(p.data)))
      expect(other.map((p) => digest(p.data))).not.toContainEqual(digest(first[0].data))
      expect((await sharp(first[0].data).metadata()).format).toBe('jpeg')
    } finally {
      await generator.close()
    }
  })

  it('fails the waiting request when it is closed', async () => {
    const generator = createBuiltInGenerator()
    const pending = generator.generate({ description: '鞋底', style: '', labelList: [], num: 1, reference: null })
    // The expectation is attached before closing, because close rejects the waiting request
    // straight away and a rejection nobody handles yet would be reported as an error.
    const refused = expect(pending).rejects.toThrow('design generator closed')
    await generator.close()
    await refused
  })
})

describe('the generator setting', () => {
  it.each([undefined, '', 'builtin'])('QUORVEL_DESIGN_GENERATOR=%s runs the built-in designer', async (value) => {
    const generator = configuredGenerator({ QUORVEL_DESIGN_GENERATOR: value })
    expect([generator.id, generator.name]).toEqual(['builtin', 'Quorvel 鞋底设计引擎'])
    // No design was asked for, so no worker was started and closing has nothing to stop.
    await generator.close()
  })

  it('refuses a generator it does not have, naming the setting', () => {
    // Wrapped in a function because the setting is checked during the call itself, and toThrow has
    // to make that call to catch the error.
    expect(() => configuredGenerator({ QUORVEL_DESIGN_GENERATOR: 'cloud' })).toThrow('QUORVEL_DESIGN_GENERATOR must be one of builtin (got "cloud")')
  })
})
