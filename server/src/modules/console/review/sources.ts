import { PostPayStatus, ReviewStatus, type ReviewKindName } from '@quorvel/contract'
import type { ExpressionBuilder, SelectQueryBuilder } from 'kysely'
import type { Database, Db } from '../../../db/types'

// Where each kind keeps what it reviews. The queue reads every kind through the same columns,
// so its filters, order and paging are written once.

/** The columns every kind's rows are read through. */
export interface ReviewRow {
  id: number
  title: string
  pic: string
  member_id: number | null
  status: number
  remark: string
  /** when its state last moved: sent for review (a change sends it back), or decided */
  moved_at: string
  created_at: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one shape over three tables
type Rows = SelectQueryBuilder<Database, any, ReviewRow>

/** A post waits for review only once its fee is settled; an unpaid or refunded one is not sent. */
const postSent = (eb: ExpressionBuilder<Database, 'post'>) =>
  eb.or([
    eb('post.review_status', '!=', ReviewStatus.waiting),
    eb.and([eb('post.pay_status', '!=', PostPayStatus.refunded), eb.or([eb('post.pay_amount_fen', '=', 0), eb('post.pay_status', '=', PostPayStatus.paid)])]),
  ])

const sources: Record<ReviewKindName, (db: Db) => Rows> = {
  sole: (db) =>
    db
      .selectFrom('sample')
      .where('sample.deleted_at', 'is', null)
      .select([
        'sample.id',
        'sample.name as title',
        'sample.pic',
        'sample.member_id',
        'sample.verify_status as status',
        'sample.verify_remark as remark',
        'sample.updated_at as moved_at',
        'sample.created_at',
      ]),
  // what the business sells itself is never reviewed
  product: (db) =>
    db
      .selectFrom('product')
      .where('product.deleted_at', 'is', null)
      .where('product.member_id', 'is not', null)
      .select([
        'product.id',
        'product.name as title',
        'product.pic',
        'product.member_id',
        'product.verify_status as status',
        'product.verify_remark as remark',
        'product.updated_at as moved_at',
        'product.created_at',
      ]),
  post: (db) =>
    db
      .selectFrom('post')
      .where(postSent)
      .select((eb) => [
        'post.id',
        'post.title',
        eb.val('').as('pic'),
        'post.member_id',
        'post.review_status as status',
        'post.review_remark as remark',
        'post.updated_at as moved_at',
        'post.created_at',
      ]),
}

/** Every row of the kind a queue may list, as `r`. */
export const reviewRows = (db: Db, kind: ReviewKindName) => db.selectFrom(sources[kind](db).as('r'))

/**
 * The decisive write of a review: the item's state moves to the verdict's only if it still is
 * what the reviewer saw, so of two reviewers deciding at once exactly one changes it. False for
 * the other.
 */
export async function moveReviewState(db: Db, kind: ReviewKindName, id: number, from: number, status: 1 | 2): Promise<boolean> {
  const result = await (kind === 'post'
    ? db.updateTable('post').set({ review_status: status }).where('id', '=', id).where('review_status', '=', from).where(postSent)
    : kind === 'sole'
      ? db.updateTable('sample').set({ verify_status: status }).where('id', '=', id).where('verify_status', '=', from).where('deleted_at', 'is', null)
      : db
          .updateTable('product')
          .set({ verify_status: status })
          .where('id', '=', id)
          .where('verify_status', '=', from)
          .where('deleted_at', 'is', null)
          .where('member_id', 'is not', null)
  ).executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
