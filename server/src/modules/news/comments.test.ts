/*
 * Exercises writing, listing and deleting news comments through the app's endpoints, with direct
 * table reads where an answer alone would not prove what was stored. Each test gets a new app, two
 * articles and three signed-in members, held in variables that beforeEach refills. Most tests go
 * through `write`, `thread` and `conversation`, so a thread is built by the same calls that are
 * under test. Ids and members exist only once beforeEach has run, which is why the case tables
 * hold functions instead of ready values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { addComments, commentScene } from './newsFixtures'

let t: TestApp
let article: number
let otherArticle: number
type SignedIn = Awaited<ReturnType<TestApp['signIn']>>
let ann: SignedIn
let bob: SignedIn
let cid: SignedIn

beforeEach(async () => {
  t = await testApp()
  ;({ article, otherArticle, ann, bob, cid } = await commentScene(t, '讨论', ['13900000201', '13900000202', '13900000203']))
})
afterEach(() => t.close())

/**
 * The body is spread last, so a case can override the article, the parent or even the claimed
 * writer, while the token stays that of `who`.
 */
const write = (who: SignedIn, body: Record<string, unknown>) => t.call('newsComment', { body: { newsId: article, parentId: 0, memberId: who.member.id, toMemberId: 0, ...body }, as: who.token })
/**
 * Reads without signing in, so it shows what a signed-out reader gets.
 */
const thread = async (newsId = article) => (await t.call('getNewsCommentDetail', { query: { newsId: String(newsId) } })).data

/** Ann's comment with Bob's reply under it: the place every reply rule is tried against. */
async function conversation() {
  // Bob's reply names nobody in toMemberId, so its toNickname is empty. Ann has written the
  // comment but no reply, a difference the refusal cases depend on.
  const top = (await write(ann, { content: '开胶的问题怎么解决？' })).data
  const reply = (await write(bob, { parentId: top.id, content: '打磨要到位' })).data
  return { top, reply }
}

describe('writing a comment', () => {
  it('stores a comment on the article as the signed-in member and answers it open, without replies', async () => {
    const res = await write(ann, { content: '<b>好文</b> & 收藏' })
    expect(res).toMatchObject({ code: 200, msg: '评论成功' })
    expect(res.data).toEqual({
      id: expect.any(Number),
      parentId: 0,
      memberId: ann.member.id,
      nickname: ann.member.nickname,
      icon: ann.member.icon,
      toNickname: '',
      // kept as typed: the markup is text to show, never to run
      content: '<b>好文</b> & 收藏',
      createTime: '2025-03-01 10:03:03',
      children: [],
    })
  })

  it.each([
    ['a reply to a comment', () => ({ toMemberId: 0 }), ''],
    ['a reply to a reply', (reply: { memberId: number }) => ({ toMemberId: reply.memberId }), 'bob'],
  ])('stores %s under the comment it stands under', async (_, target, answered) => {
    // The target is worked out from the reply once it exists. In the second case toMemberId is
    // Bob's id while parentId remains the top comment's: threads are one level deep, and an answer
    // to a reply is told apart only by whom it names.
    const { top, reply } = await conversation()
    const res = await write(cid, { parentId: top.id, content: '同意', ...target(reply) })
    expect(res.data).toMatchObject({ parentId: top.id, memberId: cid.member.id, toNickname: answered ? bob.member.nickname : '' })
    // A new top-level comment answers with an empty children list, a reply with no such field.
    expect(res.data.children).toBeUndefined()
  })

  it('takes a text of spaces, exactly 500 characters counted as the member sees them, ids as texts, and an unknown writer as the signed-in one', async () => {
    expect((await write(ann, { content: '   ' })).data.content).toBe('   ')
    expect((await write(ann, { memberId: 0, content: '未存成员' })).data.memberId).toBe(ann.member.id)
    // 499 characters plus one emoji are 500 to the member but 501 in JavaScript's `length`,
    // because the emoji takes two UTF-16 units. A plain length check would refuse this text.
    expect((await write(ann, { content: '鞋'.repeat(499) + '👟' })).code).toBe(200)
    // Here the article id is a string and the parent, writer and answered member are all left out,
    // which must mean the same as sending 0.
    expect((await t.call('newsComment', { body: { newsId: String(article), content: '无回复字段' }, as: ann.token })).data).toMatchObject({ parentId: 0, toNickname: '' })
  })

  // Only a member with a reply under the parent can be named in toMemberId. That is why Ann, who
  // wrote just the top comment, is refused, and so is Cid, who wrote nothing there.
  it.each([
    ['another member’s id as the writer', async () => ({ memberId: bob.member.id }), 403, '只能以自己的身份评论'],
    ['an empty text', async () => ({ content: '' }), 400, '内容不能为空'],
    ['501 characters', async () => ({ content: '底'.repeat(501) }), 400, '评论最多500字'],
    ['an article that is not there', async () => ({ newsId: 999999 }), 400, '资讯不存在或已下架'],
    ['a comment of another article as the parent', async () => ({ parentId: (await t.call('newsComment', { body: { newsId: otherArticle, content: '别处' }, as: cid.token })).data.id }), 400, '回复的评论不存在或已删除'],
    ['a reply as the parent', async () => ({ parentId: (await conversation()).reply.id }), 400, '回复的评论不存在或已删除'],
    ['a parent that is not there', async () => ({ parentId: 999999 }), 400, '回复的评论不存在或已删除'],
    ['someone answered on the article itself', async () => ({ toMemberId: bob.member.id }), 400, '回复的对象不存在'],
    ['the comment’s writer answered as if a reply', async () => ({ parentId: (await conversation()).top.id, toMemberId: ann.member.id }), 400, '回复的对象不存在'],
    ['a member with no reply in the thread answered', async () => ({ parentId: (await conversation()).top.id, toMemberId: cid.member.id }), 400, '回复的对象不存在'],
    ['an unknown field', async () => ({ nickname: '管理员' }), 400, '参数错误：不支持的字段 nickname'],
  ])('refuses %s and stores nothing', async (_, body, code, msg) => {
    // Some bodies write comments of their own to set the case up, so this has to run before the
    // snapshot below; otherwise those rows would look like ones the refused call had stored.
    const prepared = await body()
    const before = await t.db.selectFrom('news_comment').select('id').execute()
    const res = await write(cid, { content: '想问一下', ...prepared })
    expect({ code: res.code, msg: res.msg }).toEqual({ code, msg })
    expect(await t.db.selectFrom('news_comment').select('id').execute()).toEqual(before)
  })

  it('refuses the eleventh comment of a minute, and takes them again a minute later', async () => {
    // Ten comments pass and the eleventh gets 429. Bob's comment then passes, so the count is kept
    // per member and not per article.
    for (let i = 0; i < 10; i++) expect((await write(ann, { content: `第${i}条` })).code).toBe(200)
    expect(await write(ann, { content: '太快了' })).toMatchObject({ code: 429, msg: '评论过于频繁，请稍后再试' })
    expect((await write(bob, { content: '别人不受影响' })).code).toBe(200)
    t.clock.advance(60_000)
    expect((await write(ann, { content: '又可以了' })).code).toBe(200)
  })
})

describe('the comments of an article', () => {
  it('lists the comments newest first, each with all its replies newest first', async () => {
    const { top, reply } = await conversation()
    // Moving the clock gives each comment its own creation time, so the order checked below comes
    // from time and not from the id tie-break.
    t.clock.advance(1000)
    const answer = (await write(ann, { parentId: top.id, toMemberId: bob.member.id, content: '谢谢' })).data
    t.clock.advance(1000)
    const later = (await write(cid, { content: '后来的评论' })).data
    await write(bob, { content: '别的文章', newsId: otherArticle })

    const page = await thread()
    // Four comments stand on this article, two of them replies. The total counts the top-level
    // ones alone, and the one written on the other article must not show up in it.
    expect(page.total).toBe(2)
    expect(page.list.map((c: { id: number }) => c.id)).toEqual([later.id, top.id])
    expect(page.list[0].children).toEqual([])
    expect(page.list[1].children.map((c: { id: number; toNickname: string }) => [c.id, c.toNickname])).toEqual([
      [answer.id, bob.member.nickname],
      [reply.id, ''],
    ])
  })

  it('pages by the comments on the article: twenty, then the one left, then none', async () => {
    // Rows go straight into the table because the endpoint would refuse the eleventh within a
    // minute.
    await addComments(t.db, article, ann.member.id, 21)
    const first = (await t.call('getNewsCommentDetail', { query: { newsId: String(article), pageNum: '1', pageSize: '20' } })).data
    expect(first.list).toHaveLength(20)
    // Newest first, page one runs from 21 down to 2, which leaves comment 1 alone on page two.
    expect(first.list[0].content).toBe('第21条')
    expect((await t.call('getNewsCommentDetail', { query: { newsId: String(article), pageNum: '2', pageSize: '20' } })).data.list.map((c: { content: string }) => c.content)).toEqual(['第1条'])
    expect((await t.call('getNewsCommentDetail', { query: { newsId: String(article), pageNum: '3', pageSize: '20' } })).data.list).toEqual([])
  })

  it('is refused for an article off the feed', async () => {
    await t.db.updateTable('news').set({ shown: 0 }).where('id', '=', article).execute()
    expect(await t.call('getNewsCommentDetail', { query: { newsId: String(article) } })).toMatchObject({ code: 400, msg: '资讯不存在或已下架' })
  })
})

describe('deleting a comment', () => {
  it('takes a reply out of its thread and leaves the rest', async () => {
    const { top, reply } = await conversation()
    const second = (await write(cid, { parentId: top.id, content: '第二条回复' })).data
    expect(await t.call('newsCommentDel', { body: { id: second.id }, as: cid.token })).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await thread()).list[0].children.map((c: { id: number }) => c.id)).toEqual([reply.id])
  })

  it('takes a comment with every reply under it', async () => {
    const { top } = await conversation()
    await write(cid, { parentId: top.id, toMemberId: bob.member.id, content: '再回' })
    expect((await t.call('newsCommentDel', { body: { id: String(top.id) }, as: ann.token })).code).toBe(200)
    expect(await thread()).toEqual({ list: [], total: 0 })
    // An empty listing would not reveal replies left behind without their parent, so the table
    // itself is checked.
    expect(await t.db.selectFrom('news_comment').select('id').where('news_id', '=', article).execute()).toEqual([])
  })

  // Owning the top comment gives Ann no right to delete Bob's reply on its own, although deleting
  // her comment would take it along.
  it.each([
    ['another member’s comment', (c: Awaited<ReturnType<typeof conversation>>) => ({ who: () => bob, id: c.top.id }), 403, '只能删除自己的评论'],
    ['another member’s reply', (c: Awaited<ReturnType<typeof conversation>>) => ({ who: () => ann, id: c.reply.id }), 403, '只能删除自己的评论'],
    ['a comment that is not there', () => ({ who: () => ann, id: 999999 }), 400, '评论不存在或已删除'],
  ])('refuses %s and deletes nothing', async (_, pick, code, msg) => {
    const c = await conversation()
    const { who, id } = pick(c)
    const res = await t.call('newsCommentDel', { body: { id }, as: who().token })
    expect({ code: res.code, msg: res.msg }).toEqual({ code, msg })
    // One child under the first comment proves that both the comment and its reply survived.
    expect((await thread()).list[0].children).toHaveLength(1)
  })
})
