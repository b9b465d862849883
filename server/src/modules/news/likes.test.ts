/*
 * Tests the like button and the member's list of liked articles. One endpoint both likes and
 * unlikes, so the outcome of a call depends on what is stored for that member at that moment, and
 * the tests follow the state from call to call. Each one starts from a new app and its own
 * category, and checks the stored rows where the answer alone would not be proof.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { addArticle, addCategory } from './newsFixtures'

let t: TestApp
let cate: number

beforeEach(async () => {
  t = await testApp()
  cate = await addCategory(t.db)
})
afterEach(() => t.close())

/**
 * Comes back in no promised order, so sort before comparing more than one id.
 */
const storedLikes = async (newsId: number) => (await t.db.selectFrom('news_like').select('member_id').where('news_id', '=', newsId).execute()).map((r) => r.member_id)

describe('liking an article', () => {
  it('flips between liked and not, saying which, with the count of likes stored', async () => {
    const id = await addArticle(t.db, { categoryId: cate, title: '点赞' })
    const me = await t.signIn('13900000101')
    const other = await t.signIn('13900000102')
    // With this like in place the counts below go to 2 and back to 1, which shows that they cover
    // all members and that unliking removes only one's own.
    await t.call('newsLike', { body: { id }, as: other.token })

    expect(await t.call('newsLike', { body: { id }, as: me.token })).toMatchObject({ code: 200, msg: '点赞成功', data: { praise: 1, praiseCount: 2 } })
    expect(await t.call('newsLike', { body: { id: String(id) }, as: me.token })).toMatchObject({ code: 200, msg: '已取消点赞', data: { praise: 0, praiseCount: 1 } })
    expect(await storedLikes(id)).toEqual([other.member.id])
  })

  it('keeps one like per member and a true count when 20 taps arrive at once', async () => {
    const id = await addArticle(t.db, { categoryId: cate, title: '连点' })
    // Tap i belongs to member i % 4, so 20 taps give each member five, an odd number that ends in
    // liked.
    const members = [await t.signIn('13900000111'), await t.signIn('13900000112'), await t.signIn('13900000113'), await t.signIn('13900000114')]
    // five taps each: every member ends liking it
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => t.call('newsLike', { body: { id }, as: members[i % 4].token })))

    // The count in an answer depends on how the taps interleave, so only its range from 0 to 4 is
    // certain.
    expect(answers.every((a) => a.code === 200 && a.data.praiseCount >= 0 && a.data.praiseCount <= 4)).toBe(true)
    expect((await storedLikes(id)).sort()).toEqual(members.map((m) => m.member.id).sort())
    expect((await t.call('getNewsDetail', { query: { id: String(id) } })).data.praiseCount).toBe(4)
    for (const m of members) {
      // Promise.all keeps the order of the calls, so the index still tells whose answer this is.
      const own = answers.filter((_, i) => i % 4 === members.indexOf(m)).map((a) => a.data.praise)
      // Five flips from not liked give 1, 0, 1, 0, 1. They may be handled in another order than
      // sent, hence the sort.
      expect(own.sort()).toEqual([0, 0, 1, 1, 1])
    }
  })

  it('refuses to like an article off the feed, but lets a like on it be taken back', async () => {
    const id = await addArticle(t.db, { categoryId: cate, title: '将下架' })
    const { token } = await t.signIn()
    await t.call('newsLike', { body: { id }, as: token })
    await t.db.updateTable('news').set({ shown: 0 }).where('id', '=', id).execute()

    // The first tap removes the like although the article is hidden. The second would have to
    // create one, and that is refused.
    expect(await t.call('newsLike', { body: { id }, as: token })).toMatchObject({ code: 200, data: { praise: 0 } })
    expect(await t.call('newsLike', { body: { id }, as: token })).toMatchObject({ code: 400, msg: '资讯不存在或已下架' })
    expect(await storedLikes(id)).toEqual([])
  })

  // An id must be a positive whole number in plain form: 0 and a leading zero both fail. The
  // member comes from the token, so naming one in the body is refused as well.
  it.each([
    [{}, '参数错误：缺少字段 id'],
    [{ id: 0 }, '参数错误：字段 id 无效'],
    [{ id: '01' }, '参数错误：字段 id 无效'],
    [{ id: 1, memberId: 2 }, '参数错误：不支持的字段 memberId'],
  ])('refuses the body %j', async (body, msg) => {
    const { token } = await t.signIn()
    expect(await t.call('newsLike', { body, as: token })).toMatchObject({ code: 400, msg: expect.stringContaining(msg) })
  })
})

describe('the liked articles', () => {
  it('lists the member’s own, the latest liked first; one unliked leaves and one liked again comes back first', async () => {
    const [a, b, c] = [await addArticle(t.db, { categoryId: cate, title: 'A' }), await addArticle(t.db, { categoryId: cate, title: 'B' }), await addArticle(t.db, { categoryId: cate, title: 'C' })]
    const me = await t.signIn('13900000121')
    const other = await t.signIn('13900000122')
    await t.call('newsLike', { body: { id: c }, as: other.token })
    for (const id of [a, b, c]) {
      // Without a step of the clock the likes could share one time, and the order would then rest
      // on their ids.
      t.clock.advance(1000)
      await t.call('newsLike', { body: { id }, as: me.token })
    }
    const liked = async () => (await t.call('getNewsLikeList', { as: me.token })).data.list.map((n: { title: string }) => n.title)
    expect(await liked()).toEqual(['C', 'B', 'A'])

    await t.call('newsLike', { body: { id: b }, as: me.token })
    expect(await liked()).toEqual(['C', 'A'])
    t.clock.advance(1000)
    // The first call takes the like away and the second stores a new one with a later time, which
    // moves A ahead of C.
    await t.call('newsLike', { body: { id: a }, as: me.token })
    await t.call('newsLike', { body: { id: a }, as: me.token })
    expect(await liked()).toEqual(['A', 'C'])
    // The other member's list holds just C, yet its count of 2 includes both members' likes.
    expect((await t.call('getNewsLikeList', { as: other.token })).data).toMatchObject({ total: 1, list: [{ title: 'C', praiseCount: 2 }] })
  })

  it('leaves out an article taken off the feed', async () => {
    const id = await addArticle(t.db, { categoryId: cate, title: '下架' })
    const { token } = await t.signIn()
    await t.call('newsLike', { body: { id }, as: token })
    await t.db.updateTable('news').set({ shown: 0 }).where('id', '=', id).execute()
    // The like is still stored; the article drops out of both the rows and the total because the
    // query applies the feed condition.
    expect((await t.call('getNewsLikeList', { as: token })).data).toEqual({ list: [], total: 0 })
  })
})
