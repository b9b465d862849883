/*
 * Checks that text holding half a surrogate pair is refused before anything is stored, whichever
 * field or nested list it sits in, while a complete pair is kept. One signed-in member and one
 * existing sole are set up first and used by all the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../test/helpers'

/**
 * A high surrogate followed by `x` instead of its low half. UTF-8 cannot encode it, but JSON can
 * carry it as an escape, so it can reach the server in a request body.
 */
const lone = 'a\ud800x'

describe('text that is not well-formed UTF-16', () => {
  let t: TestApp
  let token: string
  let memberId: number
  let soleId: number
  let categoryId: number
  beforeAll(async () => {
    t = await testApp()
    ;({ token, member: { id: memberId } } = await t.signIn())
    const sole = await t.db.selectFrom('sample').select(['id', 'first_category_id']).where('verify_status', '=', 1).orderBy('id').executeTakeFirstOrThrow()
    soleId = sole.id
    categoryId = sole.first_category_id
  })
  afterAll(() => t.close())

  // Bodies are functions because the ids they use are set in `beforeAll`, after this table is
  // built.
  it.each<[string, string, () => Record<string, unknown>, string]>([
    ['a nickname', '/api/umsMember/edit', () => ({ id: memberId, icon: '', nickname: lone }), 'nickname'],
    ['feedback', '/api/suggestion/submit', () => ({ description: lone }), 'description'],
    ['a sole’s name', '/api/sample/add', () => ({ id: 0, firstCategoryId: categoryId, pic: '/uploads/x.jpg', name: lone }), 'name'],
    ['a contact request’s note', '/api/sampleOrder/order', () => ({ receiverName: '陈', receiverPhone: '13912345678', note: lone, orderItemList: [{ productId: soleId }] }), 'note'],
    ['a text inside a list', '/api/sampleOrder/order', () => ({ receiverName: '陈', receiverPhone: '13912345678', orderItemList: [{ productId: lone }] }), 'orderItemList.0.productId'],
  ])('is refused in %s, naming the field, and nothing is stored', async (_, url, body, field) => {
    const before = await t.db.selectFrom('sample_order').select('id').execute()
    const res = await t.post(url, body(), token)
    expect({ code: res.code, msg: res.msg }).toEqual({ code: 400, msg: `参数错误：字段 ${field} 含有无效字符` })
    expect(await t.db.selectFrom('sample_order').select('id').execute()).toEqual(before)
    const member = await t.db.selectFrom('member').select('nickname').where('id', '=', memberId).executeTakeFirstOrThrow()
    // U+FFFD is what encoding to UTF-8 puts in place of a lone surrogate, so finding it would mean
    // the text had been altered and stored.
    expect(member.nickname).not.toContain('\ufffd')
  })

  it('lets a character outside the basic plane through whole, as its pair of surrogates', async () => {
    expect((await t.call('feedback', { body: { description: '鞋底👟' }, as: token })).code).toBe(200)
    const row = await t.db.selectFrom('feedback').select('description').orderBy('id', 'desc').executeTakeFirstOrThrow()
    expect(row.description).toBe('鞋底👟')
  })
})
