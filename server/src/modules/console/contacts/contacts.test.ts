/*
 * Drives the two contact request operations of the console against one app and one seeded set of
 * four requests, one for each state. The setup signs in a salesman and a buyer, adds a sole that
 * belongs to the salesman and one without a member, and places the requests through the calls a
 * buyer makes. The tests of the requests then only read, so they share `made` and don't depend on
 * each other's order. Another request by this buyer would change the totals and lists they spell
 * out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verbs } from '../../../admin/verbs'
import { days } from '../../../clock'
import { testApp, type TestApp } from '../../../test/helpers'
import { addSole } from '../../catalogue/soleFixtures'
import { consoleClient, goodPassword, itChecksRoles, readyOperator } from '../consoleFixtures'

interface Who {
  token: string
  id: number
  phone: string
}

let t: TestApp
let desk: ReturnType<typeof consoleClient>
let salesman: Who
let buyer: Who
let soles: { salesmans: number; business: number }
/**
 * Counted up before use, so the first member signs in as 13900000801 and no two share a number.
 */
let phones = 13900000800
const made: Record<string, { id: number; orderSn: string }> = {}

const member = async (asSalesman = false): Promise<Who> => {
  const phone = String(++phones)
  const { token, member } = await t.signIn(phone)
  // The token taken before the verb runs stays in use: `place` completes requests with it.
  if (asSalesman) await verbs['make-salesman'].run(t.db, [phone])
  return { token, id: member.id, phone }
}

async function place(soleId: number, state: 'unpaid' | 'waiting' | 'done' | 'withdrawn') {
  const res = await t.call('placeOrder', { body: { receiverName: '陈先生', receiverPhone: '13912345678', productAttr: '黑色', receiverWx: 'chen-wx', orderItemList: [{ productId: soleId }] }, as: buyer.token })
  if (res.code !== 200) throw new Error(`order refused: ${res.msg}`)
  const order = res.data as { id: number; orderSn: string }
  // A finished request has to be paid first, so 'done' goes through the payment too; 'withdrawn'
  // is cancelled while still unpaid.
  if (state === 'waiting' || state === 'done') {
    const started = await t.call('sampleUnifiedOrder', { query: { orderId: String(order.id), orderSn: order.orderSn, payType: '2' }, as: buyer.token })
    expect((await t.post('/sandbox/pay/confirm', { tradeNo: started.data.tradeNo })).code).toBe(200)
  }
  // Completed as the salesman, so the plan puts 'done' on the salesman's own sole.
  if (state === 'done') expect((await t.call('completeSeller', { body: { id: order.id }, as: salesman.token })).code).toBe(200)
  if (state === 'withdrawn') expect((await t.call('orderCancel', { body: { id: order.id }, as: buyer.token })).code).toBe(200)
  return order
}

beforeAll(async () => {
  // The fee must not be zero here, or a new request would not start as unpaid; 2000 fen is the
  // '20.00' the detail test expects.
  t = await testApp({ contactFeeFen: 2000 })
  salesman = await member(true)
  buyer = await member()
  const category = await t.db.selectFrom('sample_category').select('id').where('parent_id', 'is', null).executeTakeFirstOrThrow()
  soles = {
    salesmans: await addSole(t.db, { name: 'ZQ-salesman', first_category_id: category.id, member_id: salesman.id }),
    business: await addSole(t.db, { name: 'ZQ-business', first_category_id: category.id }),
  }
  // a day apart each, oldest first
  const plan: [string, number, 'unpaid' | 'waiting' | 'done' | 'withdrawn'][] = [
    ['unpaid', soles.business, 'unpaid'],
    ['waiting', soles.salesmans, 'waiting'],
    ['done', soles.salesmans, 'done'],
    ['withdrawn', soles.business, 'withdrawn'],
  ]
  for (const [name, sole, state] of plan) {
    // The clock moves before each request, so the withdrawn one is made at the final time, with
    // done, waiting and unpaid one, two and three days before it. The order and day tests count on
    // these gaps.
    t.clock.advance(days(1))
    made[name] = await place(sole, state)
  }
  // The operator signs in only after the clock has moved four days, since a console session opened
  // earlier would have run out.
  await readyOperator(t, 'desk', ['support'])
  desk = consoleClient(t)
  await desk.signIn('desk', goodPassword)
})
afterAll(() => t.close())

describe('the role table of the contact operations', () => {
  // The app is passed as a function because this body runs while the tests are collected, before
  // `beforeAll` has set `t`.
  itChecksRoles(() => t, {
    consoleContactList: { allowed: ['support', 'finance', 'owner'], request: {} },
    consoleContactDetail: { allowed: ['support', 'finance', 'owner'], request: { id: '999999' } },
  })
})

describe('contact requests', () => {
  const listed = async (query: Record<string, string>) => {
    const res = await desk.call('consoleContactList', query)
    expect(res.code, res.msg).toBe(200)
    return res.data as { list: { id: number; stateLabel: string; seller: { phone: string }; soleName: string }[]; total: number }
  }
  // Looked up when a test runs: the `it.each` tables are built before any request exists, so they
  // hold names instead of ids.
  const ids = (names: string[]) => names.map((n) => made[n].id)

  it('lists every buyer’s requests newest first, paged with the count of all', async () => {
    // A page of three out of four requests tells the count of all from the length of the page; the
    // oldest is left for page two.
    const first = await listed({ buyerPhone: buyer.phone, pageSize: '3' })
    expect(first.total).toBe(4)
    expect(first.list.map((r) => r.id)).toEqual(ids(['withdrawn', 'done', 'waiting']))
    expect(first.list.map((r) => r.stateLabel)).toEqual(['已撤回', '已完成', '待联系'])
    expect((await listed({ buyerPhone: buyer.phone, pageSize: '3', pageNum: '2' })).list.map((r) => r.id)).toEqual(ids(['unpaid']))
  })

  // An empty seller phone is no filter, so requests without a salesman stay in. The unassigned
  // ones are the two placed on the business sole.
  it.each([
    [{ state: 'unpaid' }, ['unpaid']],
    [{ state: 'waiting' }, ['waiting']],
    [{ state: 'done' }, ['done']],
    [{ state: 'withdrawn' }, ['withdrawn']],
    [{ sellerPhone: '' }, ['withdrawn', 'done', 'waiting', 'unpaid']],
    [{ unassigned: '1' }, ['withdrawn', 'unpaid']],
  ])('filters by %o', async (query, names) => {
    expect((await listed({ buyerPhone: buyer.phone, ...query })).list.map((r) => r.id)).toEqual(ids(names))
  })

  it('filters by the salesman it goes to and by China days', async () => {
    // Six digits are enough because the phone is matched as a part: '000801' finds the salesman,
    // while the buyer ends in 802.
    const mine = await listed({ sellerPhone: salesman.phone.slice(-6) })
    expect(mine.list.map((r) => r.id)).toEqual(ids(['done', 'waiting']))
    expect(mine.list[0]).toMatchObject({ seller: { phone: salesman.phone }, soleName: 'ZQ-salesman' })
    // Adding eight hours before cutting the UTC text gives the China day. `day(2)` to `day(1)`
    // covers the waiting and done requests, leaving out the unpaid one before and the withdrawn
    // one after.
    const day = (back: number) => new Date(t.clock.now().getTime() - days(back) + 8 * 3_600_000).toISOString().slice(0, 10)
    expect((await listed({ buyerPhone: buyer.phone, from: day(2), to: day(1) })).list.map((r) => r.id)).toEqual(ids(['done', 'waiting']))
  })

  it('shows a request whole: the sole, what the buyer asked, the salesman and the paid trade', async () => {
    const res = await desk.call('consoleContactDetail', { id: String(made.done.id) })
    expect(res.code, res.msg).toBe(200)
    expect(res.data).toMatchObject({
      orderSn: made.done.orderSn,
      stateLabel: '已完成',
      amount: '20.00',
      buyer: { id: buyer.id, phone: buyer.phone },
      seller: { id: salesman.id, phone: salesman.phone },
      soles: [{ soleId: soles.salesmans, name: 'ZQ-salesman', amount: '20.00' }],
      productAttr: '黑色',
      receiverWx: 'chen-wx',
      payType: 2,
      payment: { provider: 'wxpay', amount: '20.00', tradeNo: expect.any(String) },
      completedTime: expect.stringMatching(/^\d{4}-/),
      withdrawnTime: '',
    })
    // Without a trade the payment is null, and a request with no salesman shows a seller of id 0
    // and empty texts.
    expect((await desk.call('consoleContactDetail', { id: String(made.unpaid.id) })).data).toMatchObject({ payment: null, seller: { id: 0, phone: '' } })
  })

  // 2025 is no leap year, so 29 February is refused as a day although the text has the right form.
  it.each([
    ['consoleContactDetail', { id: '999999' }, '联系请求不存在'],
    ['consoleContactList', { to: '2025-02-29' }, '结束日期不是有效的日期'],
    ['consoleContactList', { state: 'paid' }, '参数错误：字段 state 无效'],
    ['consoleContactList', { sellerPhone: 'abc' }, '参数错误：字段 sellerPhone 无效'],
  ] as const)('answers %s %o with a clear message', async (name, query, msg) => {
    expect(await desk.call(name, query)).toMatchObject({ code: 400, msg })
  })
})
