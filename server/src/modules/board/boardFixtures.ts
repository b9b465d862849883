/*
 * Gives board tests their shared steps: a valid form, and helpers that publish, pay for and review
 * a post. The order that publish gets back carries the id and orderSn payFee needs, and a paid or
 * free post can then go to review. A refused step throws, so a test stops where the trouble began.
 */
import { catalogue, type PostKind } from '@quorvel/contract'
import type { Db } from '../../db/types'
import type { TestApp } from '../../test/helpers'
import { postReview } from './postReview'

export const boardPaths = {
  list: catalogue.getInfoList.path,
  detail: catalogue.getInfoDetail.path,
  own: catalogue.getSelInfoList.path,
  ownDetail: catalogue.getSelInfoDetail.path,
  add: catalogue.infoAdd.path,
  edit: catalogue.infoUpd.path,
  remove: catalogue.infoDel.path,
  publish: catalogue.infoPublish.path,
  refund: catalogue.infoRefund.path,
  pay: catalogue.infoUnifiedOrder.path,
}

/** A complete form, as the publishing page sends it. */
export const form = (o: Partial<Record<string, unknown>> = {}) => ({
  id: 0,
  cateId: 3 as PostKind['id'],
  title: '晋江陈埭 800平 鞋底厂房出租',
  detail: '一楼带行车，水电齐全\n可办环评',
  contactInfo: '13905951234',
  province: '福建省',
  city: '泉州市',
  district: '晋江市',
  address: '陈埭镇江头村',
  ...o,
})

/** Publishes through the app's operations; with a fee due, pays it in the sandbox. */
export async function publish(t: TestApp, token: string, o: Partial<Record<string, unknown>> = {}, pay = true) {
  const added = await t.call('infoAdd', { body: form(o), as: token })
  if (added.code !== 200) throw new Error(`infoAdd refused: ${added.msg}`)
  const order = added.data as { id: number; orderSn: string; payAmount: number }
  // A free post has payAmount 0 and skips payment. With pay false the fee stays owed, which keeps
  // the post out of review.
  if (pay && order.payAmount > 0) await payFee(t, token, order)
  // This is the answer to infoAdd, taken before payment, so its pay state is not refreshed.
  return order
}

export async function payFee(t: TestApp, token: string, order: { id: number; orderSn: string }) {
  const info = await t.call('infoUnifiedOrder', { query: { orderId: String(order.id), orderSn: order.orderSn, payType: '2' }, as: token })
  if (info.code !== 200) throw new Error(`unified order refused: ${info.msg}`)
  // The trade number comes from the unified order just made, so the two calls cannot be swapped.
  const paid = await t.post('/sandbox/pay/confirm', { tradeNo: info.data.tradeNo })
  if (paid.code !== 200) throw new Error(`confirm refused: ${paid.msg}`)
}

export const review = (db: Db, id: number, pass: boolean, remark = '') => postReview.review(db as never, id, { pass, remark, at: new Date().toISOString() })

export const ids = (list: { id: number }[]) => list.map((p) => p.id)
