/*
 * Checks what a member is told about a trade in each situation it can be in, and that a trade they
 * may not see is answered as nonexistent. Each row carries a function that drives a real order and
 * trade into the wanted situation through the app's operations and the sandbox; the shared test
 * body then asks for the state and compares the whole answer. Members are new for every row, while
 * the app and product are shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { addAddress, addProduct } from '../shopOrder/orderFixtures'

// The result page's question after a provider's page sent the member back: how their trade stands.
let t: TestApp
let phones = 13700000300
let product: { id: number; skus: number[] }

interface Member {
  token: string
}
interface Placed {
  id: number
  orderSn: string
}

async function shopOrder(m: Member): Promise<Placed & { kind: string }> {
  const res = await t.call('shopPlaceOrder', { body: { addressId: await addAddress(t, m.token), orderItemList: [{ productId: product.id, productSkuId: product.skus[0], productQuantity: 30 }], note: '' }, as: m.token })
  if (res.code !== 200) throw new Error(`order refused: ${res.msg}`)
  return { kind: 'shop', id: res.data.id, orderSn: res.data.orderSn }
}
async function cardOrder(m: Member): Promise<Placed & { kind: string }> {
  const cards = await t.call('getDesignCardList', { as: m.token })
  // A free card would not do: the unified order refuses an amount of zero, and there would be no
  // trade to ask about.
  const card = (cards.data.list as { id: number; price: string }[]).find((c) => Number(c.price) > 0)!
  const res = await t.call('designCardPlaceOrder', { body: { cardId: card.id }, as: m.token })
  return { kind: 'designCard', id: res.data.id, orderSn: res.data.orderSn }
}
/**
 * Returns only the trade number, so a refused unified order fails here on the missing data.
 */
const unifiedOrder = async (m: Member, o: Placed & { kind: string }, payType: string) =>
  (await t.call(o.kind === 'shop' ? 'shopUnifiedOrder' : 'designCardUnifiedOrder', { query: { orderId: String(o.id), orderSn: o.orderSn, payType }, as: m.token })).data.tradeNo as string
const confirm = (tradeNo: string) => t.post('/sandbox/pay/confirm', { tradeNo })
const tradeState = (trade: string, m: Member) => t.call('getTradeState', { query: { trade }, as: m.token })

beforeAll(async () => {
  t = await testApp()
  product = await addProduct(t.db, { name: '防滑橡胶大底', priceFen: 1200, options: [{ value: '黑色', priceFen: 1200, stock: null }] })
})
afterAll(() => t.close())

type Make = (m: Member) => Promise<{ trade: string; order: Placed & { kind: string } }>
/**
 * Builds a row's setup: place an order, open its trade with pay type 1, then run `after` on the
 * trade number. Without `after` the trade stays pending.
 */
const opened =
  (place: typeof shopOrder, after: (trade: string) => Promise<unknown> = async () => {}): Make =>
  async (m) => {
    const order = await place(m)
    const trade = await unifiedOrder(m, order, '1')
    await after(trade)
    return { trade, order }
  }

describe('the state of a trade', () => {
  it.each<[string, string, Make]>([
    ['waiting for the provider', 'pending', opened(shopOrder)],
    ['confirmed', 'paid', opened(shopOrder, confirm)],
    ['confirmed, for a design card,', 'paid', opened(cardOrder, confirm)],
    ['backed out of in the cashier', 'closed', opened(shopOrder, (trade) => t.post('/sandbox/pay/cancel', { tradeNo: trade }))],
    [
      'confirmed after another payment paid its order',
      'refunding',
      async (m) => {
        const order = await shopOrder(m)
        // Opening the second trade cancels this one, and confirming the second pays the order. The
        // late confirmation of `first` then finds the order paid and marks the trade surplus,
        // which the member sees as refunding.
        const first = await unifiedOrder(m, order, '1')
        await confirm(await unifiedOrder(m, order, '2'))
        await confirm(first)
        return { trade: first, order }
      },
    ],
  ])('answers the member a trade %s as %s, with its order', async (_, state, make) => {
    const member = await t.signIn(String(++phones))
    const { trade, order } = await make(member)
    const res = await tradeState(trade, member)
    // The whole data object is compared, so a further field with a value, such as the member id,
    // would fail the test.
    expect({ code: res.code, data: res.data }).toEqual({ code: 200, data: { state, kind: order.kind, orderId: order.id, orderSn: order.orderSn } })
  })

  // Both rows expect one identical answer, so a member cannot tell from it whether the number
  // belongs to somebody else's trade. In the first row the trade is really paid, leaving ownership
  // as the only reason for the refusal.
  it.each<[string, (owner: Member, other: Member) => Promise<[string, Member]>]>([
    ["another member's trade", async (owner, other) => [(await opened(shopOrder, confirm)(owner)).trade, other]],
    ['an unknown trade number', async (owner) => ['QT20250101000000ffffffffffffffff', owner]],
  ])('answers %s as a trade that does not exist', async (_, make) => {
    const owner = await t.signIn(String(++phones))
    const other = await t.signIn(String(++phones))
    const [trade, asker] = await make(owner, other)
    const res = await tradeState(trade, asker)
    expect({ code: res.code, msg: res.msg, data: res.data }).toEqual({ code: 400, msg: '交易不存在', data: undefined })
  })
})
