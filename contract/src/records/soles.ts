import { Type, type Static } from '@sinclair/typebox'
import { Flag, Integer, ListOf, Picture, PayTypeSchema, ReviewStateSchema, Time, Words, Yuan } from '../wire/fields'

/** The fields of a sole of the catalogue; other records point to one by `productId`. */
const soleFields = {
  id: Integer,
  pic: Picture,
  /** the model number */
  name: Words,
  firstCategoryId: Type.Optional(Integer),
  /** the empty text for a sole filed under its first level only */
  secondCategoryId: Type.Optional(Type.Union([Integer, Type.Literal('')])),
  firstCategoryName: Type.Optional(Words),
  secondCategoryName: Type.Optional(Words),
  /** the material */
  boutique: Type.Optional(Words),
  /** the size range */
  spec: Type.Optional(Words),
  /** the manufacturer: only for the sole's publisher and the salesmen */
  groupSpData: Type.Optional(Words),
  promotionPrice: Type.Optional(Yuan),
  recommendStatus: Type.Optional(Integer),
  verifyStatus: Type.Optional(ReviewStateSchema),
  verifyRemark: Type.Optional(Words),
  createTime: Type.Optional(Time),
}

export const SampleSchema = Type.Object({
  ...soleFields,
  /** only in `getSampleDetail`: 1 when the signed-in member collected it */
  collect: Type.Optional(Flag),
})
export type Sample = Static<typeof SampleSchema>

/** A picture the member left for staff to find a sole by, with the sole they found for it. */
export const SampleSearchRecordSchema = Type.Object({
  id: Integer,
  idname: Words,
  contactPhone: Words,
  pic: Picture,
  createTime: Time,
  /** the sole staff found, while it is listed; null until then */
  sample: Type.Union([SampleSchema, Type.Null()]),
})
export type SampleSearchRecord = Static<typeof SampleSearchRecordSchema>

/** A node of a two-level category tree: a top-level category with its children. */
export const CategoryTree = () => {
  const leaf = Type.Object({ id: Integer, name: Words, children: Type.Optional(Type.Array(Type.Object({ id: Integer, name: Words }), { maxItems: 0 })) })
  return Type.Object({ id: Integer, name: Words, children: Type.Optional(Type.Array(leaf, { maxItems: 500 })) })
}

/** A node of the sole category tree. */
export const SampleCategorySchema = CategoryTree()
export type SampleCategory = Static<typeof SampleCategorySchema>

/** A row of `getCollectList`: the sole, with the collection entry's own id. */
export const SampleCollectSchema = Type.Object({
  ...soleFields,
  /** the collection entry */
  id: Integer,
  productId: Integer,
})
export type SampleCollect = Static<typeof SampleCollectSchema>

export const SampleOrderItemSchema = Type.Object({
  id: Integer,
  productId: Integer,
  productPic: Type.Optional(Picture),
  productName: Type.Optional(Words),
  productCategoryName: Type.Optional(Words),
  /** the fee paid for the contact; shown only when not 0 */
  promotionAmount: Type.Optional(Yuan),
})
export type SampleOrderItem = Static<typeof SampleOrderItemSchema>

/** A contact request on a sole. `status`: 0 "待支付", 1 "待联系", 2 "已完成". */
export const SampleOrderSchema = Type.Object({
  id: Integer,
  orderSn: Words,
  status: Integer,
  receiverName: Type.Optional(Words),
  receiverPhone: Type.Optional(Words),
  productAttr: Type.Optional(Words),
  productNum: Type.Optional(Words),
  receiverWx: Type.Optional(Words),
  note: Type.Optional(Words),
  orderItemList: Type.Optional(ListOf(SampleOrderItemSchema)),
  payAmount: Type.Optional(Yuan),
  payType: Type.Optional(PayTypeSchema),
  createTime: Type.Optional(Time),
  paymentTime: Type.Optional(Time),
  receiveTime: Type.Optional(Time),
})
export type SampleOrder = Static<typeof SampleOrderSchema>

/** The answer of `getSampleDetail`. */
export const SampleDetailSchema = Type.Object({ product: SampleSchema })

/** The answer of `sampleCollect`: whether the sole is now collected. */
export const CollectAnswerSchema = Type.Object({ collect: Flag })
