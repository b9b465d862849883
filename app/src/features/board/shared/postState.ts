// What the board's pages know of a post: its kind label, its state as the member's own pages show
// it, and what its actions change.
import { PostPayStatus, POST_REFUNDED_LABEL, postKinds, PublishStatus, reviewLabels, ReviewStatus, type Post } from '@quorvel/contract'
import { shownLabel, type ShownLabel } from '@/utils/stateLabel'

export const POST_FORM = '/pagesHireInfo/myRelease/release'
export const POST_DETAIL = '/pagesHireInfo/detail/detail'
export const MY_POST_DETAIL = '/pagesHireInfo/myRelease/detail'

/** The kind's label; a post without a known kind shows none. */
export function kindLabel(cateId: unknown): string {
  const n = Number(cateId)
  return (Number.isInteger(n) && n > 0 && postKinds[n - 1]?.label) || ''
}

/** Province, city and district, and the street where it is asked for, joined by single spaces. */
export const placeLine = (post: Partial<Post>, withAddress = false) =>
  [post.province, post.city, post.district, withAddress ? post.address : undefined].filter((p) => typeof p === 'string' && p !== '').join(' ')

const isRefunded = (post: Partial<Post>) => post.payStatus === PostPayStatus.refunded

/** The status text and colour of a member's post: a refunded fee first, whatever the review said. */
export function postStateLabel(post: Partial<Post>): ShownLabel | undefined {
  if (isRefunded(post)) return shownLabel({ [PostPayStatus.refunded]: POST_REFUNDED_LABEL }, PostPayStatus.refunded)
  return shownLabel(reviewLabels, post.reviewStatus)
}

export interface PostActions {
  /** "上架" or "下架"; none when the post may not be listed */
  publish?: '上架' | '下架'
  edit: boolean
  refund: boolean
  /** any post may be deleted */
  delete: true
}

/** Which buttons a member's post offers, by its state. */
export function postActions(post: Partial<Post>): PostActions {
  if (isRefunded(post)) return { edit: false, refund: false, delete: true }
  const review = Number(post.reviewStatus)
  if (review === ReviewStatus.passed) return { publish: isListed(post) ? '下架' : '上架', edit: false, refund: false, delete: true }
  const open = review === ReviewStatus.waiting || review === ReviewStatus.failed
  const paid = post.payStatus === PostPayStatus.paid && (post.payAmount ?? 0) > 0
  // a post staff took down for breaking the rules keeps its fee
  return { edit: open, refund: open && paid && post.takenDown !== 1, delete: true }
}

/** Why the review failed (or why staff took the post down), for a failed post that has a remark. */
export const failedRemark = (post: Partial<Post>) => (Number(post.reviewStatus) === ReviewStatus.failed && !isRefunded(post) ? (post.reviewRemark ?? '').trim() : '')

/** Any code but 0 counts as listed. */
export const isListed = (post: Partial<Post>) => Number(post.publishStatus ?? PublishStatus.unlisted) !== PublishStatus.unlisted

export type PostActionType = 'publish' | 'refund' | 'delete'

/** What a post's action row asks its page to do. */
export interface PostActionEvent {
  type: PostActionType
  id: number
}

/** The change an action makes to the post, for an answer that carries no post (an older backend). */
export function afterAction<P extends Partial<Post>>(post: P, type: PostActionType): P {
  if (type === 'publish') return { ...post, publishStatus: isListed(post) ? PublishStatus.unlisted : PublishStatus.listed }
  if (type === 'refund') return { ...post, payStatus: PostPayStatus.refunded }
  return post
}

/** The question before publishing: the fee when one is set. */
export function feeQuestion(fee: unknown): string {
  const n = Number(fee)
  return fee !== undefined && fee !== null && fee !== '' && Number.isFinite(n) && n !== 0 ? `发布信息需${fee}元，是否发布？` : '确定要发布吗？'
}

/** Table entries that group a municipality's places rather than name a city. */
const MUNICIPAL_GROUPS = new Set(['县', '市辖区'])

/** The city to filter by for a chosen city: a municipality's county group is the municipality. */
export const namedCity = (province: string, city: string) => (MUNICIPAL_GROUPS.has(city) ? province : city)
