import { PostPayStatus, PublishStatus, ReviewStatus } from '@quorvel/contract'
import type { ExpressionBuilder, Insertable } from 'kysely'
import type { Database, Db } from '../../db/types'
import { pageWithTotal, type Page } from '../../http/paging'
import { ownerNotBlocked } from '../members/blocked'
import type { PostTable } from './tables'
import './tables'

export interface BoardFilter {
  cateId?: number
  province?: string
  city?: string
}

/** The fields a member writes; the review, the listing and the fee are the server's. */
export type PostFields = Pick<PostTable, 'cate_id' | 'title' | 'detail' | 'province' | 'city' | 'district' | 'address' | 'contact_info'>

/** A fee that is owed and not paid keeps a post off the board and out of review. */
const feeSettled = (eb: ExpressionBuilder<Database, 'post'>) =>
  eb.or([eb('post.pay_amount_fen', '=', 0), eb('post.pay_status', '=', PostPayStatus.paid)])

/** Approved, listed and paid for, by a member staff have not blocked: what anyone may read. */
export const onBoard = (eb: ExpressionBuilder<Database, 'post'>) =>
  eb.and([eb('post.review_status', '=', ReviewStatus.passed), eb('post.publish_status', '=', PublishStatus.listed), feeSettled(eb), ownerNotBlocked('post.member_id')])

function boardQuery(db: Db, f: BoardFilter) {
  let q = db.selectFrom('post').where(onBoard)
  if (f.cateId !== undefined) q = q.where('post.cate_id', '=', f.cateId)
  if (f.province !== undefined) q = q.where('post.province', '=', f.province)
  // a county the province governs itself is filed under a group ("省直辖县"), but located and
  // chosen from the city index by its own name
  const city = f.city
  if (city !== undefined) q = q.where((eb) => eb.or([eb('post.city', '=', city), eb('post.district', '=', city)]))
  return q
}

export const listBoard = (db: Db, f: BoardFilter, page: Page) =>
  pageWithTotal(boardQuery(db, f), page, (q) => q.selectAll().orderBy('post.created_at', 'desc').orderBy('post.id', 'desc'))

export const findBoardPost = (db: Db, id: number) => db.selectFrom('post').selectAll().where('post.id', '=', id).where(onBoard).executeTakeFirst()

export const findPost = (db: Db, id: number) => db.selectFrom('post').selectAll().where('id', '=', id).executeTakeFirst()

export const findOwnPost = (db: Db, memberId: number, id: number) =>
  db.selectFrom('post').selectAll().where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst()

export async function listOwnPosts(db: Db, memberId: number, reviewStatus: number | undefined, page: Page) {
  let q = db.selectFrom('post').where('member_id', '=', memberId)
  if (reviewStatus !== undefined) q = q.where('review_status', '=', reviewStatus)
  return pageWithTotal(q, page, (own) => own.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'))
}

export const insertPost = (db: Db, row: Insertable<PostTable>) => db.insertInto('post').values(row).returningAll().executeTakeFirstOrThrow()

/** An edit, only while the post awaits review or was rejected and its fee was not refunded; it goes back to review. */
export async function updateEditablePost(db: Db, memberId: number, id: number, fields: PostFields, at: string): Promise<boolean> {
  const result = await db
    .updateTable('post')
    .set({ ...fields, review_status: ReviewStatus.waiting, review_remark: '', publish_status: PublishStatus.unlisted, updated_at: at })
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .where('review_status', 'in', [ReviewStatus.waiting, ReviewStatus.failed])
    .where('pay_status', '!=', PostPayStatus.refunded)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Lists or withdraws an approved post, only from the state the caller read. */
export async function setPublished(db: Db, memberId: number, id: number, from: number, to: number, at: string): Promise<boolean> {
  const result = await db
    .updateTable('post')
    .set({ publish_status: to, updated_at: at })
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .where('review_status', '=', ReviewStatus.passed)
    .where('publish_status', '=', from)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/**
 * A paid fee may go back while the post is not approved, unless staff took the post down for
 * breaking the rules: it was listed, which is what the fee paid for.
 */
const feeRefundable = (eb: ExpressionBuilder<Database, 'post'>) =>
  eb.and([eb('post.pay_status', '=', PostPayStatus.paid), eb('post.pay_amount_fen', '>', 0), eb('post.review_status', '!=', ReviewStatus.passed), eb('post.taken_down_at', 'is', null)])

/** A paid fee is marked refunded once, and only while it is refundable. */
export async function markFeeRefunded(db: Db, id: number, at: string): Promise<boolean> {
  const result = await db
    .updateTable('post')
    .set({ pay_status: PostPayStatus.refunded, refunded_at: at, publish_status: PublishStatus.unlisted, updated_at: at })
    .where('id', '=', id)
    .where(feeRefundable)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Moves an owed fee to paid, once. */
export async function markFeePaid(db: Db, id: number, paid: { payType: number; paidAt: string }): Promise<boolean> {
  const result = await db
    .updateTable('post')
    .set({ pay_status: PostPayStatus.paid, pay_type: paid.payType, paid_at: paid.paidAt, updated_at: paid.paidAt })
    .where('id', '=', id)
    .where('pay_amount_fen', '>', 0)
    .where('pay_status', 'not in', [PostPayStatus.paid, PostPayStatus.refunded])
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** The operator's verdict, only on a post whose fee is settled and not refunded. Passing lists it at once. */
export async function setPostReview(db: Db, id: number, verdict: { pass: boolean; remark: string; at: string }): Promise<boolean> {
  const result = await db
    .updateTable('post')
    .set({
      review_status: verdict.pass ? ReviewStatus.passed : ReviewStatus.failed,
      review_remark: verdict.pass ? '' : verdict.remark,
      publish_status: verdict.pass ? PublishStatus.listed : PublishStatus.unlisted,
      reviewed_at: verdict.at,
      updated_at: verdict.at,
    })
    .where('id', '=', id)
    .where('pay_status', '!=', PostPayStatus.refunded)
    .where(feeSettled)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export async function deleteOwnPost(db: Db, memberId: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('post').where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst()
  return Number(result.numDeletedRows) === 1
}

/** The member's posts whose paid fee may still go back. */
export const refundablePostIds = async (db: Db, memberId: number) =>
  (await db.selectFrom('post').select('id').where('member_id', '=', memberId).where(feeRefundable).execute()).map((r) => r.id)

export const deletePostsOf = (db: Db, memberId: number) => db.deleteFrom('post').where('member_id', '=', memberId).execute()
