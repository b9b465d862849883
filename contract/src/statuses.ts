// The state codes of every order kind and reviewed record, with the labels the app shows for them.
// The server writes these codes and the app reads them, so both take them from here.

/** The palette names a label may be drawn in; the app maps each to its colour. */
export type PaletteName = 'theme-color' | 'color-primary' | 'color-success' | 'color-warning' | 'color-red' | 'color-error' | 'color-info'

export interface StateLabel {
  label: string
  color: PaletteName
}

type Codes = Readonly<Record<string, number>>
type CodeOf<T extends Codes> = T[keyof T]

/** The label of a code as the server sent it (a number, or a number as text); none for an unknown code. */
export function labelOf<L>(labels: Readonly<Record<number, L>>, code: unknown): L | undefined {
  if (code === null || code === undefined || code === '') return undefined
  return labels[Number(code)]
}

/** What a place-order answer's `status` says when nothing is left to pay (paid, or free). */
export const SETTLED = 1

/** A contact request on a sole, the same on the buyer's and the salesman's side. */
export const SampleOrderStatus = { unpaid: 0, waiting: 1, done: 2 } as const
export type SampleOrderStatus = CodeOf<typeof SampleOrderStatus>
export const sampleOrderLabels: Readonly<Record<SampleOrderStatus, StateLabel>> = {
  0: { label: '待支付', color: 'color-red' },
  1: { label: '待联系', color: 'color-primary' },
  2: { label: '已完成', color: 'color-success' },
}

/** The review of a published sole, product or board notice. */
export const ReviewStatus = { waiting: 0, passed: 1, failed: 2 } as const
export type ReviewStatus = CodeOf<typeof ReviewStatus>
export const reviewLabels: Readonly<Record<ReviewStatus, StateLabel>> = {
  0: { label: '待审核', color: 'color-warning' },
  1: { label: '审核成功', color: 'theme-color' },
  2: { label: '审核失败', color: 'color-red' },
}
/** The tabs of a member's reviewed records; "" asks for every state. */
export const reviewTabs: readonly { title: string; status: '' | ReviewStatus }[] = [
  { title: '全部', status: '' },
  { title: '待审核', status: ReviewStatus.waiting },
  { title: '已通过', status: ReviewStatus.passed },
  { title: '审核失败', status: ReviewStatus.failed },
]

/** Whether a reviewed product or notice is listed for buyers. */
export const PublishStatus = { unlisted: 0, listed: 1 } as const
export type PublishStatus = CodeOf<typeof PublishStatus>

/** A purchase of a design card. */
export const DesignCardOrderStatus = { unpaid: 0, paid: 1 } as const
export type DesignCardOrderStatus = CodeOf<typeof DesignCardOrderStatus>

/** The progress of a shop order. */
export const ShopOrderStatus = { unpaid: 0, toShip: 1, toReceive: 2, toReview: 3, done: 4 } as const
export type ShopOrderStatus = CodeOf<typeof ShopOrderStatus>
export const shopOrderLabels: Readonly<Record<ShopOrderStatus, StateLabel & { detail: string }>> = {
  0: { label: '待支付', color: 'color-red', detail: '商品待支付，请尽快支付' },
  1: { label: '待发货', color: 'color-primary', detail: '商品待发货，请安心等待' },
  2: { label: '待收货', color: 'color-primary', detail: '商品待收货，请确认无误后收货' },
  3: { label: '待评价', color: 'color-warning', detail: '商品已收货，别忘记评价呦' },
  4: { label: '已完成', color: 'color-success', detail: '订单已完成，期待您的再次光临' },
}

/** Whether a shop order was cancelled: any code but `active` counts as cancelled; `closed` was left unpaid too long. */
export const CancelStatus = { active: 0, cancelled: 1, closed: 2 } as const
export const CANCELLED_LABEL = '已取消'

/** The after-sales state of a shop order; `none` shows no label. */
export const ReturnStatus = { none: 0, refunding: 1, returning: 2, refunded: 3, returned: 4, refundFailed: 5, returnFailed: 6 } as const
export type ReturnStatus = CodeOf<typeof ReturnStatus>
export const returnLabels: Readonly<Record<ReturnStatus, string>> = {
  0: '',
  1: '退款中',
  2: '退货中',
  3: '退款成功',
  4: '退货成功',
  5: '退款失败',
  6: '退货失败',
}

/** The publishing fee of a board notice: 0, or any code but these two, means nothing was paid. */
export const PostPayStatus = { unpaid: 0, paid: 1, refunded: 2 } as const
export type PostPayStatus = CodeOf<typeof PostPayStatus>
export const POST_REFUNDED_LABEL: StateLabel = { label: '已退款', color: 'color-info' }
