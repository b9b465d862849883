import type { ReviewKind } from '../../admin/reviewKinds'
import { setReview } from './repository'

/** Passing puts the sole into the catalogue; failing keeps it out, with the remark its publisher reads. */
export const soleReview: ReviewKind = {
  async review(db, id, verdict) {
    const reviewed = await setReview(db, id, { verifyStatus: verdict.pass ? 1 : 2, remark: verdict.pass ? '' : verdict.remark, at: verdict.at })
    if (!reviewed) throw new Error(`No sole ${id} (or it was deleted)`)
  },
}
