/*
 * Turns a stored post row into the two shapes the service answers with: the public one, and the
 * author's, which builds on it and adds review, listing and fee.
 */
import type { BoardPost, Post, ReviewState } from '@quorvel/contract'
import { displayTime } from '../../clock'
import type { PostRow } from './tables'

/** The author's own post, with its review, listing and fee: every field sent. */
export type OwnPost = Required<Post>

export const toBoardPost = (row: PostRow): BoardPost => ({
  id: row.id,
  title: row.title,
  detail: row.detail,
  cateId: row.cate_id,
  province: row.province,
  city: row.city,
  district: row.district,
  address: row.address,
  contactInfo: row.contact_info,
  createTime: displayTime(row.created_at),
})

/**
 * The amount goes from fen to yuan, so a stored 500 is sent as 5. A free post's null order number
 * is sent as an empty text.
 */
export const toOwnPost = (row: PostRow): OwnPost => ({
  ...(toBoardPost(row) as Required<BoardPost>),
  reviewStatus: row.review_status as ReviewState,
  reviewRemark: row.review_remark,
  publishStatus: row.publish_status,
  payStatus: row.pay_status,
  payAmount: row.pay_amount_fen / 100,
  orderSn: row.order_sn ?? '',
  takenDown: row.taken_down_at === null ? 0 : 1,
})
