/*
 * Tests comment moderation through the server: members write and read comments with the app's
 * operations while a console operator hides, restores, deletes and blocks. One test app, two
 * articles and three members serve the whole file. The role table runs first; the moderation tests
 * then sign in their own operator and rebuild the same small thread before each test. The clock is
 * moved by hand to keep calls clear of the rate limits.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../../test/helpers'
import { commentScene } from '../../news/newsFixtures'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator, type consoleClient } from '../consoleFixtures'

let t: TestApp
/**
 * Assigned in the moderation block's beforeAll, so the role table cannot use it.
 */
let desk: ReturnType<typeof consoleClient>
let article: number
let otherArticle: number
type SignedIn = Awaited<ReturnType<TestApp['signIn']>>
let ann: SignedIn
let bob: SignedIn
let cid: SignedIn

// The phones differ only in their last digit, which the phone filter test relies on: their first
// ten digits match all three members.
beforeAll(async () => {
  t = await testApp()
  ;({ article, otherArticle, ann, bob, cid } = await commentScene(t, '鞋底开胶怎么办', ['13900000301', '13900000302', '13900000303']))
})
afterAll(() => t.close())

/**
 * Posts as a member through the app's own operation and checks the code at once, so a failed setup
 * shows here and not in a later assertion. A parentId of 0 makes a top-level comment.
 */
const write = async (who: SignedIn, content: string, parentId = 0, newsId = article) => {
  const res = await t.call('newsComment', { body: { newsId, parentId, memberId: who.member.id, toMemberId: 0, content }, as: who.token })
  expect(res.code, res.msg).toBe(200)
  // apart enough that no writer meets the comments' rate limit
  t.clock.advance(10_000)
  return res.data as { id: number }
}

type Thread = { id: number; content: string; children: { id: number; content: string }[] }[]
/** The article's comments as a reader sees them: a member's token, or none for a visitor. */
const thread = async (reader?: SignedIn, newsId = article) => {
  // The page size is far above what a test writes, so the whole thread comes in one call.
  const res = await t.call('getNewsCommentDetail', { query: { newsId: String(newsId), pageSize: '100' }, ...(reader ? { as: reader.token } : {}) })
  expect(res.code, res.msg).toBe(200)
  // Reduces each comment to its content and the contents of its replies, in the order served, so
  // toEqual checks order as well as visibility.
  return (res.data.list as Thread).map((c) => [c.content, c.children.map((r) => r.content)])
}

describe('the role table of the comment operations', () => {
  // apart enough that the sign-ins of the table stay below the limit of an address
  beforeEach(() => void t.clock.advance(31_000))
  // The app is passed as a function because the cases are built before beforeAll has assigned t.
  // The id 999_999 matches no comment, so an allowed role gets a 400 and nothing is changed.
  itChecksRoles(() => t, {
    consoleCommentList: { allowed: ['content', 'owner'], request: {} },
    consoleCommentHide: { allowed: ['content', 'owner'], request: { id: 999_999, reason: '广告' } },
    consoleCommentUnhide: { allowed: ['content', 'owner'], request: { id: 999_999 } },
    consoleCommentDelete: { allowed: ['content', 'owner'], request: { id: 999_999, reason: '广告' } },
    consoleCommentBlockWriter: { allowed: ['content', 'owner'], request: { id: 999_999, reason: '广告' } },
  })
})

describe('moderating comments', () => {
  let top: number
  let reply: number
  beforeAll(async () => {
    // past the window of the role table's sign-ins
    t.clock.advance(16 * 60_000)
    desk = await readyOperator(t, 'editor', ['content'])
  })
  // Leaves three rows: ann's comment, bob's reply under it, and cid's separate comment, which is
  // the newest. Their contents are what the tests below compare.
  beforeEach(async () => {
    await t.db.deleteFrom('news_comment').execute()
    top = (await write(ann, '加微信 abc123 低价')).id
    reply = (await write(bob, '这是广告吧', top)).id
    await write(cid, '打磨要到位')
  })

  it('lists the newest across articles with the article, writer, replies and state, filtered by article or phone', async () => {
    await write(cid, '别处的评论', 0, otherArticle)
    const all = (await desk.call('consoleCommentList', {})).data
    // The three comments of the setup and the one just written on the other article.
    expect(all.total).toBe(4)
    // Replies are rows of their own here, not nested. The order is fixed because write moves the
    // clock ten seconds after each comment.
    expect(all.list.map((c: { content: string }) => c.content)).toEqual(['别处的评论', '打磨要到位', '这是广告吧', '加微信 abc123 低价'])
    expect(all.list[3]).toMatchObject({
      id: top,
      newsId: article,
      newsTitle: '鞋底开胶怎么办',
      parentId: 0,
      writer: { id: ann.member.id, phone: '13900000301', blocked: false },
      replies: 1,
      hidden: null,
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    expect(all.list[2]).toMatchObject({ id: reply, parentId: top, replies: 0 })
    const contents = async (q: Record<string, string>) => (await desk.call('consoleCommentList', q)).data.list.map((c: { content: string }) => c.content)
    expect(await contents({ newsId: String(otherArticle) })).toEqual(['别处的评论'])
    // The spaces are dropped before the search, which leaves bob's full number.
    expect(await contents({ phone: '139 0000 0302' })).toEqual(['这是广告吧'])
    // The ten-digit start matches all three writers, and the article filter drops cid's comment
    // elsewhere. Three are left, so page 2 at two a page holds only the oldest.
    const paged = (await desk.call('consoleCommentList', { phone: '1390000030', newsId: String(article), pageSize: '2', pageNum: '2' })).data
    expect([paged.total, paged.list.map((c: { content: string }) => c.content)]).toEqual([3, ['加微信 abc123 低价']])
  })

  it('hides a comment with its replies from everyone but its writer, and brings them back on unhide', async () => {
    const before = [['打磨要到位', []], ['加微信 abc123 低价', ['这是广告吧']]]
    expect(await thread()).toEqual(before)
    // The reason is sent with spaces around it and must come back trimmed.
    const hidden = await desk.call('consoleCommentHide', { id: top, reason: ' 站外引流 ' })
    expect(hidden).toMatchObject({ code: 200, msg: '已隐藏', data: { id: top, hidden: { by: 'editor', reason: '站外引流' } } })
    const othersSee = [['打磨要到位', []]]
    expect(await thread()).toEqual(othersSee)
    expect(await thread(cid)).toEqual(othersSee)
    // the reply's writer loses the reply with the comment, as when its writer deletes it
    expect(await thread(bob)).toEqual(othersSee)
    // The writer sees no change, replies included, so a hide does not show to the one who was
    // hidden.
    expect(await thread(ann)).toEqual(before)
    // nobody else may reply under it any more; its writer still may
    expect(await t.call('newsComment', { body: { newsId: article, parentId: top, toMemberId: 0, content: '顶' }, as: cid.token })).toMatchObject({ code: 400, msg: '回复的评论不存在或已删除' })
    // This reply stays in the thread and is counted after the unhide.
    expect((await t.call('newsComment', { body: { newsId: article, parentId: top, toMemberId: 0, content: '补充' }, as: ann.token })).code).toBe(200)
    // Two replies: bob's from the setup and ann's 补充, written while the comment was hidden.
    expect(await desk.call('consoleCommentUnhide', { id: top })).toMatchObject({ code: 200, data: { hidden: null, replies: 2 } })
    // Replies are served newest first as well, so 补充 comes before bob's earlier one.
    expect(await thread(cid)).toEqual([['打磨要到位', []], ['加微信 abc123 低价', ['补充', '这是广告吧']]])
  })

  it('hides a reply alone, which its writer still sees', async () => {
    await desk.call('consoleCommentHide', { id: reply, reason: '引战' })
    // The comment above it stays, with an empty list of replies.
    expect(await thread(cid)).toEqual([['打磨要到位', []], ['加微信 abc123 低价', []]])
    expect(await thread(bob)).toEqual([['打磨要到位', []], ['加微信 abc123 低价', ['这是广告吧']]])
  })

  it('deletes a comment with its replies, as its writer would', async () => {
    const res = await desk.call('consoleCommentDelete', { id: top, reason: '广告' })
    expect(res).toMatchObject({ code: 200, msg: '已删除，连同 1 条回复', data: { id: top, replies: 1 } })
    // Unlike a hide, a delete takes the comment from its writer too.
    expect(await thread(ann)).toEqual([['打磨要到位', []]])
    // Both rows are gone from the table, not merely marked.
    expect(await t.db.selectFrom('news_comment').select('id').where('id', 'in', [top, reply]).execute()).toEqual([])
    expect(await desk.call('consoleCommentDelete', { id: top, reason: '广告' })).toMatchObject({ code: 400, msg: '评论不存在或已删除' })
  })

  it('lets one of two moderators hide it; the other is told who did', async () => {
    // A second operator with a session of its own, so the refusal can be checked for the right
    // name.
    const other = await readyOperator(t, `editor-${top}`, ['content'])
    // Both requests are sent before either is answered. Which one wins is left open, so the test
    // tells them apart by their codes.
    const answers = await Promise.all([desk.call('consoleCommentHide', { id: top, reason: '广告' }), other.call('consoleCommentHide', { id: top, reason: '引流' })])
    const won = answers.find((a) => a.code === 200)!
    const lost = answers.find((a) => a.code !== 200)!
    // The loser must be told the winner's login. The backslashes are doubled because the pattern
    // is built from a string.
    expect(lost).toMatchObject({ code: 409, msg: expect.stringMatching(new RegExp(`^这条评论已由 ${won.data.hidden.by} 于 \\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2} 隐藏$`)) })
    // The reply was never hidden itself; hiding the comment above it leaves its own state alone.
    expect(await desk.call('consoleCommentUnhide', { id: reply })).toMatchObject({ code: 409, msg: '这条评论未被隐藏' })
  })

  it('writes one audit row per change, with the reason and the operator', async () => {
    // The log already has rows from earlier tests, so only those after this count are compared.
    const from = (await auditRows(t.db)).length
    await desk.call('consoleCommentHide', { id: top, reason: '广告' })
    await desk.call('consoleCommentUnhide', { id: top })
    await desk.call('consoleCommentDelete', { id: reply, reason: '重复' })
    const rows = (await auditRows(t.db)).slice(from)
    expect(rows.map((r) => [r.operator_login, r.action, r.record_kind, r.record_id, r.address])).toEqual([
      ['editor', 'comment.hide', 'comment', String(top), '127.0.0.1'],
      ['editor', 'comment.unhide', 'comment', String(top), '127.0.0.1'],
      ['editor', 'comment.delete', 'comment', String(reply), '127.0.0.1'],
    ])
    // The reason moves between the two sides: a hide records it after the change, an unhide before
    // it, since unhiding clears it from the comment.
    expect(JSON.parse(rows[0].after_json!)).toMatchObject({ hidden: true, reason: '广告' })
    expect(JSON.parse(rows[1].before_json!)).toMatchObject({ hidden: true, reason: '广告' })
    // The row is deleted, so the audit entry is where its content can still be read.
    expect(JSON.parse(rows[2].before_json!)).toMatchObject({ content: '这是广告吧', replies: 0 })
  })

  it('blocks the writer through the members block, which the member table and the log show', async () => {
    const res = await desk.call('consoleCommentBlockWriter', { id: top, reason: '多次发布广告' })
    expect(res).toMatchObject({ code: 200, data: { id: top, writer: { id: ann.member.id, blocked: true } } })
    expect(await t.db.selectFrom('member').select(['blocked_reason', 'blocked_by']).where('id', '=', ann.member.id).executeTakeFirst()).toEqual({ blocked_reason: '多次发布广告', blocked_by: 'editor' })
    expect((await auditRows(t.db)).at(-1)).toMatchObject({ action: 'member.block', record_kind: 'member', record_id: String(ann.member.id), operator_login: 'editor' })
    // Blocking takes ann's comment out of the thread, and bob's reply under it, though neither was
    // hidden.
    expect(await thread(cid)).toEqual([['打磨要到位', []]])
    expect(await desk.call('consoleCommentBlockWriter', { id: top, reason: '再次' })).toMatchObject({ code: 409, msg: '该会员已被封禁' })
    // The setup clears comments but not members, and the next test writes as ann again, so the
    // block is lifted here directly.
    await t.db.updateTable('member').set({ blocked_at: null, blocked_reason: null, blocked_by: null }).where('id', '=', ann.member.id).execute()
  })

  // Id 1 need not exist, since the reason is checked before the comment is looked up. A reason of
  // 201 characters gets the service's own message, while 301 is refused as an invalid field.
  it.each([
    ['consoleCommentHide', { id: 1, reason: '   ' }, 400, '请填写原因'],
    ['consoleCommentHide', { id: 1, reason: '字'.repeat(201) }, 400, '原因不能超过200个字'],
    ['consoleCommentHide', { id: 1, reason: '字'.repeat(301) }, 400, '参数错误：字段 reason 无效'],
    ['consoleCommentDelete', { id: 1 }, 400, '参数错误：缺少字段 reason'],
    ['consoleCommentHide', { id: 999_999, reason: '广告' }, 400, '评论不存在或已删除'],
    ['consoleCommentBlockWriter', { id: 'x', reason: '广告' }, 400, '参数错误：字段 id 无效'],
    ['consoleCommentBlockWriter', { id: 999_999, reason: '广告' }, 400, '评论不存在或已删除'],
    ['consoleCommentList', { phone: '张三' }, 400, '手机号只能填写数字，最多 11 位'],
    ['consoleCommentList', { newsId: 'abc' }, 400, '参数错误：字段 newsId 无效'],
  ] as const)('%s answers %o with a clear message', async (name, body, code, msg) => {
    expect(await desk.call(name, body)).toMatchObject({ code, msg })
  })
})
