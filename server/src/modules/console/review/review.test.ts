/*
 * Tests the review operations through a whole test app: who may call them, how the queue is
 * ordered and searched, what an item shows, and what a decision changes and logs. Items are mostly
 * put straight into the database with chosen times, then read and decided through the console as
 * alice, a reviewer. Several tests also go through the seller's own operations or the admin
 * command, to check that both sides see the same verdict. The clock belongs to the test app, which
 * is why exact times can be expected.
 */
import { MOST_REVIEW_REMARK, ReviewStatus } from '@quorvel/contract'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { verbs } from '../../../admin/verbs'
import { testApp, type TestApp } from '../../../test/helpers'
import { payFee, publish as publishPost } from '../../board/boardFixtures'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator } from '../consoleFixtures'
import { addProduct, addSoles, minute, seededPicture } from './reviewFixtures'

/**
 * Derived from readyOperator, so the helpers below accept any operator it signs in.
 */
type Client = Awaited<ReturnType<typeof readyOperator>>

describe('the role table of the review operations', () => {
  let t: TestApp
  // One app serves the whole table, since no request in it finds an item to change.
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(() => t.close())

  const reviewers = ['reviewer', 'owner'] as const
  // an id that finds nothing: past the role check the refusal is a 400
  itChecksRoles(() => t, {
    consoleReviewQueue: { allowed: reviewers, request: { kind: 'sole' } },
    consoleReviewItem: { allowed: reviewers, request: { kind: 'sole', id: '999999' } },
    consoleReviewDecide: { allowed: reviewers, request: { kind: 'sole', id: 999999, verdict: 'pass' } },
  })
})

describe('the review queues', () => {
  let t: TestApp
  let alice: Client
  let seller: { token: string; member: { id: number; nickname: string } }
  // A new app for each test: the exact totals and the empty logs asserted below would not hold
  // with another test's items around.
  beforeEach(async () => {
    t = await testApp()
    alice = await readyOperator(t, 'alice', ['reviewer'])
    seller = await t.signIn('13800000001')
  })
  afterEach(() => t.close())

  // The query is spread after the default kind, so a test can ask for another kind, or for one
  // that doesn't exist.
  const queue = (query: Record<string, string>, c = alice) => c.call('consoleReviewQueue', { kind: 'sole', ...query })
  // Here too the body wins over the defaults, which lets the refusal cases replace the kind, the
  // verdict or the id.
  const decide = (body: Record<string, unknown>, c = alice) => c.call('consoleReviewDecide', { kind: 'sole', verdict: 'pass', ...body })
  const item = (id: number, kind = 'sole', c = alice) => c.call('consoleReviewItem', { kind, id: String(id) })

  it('lists the longest waiting first, a page at a time, with the waiting count of each kind', async () => {
    // sent in the order 3, 1, 4, 2; one sent again after an edit goes to the back
    const [a, b, c, d, passed, failed] = await addSoles(t.db, [
      { memberId: seller.member.id, name: 'QV-A', at: minute(2) },
      { memberId: seller.member.id, name: 'QV-B', at: minute(4) },
      { memberId: seller.member.id, name: 'QV-C', at: minute(1) },
      { memberId: seller.member.id, name: 'QV-D', at: minute(3) },
      { memberId: seller.member.id, name: 'QV-P', at: minute(5), status: ReviewStatus.passed },
      { memberId: seller.member.id, name: 'QV-F', at: minute(6), status: ReviewStatus.failed, remark: '图片不清晰' },
    ])
    // Shares its minute with QV-C, yet must show up only in the product count: the sole queue's
    // total stays 4.
    await addProduct(t.db, { memberId: seller.member.id, name: 'QV-G', at: minute(1) })

    const first = await queue({ pageSize: '3' })
    expect(first.code, first.msg).toBe(200)
    // The waiting soles by minute are C at 1, A at 2, D at 3 and B at 4; a page of three ends with
    // D and leaves B for the second page.
    expect(first.data.list.map((r: { id: number }) => r.id)).toEqual([c, a, d])
    // No status was asked for and the total is 4, not 6: the queue holds waiting items unless told
    // otherwise.
    expect(first.data).toMatchObject({ total: 4, waiting: { sole: 4, product: 1, post: 0 } })
    // Compared with toEqual, so an extra key in a row fails the test. A waiting row has a
    // submission time and an empty decision time; the failed row further down has them the other
    // way round.
    expect(first.data.list[0]).toEqual({
      id: c,
      title: 'QV-C',
      seller: { id: seller.member.id, nickname: seller.member.nickname, phone: '13800000001' },
      submittedAt: '2025-03-01 08:01:00',
      decidedAt: '',
      thumbnail: '/uploads/w/240/seed-sole-2318.webp',
      status: 0,
      remark: '',
    })
    expect((await queue({ pageSize: '3', pageNum: '2' })).data.list.map((r: { id: number }) => r.id)).toEqual([b])

    const decided = await queue({ status: '2' })
    expect(decided.data.list).toMatchObject([{ id: failed, status: 2, remark: '图片不清晰', submittedAt: '', decidedAt: '2025-03-01 08:06:00' }])
    // every state: the waiting ones first, then the latest decided
    const every = (await queue({ status: '', pageSize: '100' })).data.list.map((r: { id: number }) => r.id)
    // The waiting soles keep their order, then the decided ones follow from the latest, minute 6
    // before minute 5. Only the first six are compared, which leaves room for older decided soles
    // after them.
    expect(every.slice(0, 6)).toEqual([c, a, d, b, failed, passed])
  })

  // The title is searched in lower case and must still find QV-B. The digits 0000001 end the first
  // seller's phone only, as the other's ends in 2.
  it.each([
    ['part of the title', 'qv-b'],
    ['part of the phone', '0000001'],
  ])('finds waiting items by %s', async (_, keyword) => {
    const other = await t.signIn('13800000002')
    const [mine] = await addSoles(t.db, [
      { memberId: seller.member.id, name: 'QV-B', at: minute(1) },
      { memberId: other.member.id, name: 'QV-X', at: minute(2) },
    ])
    const found = await queue({ keyword })
    expect(found.data.list.map((r: { id: number }) => r.id)).toEqual([mine])
    // The total has to count the matches, not the whole queue.
    expect(found.data.total).toBe(1)
  })

  it('shows one item in full: its fields, every picture with its sized copies, the seller and their history', async () => {
    // The member's admin flag is what the item later reports as salesman.
    await t.db.updateTable('member').set({ admin: 1 }).where('id', '=', seller.member.id).execute()
    const [old, refused, shown, next] = await addSoles(t.db, [
      { memberId: seller.member.id, name: 'QV-OLD', at: minute(1), status: ReviewStatus.passed },
      { memberId: seller.member.id, name: 'QV-NO', at: minute(2), status: ReviewStatus.waiting },
      { memberId: seller.member.id, name: 'QV-SHOWN', at: minute(3) },
      { memberId: seller.member.id, name: 'QV-NEXT', at: minute(4) },
    ])
    // Decided through the console so that the log names alice. QV-OLD was stored as already
    // passed, without a log entry, and therefore shows an empty decidedBy in the history.
    expect(await decide({ id: refused, verdict: 'fail', remark: '型号重复' })).toMatchObject({ code: 200 })

    const res = await item(shown)
    expect(res.code, res.msg).toBe(200)
    // The sized copies' addresses are made from the picture's name, one for each width.
    const widths = [240, 480, 720, 960].map((w) => ({ width: w, url: `/uploads/w/${w}/seed-sole-2318.webp` }))
    // The history counts include the item on show: QV-OLD passed, QV-NO failed, QV-SHOWN and
    // QV-NEXT waiting. The recent list holds decided items alone, with QV-NO first because its
    // decision is later.
    expect(res.data).toMatchObject({
      kind: 'sole',
      id: shown,
      title: 'QV-SHOWN',
      status: 0,
      submittedAt: '2025-03-01 08:03:00',
      decidedBy: '',
      fields: expect.arrayContaining([
        { label: '型号', value: 'QV-SHOWN' },
        { label: '码段', value: '36-40' },
        { label: '材质', value: '橡胶' },
        { label: '厂家', value: '晋江某厂' },
      ]),
      pictures: [{ label: '主图', url: seededPicture, variants: widths }],
      skus: [],
      seller: { id: seller.member.id, phone: '13800000001', memberSince: '2025-03-01 08:00:00', salesman: true },
      history: {
        passed: 1,
        failed: 1,
        waiting: 2,
        recent: [
          { id: refused, title: 'QV-NO', status: 2, remark: '型号重复', decidedBy: 'alice' },
          { id: old, title: 'QV-OLD', status: 1, remark: '', decidedBy: '' },
        ],
      },
      nextWaitingId: next,
    })
    // the last in the queue leads back to the first waiting one
    expect((await item(next)).data.nextWaitingId).toBe(shown)
  })

  it('shows a product with its main and introduction pictures, its words and its SKUs', async () => {
    const id = await addProduct(t.db, { memberId: seller.member.id, name: 'QV-P1', at: minute(1) }, { carousel: [seededPicture, '/uploads/none.jpg'], detail: ['https://cdn.example/x.png'] })
    // The size, price and stock vary per SKU; the promotion price is fixed, so it must appear in
    // both rows.
    const sku = (size: string, price: string, stock: string) => ({ picUrl: '', price, promotionPrice: '12.00', stock, spuList: [{ name: '尺码', value: size }] })
    const table = { id, attrMapList: [{ name: '尺码', valueList: ['38', '39'] }], pmsProductSkuList: [sku('38', '15.00', '5'), sku('39', '', '')] }
    // Saved through the seller's own operation, so the reviewer's page is checked against SKUs
    // stored as the app stores them.
    expect(await t.call('sellerProductSku', { body: table, as: seller.token })).toMatchObject({ code: 200 })
    const res = await item(id, 'product')
    expect(res.code, res.msg).toBe(200)
    // The introduction arrives as words: no tag is left in it, and the ampersand is decoded.
    expect(res.data.fields).toEqual(
      expect.arrayContaining([
        { label: '型号', value: 'QV-P1' },
        { label: '商品价格', value: '88.50' },
        { label: '图文介绍', value: '头层牛皮\n耐磨 & 防滑' },
      ]),
    )
    // Sized copies depend on the address alone. The upload named none.jpg gets its four addresses,
    // while the picture on another host gets none.
    expect(res.data.pictures.map((p: { label: string; url: string; variants: unknown[] }) => [p.label, p.url, p.variants.length])).toEqual([
      ['商品主图', seededPicture, 4],
      ['商品主图', '/uploads/none.jpg', 4],
      ['图文介绍', 'https://cdn.example/x.png', 0],
    ])
    // The SKU with a blank stock must give null and not 0, and its blank price stays an empty
    // text.
    expect(res.data.skus).toEqual([
      { options: '尺码：38', price: '15.00', promotionPrice: '12.00', stock: 5 },
      { options: '尺码：39', price: '', promotionPrice: '12.00', stock: null },
    ])
  })

  it('times a decision by the log, not by a later change of the item', async () => {
    const id = await addProduct(t.db, { memberId: seller.member.id, name: 'QV-P1', at: minute(1) })
    expect(await decide({ kind: 'product', id })).toMatchObject({ code: 200 })
    // within the console's idle time, so the reviewer's session holds
    t.clock.advance(20 * 60_000)
    // The seller changes the product after the verdict, which is the later change the decision
    // time must not follow.
    expect(await t.call('sellerProductPublish', { body: { id }, as: seller.token })).toMatchObject({ code: 200 })
    // The clock has moved on by twenty minutes, so a time taken from the later change would read
    // about 10:21 and not 10:01:01.
    expect((await item(id, 'product')).data).toMatchObject({ status: 1, decidedBy: 'alice', decidedAt: '2025-03-01 10:01:01' })
  })

  it('fails an item with the remark its publisher then reads, and logs the decision', async () => {
    const [id, next] = await addSoles(t.db, [
      { memberId: seller.member.id, name: 'QV-1', at: minute(1) },
      { memberId: seller.member.id, name: 'QV-2', at: minute(2) },
    ])
    // The spaces around the remark are there to be trimmed: the answer, and the log entry below,
    // must hold the bare text.
    const res = await decide({ id, verdict: 'fail', remark: '  图片不清晰，请重新拍摄  ' })
    expect(res).toMatchObject({ code: 200, data: { kind: 'sole', id, status: 2, remark: '图片不清晰，请重新拍摄', nextWaitingId: next } })
    // Two soles waited and one is decided, so one is left.
    expect((await queue({})).data.waiting.sole).toBe(1)

    // Narrowed to soles, so entries about other records don't disturb the count.
    const log = (await auditRows(t.db)).filter((r) => r.record_kind === 'sole')
    // The states are compared as JSON text, so the order of the keys, status before remark, is
    // part of what is checked.
    expect(log).toMatchObject([
      {
        operator_login: 'alice',
        action: 'review.fail',
        record_id: String(id),
        before_json: JSON.stringify({ status: '待审核', remark: '' }),
        after_json: JSON.stringify({ status: '未通过', remark: '图片不清晰，请重新拍摄' }),
        address: '127.0.0.1',
      },
    ])
    // Once decided, the item gives up its submission time and shows the decision's.
    expect((await item(id)).data).toMatchObject({ status: 2, decidedBy: 'alice', submittedAt: '', decidedAt: '2025-03-01 10:01:01' })
  })

  it.each([
    ['a fail without a remark', { verdict: 'fail' }, 400, '请填写不通过的原因，发布者会看到它'],
    ['a fail with only spaces', { verdict: 'fail', remark: '   ' }, 400, '请填写不通过的原因，发布者会看到它'],
    ['a remark too long', { verdict: 'fail', remark: '长'.repeat(MOST_REVIEW_REMARK + 1) }, 400, `不通过的原因最多 ${MOST_REVIEW_REMARK} 字`],
    ['an id that finds nothing', { id: 999999 }, 400, '该鞋底不存在或已删除'],
    ['an unknown kind', { kind: 'shoe' }, 400, '参数错误：字段 kind 无效'],
    ['an unknown verdict', { verdict: 'maybe' }, 400, '参数错误：字段 verdict 无效'],
  ])('refuses %s in the envelope and changes nothing', async (_, change, code, msg) => {
    const [id] = await addSoles(t.db, [{ memberId: seller.member.id, name: 'QV-1', at: minute(1) }])
    // HTTP answers 200 even for a refusal; the refusal's own code travels in the body. In the case
    // of the unknown id, the spread replaces the real one.
    expect(await decide({ id, ...change })).toMatchObject({ status: 200, code, msg })
    // Reads the real sole in every case, so it also shows that a request aimed at another id or
    // kind left this one waiting.
    expect((await item(id)).data.status).toBe(0)
    expect((await auditRows(t.db)).filter((r) => r.action.startsWith('review.'))).toEqual([])
  })

  it.each([
    ['an item of an unknown kind', { kind: 'shoe', id: '1' }, '参数错误：字段 kind 无效'],
    ['an item that is not there', { kind: 'post', id: '999999' }, '该信息不存在或已删除'],
    ['a queue of an unknown state', { kind: 'sole', status: '3' }, '参数错误：字段 status 无效'],
  ])('answers %s with a clear message', async (_, query, msg) => {
    // Only the queue case carries a status, so that key decides which operation is called.
    const name = 'status' in query ? 'consoleReviewQueue' : 'consoleReviewItem'
    expect(await alice.call(name, query)).toMatchObject({ status: 200, code: 400, msg })
  })

  it('keeps a notice out of the queue until its fee is paid', async () => {
    // The last argument leaves the publishing fee unpaid; payFee settles it further down.
    const order = await publishPost(t, seller.token, {}, false)
    expect((await queue({ kind: 'post' })).data).toMatchObject({ list: [], total: 0, waiting: { post: 0 } })
    // Until it is paid, the notice can't be decided either, and the answer is the same as for an
    // id that doesn't exist.
    expect(await decide({ kind: 'post', id: order.id })).toMatchObject({ code: 400, msg: '该信息不存在或已删除' })
    await payFee(t, seller.token, order)
    expect((await queue({ kind: 'post' })).data).toMatchObject({ list: [{ id: order.id, status: 0 }], waiting: { post: 1 } })
  })

  it('lets only one of two reviewers deciding one item at once win, and tells the other who did', async () => {
    const bob = await readyOperator(t, 'bob', ['reviewer'])
    const [id] = await addSoles(t.db, [{ memberId: seller.member.id, name: 'QV-1', at: minute(1) }])
    // Both requests start before either is answered, so which of them wins is not fixed and the
    // test must accept both outcomes.
    const answers = await Promise.all([decide({ id, verdict: 'pass' }), decide({ id, verdict: 'fail', remark: '类目不符' }, bob)])
    const won = answers.filter((a) => a.code === 200)
    const lost = answers.filter((a) => a.code !== 200)
    expect(won).toHaveLength(1)
    // Finds the winner by which answer object succeeded, then builds the loser's expected message
    // from that reviewer's name and verdict.
    const [winner, verdict] = won[0] === answers[0] ? ['alice', '已通过'] : ['bob', '未通过']
    expect(lost).toMatchObject([{ code: 409, msg: `该鞋底已被 ${winner} 审核（${verdict}），请处理下一条` }])
    // The losing decision must leave no log entry behind.
    expect((await auditRows(t.db)).filter((r) => r.action.startsWith('review.'))).toHaveLength(1)
    // a decided item stays decided for a reviewer on a stale page too
    expect(await decide({ id, verdict: 'fail', remark: '重复' })).toMatchObject({ code: 409 })
  })

  it('logs a decision of the admin command as cli, and lets it change a verdict', async () => {
    const [id] = await addSoles(t.db, [{ memberId: seller.member.id, name: 'QV-1', at: minute(1) }])
    expect(await verbs.review.run(t.db, ['sole', String(id), 'pass'])).toBe(`sole ${id}: passed`)
    // The words after the verdict are joined with a space into one remark. The sole has already
    // passed, a state in which the console would answer 409.
    expect(await verbs.review.run(t.db, ['sole', String(id), 'fail', '图片', '不清晰'])).toBe(`sole ${id}: failed (图片 不清晰)`)
    const log = (await auditRows(t.db)).filter((r) => r.record_kind === 'sole')
    // The second entry's before equals the first one's after, so the log shows the change of
    // verdict as a chain.
    expect(log.map((r) => [r.operator_login, r.action, r.before_json, r.after_json])).toEqual([
      ['cli', 'review.pass', JSON.stringify({ status: '待审核', remark: '' }), JSON.stringify({ status: '已通过', remark: '' })],
      ['cli', 'review.fail', JSON.stringify({ status: '已通过', remark: '' }), JSON.stringify({ status: '未通过', remark: '图片 不清晰' })],
    ])
    expect((await item(id)).data.decidedBy).toBe('cli')
  })

  describe('the remark of a failed item reaches its publisher in the app', () => {
    const remark = '联系方式不完整'
    // Each row gives a kind, a way to make one waiting item, and a reader of the remark in the
    // publisher's list and detail. The `as const` keeps the rows as tuples, so kind, make and
    // shownRemarks have their own types.
    it.each([
      [
        'sole',
        async () => (await addSoles(t.db, [{ memberId: seller.member.id, name: 'QV-1', at: minute(1) }]))[0],
        async (id: number) => [
          (await t.call('getSellerSampleList', { query: { verifyStatus: '2' }, as: seller.token })).data.list.find((s: { id: number }) => s.id === id)?.verifyRemark,
          (await t.call('getSampleDetail', { query: { id: String(id) }, as: seller.token })).data.product.verifyRemark,
        ],
      ],
      [
        'product',
        () => addProduct(t.db, { memberId: seller.member.id, name: 'QV-P1', at: minute(1) }),
        async (id: number) => [
          (await t.call('getSellerProductList', { query: { verifyStatus: '2' }, as: seller.token })).data.list.find((p: { id: number }) => p.id === id)?.verifyRemark,
          (await t.call('getSellerProductDetail', { query: { id: String(id) }, as: seller.token })).data.product.verifyRemark,
        ],
      ],
      [
        'post',
        async () => (await publishPost(t, seller.token)).id,
        async (id: number) => [
          (await t.call('getSelInfoList', { query: { reviewStatus: '2' }, as: seller.token })).data.list.find((p: { id: number }) => p.id === id)?.reviewRemark,
          (await t.call('getSelInfoDetail', { query: { id: String(id) }, as: seller.token })).data.reviewRemark,
        ],
      ],
    ] as const)('%s', async (kind, make, shownRemarks) => {
      const id = await make()
      // Makes sure the new item is the only one waiting before it is failed.
      expect((await queue({ kind })).data.list.map((r: { id: number }) => r.id)).toEqual([id])
      expect(await decide({ kind, id, verdict: 'fail', remark })).toMatchObject({ code: 200, data: { status: 2, remark } })
      // Both places must show the remark. An item absent from the list would give undefined and
      // fail here.
      expect(await shownRemarks(id)).toEqual([remark, remark])
    })
  })
})
