/*
 * Checks what account deletion removes from the news and what it must leave, by building two
 * threads that involve the leaving member in different roles and then calling the logoff endpoint.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { addArticle, addCategory } from './newsFixtures'

let t: TestApp

beforeEach(async () => {
  t = await testApp()
})
afterEach(() => t.close())

describe('deleting an account', () => {
  it('takes the member’s likes and comments, the replies under those comments, and their replies under others’', async () => {
    const article = await addArticle(t.db, { categoryId: await addCategory(t.db), title: '讨论' })
    const [gone, bob, cid] = [await t.signIn('13900000301'), await t.signIn('13900000302'), await t.signIn('13900000303')]
    const write = async (who: typeof gone, body: object) => (await t.call('newsComment', { body: { newsId: article, content: '……', ...body }, as: who.token })).data
    // Two likes are stored, so the count of 1 checked after the logoff shows that only the leaving
    // member's was removed.
    for (const who of [gone, bob]) await t.call('newsLike', { body: { id: article }, as: who.token })
    const his = await write(gone, { content: '他的评论' })
    await write(bob, { parentId: his.id, content: '回他的评论' })
    const bobs = await write(bob, { content: 'Bob的评论' })
    await write(gone, { parentId: bobs.id, content: '他的回复' })
    // This reply names the leaving member but stands under Bob's comment, so it must outlive him.
    const answer = await write(cid, { parentId: bobs.id, toMemberId: gone.member.id, content: '回他的回复' })

    expect((await t.call('logoff', { body: { memberId: gone.member.id }, as: gone.token })).code).toBe(200)

    const { list } = (await t.call('getNewsCommentDetail', { query: { newsId: String(article) } })).data
    // His own comment goes together with Bob's reply under it.
    expect(list.map((c: { content: string }) => c.content)).toEqual(['Bob的评论'])
    // a reply that answered him stays, no longer naming him
    expect(list[0].children).toEqual([expect.objectContaining({ id: answer.id, content: '回他的回复', toNickname: '' })])
    expect((await t.call('getNewsDetail', { query: { id: String(article) } })).data.praiseCount).toBe(1)
    // Read from the tables, since leftover rows could be missing from the listing yet still be
    // stored.
    expect(await t.db.selectFrom('news_comment').select('id').where('member_id', '=', gone.member.id).execute()).toEqual([])
    expect(await t.db.selectFrom('news_like').select('id').where('member_id', '=', gone.member.id).execute()).toEqual([])
  })
})
