/*
 * Makes designs through the API as one signed-in member and checks the list of similar soles that
 * each design's detail gives back. Setup stores two reference pictures, one unrelated and one
 * taken from a catalogue sole, and notes the ids of the listed soles. The cases share that member,
 * its token and one database, so a test that changes a catalogue row has to restore it before the
 * next one runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { drawProduct } from '../../pictures'
import { testApp, type TestApp } from '../../test/helpers'
import { readUploadedPicture } from '../catalogue/uploadedPicture'
import { storePicture } from '../files/service'
import { addUses } from './repository'

// The built-in designer's own pictures, as members get them: each style draws differently, and a
// drawn sole is rarely close enough to a catalogue sole for a member's picture search to offer it.

const at = '2025-03-01T00:00:00.000Z'

let t: TestApp
let token: string
let memberId: number
/** a picture of no sole at all, as a member might choose for reference */
let unrelated: string
/** a catalogue sole's own picture, chosen for reference */
let solePicture: string
let soleId: number
let listed: Set<number>

const uploaded = (bytes: Buffer) => storePicture({ db: t.db, uploadsDir: `${t.dataDir}/uploads` }, { data: bytes, format: 'jpeg', width: 480, height: 480 }, { memberId, createdAt: at })

beforeAll(async () => {
  t = await testApp()
  const signedIn = await t.signIn('13900001300')
  token = signedIn.token
  memberId = signedIn.member.id
  // This file calls `designMake` 24 + 6 + 1 + 1 = 32 times for this member, each with num 1, well
  // within the 100 uses added here.
  await addUses(t.db, memberId, 100, at)
  unrelated = await uploaded(await drawProduct(7, 'fastener', { size: 480 }))
  // The listed sole with the lowest id. With no listed sole this throws, so setup fails rather
  // than the cases passing on nothing.
  const sole = await t.db.selectFrom('sample').select(['id', 'pic']).where('verify_status', '=', 1).where('deleted_at', 'is', null).orderBy('id').executeTakeFirstOrThrow()
  soleId = sole.id
  solePicture = await uploaded(await readUploadedPicture(t.db, `${t.dataDir}/uploads`, sole.pic))
  listed = new Set((await t.db.selectFrom('sample').select('id').where('verify_status', '=', 1).where('deleted_at', 'is', null).execute()).map((r) => r.id))
}, 60_000)
afterAll(() => t.close())

async function similarOf(request: { style: string; labelList: string[]; referPic: string }) {
  const made = await t.call('designMake', { body: { description: '轻便防滑的跑鞋底，前掌波浪纹', num: 1, ...request }, as: token })
  expect(made.code, made.msg).toBe(200)
  // The soles are read back from the design's detail, not from the answer to `designMake`, so the
  // cases see what a member opening the design sees.
  return similarById(made.data.id as number)
}
const similarById = async (id: number) => (await t.call('getDesignDetail', { query: { id: String(id) }, as: token })).data.similarList as { id: number }[]

const styles = ['写实', '线稿', '3D渲染', '水彩', '极简', '']
const references: [string, () => string][] = [
  ['no reference', () => ''],
  ['an unrelated reference', () => unrelated],
]
const labels: [string, string[]][] = [
  ['no feature words', []],
  ['feature words', ['防滑', '厚底']],
]
/**
 * 6 styles × 2 references × 2 label lists give 24 cases. The first three entries only fill in the
 * title. The reference stays a function because this table is built while the file loads, before
 * `beforeAll` has assigned `unrelated`.
 */
const cases = styles.flatMap((style) => references.flatMap(([r, refer]) => labels.map(([l, labelList]) => [style || '(no style)', r, l, style, refer, labelList] as const)))

describe('the soles like a design', () => {
  it.each(cases)('are one to six listed soles for %s, %s, %s', async (_, __, ___, style, refer, labelList) => {
    const similar = await similarOf({ style, labelList, referPic: refer() })
    expect(similar.length).toBeGreaterThanOrEqual(1)
    expect(similar.length).toBeLessThanOrEqual(6)
    // A set drops repeats, so equal sizes mean that no sole is offered twice.
    expect(new Set(similar.map((s) => s.id)).size).toBe(similar.length)
    for (const s of similar) expect(listed.has(s.id)).toBe(true)
  }, 30_000)

  it.each(styles)('put the sole a catalogue-sole reference shows first, in the style "%s"', async (style) => {
    const similar = await similarOf({ style, labelList: [], referPic: solePicture })
    expect(similar[0].id).toBe(soleId)
    expect(similar.length).toBeLessThanOrEqual(6)
  }, 30_000)

  it('are found from its stored pictures, once, for a design stored without them', async () => {
    const made = (await t.call('designMake', { body: { description: '复古休闲底', num: 1, style: '水彩', labelList: [], referPic: '' }, as: token })).data
    const stored = () => t.db.selectFrom('design').select('similar_ids').where('id', '=', made.id).executeTakeFirstOrThrow()
    const kept = (await stored()).similar_ids
    // Emptying the stored list imitates a design saved without one. The next detail request has to
    // find the soles again and write them back, and comparing the JSON text also checks their
    // order.
    await t.db.updateTable('design').set({ similar_ids: '[]' }).where('id', '=', made.id).execute()
    const similar = await similarById(made.id)
    expect(similar.length).toBeGreaterThanOrEqual(1)
    expect((await stored()).similar_ids).toBe(kept)
  }, 30_000)

  it('leave out a sole taken off the catalogue since, and show the next nearest in its place', async () => {
    const before = await similarOf({ style: '线稿', labelList: [], referPic: '' })
    const designId = (await t.call('getDesignList', { as: token })).data.list[0].id as number
    // Shows that the first design in the list is the one just made, before its id is relied on
    // below.
    expect(await similarById(designId)).toEqual(before)
    await t.db.updateTable('sample').set({ verify_status: 0 }).where('id', '=', before[0].id).execute()
    try {
      const after = await similarById(designId)
      // With six soles before, the other five must move up in order and any sixth may follow. The
      // slice keeps the expected length equal to the earlier one.
      expect(after.map((s) => s.id)).toEqual([...before.slice(1).map((s) => s.id), expect.any(Number)].slice(0, before.length))
      expect(after.map((s) => s.id)).not.toContain(before[0].id)
    } finally {
      // Put back even when an expectation fails, since the database is shared by the whole file.
      await t.db.updateTable('sample').set({ verify_status: 1 }).where('id', '=', before[0].id).execute()
    }
  }, 30_000)
})
