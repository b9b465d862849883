/*
 * Describes reading news, commenting on it and liking it. Lists are paged apart from the category
 * tree, which comes whole as an array of at most 200. Lookups carry ids in the query, and the
 * three writes carry them in the body.
 */
import { Type } from '@sinclair/typebox'
import { commentLimits } from '../limits'
import { LikeAnswerSchema, NewsCategorySchema, NewsCommentSchema, NewsSchema } from '../records/news'
import { routes } from '../routes'
import { BodyId, IdFilter, IdText, PageOf, PagingFields, Strict, Text } from '../wire/fields'
import { described } from '../wire/operation'
import { Done, NewsCommentAnswer } from './actionAnswers'

/** An id, or 0 for none. */
const BodyRef = Type.Union([Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), Type.String({ pattern: '^(0|[1-9][0-9]{0,8})$' })])

// the text's own limit is checked after the schema, to answer it in words; this only bounds the body
const CommentBody = Strict({
  newsId: BodyId,
  parentId: Type.Optional(BodyRef),
  memberId: Type.Optional(BodyRef),
  toMemberId: Type.Optional(BodyRef),
  content: Text(commentLimits.characters * 4),
})
/**
 * Shared by deleting a comment and liking, so a field added here is accepted by both.
 */
const IdBody = Strict({ id: BodyId })

/**
 * A comment of 1,200 characters fits the schema's bound of 4 × 500 = 2,000 and reaches the later
 * check, which can explain the refusal; one of 2,001 stops at the schema.
 */
export const newsOperations = {
  getNewsTreeList: described(routes.getNewsTreeList, { answer: Type.Array(NewsCategorySchema, { maxItems: 200 }) }),
  getNewsList: described(routes.getNewsList, { query: Strict({ cateId: Type.Optional(IdFilter), title: Type.Optional(Text(50)), ...PagingFields }), answer: PageOf(NewsSchema) }),
  getNewsDetail: described(routes.getNewsDetail, { query: Strict({ id: IdText }), answer: NewsSchema }),
  getNewsCommentDetail: described(routes.getNewsCommentDetail, { query: Strict({ newsId: IdText, ...PagingFields }), answer: PageOf(NewsCommentSchema) }),
  newsComment: described(routes.newsComment, { body: CommentBody, answer: NewsCommentAnswer }),
  newsCommentDel: described(routes.newsCommentDel, { body: IdBody, answer: Done }),
  newsLike: described(routes.newsLike, { body: IdBody, answer: LikeAnswerSchema }),
  getNewsLikeList: described(routes.getNewsLikeList, { query: Strict(PagingFields), answer: PageOf(NewsSchema) }),
}
