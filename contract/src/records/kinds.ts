// Plain values the app reads at run time; kept apart from the schemas so that a page importing
// them does not bring the schema builder into its script.

/** A kind of notice: a post's `cateId` and its label. */
export interface PostKind {
  id: 1 | 2 | 3 | 4 | 5
  label: string
}

/** The notice kinds in display order; a post's label is the entry at `cateId` − 1. */
export const postKinds: readonly PostKind[] = [
  { id: 1, label: '招聘' },
  { id: 2, label: '求职' },
  { id: 3, label: '出租' },
  { id: 4, label: '转让' },
  { id: 5, label: '加工' },
]

export interface CityItem {
  /** an area code, or 0 when made from the phone's position */
  value: string | number
  label: string
}

/** The board's city filter, kept under "city". */
export interface StoredCity {
  /** province, city and (from the phone's position) district; a first label "全国" is the whole country */
  selectedItems: CityItem[]
  value: (string | number)[]
}

/** 1 Alipay, 2 WeChat Pay: the codes every payment and order record uses. */
export type PayType = 1 | 2

/** Review state of what a member publishes: 0 waiting, 1 passed, 2 failed. */
export type ReviewState = 0 | 1 | 2

/** What the payment sheet sends to a unified-order operation; the answer's data goes to the provider unchanged. */
export interface UnifiedOrderQuery {
  orderId: number
  orderSn: string
  payType: PayType
  /** who pays: the web build (the default) or a native shell */
  client?: 'web' | 'app'
}
