/*
 * Drives the sole detail, collecting and the browsing history through the HTTP interface, against
 * one app and database shared by the whole file. Viewing a detail while signed in also writes
 * history, and collecting changes the flag the detail answers, so the tests check one call by its
 * effect on another. Because rows stay from test to test, each test signs in new members or takes
 * a sole that the others leave alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { addSole } from './soleFixtures'


let t: TestApp
let soles: { id: number; name: string; first_category_id: number }[]
/**
 * Raised before each sign-in, so the first member is 13900000001 and every call gives a new phone
 * with no collections or views. The publishers' fixed numbers, from 13900001001 up, lie beyond
 * what the counter reaches here.
 */
let phones = 13900000000
const member = async () => (await t.signIn(String(++phones))).token

beforeAll(async () => {
  t = await testApp()
  // The five lowest ids come from the seed, as no test has added a sole yet. Some tests count
  // every member's rows for one of them, so which index a test uses matters.
  soles = await t.db.selectFrom('sample').select(['id', 'name', 'first_category_id']).orderBy('id').limit(5).execute()
})
afterAll(() => t.close())

describe('the sole detail', () => {
  it('answers the sole under product, uncollected for a visitor', async () => {
    const res = await t.call('getSampleDetail', { query: { id: String(soles[0].id) } })
    expect(res.data.product).toMatchObject({ id: soles[0].id, name: 'QV-2318', firstCategoryName: '运动鞋底', collect: 0 })
  })

  it('names the manufacturer to the publisher and the salesmen only, never in a public answer', async () => {
    const publisher = await t.signIn('13900001003')
    const salesman = await t.signIn('13800000002')
    const id = await addSole(t.db, { name: 'ZQ-maker', first_category_id: soles[0].first_category_id, verify_status: 1, member_id: publisher.member.id, group_sp_data: '瑞安鞋材厂' })
    // Answers undefined when the field is absent, which is how the buyer and the visitor are told
    // apart from the two who may read it.
    const manufacturerFor = async (token?: string) => (await t.call('getSampleDetail', { query: { id: String(id) }, as: token })).data.product.groupSpData
    expect([await manufacturerFor(publisher.token), await manufacturerFor(salesman.token)]).toEqual(['瑞安鞋材厂', '瑞安鞋材厂'])
    const buyer = await member()
    expect([await manufacturerFor(), await manufacturerFor(buyer)]).toEqual([undefined, undefined])
    // The buyer's detail call above already put the sole into the history; collecting it fills the
    // collect list too. Without both, the lists below would be empty and the search for the field
    // name would prove nothing.
    await t.call('sampleCollect', { body: { productId: id }, as: buyer })
    const answers = [
      await t.call('getSampleList', { query: { pageNum: '1', pageSize: '20' } }),
      await t.call('getCollectList', { query: { pageNum: '1', pageSize: '20' }, as: buyer }),
      await t.call('getHistoryList', { query: { pageNum: '1', pageSize: '20' }, as: buyer }),
    ]
    for (const answer of answers) {
      expect(answer.data.list.length).toBeGreaterThan(0)
      // Searches the whole answer as text, so the field name is caught at whatever depth it
      // appears.
      expect(answer.body).not.toContain('groupSpData')
    }
  })

  it('shows a sole waiting for review to its publisher only', async () => {
    const publisher = await t.signIn('13900001001')
    const id = await addSole(t.db, { name: 'ZQ-mine', first_category_id: soles[0].first_category_id, verify_status: 0, member_id: publisher.member.id })
    expect((await t.call('getSampleDetail', { query: { id: String(id) }, as: publisher.token })).data.product).toMatchObject({ name: 'ZQ-mine', verifyStatus: 0 })
    // The message is the same one a missing id gets, so a stranger can't tell a waiting sole from
    // none at all.
    expect(await t.call('getSampleDetail', { query: { id: String(id) }, as: await member() })).toMatchObject({ code: 400, msg: '鞋底不存在或已下架' })
    expect(await t.call('getSampleDetail', { query: { id: String(id) } })).toMatchObject({ code: 400, msg: '鞋底不存在或已下架' })
  })

  it.each(['0', '999999'])('answers a missing sole %s as missing', async (id) => {
    expect(await t.call('getSampleDetail', { query: { id } })).toMatchObject({ code: 400, msg: '鞋底不存在或已下架' })
  })

  // These fail the field check before any lookup, unlike 0 and 999999 above, which are well formed
  // but find no row. 2147483648 is 2^31, one more than a 32-bit signed integer holds.
  it.each(['2147483648', '-1', 'abc', ''])('refuses the id %s', async (id) => {
    expect(await t.call('getSampleDetail', { query: { id } })).toMatchObject({ code: 400, msg: '参数错误：字段 id 无效' })
  })
})

describe('collecting', () => {
  it('toggles per member, and one member never sees another’s', async () => {
    const [a, b] = [await member(), await member()]
    const sole = soles[1].id
    const collected = async (token: string) => (await t.call('getSampleDetail', { query: { id: String(sole) }, as: token })).data.product.collect

    expect(await t.call('sampleCollect', { body: { productId: sole }, as: a })).toMatchObject({ code: 200, data: { collect: 1 } })
    expect([await collected(a), await collected(b)]).toEqual([1, 0])
    expect((await t.call('getCollectList', { as: a })).data.list).toEqual([expect.objectContaining({ productId: sole, name: soles[1].name, id: expect.any(Number) })])
    expect((await t.call('getCollectList', { as: b })).data.list).toEqual([])

    expect(await t.call('sampleCollect', { body: { productId: sole }, as: b })).toMatchObject({ data: { collect: 1 } })
    expect(await t.call('sampleCollect', { body: { productId: sole }, as: a })).toMatchObject({ code: 200, data: { collect: 0 } })
    // Both members collected the sole and only a took it back, so a's second call must have
    // removed a's row and left b's.
    expect([await collected(a), await collected(b)]).toEqual([0, 1])
    expect((await t.call('getCollectList', { as: a })).data).toEqual({ list: [], total: 0 })
  })

  it('takes the sole id as the digits a page query holds', async () => {
    const a = await member()
    expect(await t.call('sampleCollect', { body: { productId: String(soles[2].id) }, as: a })).toMatchObject({ code: 200, data: { collect: 1 } })
  })

  it('lists the newest collection first, the row id being the entry’s, not the sole’s', async () => {
    const a = await member()
    for (const s of soles.slice(0, 3)) {
      // Collections are stamped from the app's clock; moving it on a second gives each its own
      // time, so newest first has one possible order.
      t.clock.advance(1000)
      await t.call('sampleCollect', { body: { productId: s.id }, as: a })
    }
    const rows = (await t.call('getCollectList', { query: { pageSize: '2' }, as: a })).data
    // The total counts all three collections although the page holds two.
    expect(rows.total).toBe(3)
    expect(rows.list.map((r: { productId: number }) => r.productId)).toEqual([soles[2].id, soles[1].id])
    expect(rows.list[0].id).not.toBe(rows.list[0].productId)
  })

  it('flips a collection once per tap when one member taps five times at once', async () => {
    const members = [await member(), await member(), await member()]
    const sole = soles[3].id
    // five taps each: every member ends with the sole collected
    const answers = await Promise.all(Array.from({ length: 15 }, (_, i) => t.call('sampleCollect', { body: { productId: sole }, as: members[i % 3] })))
    for (const [n, token] of members.entries()) {
      // Five flips from uncollected answer 1, 0, 1, 0, 1, so three ones and two zeros. They are
      // sorted because the order in which the taps get the lock isn't fixed.
      expect(answers.filter((_, i) => i % 3 === n).map((a) => a.data.collect).sort()).toEqual([0, 0, 1, 1, 1])
      expect((await t.call('getCollectList', { as: token })).data.list.map((r: { productId: number }) => r.productId)).toEqual([sole])
    }
    // Counts the rows of all members for this sole: one each and no duplicates. Another test
    // collecting soles[3] would break the count.
    expect(await t.db.selectFrom('sample_collect').select('member_id').where('sample_id', '=', sole).execute()).toHaveLength(3)
  })

  it('refuses a sole nobody may see, but lets a collected sole go after it was taken down', async () => {
    const a = await member()
    const hidden = await addSole(t.db, { name: 'ZQ-hidden', first_category_id: soles[0].first_category_id, verify_status: 0 })
    expect(await t.call('sampleCollect', { body: { productId: hidden }, as: a })).toMatchObject({ code: 400, msg: '鞋底不存在或已下架' })

    const gone = await addSole(t.db, { name: 'ZQ-gone', first_category_id: soles[0].first_category_id })
    await t.call('sampleCollect', { body: { productId: gone }, as: a })
    // Takes the sole down directly in the table. The collect row stays, hidden from the list,
    // until the next tap deletes it; toggleCollect tries that deletion before it asks whether the
    // sole is visible.
    await t.db.updateTable('sample').set({ deleted_at: '2025-03-09T00:00:00.000Z' }).where('id', '=', gone).execute()
    expect((await t.call('getCollectList', { as: a })).data.list).toEqual([])
    expect(await t.call('sampleCollect', { body: { productId: gone }, as: a })).toMatchObject({ code: 200, data: { collect: 0 } })
    expect(await t.db.selectFrom('sample_collect').selectAll().where('sample_id', '=', gone).execute()).toEqual([])
  })

  // Covers a missing id, zero, a leading zero, a fraction and an extra field beside a valid id.
  // Only the code is compared, not the message.
  it.each([{}, { productId: 0 }, { productId: '05' }, { productId: 1.5 }, { productId: 1, id: 2 }])('refuses the body %o', async (body) => {
    expect((await t.call('sampleCollect', { body, as: await member() })).code).toBe(400)
  })
})

describe('the browsing history', () => {
  it('keeps one row per sole, moved to the front by the newest view', async () => {
    const a = await member()
    const view = async (id: number) => {
      // Keeps the views a second apart, so the order of the history follows from their times.
      t.clock.advance(1000)
      await t.call('getSampleDetail', { query: { id: String(id) }, as: a })
    }
    await view(soles[0].id)
    await view(soles[1].id)
    await view(soles[2].id)
    await view(soles[0].id)

    const { data } = await t.call('getHistoryList', { as: a })
    // Viewed 0, 1, 2, then 0 again: the repeat moves 0 to the front, leaving 2 before 1.
    expect(data.list.map((s: { id: number }) => s.id)).toEqual([soles[0].id, soles[2].id, soles[1].id])
    expect(data.list[0]).toMatchObject({ name: soles[0].name, pic: expect.any(String), firstCategoryName: expect.any(String), promotionPrice: expect.any(String) })
    // This counts every member's rows, so no other test before it may view soles[0] while signed
    // in.
    expect(await t.db.selectFrom('sample_history').selectAll().where('sample_id', '=', soles[0].id).execute()).toHaveLength(1)
  })

  it('records nothing for a visitor or a member who only views his own waiting sole', async () => {
    const before = await t.db.selectFrom('sample_history').selectAll().execute()
    await t.call('getSampleDetail', { query: { id: String(soles[3].id) } })
    // A token that belongs to no session leaves no history row either, just like the visitor's
    // call above.
    await t.call('getSampleDetail', { query: { id: String(soles[3].id) }, as: 'a-stale-token' })
    expect(await t.db.selectFrom('sample_history').selectAll().execute()).toEqual(before)

    const publisher = await t.signIn('13900001002')
    const id = await addSole(t.db, { name: 'ZQ-draft', first_category_id: soles[0].first_category_id, verify_status: 0, member_id: publisher.member.id })
    await t.call('getSampleDetail', { query: { id: String(id) }, as: publisher.token })
    // The publisher may open the waiting sole, but detail records a view only when the sole is
    // visible to everyone.
    expect((await t.call('getHistoryList', { as: publisher.token })).data.list).toEqual([])
  })
})
