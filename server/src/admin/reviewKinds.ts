import type { ReviewKindName } from '@quorvel/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types'
import { postReview } from '../modules/board/postReview'
import { productReview } from '../modules/sellerProducts/productReview'
import { soleReview } from '../modules/sellerSoles/soleReview'

/**
 * A kind of published record that staff review (soles, products, board notices): 0 waiting,
 * 1 passed, 2 failed with the remark the member reads. Each feature adds its kind here, its name
 * to `reviewKindNames` in the contract, and where its rows are to the console's queue
 * (`modules/console/review/sources.ts`), which decides through it.
 */
export interface ReviewKind {
  review(db: Kysely<Database>, id: number, verdict: { pass: boolean; remark: string; at: string }): Promise<void>
}

export const reviewKinds: Record<ReviewKindName, ReviewKind> = {
  sole: soleReview,
  product: productReview,
  post: postReview,
}

/** How the admin command names each kind when an id finds nothing. */
export const reviewedNouns: Record<ReviewKindName, string> = { sole: 'sole', product: "seller's product", post: 'post' }
