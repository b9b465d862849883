/*
 * Runs the same payment scenarios against each order kind through the test app's operations: two
 * trades paid for one order, an order closed before its payment is confirmed, and twenty
 * simultaneous calls. A kind supplies only how to place an order and, where possible, how to close
 * it; the scenarios open trades by unified order, confirm them through the sandbox and check
 * answers, refunds and recorded events. The app, product and sample are set up once and shared,
 * while each scenario signs in its own buyer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { putConfigField } from '../appInfo/repository'
import { form as postForm } from '../board/boardFixtures'
import { addAddress, addProduct } from '../shopOrder/orderFixtures'
import { orderKinds } from './kinds'
import { refundsOf } from './refunds'
import { eventsOf, findTrade } from './repository'

// Every kind of order the app sells, placed and (where it can be) closed through the member's own
// operations, so the surplus rules are proved for each kind's own notion of paid and closed.
let t: TestApp
/**
 * Incremented before use, so the first buyer is 13700000101 and no two scenarios share a member.
 */
let phones = 13700000100
let product: { id: number; skus: number[] }
let soleId: number

interface Placed {
  id: number
  orderSn: string
}
interface KindCase {
  kind: string
  place(token: string): Promise<Placed>
  /**
   * Left out where the kind offers no way to close an order; the closing scenario is then skipped
   * for it.
   */
  close?(token: string, order: Placed): Promise<unknown>
}

/**
 * Fails at the placing step with the server's own message, rather than later on a missing order
 * id.
 */
async function placed(res: { code: number; msg: string; data?: { id: number; orderSn: string } }): Promise<Placed> {
  if (res.code !== 200 || !res.data) throw new Error(`placing refused: ${res.msg}`)
  return { id: res.data.id, orderSn: res.data.orderSn }
}


const kinds: KindCase[] = [
  {
    kind: 'sample',
    place: async (token) => placed(await t.call('placeOrder', { body: { receiverName: '陈先生', receiverPhone: '13912345678', orderItemList: [{ productId: soleId }] }, as: token })),
    close: (token, o) => t.call('orderCancel', { body: { id: o.id }, as: token }),
  },
  {
    kind: 'designCard',
    place: async (token) => {
      const cards = await t.call('getDesignCardList', { as: token })
      // The card must have a price, because startPayment refuses an order whose amount is zero.
      const card = (cards.data.list as { id: number; price: string }[]).find((c) => Number(c.price) > 0)!
      return placed(await t.call('designCardPlaceOrder', { body: { cardId: card.id }, as: token }))
    },
  },
  {
    kind: 'shop',
    // Three scenarios each take 30 of the 100 in stock, 90 in all, so placing succeeds even if a
    // closed order gave nothing back.
    place: async (token) =>
      placed(await t.call('shopPlaceOrder', { body: { addressId: await addAddress(t, token), orderItemList: [{ productId: product.id, productSkuId: product.skus[0], productQuantity: 30 }], note: '' }, as: token })),
    close: (token, o) => t.call('shopOrderCancel', { body: { id: o.id }, as: token }),
  },
  {
    kind: 'post',
    place: async (token) => placed(await t.call('infoAdd', { body: postForm(), as: token })),
    close: (token, o) => t.call('infoDel', { body: { id: o.id }, as: token }),
  },
]

const unifiedOrder = (kind: string, o: Placed, payType: string, token: string) =>
  t.get(orderKinds.find((k) => k.name === kind)!.unifiedOrder.path, { orderId: String(o.id), orderSn: o.orderSn, payType }, token)
const confirm = (tradeNo: string) => t.post('/sandbox/pay/confirm', { tradeNo })
/**
 * Events come back in the order they were written, each as a pair such as "confirm surplus", so a
 * comparison checks sequence as well as content.
 */
const outcomes = async (tradeNo: string) => (await eventsOf(t.db, tradeNo)).map((e) => `${e.event} ${e.outcome}`)

beforeAll(async () => {
  t = await testApp({ contactFeeFen: 2000 })
  await putConfigField(t.db, 'postPubFee', 5)
  product = await addProduct(t.db, { name: '防滑橡胶大底', priceFen: 1200, options: [{ value: '黑色', priceFen: 1200, stock: 100 }] })
  soleId = (await t.db.selectFrom('sample').select('id').where('member_id', 'is', null).orderBy('id').executeTakeFirstOrThrow()).id
})
afterAll(() => t.close())

// A kind added to `orderKinds` without a case here fails this test; both sides are sorted because
// the order of the lists does not matter.
it('covers every kind of order that can be paid', () => {
  expect(kinds.map((k) => k.kind).sort()).toEqual(orderKinds.map((k) => k.name).sort())
})

describe.each(kinds)('a $kind order', (c) => {
  it('paid on two devices is paid once, and the second payment is refunded once', async () => {
    const buyer = await t.signIn(String(++phones))
    const o = await c.place(buyer.token)
    // Pay types 1 and 2 lead to different providers, so the second call cannot reuse the first
    // trade: it cancels that one and opens its own.
    const first = (await unifiedOrder(c.kind, o, '1', buyer.token)).data.tradeNo as string
    const second = (await unifiedOrder(c.kind, o, '2', buyer.token)).data.tradeNo as string
    expect(second).not.toBe(first)

    expect(await confirm(second)).toMatchObject({ code: 200, msg: '支付成功' })
    // the first cashier was left open and paid after all: the provider took money the order cannot take
    expect(await confirm(first)).toMatchObject({ code: 409, msg: '订单已支付，本次付款将原路退回' })
    // The confirmation answers without waiting for the refund pass it starts, so "refund sent" may
    // be recorded a little later. Polling until it appears also fixes its place before the
    // duplicate recorded next.
    await expect.poll(() => outcomes(first)).toEqual(['cancel cancelled', 'confirm surplus', 'refund requested', 'refund sent'])
    // the provider repeats its notice: nothing more goes back
    expect(await confirm(first)).toMatchObject({ code: 409, msg: '订单已支付，本次付款将原路退回' })

    expect((await refundsOf(t.db, c.kind, o.id)).map((r) => r.trade_no)).toEqual([first])
    expect(await findTrade(t.db, first)).toMatchObject({ status: 'surplus' })
    expect(await findTrade(t.db, second)).toMatchObject({ status: 'paid' })
    expect(await outcomes(first)).toEqual(['cancel cancelled', 'confirm surplus', 'refund requested', 'refund sent', 'confirm duplicate'])
    expect(await unifiedOrder(c.kind, o, '1', buyer.token)).toMatchObject({ code: 409, msg: '订单已支付' })
  })

  it.runIf(c.close)('closed after its payment started has that payment refunded', async () => {
    const buyer = await t.signIn(String(++phones))
    const o = await c.place(buyer.token)
    const { tradeNo } = (await unifiedOrder(c.kind, o, '2', buyer.token)).data
    expect((await c.close!(buyer.token, o)) as { code: number }).toMatchObject({ code: 200 })

    expect(await confirm(tradeNo)).toMatchObject({ code: 409, msg: '订单已关闭，本次付款将原路退回' })
    expect((await refundsOf(t.db, c.kind, o.id)).map((r) => r.trade_no)).toEqual([tradeNo])
    // There is no "cancel cancelled" here, unlike the two-device case: closing the order left its
    // trade pending, and only the confirmation found the order closed.
    await expect.poll(() => outcomes(tradeNo)).toEqual(['confirm surplus', 'refund requested', 'refund sent'])
  })

  it('opened twenty times at once keeps one trade open, and its confirmations pay once', async () => {
    const buyer = await t.signIn(String(++phones))
    const o = await c.place(buyer.token)
    // The lock on the order makes the calls take turns: the first inserts a trade and the other 19
    // find it recent, with the same provider and amount, and get it back.
    const answers = await Promise.all(Array.from({ length: 20 }, () => unifiedOrder(c.kind, o, '1', buyer.token)))
    const tradeNos = new Set(answers.map((a) => a.data?.tradeNo))
    // A refused call would add `undefined` to the set, so a size of 1 also shows that all twenty
    // calls were answered with a trade.
    expect(tradeNos.size).toBe(1)
    const [tradeNo] = tradeNos
    const confirmed = await Promise.all(Array.from({ length: 20 }, () => confirm(tradeNo)))
    // One confirmation settles the trade; the other 19 are duplicates of a paid trade, which also
    // answer 200 but with a different message.
    expect(confirmed.filter((a) => a.msg === '支付成功')).toHaveLength(1)
    expect(confirmed.every((a) => a.code === 200)).toBe(true)
    expect(await refundsOf(t.db, c.kind, o.id)).toEqual([])
  })
})
