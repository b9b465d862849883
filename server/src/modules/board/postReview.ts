import type { ReviewKind } from '../../admin/reviewKinds'
import { PostPayStatus } from '@quorvel/contract'
import { findPost, setPostReview } from './repository'

/**
 * Passing lists the post on the board at once (its author may withdraw it); failing keeps it off,
 * with the remark. A post whose fee is owed or was refunded is not reviewed.
 */
export const postReview: ReviewKind = {
  async review(db, id, verdict) {
    if (await setPostReview(db, id, verdict)) return
    const row = await findPost(db, id)
    if (!row) throw new Error(`No post ${id} (or it was deleted)`)
    if (row.pay_status === PostPayStatus.refunded) throw new Error(`Post ${id} had its fee refunded; it can only be deleted`)
    throw new Error(`Post ${id} waits for its fee to be paid`)
  },
}
