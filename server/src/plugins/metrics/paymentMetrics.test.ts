/*
 * Takes one order through two competing payments and checks what the scrape says of them. The
 * backend serves its metrics on the main port without a token and is shared by the whole file, so
 * its counts add up from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'

let t: TestApp
beforeAll(async () => {
  t = await testApp({ ops: { metrics: { port: null, token: null } } })
})
afterAll(() => t.close())

const payments = async () => {
  const text = (await t.app.inject({ method: 'GET', url: '/metrics' })).body
  return text.split('\n').filter((l) => l.startsWith('quorvel_payments_total{'))
}

describe('the payments as counted', () => {
  it('count a trade handed out twice as one opened, its confirmation once, and the surplus payment refunded', async () => {
    const { token } = await t.signIn('13700000411')
    const cards = await t.call('getDesignCardList', { as: token })
    const card = (cards.data.list as { id: number; price: string }[]).find((c) => Number(c.price) > 0)!
    const order = (await t.call('designCardPlaceOrder', { body: { cardId: card.id }, as: token })).data
    const pay = async (payType: string) =>
      (await t.call('designCardUnifiedOrder', { query: { orderId: String(order.id), orderSn: order.orderSn, payType }, as: token })).data.tradeNo as string
    const first = await pay('1')
    // Asking again hands out the same trade, which is why alipay's opened count stays at 1.
    expect(await pay('1')).toBe(first)
    // a second provider's trade, paid after the first paid the order: its money goes back
    const second = await pay('2')
    // The first trade must be confirmed before the second, or the other provider's payment would
    // be the surplus one. Its repeated confirmation must add nothing.
    await t.post('/sandbox/pay/confirm', { tradeNo: first })
    await t.post('/sandbox/pay/confirm', { tradeNo: first })
    await t.post('/sandbox/pay/confirm', { tradeNo: second })
    // Scrapes again until the lines appear, so the refund need not be counted by the time the last
    // confirmation is answered.
    await expect.poll(payments).toEqual(
      expect.arrayContaining([
        'quorvel_payments_total{event="opened",provider="alipay"} 1',
        'quorvel_payments_total{event="opened",provider="wxpay"} 1',
        'quorvel_payments_total{event="confirmed",provider="alipay"} 1',
        'quorvel_payments_total{event="refunded",provider="wxpay"} 1',
      ]),
    )
    // The list above tolerates extra lines; this rules out a confirmed line for wxpay, whose
    // payment was refunded.
    expect((await payments()).filter((l) => l.includes('confirmed'))).toHaveLength(1)
  })
})
