/*
 * Drives the command line's member verbs against a fresh test app per test and checks three
 * things: the line each verb answers with, the audit rows it leaves, and what the member's own API
 * calls return afterwards. A test signs a member in first, because the verbs find members by
 * phone, then runs verbs straight on the app's database. What the verbs wrote is read back through
 * the audit log or through calls made with the member's token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { auditRows } from '../modules/console/audit'
import { testApp, type TestApp } from '../test/helpers'
import { UsageError, verbs } from './verbs'

let t: TestApp
beforeEach(async () => {
  t = await testApp()
})
afterEach(() => t.close())

/**
 * The first word picks the verb and the others arrive as its argument array, so a phone or reason
 * reaches the verb just as given here.
 */
const run = (...line: string[]) => verbs[line[0]].run(t.db, line.slice(1))
const logged = async () => (await auditRows(t.db)).map((r) => ({ who: r.operator_login, action: r.action, kind: r.record_kind, id: r.record_id, after: JSON.parse(r.after_json!) }))

describe('the member verbs, as the console changes members', () => {
  it('write one audit row each, as cli', async () => {
    await t.signIn('13800000001')
    await run('make-salesman', '13800000001')
    await run('grant-designs', '13800000001', '4')
    await run('sign-out', '13800000001')
    // The reason comes as two words and the audit row below holds them joined by one space.
    await run('member-block', '13800000001', '恶意', '刷单')
    await run('member-unblock', '13800000001', '申诉通过')
    // An exact match on the whole log: five rows in the order of the commands, so the sign-in
    // itself must add none.
    expect(await logged()).toEqual([
      { who: 'cli', action: 'member.salesman', kind: 'member', id: '1', after: { salesman: true } },
      { who: 'cli', action: 'member.designs', kind: 'member', id: '1', after: { designUses: 4, granted: 4 } },
      { who: 'cli', action: 'member.signOut', kind: 'member', id: '1', after: { signIns: 0 } },
      { who: 'cli', action: 'member.block', kind: 'member', id: '1', after: { blocked: true, reason: '恶意 刷单' } },
      { who: 'cli', action: 'member.unblock', kind: 'member', id: '1', after: { blocked: false, reason: '申诉通过' } },
    ])
  })

  it('block a member whose next sign-in is refused with the reason, and lift it', async () => {
    const { token } = await t.signIn('13800000001')
    expect(await run('member-block', '13800000001', '恶意刷单')).toBe('13800000001 (温州鞋业·陈先生) is blocked: 恶意刷单')
    // The token was issued before the block, so a block has to be checked on calls of a member
    // already signed in. The same token must answer 200 once the block is lifted.
    expect(await t.call('getUser', { as: token })).toMatchObject({ code: 423, msg: '账号已被封禁：恶意刷单' })
    expect(await run('member-unblock', '13800000001', '申诉通过')).toBe('13800000001 (温州鞋业·陈先生) is no longer blocked')
    expect((await t.call('getUser', { as: token })).code).toBe(200)
  })

  it('link a sole to a picture a member left, as cli', async () => {
    const { member } = await t.signIn('13800000001')
    const record = await t.db.insertInto('sample_search_record').values({ member_id: member.id, idname: '陈', contact_phone: '13800000001', pic: '/uploads/x.png', created_at: '2025-03-01T00:00:00.000Z' }).returning('id').executeTakeFirstOrThrow()
    const sole = await t.db.selectFrom('sample').select(['id', 'name']).where('verify_status', '=', 1).orderBy('id').executeTakeFirstOrThrow()
    expect(await run('search-record-link', String(record.id), String(sole.id))).toBe(`#${record.id}: ${sole.name} (#${sole.id}) linked for 13800000001`)
    expect(await logged()).toEqual([{ who: 'cli', action: 'searchRecord.link', kind: 'searchRecord', id: String(record.id), after: { soleId: sole.id, soleName: sole.name } }])
  })

  it.each([
    [['member-block', '13800000001'], 'a block needs the reason the member reads'],
    [['member-unblock', '13800000001'], 'lifting a block needs a reason for the log'],
    [['member-block'], 'a phone number is needed'],
    [['search-record-link', 'x', '1'], 'the record id must be a whole number'],
    [['search-record-link', '1'], 'the sole id must be a whole number'],
  ])('refuse %j', async (line, message) => {
    // The member exists, so a refusal comes from the arguments and not from an unknown phone.
    await t.signIn('13800000001')
    await expect(run(...line)).rejects.toThrow(new UsageError(message))
    expect(await auditRows(t.db)).toEqual([])
  })
})
