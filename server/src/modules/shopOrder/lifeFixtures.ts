import { ReturnStatus } from '@quorvel/contract'
import sharp from 'sharp'
import type { TestApp } from '../../test/helpers'
import type { OrderState } from './orderRules'

// Members with an address, orders placed through the API, and an order put straight into a state,
// for the tests of an order's life after checkout.

let phones = 13600000100

export interface Buyer {
  phone: string
  token: string
  member: { id: number; nickname: string }
  addressId: number
}

export async function buyer(t: TestApp): Promise<Buyer> {
  const phone = String(++phones)
  const signed = await t.signIn(phone)
  const address = await t.call('addressAdd', { body: { id: '', name: '林女士', gender: 2, phoneNumber: '13812345678', detailAddress: '福建省泉州市晋江市陈埭镇', floor: '鞋材市场 12号', longitude: 118.6, latitude: 24.8, defaultStatus: 1 }, as: signed.token })
  return { ...signed, phone, addressId: address.data.id as number }
}

export type Line = { productId: number; productSkuId: number; productQuantity?: number }

/** An order placed and, unless told otherwise, paid through the sandbox: it waits to be shipped. */
export async function placed(t: TestApp, b: Buyer, lines: Line[], o: { pay?: boolean } = {}) {
  const res = await t.call('shopPlaceOrder', { body: { addressId: b.addressId, orderItemList: lines.map((l) => ({ productQuantity: 30, ...l })), note: '' }, as: b.token })
  if (res.code !== 200) throw new Error(`order refused: ${res.msg}`)
  const order = res.data as { id: number; orderSn: string; orderItemList: { id: number }[] }
  if (o.pay !== false) {
    const started = await t.call('shopUnifiedOrder', { query: { orderId: String(order.id), orderSn: order.orderSn, payType: '1' }, as: b.token })
    const paid = await t.post('/sandbox/pay/confirm', { tradeNo: started.data.tradeNo })
    if (paid.code !== 200) throw new Error(`payment refused: ${paid.msg}`)
  }
  return order
}

/** A paid order put into the state, with the buyer's application standing when the state has one. */
export async function paidInState(t: TestApp, b: Buyer, lines: Line[], state: OrderState) {
  const order = await placed(t, b, lines)
  if (state.returnStatus !== ReturnStatus.none) {
    await putInState(t, order.id, { ...state, returnStatus: ReturnStatus.none })
    const applied = await t.call('shopOrderRefund', { body: { orderId: order.id, reason: '鞋底开胶' }, as: b.token })
    if (applied.code !== 200) throw new Error(`application refused: ${applied.msg}`)
  }
  await putInState(t, order.id, state)
  return order
}

/** Puts an order straight into a state, as its earlier steps would have left it. */
export const putInState = (t: TestApp, id: number, s: OrderState) =>
  t.db.updateTable('shop_order').set({ status: s.status as never, cancel_status: s.cancelStatus, return_status: s.returnStatus as never }).where('id', '=', id).execute()

export async function stateOfOrder(t: TestApp, id: number): Promise<OrderState> {
  const row = await t.db.selectFrom('shop_order').select(['status', 'cancel_status', 'return_status']).where('id', '=', id).executeTakeFirstOrThrow()
  return { status: row.status, cancelStatus: row.cancel_status, returnStatus: row.return_status }
}

/** A picture uploaded by the member, as the review form's upload tile does it. */
export async function uploadAs(t: TestApp, token: string): Promise<string> {
  const boundary = '----order-life'
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#2a6f4e' } }).png().toBuffer()
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await t.raw({ method: 'POST', url: '/api/upload', payload, headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  return res.data[0] as string
}

/** [status, cancelStatus, returnStatus], the way the tables of cases write a state. */
export const s = (status: number, cancelStatus: number, returnStatus: number): OrderState => ({ status, cancelStatus, returnStatus })
