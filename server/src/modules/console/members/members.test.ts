/*
 * Drives the console's member operations through a test app and compares the answers, the audit
 * log and what members and visitors see afterwards. The role tables come first and share one app
 * per table, since their cases aim at a member who does not exist. The later suites build an app
 * and sign in an owner before each test, because they write to members and then compare the log
 * row by row. Expected ids, totals and counts rest on the seeded data, so a change to the seed can
 * break them.
 */
import { PublishStatus, ReviewStatus } from '@quorvel/contract'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../../test/helpers'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator } from '../consoleFixtures'

/**
 * The id and nickname must agree with the seed: the search for this phone expects id 1, and the
 * review test knows the buyer's reviews by the nickname.
 */
const buyer = { id: 1, phone: '13800000001', nickname: '温州鞋业·陈先生' }
// the seeded salesman publishes soles of their own
const seller = { id: 2, phone: '13800000002' }
/**
 * A well-formed id with no member behind it, so a request from an allowed role gets as far as the
 * member lookup and changes nothing.
 */
const nobody = '999999'

// One app for a few operations at a time: the role table signs in an operator per case, and one
// address may sign in only so often.
const roleTable = (title: string, table: Parameters<typeof itChecksRoles>[1]) =>
  describe(title, () => {
    // Assigned only in beforeAll, after the cases have been registered.
    let t: TestApp
    beforeAll(async () => {
      t = await testApp()
    })
    afterAll(() => t.close())
    // Takes a function rather than the app, because this line runs while the tests are being
    // collected and t is still undefined then.
    itChecksRoles(() => t, table)
  })

/**
 * Support may look members up; the tables below leave each change to the owner alone.
 */
const readers = ['support', 'owner'] as const
const ownerOnly = ['owner'] as const
// an unknown member: the refusal after the role check is a 400
roleTable('who may read members', {
  consoleMemberList: { allowed: readers, request: {} },
  consoleMemberDetail: { allowed: readers, request: { id: nobody } },
})
// The flag and the count are valid ones, so that the unknown member is what the request is refused
// for, not another field.
roleTable('who may change what a member may do', {
  consoleMemberSalesman: { allowed: ownerOnly, request: { id: nobody, salesman: true } },
  consoleMemberSignOut: { allowed: ownerOnly, request: { id: nobody } },
  consoleMemberGrantDesigns: { allowed: ownerOnly, request: { id: nobody, count: 1 } },
})
// A reason is given because the service checks it before it looks the member up; a blank one would
// end the request earlier, with the same 400.
roleTable('who may block members', {
  consoleMemberBlock: { allowed: ownerOnly, request: { id: nobody, reason: '测试' } },
  consoleMemberUnblock: { allowed: ownerOnly, request: { id: nobody, reason: '测试' } },
})

/** The log's rows about members, past the operators' own. */
const memberRows = async (t: TestApp) => (await auditRows(t.db)).filter((r) => r.record_kind === 'member')

describe('members in the console', () => {
  let t: TestApp
  let owner: Awaited<ReturnType<typeof readyOperator>>
  // The app is built again for each test: comparisons such as an empty log or exactly two rows
  // would fail on rows left by a test before.
  beforeEach(async () => {
    t = await testApp()
    owner = await readyOperator(t, 'boss', ['owner'])
  })
  afterEach(() => t.close())

  // The server's message goes into the assertion, so a refused search fails with its reason
  // instead of an error about a missing list.
  const list = async (query: Record<string, string>) => {
    const res = await owner.call('consoleMemberList', query)
    expect(res.code, res.msg).toBe(200)
    return res.data as { list: { id: number; phone: string; nickname: string }[]; total: number }
  }

  // Each row gives the query, the ids in their expected order and the total over all pages. With
  // eight members, newest first, and three to a page, page 1 holds 8, 7, 6 and page 2 holds 5, 4,
  // 3, while the total stays 8. The percent sign must find nobody; as a wildcard it would match
  // everyone.
  it.each([
    ['a whole phone', { keyword: '13800000001' }, [1], 1],
    ['a part of phones, newest first', { keyword: '1390000001' }, [8, 7, 6, 5, 4, 3], 6],
    ['a part of a nickname', { keyword: '鞋业' }, [4, 1], 2],
    ['a Latin nickname in another case', { keyword: 'amy' }, [7], 1],
    ['the second page of everyone', { pageNum: '2', pageSize: '3' }, [5, 4, 3], 8],
    ['a LIKE character taken literally', { keyword: '%' }, [], 0],
  ])('finds members by %s', async (_, query, ids, total) => {
    const found = await list(query)
    expect({ ids: found.list.map((m) => m.id), total: found.total }).toEqual({ ids, total })
  })

  // The match is partial: the counts of notices, shop orders and contact requests are in the
  // answer too, but are not checked here.
  it('answers a member with what they published and ordered, and their design uses', async () => {
    const res = await owner.call('consoleMemberDetail', { id: String(seller.id) })
    expect(res.data).toMatchObject({ id: 2, phone: seller.phone, salesman: true, blocked: false, block: null, designUses: 0, counts: { soles: 24, products: 0 } })
  })

  // Two layers refuse here. The messages that begin with 参数错误 come before the service runs, while
  // the unknown member and the blank reason are refused by the service: three spaces pass as a
  // field value and are empty only after trimming.
  it.each([
    ['a page size over 100', 'consoleMemberList', { pageSize: '101' }, '参数错误：字段 pageSize 无效'],
    ['an unknown member', 'consoleMemberDetail', { id: nobody }, '会员不存在'],
    ['a block without a reason', 'consoleMemberBlock', { id: buyer.id, reason: '' }, '参数错误：字段 reason 无效'],
    ['a block with a blank reason', 'consoleMemberBlock', { id: buyer.id, reason: '   ' }, '请填写原因'],
    ['an unblock without a reason', 'consoleMemberUnblock', { id: buyer.id }, '参数错误：缺少字段 reason'],
    ['a grant of no uses', 'consoleMemberGrantDesigns', { id: buyer.id, count: 0 }, '参数错误：字段 count 无效'],
    ['a grant of a fraction', 'consoleMemberGrantDesigns', { id: buyer.id, count: 1.5 }, '参数错误：字段 count 无效'],
  ] as const)('refuses %s in words, changing nothing', async (_, name, request, msg) => {
    const res = await owner.call(name, request)
    expect({ code: res.code, msg: res.msg }).toEqual({ code: 400, msg })
    // An empty log shows that the refusal came before an audit row was kept.
    expect(await memberRows(t)).toEqual([])
  })

  it('makes a member a salesman and ordinary again, which their next sign-in reads', async () => {
    expect((await owner.call('consoleMemberSalesman', { id: buyer.id, salesman: true })).data).toMatchObject({ salesman: true })
    expect((await t.signIn(buyer.phone)).member).toMatchObject({ admin: 1 })
    // The id goes as a string here and as a number above; the route accepts both and converts
    // them.
    expect((await owner.call('consoleMemberSalesman', { id: String(buyer.id), salesman: false })).data).toMatchObject({ salesman: false })
    // already ordinary: nothing changes, nothing is logged
    await owner.call('consoleMemberSalesman', { id: buyer.id, salesman: false })
    // Three calls leave two rows, because the last update finds no member whose flag differs.
    expect((await memberRows(t)).map((r) => [r.action, r.before_json, r.after_json])).toEqual([
      ['member.salesman', '{"salesman":false}', '{"salesman":true}'],
      ['member.salesman', '{"salesman":true}', '{"salesman":false}'],
    ])
  })

  it('signs a member out everywhere: each of their tokens asks for a new sign-in', async () => {
    // Two sign-ins, so the test can tell ending all of them from ending just one, and the log must
    // say 2.
    const first = await t.signIn(buyer.phone)
    const second = await t.signIn(buyer.phone)
    expect((await owner.call('consoleMemberSignOut', { id: buyer.id })).msg).toBe('已退出全部登录')
    for (const { token } of [first, second]) expect(await t.call('getUser', { as: token })).toMatchObject({ code: 404, msg: '登录已失效，请重新登录' })
    // Only the sign-ins that existed at that moment are ended; the member may come back at once.
    expect((await t.call('getUser', { as: await t.signIn(buyer.phone) })).code).toBe(200)
    const row = (await memberRows(t)).find((r) => r.action === 'member.signOut')
    expect(row).toMatchObject({ operator_login: 'boss', record_kind: 'member', record_id: '1', before_json: '{"signIns":2}', after_json: '{"signIns":0}' })
  })

  it('grants design uses on top of those left, which the member can spend', async () => {
    const { token } = await t.signIn(buyer.phone)
    await owner.call('consoleMemberGrantDesigns', { id: buyer.id, count: 3 })
    const res = await owner.call('consoleMemberGrantDesigns', { id: buyer.id, count: 2 })
    // The message names this grant and the data holds the sum: 3 and then 2 more gives 已赠送 2 次设计
    // with 5 uses.
    expect({ msg: res.msg, uses: res.data.designUses }).toEqual({ msg: '已赠送 2 次设计', uses: 5 })
    expect((await t.call('getDesignCount', { as: token })).data).toEqual({ designCardNum: 5 })
    // Each row keeps the new total beside the amount granted, so the second reads 5 and 2.
    expect((await memberRows(t)).map((r) => r.after_json)).toEqual(['{"designUses":3,"granted":3}', '{"designUses":5,"granted":2}'])
  })
})

describe('a blocked member', () => {
  let t: TestApp
  let owner: Awaited<ReturnType<typeof readyOperator>>
  let token: string
  let sole: number
  let product: number
  let post: number
  let news: number
  // Gives the seller one public record of each kind, as a block can only be seen to hide what was
  // visible before. The token is taken here too, while the seller can still sign in.
  beforeEach(async () => {
    t = await testApp()
    owner = await readyOperator(t, 'boss', ['owner'])
    token = (await t.signIn(seller.phone)).token
    sole = (await t.db.selectFrom('sample').select('id').where('member_id', '=', seller.id).where('verify_status', '=', ReviewStatus.passed).executeTakeFirstOrThrow()).id
    // the seed's products and notices are the business's own: one of each becomes the seller's
    product = (await t.db.selectFrom('product').select('id').where('publish_status', '=', PublishStatus.listed).orderBy('id').executeTakeFirstOrThrow()).id
    await t.db.updateTable('product').set({ member_id: seller.id }).where('id', '=', product).execute()
    post = (await t.db.selectFrom('post').select('id').where('review_status', '=', ReviewStatus.passed).where('publish_status', '=', PublishStatus.listed).orderBy('id').executeTakeFirstOrThrow()).id
    await t.db.updateTable('post').set({ member_id: seller.id }).where('id', '=', post).execute()
    // Keeps the news item rather than the comment, since comments are listed by news item; a
    // comment without a parent is chosen.
    news = (await t.db.selectFrom('news_comment').select('news_id').where('member_id', '=', seller.id).where('parent_id', 'is', null).executeTakeFirstOrThrow()).news_id
  })
  afterEach(() => t.close())

  const block = (reason = '发布虚假货源') => owner.call('consoleMemberBlock', { id: seller.id, reason })
  const unblock = () => owner.call('consoleMemberUnblock', { id: seller.id, reason: '已核实整改' })

  /** What the public sees of the seller's records: in the lists, and whether each detail opens. */
  async function publicView() {
    // Joins two pages of 100, so the sole is found among the first 200 and not just the first
    // hundred.
    const soles = (await t.call('getSampleList', { query: { pageSize: 100 } })).data.list.concat((await t.call('getSampleList', { query: { pageSize: 100, pageNum: 2 } })).data.list)
    const products = (await t.call('getProductList', { query: { pageSize: 100 } })).data.list
    const posts = (await t.call('getInfoList', { query: { pageSize: 100 } })).data.list
    const comments = (await t.call('getNewsCommentDetail', { query: { newsId: news, pageSize: 100 } })).data.list
    return {
      soleListed: soles.some((s: { id: number }) => s.id === sole),
      soleDetail: (await t.call('getSampleDetail', { query: { id: sole } })).code,
      productListed: products.some((p: { id: number }) => p.id === product),
      productDetail: (await t.call('getProductDetail', { query: { id: product } })).code,
      postListed: posts.some((p: { id: number }) => p.id === post),
      postDetail: (await t.call('getInfoDetail', { query: { id: post } })).code,
      commented: comments.some((c: { memberId: number }) => c.memberId === seller.id),
    }
  }
  // The two complete states of publicView. Comparing whole objects makes the test fail when a
  // single list or detail does not follow the block.
  const shown = { soleListed: true, soleDetail: 200, productListed: true, productDetail: 200, postListed: true, postDetail: 200, commented: true }
  const hidden = { soleListed: false, soleDetail: 400, productListed: false, productDetail: 400, postListed: false, postDetail: 400, commented: false }

  it('is refused on every call with the reason and their records leave the public, until unblocked', async () => {
    // Taken before the block, so that the hidden state later is known to come from it.
    expect(await publicView()).toEqual(shown)
    const res = await block()
    expect({ msg: res.msg, block: res.data.block }).toMatchObject({ msg: '已封禁', block: { reason: '发布虚假货源', by: 'boss' } })

    const refusal = { code: 423, msg: '账号已被封禁：发布虚假货源' }
    // The name is passed as the assertion's message, to tell which of the three calls was not
    // refused.
    for (const name of ['getUser', 'getSellerSampleList', 'getDesignCount'] as const) expect(await t.call(name, { as: token }), name).toMatchObject(refusal)
    await expect(t.signIn(seller.phone)).rejects.toThrow('login refused: 账号已被封禁：发布虚假货源')
    // what anyone may read they still read, as a visitor
    expect(await t.call('getSampleDetail', { query: { id: sole }, as: token })).toMatchObject({ code: 400, msg: '鞋底不存在或已下架' })
    expect(await publicView()).toEqual(hidden)

    expect((await unblock()).data).toMatchObject({ blocked: false, block: null })
    // This is the token from before the block. Blocking does not revoke sign-ins, so lifting the
    // block makes the old token work again.
    expect((await t.call('getUser', { as: token })).code).toBe(200)
    expect(await publicView()).toEqual(shown)
  })

  it('takes a blocked buyer’s reviews out of a product’s reviews and their counts', async () => {
    const reviewed = (await t.db.selectFrom('product_comment').select('product_id').where('member_id', '=', buyer.id).executeTakeFirstOrThrow()).product_id
    const reviews = async () => {
      const list = (await t.call('getProductComment', { query: { productId: reviewed, pageSize: 100 } })).data
      const c = (await t.call('getProductCommentCount', { query: { productId: reviewed } })).data
      // The three counts are added up so that they can be held against the list: both must fall by
      // the same number of reviews.
      return { total: list.total, counted: c.hp + c.zp + c.cp, buyer: list.list.some((r: { memberNickname: string }) => r.memberNickname === buyer.nickname) }
    }
    const before = await reviews()
    // Counted straight from the table, so the expected drop does not depend on the answers being
    // tested.
    const mine = Number((await t.db.selectFrom('product_comment').select((eb) => eb.fn.countAll<number>().as('n')).where('product_id', '=', reviewed).where('member_id', '=', buyer.id).executeTakeFirstOrThrow()).n)
    await owner.call('consoleMemberBlock', { id: buyer.id, reason: '恶意差评' })
    expect(await reviews()).toEqual({ total: before.total - mine, counted: before.counted - mine, buyer: false })
    await owner.call('consoleMemberUnblock', { id: buyer.id, reason: '申诉通过' })
    expect(await reviews()).toEqual(before)
  })

  it('leaves the lists of others alone: the business’s own records stay', async () => {
    const before = (await t.call('getProductList', { query: { pageSize: 100 } })).data.total
    await block()
    // Exactly one fewer: the product handed to the seller in the setup. The others belong to
    // someone else and must stay.
    expect((await t.call('getProductList', { query: { pageSize: 100 } })).data.total).toBe(before - 1)
    expect((await t.call('getUser', { as: (await t.signIn(buyer.phone)).token })).code).toBe(200)
  })

  it('cannot be blocked twice or unblocked while not blocked; the second operator is told', async () => {
    await block()
    // The member exists but the update matches no row, which the service answers with a conflict,
    // 409, rather than the 400 for an unknown member.
    expect(await block('再次')).toMatchObject({ code: 409, msg: '该会员已被封禁' })
    await unblock()
    expect(await unblock()).toMatchObject({ code: 409, msg: '该会员未被封禁' })
  })

  it('keeps a block and its lifting in the log with the reasons', async () => {
    await block()
    await unblock()
    // The stored JSON is parsed so that the order of its keys does not matter to the comparison.
    const rows = (await memberRows(t)).map((r) => ({ who: r.operator_login, action: r.action, id: r.record_id, before: JSON.parse(r.before_json!), after: JSON.parse(r.after_json!) }))
    // The second row's before must hold the reason of the block, although lifting the block clears
    // it from the member.
    expect(rows).toEqual([
      { who: 'boss', action: 'member.block', id: '2', before: { blocked: false }, after: { blocked: true, reason: '发布虚假货源' } },
      { who: 'boss', action: 'member.unblock', id: '2', before: { blocked: true, reason: '发布虚假货源' }, after: { blocked: false, reason: '已核实整改' } },
    ])
  })
})
