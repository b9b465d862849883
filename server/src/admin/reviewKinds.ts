import type { Kysely } from 'kysely'
import type { Database } from '../db/types'
import { postReview } from '../modules/board/postReview'
import { productReview } from '../modules/sellerProducts/productReview'
import { soleReview } from '../modules/sellerSoles/soleReview'

/**
 * A kind of published record that staff review (soles, products, board notices): 0 waiting,
 * 1 passed, 2 failed with the remark the member reads. Each feature adds its kind here.
 */
export interface ReviewKind {
  review(db: Kysely<Database>, id: number, verdict: { pass: boolean; remark: string; at: string }): Promise<void>
}

export const reviewKinds: Record<string, ReviewKind> = {
  sole: soleReview,
  product: productReview,
  post: postReview,
}
