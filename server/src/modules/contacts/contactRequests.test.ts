/*
 * Follows contact requests from order through payment to completion, as seen by a buyer, two
 * salesmen and the operator. All tests share one app, its three soles and its members, so requests
 * pile up; tests that need an exact list use a new member or filter by id. The helpers go through
 * the same calls the app makes, which means a request reaches a state only by the steps that lead
 * there. Status is 0 for unpaid, 1 for paid and 2 for done, while a withdrawal is kept apart in
 * cancelled_at.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verbs } from '../../admin/verbs'
import { displayTime } from '../../clock'
import { testApp, type Answer, type TestApp } from '../../test/helpers'
import { addSole } from '../catalogue/soleFixtures'


interface Who {
  token: string
  id: number
}
interface Order {
  id: number
  orderSn: string
}

let t: TestApp
let salesman: Who
let rival: Who
let buyer: Who
let soles: { salesmans: number; rivals: number; business: number }
/**
 * Counted up before each use, so no two members made here share a phone number.
 */
let phones = 13900000600

const member = async (asSalesman = false): Promise<Who> => {
  const phone = String(++phones)
  const { token, member } = await t.signIn(phone)
  if (asSalesman) await verbs['make-salesman'].run(t.db, [phone])
  return { token, id: member.id }
}
const ids = (res: Answer) => res.data.list.map((o: { id: number }) => o.id)
const orderRow = (id: number) => t.db.selectFrom('sample_order').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

async function place(who: Who, soleId = soles.business, extra: Record<string, unknown> = {}): Promise<Order> {
  const res = await t.call('placeOrder', { body: { receiverName: '陈先生', receiverPhone: '13912345678', orderItemList: [{ productId: soleId }], ...extra }, as: who.token })
  // Stops at once with the server's message; otherwise a refused order would surface later as a
  // missing id.
  if (res.code !== 200) throw new Error(`order refused: ${res.msg}`)
  return res.data
}
async function pay(who: Who, order: Order) {
  const started = await t.call('sampleUnifiedOrder', { query: { orderId: String(order.id), orderSn: order.orderSn, payType: '2' }, as: who.token })
  // A refused start is handed back as the answer, since there is no trade number to confirm. The
  // test of paying for a withdrawn request relies on this.
  if (started.code !== 200) return started
  return t.post('/sandbox/pay/confirm', { tradeNo: started.data.tradeNo })
}
/** A request in each state the status table names. */
async function inState(state: 'unpaid' | 'paid' | 'done' | 'withdrawn', soleId = soles.business) {
  const order = await place(buyer, soleId)
  // A done request has to be paid first, because completing an unpaid one is refused.
  if (state === 'paid' || state === 'done') await pay(buyer, order)
  if (state === 'done') await t.call('completeSeller', { body: { id: order.id }, as: salesman.token })
  if (state === 'withdrawn') await t.call('orderCancel', { body: { id: order.id }, as: buyer.token })
  return order
}

beforeAll(async () => {
  t = await testApp({ contactFeeFen: 2000 })
  const s = await t.signIn('13800000002')
  salesman = { token: s.token, id: s.member.id }
  rival = await member(true)
  buyer = await member()
  const category = await t.db.selectFrom('sample_category').select('id').where('parent_id', 'is', null).executeTakeFirstOrThrow()
  // Each sole differs in its owner: the salesman, the rival, or no member at all, which makes it
  // the business's own.
  soles = {
    salesmans: await addSole(t.db, { name: 'ZQ-salesman', first_category_id: category.id, member_id: salesman.id }),
    rivals: await addSole(t.db, { name: 'ZQ-rival', first_category_id: category.id, member_id: rival.id }),
    business: await addSole(t.db, { name: 'ZQ-business', first_category_id: category.id }),
  }
})
afterAll(() => t.close())

describe('the buyer’s requests', () => {
  it('lists the buyer’s own requests by status, newest first, without the withdrawn ones', async () => {
    // A new member starts with no requests, so the lists below can be compared whole.
    const who = await member()
    const unpaid = await place(who)
    // Moving the clock gives the requests different times, so newest first has one clear order.
    t.clock.advance(1000)
    const paid = await place(who, soles.salesmans, { productAttr: '黑色' })
    await pay(who, paid)
    t.clock.advance(1000)
    const withdrawn = await place(who)
    await t.call('orderCancel', { body: { id: withdrawn.id }, as: who.token })
    // Another buyer's request, which must not turn up in any of the lists.
    await place(buyer)

    // Leaving the status out and sending it empty are two different queries, and both mean every
    // status.
    const list = (status?: string) => t.call('getOrderList', { query: status === undefined ? {} : { status }, as: who.token }).then(ids)
    expect(await list()).toEqual([paid.id, unpaid.id])
    expect(await list('')).toEqual([paid.id, unpaid.id])
    expect(await list('0')).toEqual([unpaid.id])
    expect(await list('1')).toEqual([paid.id])
    expect(await list('2')).toEqual([])
    expect((await t.call('getOrderList', { query: { status: '3' }, as: who.token })).code).toBe(400)

    const [row] = (await t.call('getOrderList', { query: { status: '1' }, as: who.token })).data.list
    expect(row).toMatchObject({ status: 1, payType: 2, payAmount: '20.00', productAttr: '黑色', paymentTime: expect.stringMatching(/^\d{4}-/), orderItemList: [{ productId: soles.salesmans, productName: 'ZQ-salesman' }] })
    // The field is absent, not empty, until the contact is done.
    expect(row).not.toHaveProperty('receiveTime')
  })

  it('shows the detail to its buyer only', async () => {
    const order = await place(buyer, soles.business, { receiverWx: 'chen-wx' })
    expect((await t.call('getOrderDetail', { query: { id: String(order.id) }, as: buyer.token })).data).toMatchObject({ id: order.id, orderSn: order.orderSn, receiverWx: 'chen-wx', status: 0 })
    const other = await member()
    // Someone else's request gets the words for one that does not exist, so the answer does not
    // confirm the id.
    expect(await t.call('getOrderDetail', { query: { id: String(order.id) }, as: other.token })).toMatchObject({ code: 400, msg: '订单不存在' })
    expect(await t.call('orderCancel', { body: { id: order.id }, as: other.token })).toMatchObject({ code: 400, msg: '订单不存在' })
    // The refused cancel above must not have touched the row.
    expect((await orderRow(order.id)).cancelled_at).toBeNull()
  })
})

describe('the status machine', () => {
  it.each([
    ['unpaid', 200, '订单已取消'],
    ['paid', 409, '订单已支付，不能取消'],
    ['done', 409, '订单已支付，不能取消'],
    ['withdrawn', 400, '订单不存在'],
  ] as const)('a buyer’s cancel of a request %s answers %i', async (state, code, msg) => {
    const order = await inState(state)
    // Taken before the call so that a refusal can be shown to leave the whole row unchanged, not
    // just its status.
    const before = await orderRow(order.id)
    // the detail page sends the id of its query, as a text
    expect(await t.call('orderCancel', { body: { id: String(order.id) }, as: buyer.token })).toMatchObject({ code, msg })
    const after = await orderRow(order.id)
    if (code === 200) expect(after.cancelled_at).not.toBeNull()
    else expect(after).toEqual(before)
  })

  it.each([
    ['unpaid', 409, '订单未支付，不能完成'],
    ['paid', 200, '已确认联系完成'],
    ['done', 409, '订单已完成'],
    ['withdrawn', 400, '订单不存在'],
  ] as const)('a salesman’s completion of a request %s answers %i', async (state, code, msg) => {
    const order = await inState(state)
    const before = await orderRow(order.id)
    expect(await t.call('completeSeller', { body: { id: order.id }, as: salesman.token })).toMatchObject({ code, msg })
    // Here too a refused completion may not alter any column.
    if (code !== 200) expect(await orderRow(order.id)).toEqual(before)
  })

  it('records when the contact was done, and both sides read it', async () => {
    const order = await inState('paid')
    // One hour later, so the completion time cannot be mistaken for the time of order or payment.
    t.clock.advance(3_600_000)
    await t.call('completeSeller', { body: { id: String(order.id) }, as: salesman.token })
    const done = await orderRow(order.id)
    expect(done).toMatchObject({ status: 2, completed_at: t.clock.now().toISOString() })
    // The expected text is derived from the stored time, which ties both sides' answers to the
    // same column.
    const receiveTime = displayTime(done.completed_at)
    expect((await t.call('getOrderDetail', { query: { id: String(order.id) }, as: buyer.token })).data).toMatchObject({ status: 2, receiveTime })
    expect((await t.call('getSellerOrderDetail', { query: { id: String(order.id) }, as: salesman.token })).data).toMatchObject({ status: 2, receiveTime })
  })

  it('never takes a payment for a withdrawn request', async () => {
    const order = await inState('withdrawn')
    expect(await pay(buyer, order)).toMatchObject({ code: 409, msg: '订单已关闭' })
    // Status stays at 0 because withdrawing does not change it.
    expect(await orderRow(order.id)).toMatchObject({ status: 0, paid_at: null })
  })
})

describe('who handles a request', () => {
  // the salesman who published the sole, or every salesman for the business's own sole
  it.each([
    ['the salesman’s own sole', 'salesmans', { salesman: true, rival: false }],
    ['another salesman’s sole', 'rivals', { salesman: false, rival: true }],
    ['the business’s sole', 'business', { salesman: true, rival: true }],
  ] as const)('a request on %s', async (_, sole, reaches) => {
    // Contact details used by no other helper, so finding them in a stranger's answer can only
    // mean a leak of this request.
    const order = await place(buyer, soles[sole], { receiverPhone: '13987650000', receiverWx: 'secret-wx' })
    await pay(buyer, order)
    for (const [name, who] of [['salesman', salesman], ['rival', rival]] as const) {
      // The larger page keeps requests of earlier tests from pushing this one out of the list.
      const listed = (await t.call('getSellerOrderList', { query: { pageSize: '100' }, as: who.token }).then(ids)).includes(order.id)
      const detail = await t.call('getSellerOrderDetail', { query: { id: String(order.id) }, as: who.token })
      expect({ name, listed, detail: detail.code }).toEqual({ name, listed: reaches[name], detail: reaches[name] ? 200 : 400 })
      // The whole body is searched, so the details may not slip out in an error message either.
      if (reaches[name]) expect(detail.data).toMatchObject({ receiverPhone: '13987650000', receiverWx: 'secret-wx' })
      else expect(detail.body).not.toMatch(/13987650000|secret-wx/)
    }
    // For the salesman's own sole the stranger is the rival, for the rival's sole the salesman. On
    // the business's sole both may handle the request, so the next line is skipped.
    const stranger = reaches.salesman ? rival : salesman
    if (!reaches.rival || !reaches.salesman) expect((await t.call('completeSeller', { body: { id: order.id }, as: stranger.token })).code).toBe(400)
    // Neither the reads nor the stranger's try moved the request on.
    expect((await orderRow(order.id)).status).toBe(1)
  })

  // The rows hold functions because the table is built before beforeAll runs, when the app and the
  // members do not exist yet.
  it.each([
    ['list', () => t.call('getSellerOrderList', { as: buyer.token })],
    ['detail', async () => t.call('getSellerOrderDetail', { query: { id: String((await inState('paid')).id) }, as: buyer.token })],
    ['completion', async () => t.call('completeSeller', { body: { id: (await inState('paid')).id }, as: buyer.token })],
  ])('refuses the salesman’s %s to a member who is not one', async (_, call) => {
    expect(await call()).toMatchObject({ code: 403, msg: '仅业务员可处理联系订单' })
  })

  it('keeps a request the member placed as a buyer from completing by its own buyer', async () => {
    const order = await inState('paid')
    expect((await t.call('completeSeller', { body: { id: order.id }, as: buyer.token })).code).toBe(403)
    expect((await orderRow(order.id)).status).toBe(1)
  })

  it('lists the salesman’s requests by status, unpaid ones only under every status', async () => {
    // A new salesman with a sole of his own, since the shared ones already have requests from
    // other tests.
    const who = await member(true)
    const category = await t.db.selectFrom('sample_category').select('id').where('parent_id', 'is', null).executeTakeFirstOrThrow()
    const sole = await addSole(t.db, { name: 'ZQ-own', first_category_id: category.id, member_id: who.id })
    const unpaid = await place(buyer, sole)
    const waiting = await place(buyer, sole)
    await pay(buyer, waiting)
    const done = await place(buyer, sole)
    await pay(buyer, done)
    await t.call('completeSeller', { body: { id: done.id }, as: who.token })
    // Paid requests on the business's sole reach every salesman, this new one included, so the
    // list is cut down to the three made here.
    const own = (status: string) => t.call('getSellerOrderList', { query: { status, pageSize: '100' }, as: who.token }).then((res) => ids(res).filter((id: number) => [unpaid.id, waiting.id, done.id].includes(id)))
    // The unpaid request appears under the empty status only; status 1 and 2 each give just their
    // own.
    expect(await own('')).toEqual([done.id, waiting.id, unpaid.id])
    expect(await own('1')).toEqual([waiting.id])
    expect(await own('2')).toEqual([done.id])
  })
})

describe('the operator’s list', () => {
  it('shows each request with its state, its buyer and who handles it', async () => {
    const order = await inState('paid', soles.salesmans)
    // A count of 1 yields the latest request, which is the one just made, however many came
    // before.
    const out = await verbs['list-contacts'].run(t.db, ['1'])
    // The dot and the dollar sign are escaped or doubled in meaning by position: "\\." matches the
    // point of 20.00, and the closing $ ends the line after the way of payment.
    expect(out.split('\n')[0]).toMatch(new RegExp(`^#${order.id} ${order.orderSn} \\S+ \\S+ ￥20\\.00 waiting for the salesman, paid .+ by WeChat Pay$`))
    expect(out).toContain(`to 13800000002 Quorvel业务员·王敏`)
    expect(out).toContain('sole: ZQ-salesman')
    expect(out).toContain('contact: 陈先生 13912345678')
    await expect(verbs['list-contacts'].run(t.db, ['none'])).rejects.toThrow('the count must be a whole number')
  })
})
