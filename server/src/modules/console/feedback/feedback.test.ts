/*
 * Exercises the console's feedback list and its handled mark against a test app with real rows.
 * One member's three entries are created once and shared by the tests, and ids holds their ids
 * from oldest to newest. A support operator called helper makes most of the calls. Only the oldest
 * entry is ever marked, so the others can still be expected to be waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../../test/helpers'
import { uploadAs } from '../../shopOrder/lifeFixtures'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator, type consoleClient } from '../consoleFixtures'

let t: TestApp
let helper: ReturnType<typeof consoleClient>
let member: { token: string; phone: string }
const ids: number[] = []
let picture: string

beforeAll(async () => {
  t = await testApp()
  helper = await readyOperator(t, 'helper', ['support'])
  member = { phone: '13900000777', token: (await t.signIn('13900000777')).token }
  picture = await uploadAs(t, member.token)
  for (const description of ['找不到订单入口', '图片加载慢', '希望增加客服电话']) {
    // Only the second entry carries a picture, so the list test can tell whose pictures it is
    // shown.
    expect((await t.call('feedback', { body: { description, picList: description === '图片加载慢' ? [picture] : [] }, as: member.token })).code).toBe(200)
  }
  // Ordered by id, so ids[0] is the first description above and ids[2] the last.
  ids.push(...(await t.db.selectFrom('feedback').select('id').orderBy('id').execute()).map((r) => r.id))
})
afterAll(() => t.close())

describe('the role table of the feedback operations', () => {
  // The handle request names an id that has no row, so roles that are let through still mark
  // nothing and the later tests find all entries waiting.
  itChecksRoles(() => t, {
    consoleFeedbackList: { allowed: ['support', 'owner'], request: {} },
    consoleFeedbackHandle: { allowed: ['support', 'owner'], request: { id: 999_999, note: '已回电' } },
  })
})

describe('feedback', () => {
  const list = async (query: Record<string, string> = {}) => {
    const res = await helper.call('consoleFeedbackList', query)
    expect(res.code, res.msg).toBe(200)
    return res.data as { list: { id: number; description: string; handled: boolean; handledBy: string; handledNote: string; pictures: string[]; member: { phone: string } }[]; total: number }
  }

  it('lists the newest first, paged, with who wrote it and its pictures', async () => {
    const page = await list({ pageSize: '2' })
    // The total counts all three entries although the page holds two.
    expect(page.total).toBe(3)
    expect(page.list.map((r) => r.description)).toEqual(['希望增加客服电话', '图片加载慢'])
    expect(page.list[1]).toMatchObject({ pictures: [picture], member: { phone: member.phone }, handled: false, handledBy: '', handledNote: '' })
  })

  it('marks one handled with a note, once: the second operator is told who did it', async () => {
    const other = await readyOperator(t, 'helper-two', ['support'])
    // Sent together so that both operators compete for the same entry. Either may win, which is
    // why the checks below look for the winner by its code and allow both logins in the message.
    const [first, second] = await Promise.all([
      helper.call('consoleFeedbackHandle', { id: ids[0], note: ' 已电话回复，入口在“我的” ' }),
      other.call('consoleFeedbackHandle', { id: ids[0], note: '已处理' }),
    ])
    const won = [first, second].find((a) => a.code === 200)!
    const lost = [first, second].find((a) => a.code !== 200)!
    expect(lost).toMatchObject({ code: 409, msg: expect.stringMatching(/^这条反馈已由 helper(-two)? 于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 处理$/) })
    expect(won.data).toMatchObject({ id: ids[0], handled: true, handledTime: expect.stringMatching(/^\d{4}-/) })
    expect((await list({ handled: '1' })).list.map((r) => r.id)).toEqual([ids[0]])
    expect((await list({ handled: '0' })).list.map((r) => r.id)).toEqual([ids[2], ids[1]])
    const rows = (await auditRows(t.db)).filter((r) => r.record_kind === 'feedback')
    // One row although two calls were made: the losing call must leave nothing in the audit log.
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ operator_login: won.data.handledBy, action: 'feedback.handle', record_id: String(ids[0]), address: '127.0.0.1' })
    // The note is compared with the one in the answer, since which operator's note was kept
    // depends on who won.
    expect(JSON.parse(rows[0].after_json!)).toEqual({ handled: true, note: won.data.handledNote })
  })

  // The two long notes stop at different places: 501 characters pass the request's field check and
  // meet the service's own limit, while 601 already fail the field check. Notes are checked before
  // the entry is looked up, so the state of entry 1 does not matter.
  it.each([
    [{ id: 1, note: '  ' }, 400, '请写下处理说明'],
    [{ id: 1, note: '字'.repeat(501) }, 400, '处理说明最多500个字'],
    [{ id: 1, note: '字'.repeat(601) }, 400, '参数错误：字段 note 无效'],
    [{ id: 999_999, note: '已处理' }, 400, '反馈不存在'],
    [{ id: 'x', note: '已处理' }, 400, '参数错误：字段 id 无效'],
  ])('answers %o with a clear message', async (body, code, msg) => {
    expect(await helper.call('consoleFeedbackHandle', body)).toMatchObject({ code, msg })
  })
})
