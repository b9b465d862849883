/*
 * Runs the search-record operations end to end through a test app: a buyer leaves a picture,
 * console staff list it, link a sole to it and take the sole off again. The first suite checks
 * only roles and shares one app. The second builds a new app, operator, buyer and two passed soles
 * for each test, so ids, links and log rows never carry over. Results are read from both sides,
 * the console's list and the member's own list, and from the audit rows.
 */
import { ReviewStatus } from '@quorvel/contract'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../../test/helpers'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator } from '../consoleFixtures'

describe('who may read search records and link a sole', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(() => t.close())
  const support = ['support', 'owner'] as const
  // an unknown record: the refusal after the role check is a 400
  itChecksRoles(() => t, {
    consoleSearchRecordList: { allowed: support, request: {} },
    consoleSearchRecordLink: { allowed: support, request: { id: 999999, soleId: 1 } },
    consoleSearchRecordUnlink: { allowed: support, request: { id: 999999 } },
  })
})

describe('search records in the console', () => {
  let t: TestApp
  let support: Awaited<ReturnType<typeof readyOperator>>
  let buyer: { token: string; member: { id: number } }
  let soles: { id: number; name: string }[]

  /** The buyer leaves a picture of their own; answers its record id. */
  async function leave(idname: string) {
    t.clock.advance(1000)
    expect((await t.call('sampleSearchRecord', { body: { idname, contactPhone: '13800000001', pic: '/uploads/buyer-pic.png' }, as: buyer })).code).toBe(200)
    // The call's answer is not used for the id; the highest id in the table is the record just
    // inserted, as the tests leave records one after another.
    return (await t.db.selectFrom('sample_search_record').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id
  }
  const list = async (query: Record<string, string> = {}) => {
    // Query values are strings, as they would arrive in a URL, hence `pageSize: '2'` in the
    // callers.
    const res = await support.call('consoleSearchRecordList', query)
    expect(res.code, res.msg).toBe(200)
    return res.data as { list: { id: number; idname: string; found: { id: number } | null }[]; total: number }
  }
  const mine = async () => (await t.call('getSearchRecordList', { as: buyer })).data

  beforeEach(async () => {
    t = await testApp()
    support = await readyOperator(t, 'help.desk', ['support'])
    buyer = await t.signIn('13800000001')
    // the picture the buyer uploaded: only its row counts for the request
    await t.db
      .insertInto('upload_file')
      .values({ name: 'buyer-pic.png', member_id: buyer.member.id, content_type: 'image/png', byte_size: 1, width: 1, height: 1, created_at: '2025-03-01T00:00:00.000Z' })
      .execute()
    // The tests need two different soles that may be linked, and `passed` is the status `link`
    // accepts; ordering by id keeps the choice the same on each run.
    soles = await t.db.selectFrom('sample').select(['id', 'name']).where('verify_status', '=', ReviewStatus.passed).orderBy('id').limit(2).execute()
  })
  afterEach(() => t.close())

  it('lists the pictures newest first with the buyer, paged, and filters open from linked', async () => {
    const ids = [await leave('甲'), await leave('乙'), await leave('丙')]
    // Only the middle record is linked, so the filters must split the three: 乙 is linked, while 丙
    // and 甲 stay open.
    await support.call('consoleSearchRecordLink', { id: ids[1], soleId: soles[0].id })
    const all = await list({ pageSize: '2' })
    // The page holds two rows but the total counts all three, since the total is taken over the
    // filter and not over the page.
    expect({ names: all.list.map((r) => r.idname), total: all.total }).toEqual({ names: ['丙', '乙'], total: 3 })
    expect(all.list[0]).toMatchObject({ pic: expect.stringMatching(/^\/uploads\//), contactPhone: '13800000001', member: { id: buyer.member.id, phone: '13800000001' }, found: null })
    // With three records and two to a page, the second page holds just the oldest.
    expect((await list({ pageNum: '2', pageSize: '2' })).list.map((r) => r.idname)).toEqual(['甲'])
    expect((await list({ state: 'open' })).list.map((r) => r.idname)).toEqual(['丙', '甲'])
    expect((await list({ state: 'linked' })).list).toMatchObject([{ idname: '乙', found: { id: soles[0].id, name: soles[0].name }, linkedBy: 'help.desk' }])
  })

  it('links a found sole, which the member then reads under their record', async () => {
    const id = await leave('陈先生')
    expect((await mine()).list).toMatchObject([{ id, idname: '陈先生', sample: null }])
    // The sole id is sent as text here and as a number elsewhere; the handler runs both through
    // `Number`.
    const res = await support.call('consoleSearchRecordLink', { id, soleId: String(soles[0].id) })
    expect(res).toMatchObject({ code: 200, data: { id, found: { id: soles[0].id } } })
    expect((await mine()).list).toMatchObject([{ id, sample: { id: soles[0].id, name: soles[0].name } }])
    // a sole taken down since is no longer offered to the member
    await t.db.updateTable('sample').set({ deleted_at: '2025-03-02T00:00:00.000Z' }).where('id', '=', soles[0].id).execute()
    // The link itself stays in the record; only the member's view of it turns to null.
    expect((await mine()).list).toMatchObject([{ id, sample: null }])
  })

  it('shows the member only their own records', async () => {
    await leave('陈先生')
    const other = await t.signIn('13900000011')
    expect((await t.call('getSearchRecordList', { as: other })).data).toEqual({ list: [], total: 0 })
  })

  it('lets one of two operators link a record; the other is told it is linked', async () => {
    const id = await leave('陈先生')
    const other = await readyOperator(t, 'help.two', ['support'])
    // Both requests start before either is awaited and name different soles, so a second link that
    // overwrote the first would show as two 200s.
    const [a, b] = await Promise.all([support.call('consoleSearchRecordLink', { id, soleId: soles[0].id }), other.call('consoleSearchRecordLink', { id, soleId: soles[1].id })])
    // Which operator wins is not fixed, so the codes are sorted before comparing and the loser is
    // looked up by its 409.
    expect([a.code, b.code].sort()).toEqual([200, 409])
    expect([a, b].find((r) => r.code === 409)!.msg).toBe('该记录已关联鞋底，请刷新后查看')
    // The loser throws inside its transaction before the audit call, so just the winner's row is
    // in the log.
    expect((await auditRows(t.db)).filter((r) => r.action === 'searchRecord.link')).toHaveLength(1)
  })

  it.each([
    ['an unknown record', () => ({ id: 999999, soleId: 1 }), '找样记录不存在'],
    ['an unknown sole', (id: number) => ({ id, soleId: 999999 }), '鞋底不存在或未上架'],
    ['a sole waiting for review', (id: number, waiting: number) => ({ id, soleId: waiting }), '鞋底不存在或未上架'],
  ])('refuses to link %s', async (_, body, msg) => {
    const id = await leave('陈先生')
    // The second sole is set back to waiting in every case of the table, but only the third case
    // sends its id.
    const waiting = (await t.db.updateTable('sample').set({ verify_status: ReviewStatus.waiting }).where('id', '=', soles[1].id).returning('id').executeTakeFirstOrThrow()).id
    expect(await support.call('consoleSearchRecordLink', body(id, waiting))).toMatchObject({ code: 400, msg })
    // A refused link must leave no trace: `link` throws before it writes the record or the log.
    expect((await auditRows(t.db)).filter((r) => r.record_kind === 'searchRecord')).toEqual([])
  })

  it('takes a wrong sole off again, and writes each change to the log', async () => {
    const id = await leave('陈先生')
    await support.call('consoleSearchRecordLink', { id, soleId: soles[0].id })
    expect((await support.call('consoleSearchRecordUnlink', { id })).data).toMatchObject({ found: null, linkedBy: '' })
    // The second unlink finds no sole on the record, so it is a conflict and adds no row to the
    // log checked below.
    expect(await support.call('consoleSearchRecordUnlink', { id })).toMatchObject({ code: 409, msg: '该记录未关联鞋底' })
    expect((await mine()).list).toMatchObject([{ sample: null }])
    const rows = (await auditRows(t.db)).filter((r) => r.record_kind === 'searchRecord')
    // The two rows mirror each other: what the link wrote as after is what the unlink has as
    // before, including the sole's name at that time.
    expect(rows.map((r) => [r.operator_login, r.action, r.record_id, JSON.parse(r.before_json!), JSON.parse(r.after_json!)])).toEqual([
      ['help.desk', 'searchRecord.link', String(id), { soleId: null }, { soleId: soles[0].id, soleName: soles[0].name }],
      ['help.desk', 'searchRecord.unlink', String(id), { soleId: soles[0].id, soleName: soles[0].name }, { soleId: null }],
    ])
  })

  it('refuses an unknown state filter in words', async () => {
    // The filter value is refused with a 400 instead of being treated as no filter, which would
    // list every record.
    expect(await support.call('consoleSearchRecordList', { state: 'closed' })).toMatchObject({ code: 400, msg: '参数错误：字段 state 无效' })
  })
})
