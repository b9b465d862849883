import { Type, type Static } from '@sinclair/typebox'
import { Integer, ListOf, Picture, PayTypeSchema, Pictures, Time, Words, Yuan } from '../wire/fields'
import { SampleSchema } from './soles'

const designFields = {
  id: Integer,
  description: Words,
  style: Words,
  /** 1 to 4 */
  num: Integer,
  labelList: Type.Array(Words, { maxItems: 50 }),
  referPic: Type.Union([Picture, Type.Literal('')]),
  picList: Pictures,
  createTime: Type.Optional(Time),
}

export const DesignSchema = Type.Object({
  ...designFields,
  /** only in `getDesignDetail`: catalogue soles most like the first picture, most alike first */
  similarList: Type.Optional(ListOf(SampleSchema)),
})
export type Design = Static<typeof DesignSchema>

/** What the workspace sends to `designMake`. */
export type DesignRequest = Pick<Design, 'description' | 'style' | 'num' | 'referPic' | 'labelList'>

/** The answer of `getDesignCount`. */
export const DesignCountSchema = Type.Object({ designCardNum: Integer })
export type DesignCount = Static<typeof DesignCountSchema>

/** A package of design uses offered for sale. */
export const DesignCardSchema = Type.Object({
  id: Integer,
  name: Words,
  totalNum: Integer,
  promotionPrice: Yuan,
  /** the list price */
  price: Type.Optional(Yuan),
  description: Type.Optional(Words),
})
export type DesignCard = Static<typeof DesignCardSchema>

/** A purchase of a design card; `status` 1 in the place-order answer: settled, no payment. */
export const DesignCardOrderSchema = Type.Object({
  id: Integer,
  orderSn: Words,
  status: Integer,
  name: Type.Optional(Words),
  payAmount: Type.Optional(Yuan),
  payType: Type.Optional(PayTypeSchema),
  createTime: Type.Optional(Time),
})
export type DesignCardOrder = Static<typeof DesignCardOrderSchema>
