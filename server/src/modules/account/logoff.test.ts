import { sql } from 'kysely'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dialectOf } from '../../db/portable'
import { testApp, type TestApp } from '../../test/helpers'
import { uploadPicture } from '../catalogue/soleFixtures'


let t: TestApp
let soleIds: number[]

beforeEach(async () => {
  t = await testApp()
  soleIds = (await t.db.selectFrom('sample').select('id').where('member_id', 'is', null).orderBy('id').limit(2).execute()).map((r) => r.id)
})
afterEach(() => t.close())

/** A member with something of every kind the account holds. */
async function busyMember(phone: string) {
  const first = await t.signIn(phone)
  const second = await t.signIn(phone) // a second phone signed in to the same account
  const { token } = first
  const picture = await uploadPicture(t, token, await sharp({ create: { width: 8, height: 8, channels: 3, background: '#345678' } }).png().toBuffer())
  for (const id of soleIds) {
    expect((await t.call('sampleCollect', { body: { productId: id }, as: token })).code).toBe(200)
    expect((await t.call('getSampleDetail', { query: { id: String(id) }, as: token })).code).toBe(200)
  }
  expect((await t.call('placeOrder', { body: { receiverName: '陈先生', receiverPhone: '13912345678', orderItemList: [{ productId: soleIds[0] }] }, as: token })).code).toBe(200)
  expect((await t.call('feedback', { body: { description: '图搜不准', picList: [picture] }, as: token })).code).toBe(200)
  expect((await t.call('sampleSearchRecord', { body: { idname: '陈先生', contactPhone: '13912345678', pic: picture }, as: token })).code).toBe(200)
  return { id: first.member.id, tokens: [first.token, second.token] }
}

/** Every row of the member's own kept anywhere. */
async function rowsOf(memberId: number) {
  const count = async (table: 'member_token' | 'sample_collect' | 'sample_history' | 'sample_order' | 'feedback' | 'sample_search_record') =>
    (await t.db.selectFrom(table).select('id').where('member_id', '=', memberId).execute()).length
  return {
    member: (await t.db.selectFrom('member').select('id').where('id', '=', memberId).execute()).length,
    tokens: await count('member_token'),
    collections: await count('sample_collect'),
    history: await count('sample_history'),
    contactRequests: await count('sample_order'),
    feedback: await count('feedback'),
    picturesLeft: await count('sample_search_record'),
  }
}
const nothing = { member: 0, tokens: 0, collections: 0, history: 0, contactRequests: 0, feedback: 0, picturesLeft: 0 }

describe('deleting an account', () => {
  it('removes the member’s own data, ends every sign-in, and leaves other members’ data alone', async () => {
    const me = await busyMember('13900000001')
    const other = await busyMember('13900000002')
    const othersBefore = await rowsOf(other.id)

    expect(await t.call('logoff', { body: { memberId: me.id }, as: me.tokens[0] })).toMatchObject({ code: 200, msg: '注销成功' })

    for (const token of me.tokens) expect((await t.call('getUser', { as: token })).code).toBe(404)
    expect(await rowsOf(me.id)).toEqual(nothing)
    expect(await rowsOf(other.id)).toEqual(othersBefore)
    expect((await t.call('getCollectList', { as: other.tokens[0] })).data.list).toHaveLength(2)
  })

  it('lets the phone sign up again afresh, with nothing of the old account', async () => {
    const me = await busyMember('13900000001')
    await t.call('logoff', { body: { memberId: me.id }, as: me.tokens[0] })

    const again = await t.signIn('13900000001')
    expect(again.member.id).not.toBe(me.id)
    expect(again.member.nickname).toMatch(/^用户\d{6}$/)
    expect((await t.call('getCollectList', { as: again.token })).data.list).toEqual([])
    expect((await t.call('getHistoryList', { as: again.token })).data.list).toEqual([])
    expect(await rowsOf(again.member.id)).toEqual({ ...nothing, member: 1, tokens: 1 })
  })

  it.each([
    ['another member’s id', async (other: number) => ({ memberId: other }), 403, '只能注销自己的账户'],
    ['no id', async () => ({}), 400, '参数错误：缺少字段 memberId'],
    ['the id as text', async (_: number, mine: number) => ({ memberId: String(mine) }), 400, '参数错误：字段 memberId 无效'],
  ])('refuses %s and deletes nobody', async (_, body, code, msg) => {
    const me = await t.signIn('13900000001')
    const other = await t.signIn('13900000002')
    const res = await t.call('logoff', { body: await body(other.member.id, me.member.id), as: me.token })
    expect({ code: res.code, msg: res.msg }).toEqual({ code, msg })
    expect((await t.call('getUser', { as: me.token })).code).toBe(200)
    expect((await t.call('getUser', { as: other.token })).code).toBe(200)
  })

  it('keeps everything when any part of the deletion fails', async () => {
    const me = await busyMember('13900000001')
    const before = await rowsOf(me.id)
    if (dialectOf(t.db) === 'postgres') {
      await sql`create function member_kept() returns trigger language plpgsql as $$ begin raise exception 'kept'; end $$`.execute(t.db)
      await sql`create trigger member_kept before delete on member for each row execute function member_kept()`.execute(t.db)
    } else {
      await sql`create trigger member_kept before delete on member begin select raise(abort, 'kept'); end`.execute(t.db)
    }

    expect((await t.call('logoff', { body: { memberId: me.id }, as: me.tokens[0] })).code).toBe(500)

    expect(await rowsOf(me.id)).toEqual(before)
    expect((await t.call('getUser', { as: me.tokens[1] })).code).toBe(200)
  })

  it('takes a salesman’s soles out of the catalogue and hands his contact requests to every salesman', async () => {
    const salesman = await t.signIn('13800000002')
    const his = await t.db.selectFrom('sample').select('id').where('member_id', '=', salesman.member.id).where('verify_status', '=', 1).executeTakeFirstOrThrow()
    const buyer = await t.signIn('13900000001')
    const asked = await t.call('placeOrder', { body: { receiverName: '陈先生', receiverPhone: '13912345678', orderItemList: [{ productId: his.id }] }, as: buyer.token })
    expect(asked.code).toBe(200)

    expect((await t.call('logoff', { body: { memberId: salesman.member.id }, as: salesman.token })).code).toBe(200)

    const listed = await t.call('getSampleList', { query: { pageSize: '100' } })
    expect(listed.data.list.map((s: { id: number }) => s.id)).not.toContain(his.id)
    expect(await t.call('getSampleDetail', { query: { id: String(his.id) } })).toMatchObject({ code: 400 })
    const request = await t.db.selectFrom('sample_order').select(['member_id', 'seller_id']).where('id', '=', asked.data.id).executeTakeFirstOrThrow()
    expect(request).toEqual({ member_id: buyer.member.id, seller_id: null })
  })
})

describe('the tables that point to a member', () => {
  // a reference without its own ON DELETE would block every account deletion
  it('all say what becomes of their rows when the member goes', async () => {
    const references: string[] = []
    if (dialectOf(t.db) === 'postgres') {
      const keys = await sql<{ name: string; from: string; on_delete: string }>`
        select k.conrelid::regclass::text as name, a.attname as "from", k.confdeltype as on_delete
        from pg_constraint k join pg_attribute a on a.attrelid = k.conrelid and a.attnum = k.conkey[1]
        where k.contype = 'f' and k.confrelid = 'member'::regclass`.execute(t.db)
      const rules: Record<string, string> = { c: 'CASCADE', n: 'SET NULL', a: 'NO ACTION', r: 'RESTRICT', d: 'SET DEFAULT' }
      for (const k of keys.rows) references.push(`${k.name}.${k.from} ${rules[k.on_delete]}`)
    } else {
      const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(t.db)
      for (const { name } of tables.rows) {
        const keys = await sql<{ table: string; from: string; on_delete: string }>`select * from pragma_foreign_key_list(${name})`.execute(t.db)
        for (const k of keys.rows) if (k.table === 'member') references.push(`${name}.${k.from} ${k.on_delete}`)
      }
    }
    expect(references.length).toBeGreaterThan(0)
    expect(references.filter((r) => !/ (CASCADE|SET NULL)$/.test(r))).toEqual([])
  })
})
