import type { Db } from '../../db/types'
import { requestRefund } from '../payments/refunds'
import { postFeeKind } from './orderKind'
import { deletePostsOf, markFeeRefunded, refundablePostIds } from './repository'

/** Marks the fee refunded and records its refund, in the caller's transaction; false when it was not refundable. */
export async function refundFee(db: Db, id: number, at: string, reason: string): Promise<boolean> {
  if (!(await markFeeRefunded(db, id, at))) return false
  if (!(await requestRefund(db, { kind: postFeeKind, orderId: id, reason, at }))) throw new Error(`post ${id} is marked paid without a paid trade`)
  return true
}

/**
 * Removes every post of a member, refunding first the fees that could still go back; call inside
 * the deletion's transaction.
 */
export async function erasePostsOf(db: Db, memberId: number, at: string): Promise<void> {
  for (const id of await refundablePostIds(db, memberId)) await refundFee(db, id, at, '注销账户')
  await deletePostsOf(db, memberId)
}

