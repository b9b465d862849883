/*
 * Turns joined database rows into the contract's list row and detail, running no queries itself.
 * Both shapes spread `common`, so a field added there appears in both. Amounts in fen become yuan
 * texts, times become display texts, and an absent person or payment gets a fixed empty value.
 */
import { sampleOrderLabels, type ConsoleContactDetail, type ConsoleContactRow } from '@quorvel/contract'
import { displayTime } from '../../../clock'
import type { TradeRow } from '../../../db/types'
import { yuanText } from '../../../http/money'
import type { SampleOrderItemRow } from '../../contacts/tables'
import type { ListedContact } from './repository'

// A contact request as support and finance read it, from its rows.

const WITHDRAWN_LABEL = '已撤回'

/**
 * A null phone means the left join found no member, so the id becomes 0 even if the request still
 * holds one.
 */
const person = (id: number | null, phone: string | null, nickname: string | null) => ({ id: phone === null ? 0 : (id ?? 0), phone: phone ?? '', nickname: nickname ?? '' })

/**
 * Withdrawal is kept in `cancelled_at`, apart from the status, and its label wins whatever the
 * status says. A status without a label gives an empty text.
 */
const stateFields = (r: ListedContact) => ({
  status: r.status,
  withdrawn: r.cancelled_at !== null,
  stateLabel: r.cancelled_at !== null ? WITHDRAWN_LABEL : (sampleOrderLabels[r.status]?.label ?? ''),
})

const common = (r: ListedContact) => ({
  id: r.id,
  orderSn: r.order_sn,
  createTime: displayTime(r.created_at),
  ...stateFields(r),
  amount: yuanText(r.amount_fen),
  buyer: person(r.member_id, r.buyer_phone, r.buyer_nickname),
  seller: person(r.seller_id, r.seller_phone, r.seller_nickname),
  receiverName: r.receiver_name,
  receiverPhone: r.receiver_phone,
})

export const contactRow = (r: ListedContact, items: SampleOrderItemRow[]): ConsoleContactRow => ({
  ...common(r),
  soleName: items.map((i) => i.product_name).join('、'),
})

/**
 * The trade is undefined for a request that was not paid, which gives a null payment; an item
 * without a `sample_id` gets `soleId` 0.
 */
export const contactDetail = (r: ListedContact, items: SampleOrderItemRow[], trade: TradeRow | undefined): ConsoleContactDetail => ({
  ...common(r),
  soles: items.map((i) => ({ soleId: i.sample_id ?? 0, pic: i.product_pic, name: i.product_name, categoryName: i.product_category_name, amount: yuanText(i.amount_fen) })),
  productAttr: r.product_attr,
  productNum: r.product_num,
  receiverWx: r.receiver_wx,
  note: r.note,
  payType: r.pay_type,
  payment: trade ? { provider: trade.provider, tradeNo: trade.trade_no, paidTime: displayTime(trade.paid_at), amount: yuanText(trade.amount_fen) } : null,
  paidTime: displayTime(r.paid_at),
  completedTime: displayTime(r.completed_at),
  withdrawnTime: displayTime(r.cancelled_at),
})
