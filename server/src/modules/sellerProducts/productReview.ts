import type { ReviewKind } from '../../admin/reviewKinds'
import { setProductReview } from './repository'

/**
 * Passing lets the seller list the product (a listed one goes back on sale at once); failing keeps
 * it out of the shop, with the remark the seller reads.
 */
export const productReview: ReviewKind = {
  async review(db, id, verdict) {
    const reviewed = await setProductReview(db, id, { verifyStatus: verdict.pass ? 1 : 2, remark: verdict.pass ? '' : verdict.remark, at: verdict.at })
    if (!reviewed) throw new Error(`No seller's product ${id} (or it was deleted)`)
  },
}
