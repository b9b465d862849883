import { Type, type Static } from '@sinclair/typebox'
import { Document, Flag, Integer, Picture, Time, Words } from '../wire/fields'

export const NewsSchema = Type.Object({
  id: Integer,
  title: Words,
  pic: Type.Optional(Picture),
  pubUserName: Type.Optional(Words),
  createTime: Type.Optional(Time),
  viewCount: Type.Optional(Integer),
  praiseCount: Type.Optional(Integer),
  /** only in `getNewsDetail`; 0: not liked by the signed-in member */
  praise: Type.Optional(Flag),
  /** the category's name */
  cate: Type.Optional(Words),
  /** only in `getNewsDetail`: rich text */
  detail: Type.Optional(Document),
})
export type News = Static<typeof NewsSchema>

export const NewsCategorySchema = Type.Object({ id: Integer, name: Words })
export type NewsCategory = Static<typeof NewsCategorySchema>

const commentFields = {
  id: Integer,
  /** 0 on the article; a reply: the comment it stands under */
  parentId: Integer,
  memberId: Integer,
  nickname: Type.Optional(Words),
  icon: Type.Optional(Picture),
  /** a reply to a reply: the nickname answered */
  toNickname: Type.Optional(Words),
  content: Words,
  createTime: Type.Optional(Time),
}

/** A comment with, on comments only, its replies. */
export const NewsCommentSchema = Type.Object({
  ...commentFields,
  children: Type.Optional(Type.Array(Type.Object(commentFields), { maxItems: 10_000 })),
})
export type NewsComment = Static<typeof NewsCommentSchema>

/** The answer of `newsLike`: whether the member now likes it, and the likes it has. */
export const LikeAnswerSchema = Type.Object({ praise: Flag, praiseCount: Integer })
