/*
 * Drives the console's board moderation over the test app: a content operator lists notices and
 * takes them down, while two members publish them and see the outcome on their side. The app and
 * the members are set up once, but the notices and the publishing fee are reset before each
 * moderation test. Setup and checks go partly through the API and partly straight to the database,
 * where refunds and audit rows are counted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../../test/helpers'
import { putConfigField } from '../../appInfo/repository'
import { publish, review } from '../../board/boardFixtures'
import { refundsOf } from '../../payments/refunds'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator, type consoleClient } from '../consoleFixtures'

let t: TestApp
let desk: ReturnType<typeof consoleClient>
type SignedIn = Awaited<ReturnType<TestApp['signIn']>>
let ann: SignedIn
let bob: SignedIn

beforeAll(async () => {
  t = await testApp()
  ann = await t.signIn('13900000401')
  bob = await t.signIn('13900000402')
})
afterAll(() => t.close())

/** A notice of the member's, its fee paid when one is set, passed onto the board. */
async function listed(who: SignedIn, o: Record<string, unknown> = {}) {
  const { id } = await publish(t, who.token, o)
  await review(t.db, id, true)
  // Moves the test clock on, so notices listed in a row do not share its time; on equal creation
  // times the list falls back to the higher id.
  t.clock.advance(1000)
  return id
}
const own = async (who: SignedIn, id: number) => (await t.call('getSelInfoDetail', { query: { id: String(id) }, as: who.token })).data
const ownList = async (who: SignedIn, reviewStatus = '') => (await t.call('getSelInfoList', { query: { reviewStatus, pageSize: '100' }, as: who.token })).data.list
const onBoard = async () => (await t.call('getInfoList', { query: { pageSize: '100' } })).data.list.map((p: { id: number }) => p.id)

describe('the role table of the board moderation operations', () => {
  // The take-down names an id that no notice has, so checking the roles changes nothing on the
  // board.
  itChecksRoles(() => t, {
    consoleNoticeList: { allowed: ['content', 'owner'], request: {} },
    consoleNoticeTakeDown: { allowed: ['content', 'owner'], request: { id: 999_999, reason: '虚假信息' } },
  })
})

describe('moderating the board', () => {
  // Runs only when this group starts, so desk is still unset while the role table above is
  // checked.
  beforeAll(async () => {
    t.clock.advance(16 * 60_000)
    desk = await readyOperator(t, 'editor', ['content'])
  })
  // The tests compare whole lists and totals, so a leftover notice, or a fee of 5 set by an
  // earlier test, would upset them. The audit log is not emptied here.
  beforeEach(async () => {
    await t.db.deleteFrom('post').execute()
    await putConfigField(t.db, 'postPubFee', 0)
  })

  it('lists the notices on the board, newest first, by kind, keyword and the author phone', async () => {
    const hiring = await listed(ann, { cateId: 1, title: '招聘针车工', detail: '计件，包住' })
    const renting = await listed(bob, { cateId: 3 })
    // Published but never reviewed, so it must stay out of the total of 2 and out of the keyword
    // search below, even though its title matches.
    const waiting = (await publish(t, ann.token, { title: '待审核的' })).id
    const page = (await desk.call('consoleNoticeList', {})).data
    expect([page.total, page.list.map((n: { id: number }) => n.id)]).toEqual([2, [renting, hiring]])
    expect(page.list[1]).toMatchObject({
      id: hiring,
      cateId: 1,
      title: '招聘针车工',
      place: '福建省 泉州市 晋江市 陈埭镇江头村',
      member: { id: ann.member.id, phone: '13900000401' },
      fee: '0.00',
      listed: true,
      takenDown: null,
      listedTime: expect.stringMatching(/^\d{4}-/),
    })
    const found = async (q: Record<string, string>) => (await desk.call('consoleNoticeList', q)).data.list.map((n: { id: number }) => n.id)
    expect(await found({ cateId: '3' })).toEqual([renting])
    // The word stands only in the detail, which shows that the search looks beyond the title.
    expect(await found({ keyword: '包住' })).toEqual([hiring])
    expect(await found({ phone: '13900000402' })).toEqual([renting])
    expect(await found({ keyword: '待审核' })).toEqual([])
    // Shows that the notice was really created, so the empty search above is not empty for lack of
    // one.
    expect(waiting).toBeGreaterThan(0)
  })

  it('takes a notice down: it leaves the board and its author reads the reason in their own list, as a rejection', async () => {
    const id = await listed(ann)
    const res = await desk.call('consoleNoticeTakeDown', { id, reason: ' 联系电话虚假 ' })
    // The reason was sent with spaces around it and comes back trimmed.
    expect(res).toMatchObject({ code: 200, data: { id, listed: false, takenDown: { by: 'editor', reason: '联系电话虚假' } } })
    expect(await onBoard()).toEqual([])
    expect((await desk.call('consoleNoticeList', {})).data.total).toBe(0)
    const failed = await ownList(ann, '2')
    expect(failed).toHaveLength(1)
    // The author's remark is the fixed prefix plus the reason, and status 2 is the one a failed
    // review gives, so the notice shows up under the author's rejected ones.
    expect(failed[0]).toMatchObject({ id, reviewStatus: 2, reviewRemark: '违规下架：联系电话虚假', publishStatus: 0, takenDown: 1 })
    // the author may put it right: it goes back to review, and passing lists it again
    expect((await t.call('infoUpd', { body: { id, cateId: 3, title: '厂房出租', detail: '已更正电话', contactInfo: '13905951111', province: '福建省', city: '泉州市', district: '晋江市' }, as: ann.token })).code).toBe(200)
    // Editing puts the notice back to waiting and clears the remark, so it needs another review
    // before it is listed again.
    expect(await own(ann, id)).toMatchObject({ reviewStatus: 0, reviewRemark: '' })
    await review(t.db, id, true)
    expect(await onBoard()).toEqual([id])
  })

  // The fee of a notice taken down is kept: it was listed, which is what it paid for, under the
  // rules it broke. A notice rejected at review, never listed, still gets its fee back.
  it.each([
    ['the take-down itself', async () => undefined, 1],
    ['the author asking for it', async (id: number) => t.call('infoRefund', { body: { id }, as: ann.token }), 1],
    ['the author deleting the notice', async (id: number) => t.call('infoDel', { body: { id }, as: ann.token }), undefined],
    ['the author deleting their account', async () => t.call('logoff', { body: { memberId: ann.member.id }, as: ann.token }), undefined],
  ])('keeps a paid fee after %s', async (_, then, payStatus) => {
    // Must come before the notice is published, since beforeEach has set the fee to 0.
    await putConfigField(t.db, 'postPubFee', 5)
    const id = await listed(ann)
    expect((await desk.call('consoleNoticeTakeDown', { id, reason: '广告' })).data.fee).toBe('5.00')
    const answer = await then(id)
    if (answer && 'msg' in answer && answer.code !== 200) expect(answer).toMatchObject({ code: 409, msg: '信息因违规被下架，发布费不予退还' })
    // Looked up by the notice's id in the refunds, so the check still works once the notice itself
    // is deleted.
    expect(await refundsOf(t.db, 'post', id)).toHaveLength(0)
    const row = await t.db.selectFrom('post').select('pay_status').where('id', '=', id).executeTakeFirst()
    // A pay status of 1 means that the notice is still there and paid; undefined means that its
    // row is gone, as after the author deletes it or their account.
    expect(row?.pay_status).toBe(payStatus)
    if (payStatus) expect((await own(ann, id)).payStatus).toBe(1)
    // The last case deletes ann's account, so later tests need a fresh sign-in with its new token
    // and member id.
    ann = (await t.signIn('13900000401')) as SignedIn
  })

  it('still refunds a notice rejected at review, which was never listed', async () => {
    await putConfigField(t.db, 'postPubFee', 5)
    const { id } = await publish(t, ann.token)
    // Ends in the same review status as a take-down, yet here one refund is expected: having been
    // listed makes the difference, not the status.
    await review(t.db, id, false, '图片不清晰')
    expect(await t.call('infoRefund', { body: { id }, as: ann.token })).toMatchObject({ code: 200 })
    expect(await refundsOf(t.db, 'post', id)).toHaveLength(1)
  })

  it('lets one of two moderators take it down; the other is told who did, and the log has one row', async () => {
    const id = await listed(bob)
    const other = await readyOperator(t, `editor-${id}`, ['content'])
    // Earlier tests leave their audit rows behind, so only those after this count belong to the
    // race.
    const from = (await auditRows(t.db)).length
    // Both requests run at once. The update in takeDownNotice matches only a notice whose review
    // is still passed, so one request changes the row and the other changes none.
    const answers = await Promise.all([desk.call('consoleNoticeTakeDown', { id, reason: '广告' }), other.call('consoleNoticeTakeDown', { id, reason: '虚假' })])
    // Either operator may win, so the expectations below are built from the winner's answer
    // instead of a fixed name.
    const won = answers.find((a) => a.code === 200)!
    const lost = answers.find((a) => a.code !== 200)!
    expect(lost).toMatchObject({ code: 409, msg: expect.stringMatching(new RegExp(`^这条信息已由 ${won.data.takenDown.by} 于 \\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2} 下架$`)) })
    const rows = (await auditRows(t.db)).slice(from)
    expect(rows.map((r) => [r.operator_login, r.action, r.record_kind, r.record_id])).toEqual([[won.data.takenDown.by, 'post.takeDown', 'post', String(id)]])
    expect(JSON.parse(rows[0].before_json!)).toMatchObject({ listed: true, reviewStatus: 1 })
    expect(JSON.parse(rows[0].after_json!)).toMatchObject({ listed: false, reviewStatus: 2, reason: won.data.takenDown.reason })
  })

  it('refuses a notice that is not on the board', async () => {
    const { id } = await publish(t, bob.token)
    // Also a 409, but worded differently from the lost race: this notice was never listed, so
    // there is no operator or time to name.
    expect(await desk.call('consoleNoticeTakeDown', { id, reason: '广告' })).toMatchObject({ code: 409, msg: '这条信息已不在信息栏上，无需下架' })
  })

  // The table is empty here, so the messages about the reason show that it is checked before the
  // notice is looked up. There are two limits: 201 characters get the moderation's own wording,
  // 301 the general one for a bad field.
  it.each([
    [{ id: 1, reason: '  ' }, 400, '请填写下架原因，会员会在“我的发布”中看到'],
    [{ id: 1, reason: '字'.repeat(201) }, 400, '下架原因不能超过200个字'],
    [{ id: 1, reason: '字'.repeat(301) }, 400, '参数错误：字段 reason 无效'],
    [{ id: 999_999, reason: '广告' }, 400, '信息不存在或已删除'],
    [{ id: 'x', reason: '广告' }, 400, '参数错误：字段 id 无效'],
  ])('answers %o with a clear message', async (body, code, msg) => {
    expect(await desk.call('consoleNoticeTakeDown', body)).toMatchObject({ code, msg })
  })

  // The phone filter becomes the start of a LIKE pattern, so allowing digits only also keeps
  // wildcards such as % out of it.
  it.each([
    [{ cateId: '9' }, '参数错误：字段 cateId 无效'],
    [{ phone: 'abc' }, '手机号只能填写数字，最多 11 位'],
  ])('refuses the filter %o', async (query, msg) => {
    expect(await desk.call('consoleNoticeList', query)).toMatchObject({ code: 400, msg })
  })
})
