/*
 * Drives designing through the API with a fake generator that paints small plain squares and
 * records what it was asked. The tests share one application and one fake, so a test that changes
 * the fake's answer or the design fee puts it back in a finally block. Uses are granted directly
 * in the database instead of being bought with a card. Rows and recorded requests pile up over the
 * run, so tests compare counts before and after instead of expecting fixed totals.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { displayTime, iso } from '../../clock'
import { testApp, type TestApp } from '../../test/helpers'
import { putConfigField } from '../appInfo/repository'
import { readUploadedPicture } from '../catalogue/uploadedPicture'
import { storePicture } from '../files/service'
import type { DesignGenerator, GeneratedPicture, GenerationRequest } from './generator'
import { addUses } from './repository'


/**
 * A real encoded PNG, not arbitrary bytes, so it can be stored, served and compared like a drawn
 * picture.
 */
const square = async (colour: string): Promise<GeneratedPicture> => ({
  data: await sharp({ create: { width: 24, height: 24, channels: 3, background: colour } }).png().toBuffer(),
  format: 'png',
  width: 24,
  height: 24,
})

/** Answers what the test sets, and keeps what it was asked. */
class FakeGenerator implements DesignGenerator {
  readonly name = 'Fake engine'
  readonly id = 'fake'
  asked: GenerationRequest[] = []
  /**
   * There are four colours because a request for five pictures is refused before it gets here. The
   * function does not use this, so it can be moved from one instance to another.
   */
  answer: (r: GenerationRequest) => Promise<GeneratedPicture[]> = (r) => Promise.all(Array.from({ length: r.num }, (_, i) => square(['#f00', '#0f0', '#00f', '#ff0'][i])))
  async generate(r: GenerationRequest) {
    // Recorded before answering, so a request whose drawing fails is kept too.
    this.asked.push(r)
    return this.answer(r)
  }
  async close() {}
}

/**
 * The change is spread last and wins over the defaults: request({ num: 3 }) asks for three
 * pictures and keeps the rest.
 */
const request = (change: object = {}) => ({ description: '黑色防滑运动鞋底', style: '写实', num: 2, referPic: '', labelList: ['防滑'], ...change })

let t: TestApp
let fake: FakeGenerator
let phones = 13900001100
const member = async () => t.signIn(String(phones++))
const uses = async (token: string) => (await t.call('getDesignCount', { as: token })).data.designCardNum as number
/**
 * Counts the whole table, all members together.
 */
const rows = async (table: 'design' | 'upload_file') => (await t.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n
const grant = (memberId: number, n: number) => addUses(t.db, memberId, n, '2025-03-01T00:00:00.000Z')

beforeAll(async () => {
  fake = new FakeGenerator()
  t = await testApp({ designGenerator: fake })
})
afterAll(() => t.close())

describe('designing', () => {
  it('stores the pictures as the member’s, spends one use, and lists the design', async () => {
    const { token, member: me } = await member()
    // Two uses with three pictures show that a design costs one use, not one a picture: 2 - 1
    // leaves 1.
    await grant(me.id, 2)
    const answer = await t.call('designMake', { body: request({ num: 3, labelList: ['厚底', '防滑'] }), as: token })
    expect(answer).toMatchObject({ code: 200, data: { description: '黑色防滑运动鞋底', style: '写实', num: 3, labelList: ['厚底', '防滑'], referPic: '' } })
    expect(answer.data.picList).toHaveLength(3)
    expect(fake.asked.at(-1)).toMatchObject({ description: '黑色防滑运动鞋底', labelList: ['厚底', '防滑'], num: 3, reference: null })
    expect(await uses(token)).toBe(1)
    for (const pic of answer.data.picList) {
      const res = await t.raw({ method: 'GET', url: pic })
      expect([res.status, res.headers['content-type']]).toEqual([200, 'image/png'])
      // The table holds the bare file name, so the path in front of it is cut off first.
      const name = pic.slice('/uploads/'.length)
      expect((await t.db.selectFrom('upload_file').select('member_id').where('name', '=', name).executeTakeFirstOrThrow()).member_id).toBe(me.id)
    }
    const listed = (await t.call('getDesignList', { query: { pageNum: '1', pageSize: '20' }, as: token })).data
    expect(listed).toMatchObject({ total: 1, list: [{ id: answer.data.id, picList: answer.data.picList, createTime: displayTime(iso(t.clock.now())) }] })
  })

  it('hands the generator the bytes of the member’s reference picture', async () => {
    const { token, member: me } = await member()
    await grant(me.id, 1)
    const picture = await square('#123456')
    // Stored under this member's id, because a reference that belongs to someone else is refused.
    const referPic = await storePicture({ db: t.db, uploadsDir: `${t.dataDir}/uploads` }, picture, { memberId: me.id, createdAt: '2025-03-01T00:00:00.000Z' })
    expect((await t.call('designMake', { body: request({ referPic }), as: token })).data.referPic).toBe(referPic)
    // Compares the bytes themselves: the generator gets the stored file, not a re-encoded copy.
    expect(fake.asked.at(-1)?.reference?.equals(picture.data)).toBe(true)
  })

  // An empty answer counts as a failure just as a rejection does.
  it.each([
    ['throws', () => Promise.reject(new Error('model service down'))],
    ['answers no picture', () => Promise.resolve([])],
  ])('stores nothing and spends nothing when the generator %s', async (_, answer) => {
    const { token, member: me } = await member()
    await grant(me.id, 1)
    const before = [await rows('design'), await rows('upload_file')]
    fake.answer = answer
    try {
      expect(await t.call('designMake', { body: request(), as: token })).toMatchObject({ code: 503, msg: '设计失败，请重试' })
    } finally {
      // The default answer was overwritten, so a new instance supplies it again.
      fake.answer = new FakeGenerator().answer
    }
    expect([await rows('design'), await rows('upload_file')]).toEqual(before)
    expect(await uses(token)).toBe(1)
  })

  it('refuses a member with no use left before drawing anything', async () => {
    const { token } = await member()
    // The list already holds requests of earlier tests; only its growth tells whether the
    // generator was called.
    const asked = fake.asked.length
    expect(await t.call('designMake', { body: request(), as: token })).toMatchObject({ code: 409, msg: '您的设计次数不足，请先购买设计卡' })
    expect(fake.asked.length).toBe(asked)
  })

  it('spends the last use once when two designs are drawn side by side, and removes the loser’s pictures', async () => {
    const { token, member: me } = await member()
    await grant(me.id, 1)
    const before = await rows('upload_file')
    // The promise runs its function at once, so release is set before anything can call it.
    let release!: () => void
    // Both drawings wait at this gate, so both requests get past the first check of the balance
    // while the one use is still there. Only the spending after the drawing can then tell them
    // apart.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const original = fake.answer
    fake.answer = async (r) => {
      await gate
      return original(r)
    }
    try {
      const both = Promise.all([t.call('designMake', { body: request(), as: token }), t.call('designMake', { body: request(), as: token })])
      // Gives both requests time to reach the generator before the gate opens.
      await new Promise((resolve) => setTimeout(resolve, 50))
      release()
      const answers = await both
      // Sorted, because either request may be the one that wins.
      expect(answers.map((a) => a.code).sort()).toEqual([200, 409])
    } finally {
      fake.answer = original
    }
    expect(await uses(token)).toBe(0)
    // The default request asks for two pictures, so only the winner's two remain; with the loser's
    // kept it would be four more.
    expect(await rows('upload_file')).toBe(before + 2)
  })

  it('needs no use while designing is free, and spends none', async () => {
    const { token } = await member()
    // A fee of 0 makes designing free. It has to be set back afterwards, as later tests expect
    // uses to be spent.
    await putConfigField(t.db, 'designFee', 0)
    try {
      expect((await t.call('designMake', { body: request(), as: token })).code).toBe(200)
      expect(await uses(token)).toBe(0)
    } finally {
      await putConfigField(t.db, 'designFee', 2)
    }
  })

  it.each([
    ['an empty description', { description: '' }, '请描述创作的内容'],
    ['a description of blanks', { description: '   ' }, '请描述创作的内容'],
    ['a style not configured', { style: '油画' }, '图片风格无效'],
    ['a feature word not configured', { labelList: ['会飞'] }, '特征词无效'],
    ['a feature word twice', { labelList: ['防滑', '防滑'] }, '特征词无效'],
    ['someone else’s picture', { referPic: '/uploads/seed-wx-group.png' }, '参考图不存在，请重新上传'],
    ['a picture elsewhere', { referPic: 'https://elsewhere.example/a.jpg' }, '参考图不存在，请重新上传'],
    ['no picture', { num: 0 }, '参数错误：字段 num 无效'],
    ['five pictures', { num: 5 }, '参数错误：字段 num 无效'],
    ['a count as text', { num: '2' }, '参数错误：字段 num 无效'],
    ['a description of 501 characters', { description: '鞋'.repeat(501) }, '参数错误：字段 description 无效'],
    ['21 feature words', { labelList: Array.from({ length: 21 }, () => '防滑') }, '参数错误：字段 labelList 无效'],
  ])('refuses %s and spends nothing', async (_, change, msg) => {
    // The member holds one use, so the refusal comes from the request itself and not from an empty
    // balance, which would answer 409.
    const { token, member: me } = await member()
    await grant(me.id, 1)
    expect(await t.call('designMake', { body: request(change), as: token })).toMatchObject({ code: 400, msg })
    expect(await uses(token)).toBe(1)
  })

  it('refuses a field it does not know', async () => {
    const { token } = await member()
    // This member has no uses, yet the answer is 400 and not 409: the fields are checked before
    // the balance.
    expect((await t.call('designMake', { body: { ...request(), picList: ['/uploads/x.png'] }, as: token })).code).toBe(400)
  })
})

describe('a member’s designs', () => {
  it('are shown to and deleted by that member alone', async () => {
    const [owner, other] = [await member(), await member()]
    await grant(owner.member.id, 1)
    const design = (await t.call('designMake', { body: request(), as: owner.token })).data
    // The answer is the same as for a design already deleted, so the other member cannot tell the
    // two apart.
    expect(await t.call('getDesignDetail', { query: { id: String(design.id) }, as: other.token })).toMatchObject({ code: 400, msg: '设计不存在' })
    expect(await t.call('designDelete', { body: { id: design.id }, as: other.token })).toMatchObject({ code: 400, msg: '设计不存在' })
    expect((await t.call('getDesignList', { as: other.token })).data).toEqual({ list: [], total: 0 })

    // The detail repeats all that designMake answered and adds the similar soles.
    expect((await t.call('getDesignDetail', { query: { id: String(design.id) }, as: owner.token })).data).toMatchObject({ ...design, similarList: expect.any(Array) })
    // The id goes as text here and as a number in the other deletes; both forms are accepted.
    expect(await t.call('designDelete', { body: { id: String(design.id) }, as: owner.token })).toMatchObject({ code: 200, msg: '删除成功' })
    expect(await t.call('getDesignDetail', { query: { id: String(design.id) }, as: owner.token })).toMatchObject({ code: 400, msg: '设计不存在' })
    // The picture path begins with a slash, but join still places it under the data directory.
    // Deleting the design removes the file as well as the row.
    expect(existsSync(join(t.dataDir, design.picList[0]))).toBe(false)
    expect(await t.call('designDelete', { body: { id: design.id }, as: owner.token })).toMatchObject({ code: 400, msg: '设计不存在' })
  })

  it.each([
    ['the first picture', true],
    ['the reference picture it grew from', false],
  ])('carry the catalogue soles most like %s', async (_, drawnLikeSole) => {
    const sole = await t.db.selectFrom('sample').select(['id', 'pic']).where('verify_status', '=', 1).where('deleted_at', 'is', null).orderBy('id').executeTakeFirstOrThrow()
    // The sole's own picture is used as the photo, so that sole must come first among the similar
    // ones.
    const bytes = await readUploadedPicture(t.db, `${t.dataDir}/uploads`, sole.pic)
    const { token, member: me } = await member()
    await grant(me.id, 1)
    const photo = { data: bytes, format: 'jpeg' as const, width: 800, height: 800 }
    // In the first case the reference stays empty and the drawn picture is the sole's photo. In
    // the second the photo is the reference and the drawing is a plain grey square, so only the
    // reference can lead to the sole.
    const referPic = drawnLikeSole ? '' : await storePicture({ db: t.db, uploadsDir: `${t.dataDir}/uploads` }, photo, { memberId: me.id, createdAt: '2025-03-01T00:00:00.000Z' })
    const original = fake.answer
    fake.answer = async () => [drawnLikeSole ? photo : await square('#808080')]
    try {
      const design = (await t.call('designMake', { body: request({ num: 1, referPic }), as: token })).data
      const { similarList } = (await t.call('getDesignDetail', { query: { id: String(design.id) }, as: token })).data
      expect(similarList.length).toBeGreaterThan(0)
      // At most six soles are listed, the closest first.
      expect(similarList.length).toBeLessThanOrEqual(6)
      expect(similarList[0]).toMatchObject({ id: sole.id, pic: sole.pic, promotionPrice: expect.stringMatching(/^\d+\.\d\d$/) })
    } finally {
      fake.answer = original
    }
  })
})
