import { Type, type Static } from '@sinclair/typebox'
import { Flag, Integer, ReviewStateSchema, Time, Words } from '../wire/fields'

const postFields = {
  id: Integer,
  title: Words,
  detail: Words,
  cateId: Integer,
  province: Type.Optional(Words),
  city: Type.Optional(Words),
  district: Type.Optional(Words),
  address: Type.Optional(Words),
  contactInfo: Type.Optional(Words),
  createTime: Type.Optional(Time),
}

/** A post on the board: what anyone reads, the phone to call included; nothing of its fee or review. */
export const BoardPostSchema = Type.Object(postFields)
export type BoardPost = Static<typeof BoardPostSchema>

/** The author's own post, with its review, listing and fee. */
export const OwnPostSchema = Type.Object({
  ...postFields,
  reviewStatus: Type.Optional(ReviewStateSchema),
  reviewRemark: Type.Optional(Words),
  /** 1 listed */
  publishStatus: Type.Optional(Integer),
  /** 1 fee paid, 2 fee refunded */
  payStatus: Type.Optional(Integer),
  /** the fee in yuan, as a number (the board's fee is a whole number of yuan or cents) */
  payAmount: Type.Optional(Type.Number({ description: 'yuan, as a number' })),
  /** the fee's order, the empty text for a post without a fee */
  orderSn: Type.Optional(Words),
  /** 1 once staff took it off the board for breaking the rules (the remark says why): its fee is not refunded */
  takenDown: Type.Optional(Flag),
})
export type Post = Static<typeof OwnPostSchema>
