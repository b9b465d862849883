/*
 * Maps a stored order row, its item rows and its return applications to the object the app reads.
 * It makes no query itself, so the caller loads the rows first; without applications that list is
 * empty. Null product and SKU ids go out as 0, the same 0 an order line carries for a product
 * without options.
 */
import type { OrderReturnApply, ShopOrder } from '@quorvel/contract'
import { displayTime } from '../../clock'
import { yuanText } from '../../http/money'
import type { OrderReturnApplyRow, ShopOrderItemRow, ShopOrderRow } from './tables'

/**
 * Made to be spread into the result, so a null column adds no key at all:
 * present('deliveryCompany', null) gives {}. Only null is dropped; an empty string still goes out
 * under its key.
 */
const present = <K extends string>(key: K, value: string | null) => (value === null ? {} : ({ [key]: value } as Record<K, string>))

/** Amounts go out in yuan with two decimals, as the pages show them after "￥". */
export const toShopOrder = (row: ShopOrderRow, items: ShopOrderItemRow[], applies: OrderReturnApplyRow[] = []): ShopOrder => ({
  id: row.id,
  orderSn: row.order_sn,
  status: row.status,
  cancelStatus: row.cancel_status,
  returnStatus: row.return_status,
  createTime: displayTime(row.created_at),
  orderItemList: items.map((i) => ({
    id: i.id,
    productId: i.product_id ?? 0,
    productSkuId: i.product_sku_id ?? 0,
    productPic: i.product_pic,
    productName: i.product_name,
    productAttr: i.product_attr,
    productPrice: yuanText(i.price_fen),
    productQuantity: i.quantity,
    productAmount: yuanText(i.amount_fen),
  })),
  receiverName: row.receiver_name,
  receiverPhone: row.receiver_phone,
  receiverDetailAddress: row.receiver_detail_address,
  payAmount: yuanText(row.amount_fen),
  ...(row.pay_type === null ? {} : { payType: row.pay_type }),
  ...present('paymentTime', row.paid_at && displayTime(row.paid_at)),
  ...present('deliveryCompany', row.delivery_company),
  ...(row.delivery_company === null ? {} : { deliverySn: row.delivery_sn ?? '' }),
  ...present('deliveryTime', row.delivered_at && displayTime(row.delivered_at)),
  ...present('commentTime', row.commented_at && displayTime(row.commented_at)),
  orderReturnApplyList: applies.map(
    (a): OrderReturnApply => ({
      id: a.id,
      productName: a.product_name,
      reason: a.reason,
      handleNote: a.handle_note,
      handleTime: displayTime(a.handled_at),
    }),
  ),
  note: row.note,
})
