/*
 * Reads the audit log through the console's list operation, signed in as an owner. Four rows with
 * fixed times go in once through writeAudit, and the filter, paging and answer tests share them,
 * so a new row has to be weighed against each expected list. The last group sends queries that
 * must be refused with a message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../../test/helpers'
import { writeAudit, type AuditEntry } from '../audit'
import { itChecksRoles, readyOperator } from '../consoleFixtures'

let t: TestApp
let owner: Awaited<ReturnType<typeof readyOperator>>
beforeAll(async () => {
  t = await testApp()
  owner = await readyOperator(t, 'boss', ['owner'])
  // China is eight hours ahead: the second row is on 2 March there, the last on 5 March
  const rows: AuditEntry[] = [
    { who: 'boss', at: '2025-03-01T01:00:00.000Z', action: 'member.block', recordKind: 'member', recordId: 2, before: { blocked: false }, after: { blocked: true, reason: '刷单' }, address: '10.0.0.9' },
    { who: 'cli', at: '2025-03-01T17:00:00.000Z', action: 'member.designs', recordKind: 'member', recordId: 1, before: { designUses: 0 }, after: { designUses: 3 } },
    { who: 'help.desk', at: '2025-03-03T10:00:00.000Z', action: 'searchRecord.link', recordKind: 'searchRecord', recordId: 5, before: { soleId: null }, after: { soleId: 7 } },
    { who: 'cli', at: '2025-03-05T15:59:59.000Z', action: 'operator.off', recordKind: 'operator', recordId: 9, before: null, after: { disabled: true } },
  ]
  // Written one after another so that ids follow the array's order: the list sorts by id, not by
  // time, and writing them in parallel could upset the expected order.
  for (const row of rows) await writeAudit(t.db, row)
})
afterAll(() => t.close())

describe('who may read the audit log', () => {
  itChecksRoles(() => t, { consoleAuditList: { allowed: ['owner'], request: {} } })
})

describe('the audit log', () => {
  // Each of the four rows has a different action, so the action names alone tell which rows were
  // found. A refusal's message is shown when the code is not 200.
  const actions = async (query: Record<string, string>) => {
    const res = await owner.call('consoleAuditList', query)
    expect(res.code, res.msg).toBe(200)
    return { actions: res.data.list.map((r: { action: string }) => r.action), total: res.data.total }
  }

  // Days are cut at 16:00 UTC. From 2025-03-02 means from 2025-03-01T16:00Z, which keeps the
  // 17:00Z row and drops the 01:00Z one; to 2025-03-05 ends before 2025-03-05T16:00Z, one second
  // after the last row.
  it.each([
    ['an operator', { login: 'cli' }, ['operator.off', 'member.designs']],
    ['a kind of record', { recordKind: 'member' }, ['member.designs', 'member.block']],
    ['one record', { recordKind: 'member', recordId: '2' }, ['member.block']],
    ['an action', { action: 'searchRecord.link' }, ['searchRecord.link']],
    ['a first day in China’s time', { from: '2025-03-02' }, ['operator.off', 'searchRecord.link', 'member.designs']],
    ['a last day in China’s time', { to: '2025-03-01', recordKind: 'member' }, ['member.block']],
    ['one whole day', { from: '2025-03-05', to: '2025-03-05' }, ['operator.off']],
    ['an operator nobody is', { login: 'nobody' }, []],
  ])('filters by %s, newest first', async (_, query, expected) => {
    expect((await actions(query)).actions).toEqual(expected)
  })

  it('pages what the filters find and counts all of it', async () => {
    // Two rows match, so page two of size one holds the older, while the total still counts both.
    expect(await actions({ login: 'cli', pageSize: '1', pageNum: '2' })).toEqual({ actions: ['member.designs'], total: 2 })
  })

  it('answers who, when, what, from where and the fields before and after', async () => {
    const res = await owner.call('consoleAuditList', { recordKind: 'member', recordId: '2' })
    // The record id went in as the number 2 and is stored as text, so it comes back as '2'.
    expect(res.data.list).toEqual([
      { id: expect.any(Number), at: '2025-03-01 09:00:00', login: 'boss', action: 'member.block', recordKind: 'member', recordId: '2', before: { blocked: false }, after: { blocked: true, reason: '刷单' }, address: '10.0.0.9' },
    ])
    expect((await owner.call('consoleAuditList', { action: 'operator.off' })).data.list[0]).toMatchObject({ before: null, after: { disabled: true } })
  })

  it.each([
    [{ from: '2025-02-30' }, '参数错误：字段 from 无效'],
    [{ to: '3 March' }, '参数错误：字段 to 无效'],
    [{ from: '2025-03-05', to: '2025-03-01' }, '开始日期不能晚于结束日期'],
    [{ login: 'x'.repeat(33) }, '参数错误：字段 login 无效'],
  ])('refuses %j in words', async (query, msg) => {
    expect(await owner.call('consoleAuditList', query)).toMatchObject({ code: 400, msg })
  })
})
