import type { SampleOrder } from '@quorvel/contract'
import { displayTime } from '../../clock'
import { yuanText } from '../../http/money'
import type { SampleOrderItemRow, SampleOrderRow } from './tables'

/** Amounts go out in yuan with two decimals, as the pages show them after "￥". */
/** The request as its buyer and its salesman read it; nobody else is shown the buyer's contact. */
export const toSampleOrder = (row: SampleOrderRow, items: SampleOrderItemRow[]): SampleOrder => ({
  id: row.id,
  orderSn: row.order_sn,
  status: row.status,
  receiverName: row.receiver_name,
  receiverPhone: row.receiver_phone,
  productAttr: row.product_attr,
  productNum: row.product_num,
  receiverWx: row.receiver_wx,
  note: row.note,
  orderItemList: items.map((i) => ({
    id: i.id,
    productId: i.sample_id ?? 0,
    productPic: i.product_pic,
    productName: i.product_name,
    productCategoryName: i.product_category_name,
    promotionAmount: yuanText(i.amount_fen),
  })),
  payAmount: yuanText(row.amount_fen),
  ...(row.pay_type === null ? {} : { payType: row.pay_type }),
  createTime: displayTime(row.created_at),
  paymentTime: displayTime(row.paid_at),
  ...(row.completed_at === null ? {} : { receiveTime: displayTime(row.completed_at) }),
})
