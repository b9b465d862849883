/*
 * Maps design, card and card order rows to the shapes the API answers with, without touching the
 * database. Lists are stored as JSON text and parsed here, amounts in fen become yuan text, and
 * times pass through displayTime.
 */
import type { Design, DesignCard, DesignCardOrder } from '@quorvel/contract'
import { displayTime } from '../../clock'
import { yuanText } from '../../http/money'
import type { SampleRecord } from '../catalogue/sample'
import type { DesignCardOrderRow, DesignCardRow, DesignRow } from './tables'

/**
 * JSON.parse throws on an empty string, so a row without labels or pictures must hold '[]'.
 */
export const toDesign = (row: DesignRow): Design => ({
  id: row.id,
  description: row.description,
  style: row.style,
  num: row.num,
  labelList: JSON.parse(row.label_list) as string[],
  referPic: row.refer_pic,
  picList: JSON.parse(row.pic_list) as string[],
  createTime: displayTime(row.created_at),
})

/**
 * The service fills the list from the row's similar_ids, which toDesign leaves out.
 */
export interface DesignDetail extends Design {
  similarList: SampleRecord[]
}

/** Amounts go out in yuan with two decimals, as the card page shows them after "￥". */
export const toDesignCard = (row: DesignCardRow): DesignCard => ({
  id: row.id,
  name: row.name,
  totalNum: row.total_num,
  promotionPrice: yuanText(row.price_fen),
  price: yuanText(row.list_price_fen),
  description: row.description,
})

/**
 * An order with no pay type, such as one for a free card, goes out without the payType key rather
 * than with null.
 */
export const toDesignCardOrder = (row: DesignCardOrderRow): DesignCardOrder => ({
  id: row.id,
  orderSn: row.order_sn,
  status: row.status,
  name: row.name,
  payAmount: yuanText(row.amount_fen),
  ...(row.pay_type === null ? {} : { payType: row.pay_type }),
  createTime: displayTime(row.created_at),
})
