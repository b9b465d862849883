/*
 * Drives the post board through its API, from publishing and paying the fee to review, listing,
 * editing, refund and deletion. Each test starts with a new application and two signed-in members,
 * so nothing one test writes reaches the next. A post from publish has its fee paid unless the
 * last argument is false, and review then decides on it directly in the database. The tests
 * compare what the author sees, read by own, with what the public sees, read by board.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { putConfigField } from '../appInfo/repository'
import { sandboxProviders } from '../payments/providers'
import { refundsOf } from '../payments/refunds'
import { contactPhonePattern } from '../catalogue/contactPhone'
import { boardPaths as paths, form, ids, payFee, publish, review } from './boardFixtures'
import { isPlace } from './place'
import { titleLimit } from './service'

/**
 * The refund test replaces this application with one that has its own providers; afterEach closes
 * whichever one is held here at the end.
 */
let t: TestApp
let me: { token: string; id: number }
let other: { token: string; id: number }

beforeEach(async () => {
  t = await testApp()
  const a = await t.signIn('13900000011')
  const b = await t.signIn('13900000012')
  me = { token: a.token, id: a.member.id }
  other = { token: b.token, id: b.member.id }
})
afterEach(() => t.close())

/**
 * The author's view carries the payment and review states, which the public detail leaves out.
 */
const own = async (id: number, token = me.token) => (await t.call('getSelInfoDetail', { query: { id: String(id) }, as: token })).data
/**
 * Asks for 100 posts so that paging hides none of a test's own; q is spread last, so a pageSize in
 * it would win.
 */
const board = async (q: Record<string, string> = {}) => ids((await t.call('getInfoList', { query: { pageSize: '100', ...q } })).data.list)

describe('the board', () => {
  beforeEach(async () => {
    // A new application already holds the demo posts, which would upset the exact id lists below.
    await t.db.deleteFrom('post').execute()
    // With a fee of 0, review accepts a post that was never paid.
    await putConfigField(t.db, 'postPubFee', 0)
  })

  it('filters by kind and place, newest first, with "全国" or empty meaning anywhere', async () => {
    const jinjiang = (await publish(t, me.token, { cateId: 3 })).id
    // Each step of a second gives the posts distinct times, so that newest first has one right
    // answer.
    t.clock.advance(1000)
    const hiring = (await publish(t, me.token, { cateId: 1, title: '招聘针车工' })).id
    t.clock.advance(1000)
    const wenzhou = (await publish(t, me.token, { cateId: 3, province: '浙江省', city: '温州市', district: '鹿城区' })).id
    t.clock.advance(1000)
    const beijing = (await publish(t, me.token, { cateId: 4, province: '北京市', city: '北京市', district: '朝阳区' })).id
    // The clock is not advanced before this post, yet it must still be listed ahead of the one
    // before it.
    const xiantao = (await publish(t, me.token, { cateId: 5, province: '湖北省', city: '省直辖县', district: '仙桃市' })).id
    for (const id of [jinjiang, hiring, wenzhou, beijing, xiantao]) await review(t.db, id, true)

    // Each case pairs a query with the exact ids in order. Province and city must both match: 泉州市
    // finds two posts under 福建省 and none under 浙江省.
    const cases: [Record<string, string>, number[]][] = [
      [{}, [xiantao, beijing, wenzhou, hiring, jinjiang]],
      [{ cateId: '', province: '', city: '' }, [xiantao, beijing, wenzhou, hiring, jinjiang]],
      [{ province: '全国', city: '全国' }, [xiantao, beijing, wenzhou, hiring, jinjiang]],
      [{ cateId: '3' }, [wenzhou, jinjiang]],
      [{ cateId: '3', province: '福建省', city: '泉州市' }, [jinjiang]],
      [{ province: '福建省', city: '泉州市' }, [hiring, jinjiang]],
      [{ province: '浙江省', city: '泉州市' }, []],
      // a located province without a city: the whole province
      [{ province: '福建省', city: '福建省' }, [hiring, jinjiang]],
      [{ province: '福建省', city: '[]' }, [hiring, jinjiang]],
      [{ province: '北京市', city: '北京市' }, [beijing]],
      // a county the province governs itself, by its own name or by its group
      [{ province: '湖北省', city: '仙桃市' }, [xiantao]],
      [{ province: '湖北省', city: '省直辖县' }, [xiantao]],
      [{ cateId: '2' }, []],
    ]
    // The query is passed as the message, so a failure names the case it belongs to.
    for (const [query, expected] of cases) expect(await board(query), JSON.stringify(query)).toEqual(expected)
  })

  it('pages through the board without repeating a post', async () => {
    for (let i = 0; i < 5; i++) {
      await review(t.db, (await publish(t, me.token, { title: `第${i}条` })).id, true)
      t.clock.advance(1000)
    }
    const page = async (n: number) => (await t.call('getInfoList', { query: { pageNum: String(n), pageSize: '2' } })).data
    const pages = [await page(1), await page(2), await page(3)]
    expect(pages.map((p) => p.list.length)).toEqual([2, 2, 1])
    // Five rows with five different ids mean that no post came twice and none was skipped between
    // the pages.
    expect(new Set(pages.flatMap((p) => ids(p.list))).size).toBe(5)
    expect(pages[0].total).toBe(5)
  })

  it('shows only approved, listed posts whose fee is settled, in the list and the detail', async () => {
    // Puts back a real fee after the block's setup set it to 0; otherwise the unpaid post would
    // count as settled.
    await putConfigField(t.db, 'postPubFee', 5)
    const unpaid = (await publish(t, me.token, {}, false)).id
    const waiting = (await publish(t, me.token)).id
    const rejected = (await publish(t, me.token)).id
    const withdrawn = (await publish(t, me.token)).id
    const shown = (await publish(t, me.token)).id
    await review(t.db, rejected, false, '联系方式不实')
    for (const id of [withdrawn, shown]) await review(t.db, id, true)
    // An approved post is already listed, so this call takes it down.
    expect((await t.call('infoPublish', { body: { id: withdrawn }, as: me.token })).msg).toBe('下架成功')
    // The review itself refuses a post whose fee is still owed, so such a post cannot reach the
    // board by approval.
    await expect(review(t.db, unpaid, true)).rejects.toThrow(/fee/)

    expect(await board()).toEqual([shown])
    // Each hidden post gets the same answer as a deleted one, whatever the reason it is hidden.
    for (const id of [unpaid, waiting, rejected, withdrawn]) {
      expect(await t.call('getInfoDetail', { query: { id: String(id) } })).toMatchObject({ code: 400, msg: '信息不存在或已删除' })
    }
    const detail = (await t.call('getInfoDetail', { query: { id: String(shown) } })).data
    expect(detail).toMatchObject({ id: shown, title: form().title, detail: form().detail, contactInfo: '13905951234', city: '泉州市' })
    // toMatchObject ignores extra fields, so the absence of the two states needs checks of its
    // own.
    expect(detail).not.toHaveProperty('payStatus')
    expect(detail).not.toHaveProperty('reviewStatus')
  })

  it('keeps titles and texts as typed, markup included', async () => {
    // Neither saving nor reading may strip or escape: brackets, ampersand, quotes and the line
    // break in the detail must come back unchanged.
    const title = '<b>急招</b> & "成型"'
    const id = (await publish(t, me.token, { title, detail: '<script>alert(1)</script>\n第二行' })).id
    await review(t.db, id, true)
    expect((await t.call('getInfoDetail', { query: { id: String(id) } })).data).toMatchObject({ title, detail: '<script>alert(1)</script>\n第二行' })
  })
})

describe('publishing', () => {
  it('answers the post with its fee order, pays it once, and reviews only paid posts', async () => {
    const order = await publish(t, me.token, {}, false)
    // payAmount is in yuan, while the refund rows hold fen.
    expect(order).toMatchObject({ payAmount: 5, payStatus: 0, orderSn: expect.stringMatching(/^QP\d{20}$/) })
    expect(await own(order.id)).toMatchObject({ reviewStatus: 0, publishStatus: 0, payStatus: 0, payAmount: 5 })

    await payFee(t, me.token, order)
    expect(await own(order.id)).toMatchObject({ payStatus: 1, payAmount: 5 })
    // Reuses the order's own id and number, so the 409 comes from its paid state; an order that
    // cannot be found answers 400.
    const again = await t.call('infoUnifiedOrder', { query: { orderId: String(order.id), orderSn: order.orderSn, payType: '1' }, as: me.token })
    expect(again).toMatchObject({ code: 409, msg: '订单已支付' })

    await review(t.db, order.id, true)
    // Approval alone moves publishStatus from 0 to 1; the author does not have to list the post.
    expect(await own(order.id)).toMatchObject({ reviewStatus: 1, publishStatus: 1 })
  })

  it('asks nothing when the fee is 0, and the post waits for review at once', async () => {
    await putConfigField(t.db, 'postPubFee', 0)
    const order = await publish(t, me.token, {}, false)
    expect(order).toMatchObject({ payAmount: 0, payStatus: 0, orderSn: '' })
    // payStatus 0 does not by itself mean that a fee is owed. With payAmount 0 the post passes
    // review, with payAmount 5 review throws.
    expect(await own(order.id)).toMatchObject({ reviewStatus: 0, payStatus: 0, payAmount: 0 })
    await review(t.db, order.id, true)
    expect(await board()).toContain(order.id)
  })

  it('refuses a form it cannot keep, saying what to fix', async () => {
    // Each case spoils an otherwise valid form. The lengths sit one past their limits, 31 against
    // 30 and 2001 against 2000, and the place cases break the match of province, city and
    // district. The last two send fields that are not the author's to set.
    const cases: [Record<string, unknown>, string | RegExp][] = [
      [{ title: '  ' }, '请输入标题'],
      [{ title: '鞋'.repeat(31) }, '标题不能超过30个字'],
      [{ detail: '\n ' }, '请输入需要发布的内容'],
      [{ detail: '字'.repeat(2001) }, '内容不能超过2000个字'],
      [{ cateId: '' }, '请选择类目'],
      [{ cateId: 6 }, '请选择类目'],
      [{ contactInfo: '' }, '请输入电话'],
      [{ contactInfo: '1390595123' }, '请输入正确的电话'],
      [{ contactInfo: '139-0595-1234' }, '请输入正确的电话'],
      [{ city: '', district: '' }, '请选择城市'],
      [{ city: '温州市' }, '城市无效，请重新选择'],
      [{ district: '鹿城区' }, '城市无效，请重新选择'],
      [{ province: '全国', city: '全国', district: '' }, '城市无效，请重新选择'],
      [{ id: 5 }, '请使用编辑修改已发布的信息'],
      [{ reviewStatus: 1 }, /参数错误/],
      [{ payAmount: 0 }, /参数错误/],
    ]
    // The demo posts are in the table, so the ids are kept for comparison instead of expecting an
    // empty table.
    const before = await t.db.selectFrom('post').select('id').execute()
    for (const [change, msg] of cases) {
      const answer = await t.call('infoAdd', { body: form(change), as: me.token })
      expect(answer.code, JSON.stringify(change)).toBe(400)
      // A plain string only has to occur in the message, as a pattern would.
      expect(answer.msg, JSON.stringify(change)).toMatch(msg)
    }
    // No refused form may leave a row behind.
    expect(await t.db.selectFrom('post').select('id').execute()).toEqual(before)
    // a title of 30 characters and a post without district or address are fine
    expect((await t.call('infoAdd', { body: form({ title: '鞋'.repeat(30), district: '', address: '' }), as: me.token })).code).toBe(200)
  })
})

describe("a member's own posts", () => {
  it('lists only the member’s own, by review state', async () => {
    const waiting = (await publish(t, me.token)).id
    const passed = (await publish(t, me.token)).id
    const failed = (await publish(t, me.token)).id
    // Must not show up in any of the lists below.
    await publish(t, other.token)
    await review(t.db, passed, true)
    await review(t.db, failed, false, '图片不清晰')
    // Leaving reviewStatus out and sending it empty both mean every state. Sorting by id keeps the
    // order of the list out of this test.
    const list = async (reviewStatus?: string) =>
      ids((await t.call('getSelInfoList', { query: reviewStatus === undefined ? {} : { reviewStatus }, as: me.token })).data.list).sort((a, b) => a - b)
    expect(await list()).toEqual([waiting, passed, failed])
    expect(await list('')).toEqual([waiting, passed, failed])
    expect(await list('0')).toEqual([waiting])
    expect(await list('1')).toEqual([passed])
    expect(await list('2')).toEqual([failed])
    expect(await own(failed)).toMatchObject({ reviewStatus: 2, reviewRemark: '图片不清晰' })
  })

  it('edits only a post that awaits review or was rejected, and sends it back to review', async () => {
    const waiting = (await publish(t, me.token)).id
    const rejected = (await publish(t, me.token)).id
    const approved = (await publish(t, me.token)).id
    const refunded = (await publish(t, me.token)).id
    await review(t.db, rejected, false, '标题不清')
    await review(t.db, approved, true)
    // This post still awaits review, so it is the refund alone that closes it to editing.
    expect((await t.call('infoRefund', { body: { id: refunded }, as: me.token })).code).toBe(200)

    // The id and cateId go out as text, as a form may send them; cateId must come back as the
    // number 5.
    const edit = (id: number) => t.call('infoUpd', { body: form({ id: String(id), title: '改过的标题', cateId: '5' }), as: me.token })
    for (const id of [waiting, rejected]) {
      expect(await edit(id)).toMatchObject({ code: 200, msg: '修改成功，请等待审核' })
      // For the rejected post this means going from 2 back to 0 and losing the remark of the
      // earlier review.
      expect(await own(id)).toMatchObject({ title: '改过的标题', cateId: 5, reviewStatus: 0, reviewRemark: '' })
    }
    expect(await edit(approved)).toMatchObject({ code: 409, msg: '已通过审核的信息不能编辑' })
    expect(await edit(refunded)).toMatchObject({ code: 409, msg: '已退款的信息只能删除' })
    // The refused edit must leave both the title and the approval as they were.
    expect(await own(approved)).toMatchObject({ title: form().title, reviewStatus: 1 })
  })

  it('lists and withdraws only approved posts', async () => {
    const approved = (await publish(t, me.token)).id
    const waiting = (await publish(t, me.token)).id
    await review(t.db, approved, true)
    // The same call switches both ways: the first takes the post down, the second lists it again
    // without a new review.
    expect(await t.call('infoPublish', { body: { id: approved }, as: me.token })).toMatchObject({ code: 200, msg: '下架成功' })
    expect(await board()).not.toContain(approved)
    expect(await t.call('infoPublish', { body: { id: String(approved) }, as: me.token })).toMatchObject({ code: 200, msg: '上架成功' })
    expect(await board()).toContain(approved)
    expect(await t.call('infoPublish', { body: { id: waiting }, as: me.token })).toMatchObject({ code: 409, msg: '信息审核通过后才能上下架' })
  })

  it('deletes any post; a fee that could go back is refunded first', async () => {
    const paid = (await publish(t, me.token)).id
    const approved = (await publish(t, me.token)).id
    await review(t.db, approved, true)
    // Approval decides where the fee goes: it is returned for a post still awaiting review and
    // kept for an approved one.
    expect(await t.call('infoDel', { body: { id: paid }, as: me.token })).toMatchObject({ code: 200, msg: '删除成功，发布费将原路退回' })
    expect(await t.call('infoDel', { body: { id: approved }, as: me.token })).toMatchObject({ code: 200, msg: '删除成功' })
    // The refund is still found after its post is deleted, so refund rows must not disappear along
    // with the post.
    expect(await refundsOf(t.db, 'post', paid)).toHaveLength(1)
    expect(await refundsOf(t.db, 'post', approved)).toHaveLength(0)
    expect(await t.call('infoDel', { body: { id: paid }, as: me.token })).toMatchObject({ code: 400, msg: '信息不存在或已删除' })
  })
})

describe('refunding the fee', () => {
  it('refunds once, however many taps arrive together, and the provider is asked once', async () => {
    const asked: string[] = []
    const providers = sandboxProviders()
    // Records each request in place of the sandbox refund. void drops the number that push
    // returns, so the function resolves to nothing.
    providers.wxpay = { ...providers.wxpay, refund: async (r) => void asked.push(r.tradeNo) }
    // The application from beforeEach is closed here because afterEach will only see its
    // replacement.
    await t.close()
    t = await testApp({ payments: providers })
    // The new application needs its own sign-in. The token in other was issued by the closed one,
    // so this test uses me alone.
    me = { ...me, token: (await t.signIn('13900000011')).token }
    const id = (await publish(t, me.token)).id
    // All three requests start before any is awaited, so they compete for the same fee.
    const answers = await Promise.all([1, 2, 3].map(() => t.call('infoRefund', { body: { id }, as: me.token })))
    // Which tap wins is not fixed, so the codes are sorted: one success and two conflicts.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 409, 409])
    expect(await own(id)).toMatchObject({ payStatus: 2 })
    const refunds = await refundsOf(t.db, 'post', id)
    expect(refunds).toHaveLength(1)
    // The fee of 5 yuan is 500 fen.
    expect(refunds[0]).toMatchObject({ amount_fen: 500 })
    // The answer to the member may come before the provider has been asked, so the test waits for
    // the refund to be marked sent.
    await waitFor(async () => (await refundsOf(t.db, 'post', id))[0].status === 'sent')
    // Comparing the whole array proves a single request, made under the trade number of the stored
    // refund.
    expect(asked).toEqual([refunds[0].trade_no])
    expect(await t.call('infoRefund', { body: { id }, as: me.token })).toMatchObject({ code: 409, msg: '发布费已退款' })
  })

  it('refuses a refund of an approved post, of a post that paid nothing, and reviews no refunded post', async () => {
    const approved = (await publish(t, me.token)).id
    const unpaid = (await publish(t, me.token, {}, false)).id
    const rejected = (await publish(t, me.token)).id
    await review(t.db, approved, true)
    await review(t.db, rejected, false, '重复发布')
    expect(await t.call('infoRefund', { body: { id: approved }, as: me.token })).toMatchObject({ code: 409, msg: '信息已通过审核，不能退款' })
    expect(await t.call('infoRefund', { body: { id: unpaid }, as: me.token })).toMatchObject({ code: 409, msg: '该信息没有已支付的发布费' })
    // A rejected post can have its fee back, unlike an approved one.
    expect((await t.call('infoRefund', { body: { id: rejected }, as: me.token })).code).toBe(200)
    await expect(review(t.db, rejected, true)).rejects.toThrow(/refunded/)
    // The two states are separate scales: reviewStatus 2 is rejected, payStatus 2 is refunded. The
    // refund leaves the rejection in place.
    expect(await own(rejected)).toMatchObject({ reviewStatus: 2, payStatus: 2 })
  })
})

describe('another member', () => {
  it('can neither see nor change a member’s posts, nor pay their fee', async () => {
    // Left unpaid so that there is still a fee to pay; a paid order would be refused for that
    // reason instead.
    const order = await publish(t, me.token, {}, false)
    const id = order.id
    // The same answer as for a deleted post, so another member does not learn that the post
    // exists.
    const refused = { code: 400, msg: '信息不存在或已删除' }
    expect(await t.call('getSelInfoDetail', { query: { id: String(id) }, as: other.token })).toMatchObject(refused)
    expect(await t.call('infoUpd', { body: form({ id, title: '别人的' }), as: other.token })).toMatchObject(refused)
    for (const path of [paths.publish, paths.refund, paths.remove]) expect(await t.post(path, { id }, other.token), path).toMatchObject(refused)
    // Payment looks for an order, not a post, hence the different message.
    expect(await t.call('infoUnifiedOrder', { query: { orderId: String(id), orderSn: order.orderSn, payType: '1' }, as: other.token })).toMatchObject({ code: 400, msg: '订单不存在' })
    expect((await t.call('getSelInfoList', { as: other.token })).data.list).toEqual([])
    // Read as the author after every attempt: neither the title nor the payment state may have
    // moved.
    expect(await own(id)).toMatchObject({ title: form().title, payStatus: 0 })
  })
})

describe('deleting the account', () => {
  it('erases the member’s posts, refunding only the fees that could still go back', async () => {
    const waiting = (await publish(t, me.token)).id
    const approved = (await publish(t, me.token)).id
    const unpaid = (await publish(t, me.token, {}, false)).id
    const others = (await publish(t, other.token)).id
    await review(t.db, approved, true)
    expect((await t.call('logoff', { body: { memberId: me.id }, as: me.token })).code).toBe(200)

    // All three posts go, whatever their review or payment state.
    expect(await t.db.selectFrom('post').select('id').where('id', 'in', [waiting, approved, unpaid]).execute()).toEqual([])
    // As with a single deletion, only the paid post still awaiting review gets its fee back, and
    // its refund row outlives the post and the account.
    expect(await refundsOf(t.db, 'post', waiting)).toHaveLength(1)
    expect(await refundsOf(t.db, 'post', approved)).toHaveLength(0)
    expect(await refundsOf(t.db, 'post', unpaid)).toHaveLength(0)
    expect(await own(others, other.token)).toMatchObject({ id: others })
  })
})

/**
 * Polls a condition that comes true in the background: up to 50 checks with 10 ms between them,
 * about half a second plus the time the checks take. It runs on real time, so advancing the test
 * clock does not shorten it.
 */
async function waitFor(check: () => Promise<boolean>) {
  for (let i = 0; i < 50; i++) {
    if (await check()) return
    await new Promise((r) => setTimeout(r, 10))
  }
  // Throwing makes the test fail here with a clear cause instead of at a later expectation.
  throw new Error('never came true')
}

describe('the demo board', () => {
  it('holds 40 or more approved posts of every kind across a dozen provinces, each one a form would accept', async () => {
    // total counts the whole board, while the checks on single posts cover the 100 at most that
    // one page returns.
    const { list, total } = (await t.call('getInfoList', { query: { pageSize: '100' } })).data
    expect(total).toBeGreaterThanOrEqual(40)
    // Equal sets mean that each of the five kinds occurs and no other does.
    expect(new Set(list.map((p: { cateId: number }) => p.cateId))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(new Set(list.map((p: { province: string }) => p.province)).size).toBeGreaterThanOrEqual(12)
    for (const p of list) {
      expect(isPlace(p.province, p.city, p.district), `${p.id} ${p.province}${p.city}${p.district}`).toBe(true)
      // Spreading counts code points, so a character that takes two UTF-16 units counts once,
      // where title.length would count it twice.
      expect([...p.title].length, p.title).toBeLessThanOrEqual(titleLimit)
      expect(p.contactInfo).toMatch(contactPhonePattern)
    }
    // The demo data must also give a filtered board something to show.
    expect(await board({ cateId: '3', province: '福建省', city: '泉州市' })).not.toEqual([])
  })
})
