// The sections of an order's detail, each line only when its field is present.
import type { OrderReturnApply, ShopOrder } from '@quorvel/contract'
import { replaceStars } from '@/utils/common'

export interface SectionRow {
  label: string
  value: string
  /** a "复制" link copies the value */
  copy?: boolean
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const present = (label: string, value: unknown): SectionRow[] => (text(value).trim() ? [{ label, value: text(value) }] : [])

/** The receiver's name and the phone with all but its first 3 and last 4 characters hidden. */
export const receiverLine = (order: Pick<ShopOrder, 'receiverName' | 'receiverPhone'>) =>
  `${text(order.receiverName)} ${text(replaceStars(text(order.receiverPhone), 3, 4))}`.trim()

const payTypeName = (payType: unknown) => {
  const code = Number(payType ?? 0)
  if (!code) return ''
  return code === 1 ? '支付宝' : '微信'
}

/** "价格明细": the amount, and how it was paid once it was. */
export const priceRows = (order: ShopOrder): SectionRow[] => [{ label: '金额', value: `￥${text(order.payAmount)}` }, ...present('支付方式', payTypeName(order.payType))]

/** "物流信息", only for an order that was shipped. */
export const logisticsRows = (order: ShopOrder): SectionRow[] =>
  text(order.deliveryCompany).trim()
    ? [
        { label: '快递公司', value: text(order.deliveryCompany) },
        { label: '快递单号', value: text(order.deliverySn), copy: text(order.deliverySn) !== '' },
      ]
    : []

/** "订单明细": the number and the times that apply; the review's time is when the order was completed. */
export const orderRows = (order: ShopOrder): SectionRow[] => [
  { label: '订单编号', value: text(order.orderSn), copy: true },
  { label: '创建时间', value: text(order.createTime) },
  ...present('支付时间', order.paymentTime),
  ...present('发货时间', order.deliveryTime),
  ...present('完成时间', order.commentTime),
]

/** "售后详情": one block per application, the seller's answer once there is one. */
export const applicationRows = (order: ShopOrder): { id: number; rows: SectionRow[] }[] =>
  (order.orderReturnApplyList ?? []).map((a: OrderReturnApply) => ({
    id: a.id,
    rows: [
      { label: '申请商品', value: text(a.productName) },
      { label: '申请原因', value: text(a.reason) },
      ...present('商家反馈', a.handleNote),
      ...present('反馈时间', a.handleTime),
    ],
  }))
