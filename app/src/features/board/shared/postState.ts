// What the board's pages know of a post: its kind label, its state as the member's own pages show
// it, and the hand-over records between those pages.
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

const isRefunded = (post: Partial<Post>) => Number(post.payStatus) === PostPayStatus.refunded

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
  const paid = Number(post.payStatus) === PostPayStatus.paid && Number(post.payAmount) > 0
  return { edit: open, refund: open && paid, delete: true }
}

/** Any code but 0 counts as listed. */
export const isListed = (post: Partial<Post>) => Number(post.publishStatus ?? PublishStatus.unlisted) !== PublishStatus.unlisted

export type PostActionType = 'publish' | 'refund' | 'delete'

/** What a post's action row asks its page to do. */
export interface PostActionEvent {
  type: PostActionType
  id: number
}

/** The change a successful action makes to the post on the member's pages. */
export function afterAction(post: Partial<Post>, type: PostActionType | 'edit', params?: Partial<Post>): Partial<Post> {
  if (type === 'publish') return { ...post, publishStatus: isListed(post) ? PublishStatus.unlisted : PublishStatus.listed }
  if (type === 'refund') return { ...post, payStatus: PostPayStatus.refunded }
  if (type === 'edit') return { ...post, ...params }
  return post
}

export type PostHandOver = { type: PostActionType; id: unknown } | { type: 'edit'; id: unknown; params: Partial<Post> } | { refresh: true }

/** The records my posts takes back from the pages it opened; anything else is left in place. */
export function postHandOverOf(value: unknown): PostHandOver | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const record = value as Record<string, unknown>
  const known = record.type === 'publish' || record.type === 'refund' || record.type === 'delete'
  if (known && record.id !== undefined && record.id !== '') return record as PostHandOver
  if (record.type === 'edit' && record.id !== undefined && typeof record.params === 'object' && record.params !== null) return record as PostHandOver
  if (record.refresh === true) return { refresh: true }
  return undefined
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
