import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { Id, Strict, Text, toInt } from '../../http/schemas'
import { IdFilter, idOf, IdText } from '../../http/ids'
import { pageOf, PagingFields } from '../../http/paging'
import { commentLimits, type NewsService } from './service'

// Pages take ids from their query, where they arrive as texts: the digits are accepted as well.
const BodyId = Type.Union([Id, Type.String({ pattern: '^[1-9][0-9]{0,8}$' })])
/** An id, or 0 for none. */
const BodyRef = Type.Union([Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), Type.String({ pattern: '^(0|[1-9][0-9]{0,8})$' })])
const idIn = (value: number | string) => (typeof value === 'number' ? value : toInt(value))
const refIn = (value: number | string | undefined) => (value === undefined ? 0 : idIn(value))

const NewsListQuery = Strict({ cateId: Type.Optional(IdFilter), title: Type.Optional(Text(50)), ...PagingFields })
const DetailQuery = Strict({ id: IdText })
const CommentListQuery = Strict({ newsId: IdText, ...PagingFields })
const PagingQuery = Strict(PagingFields)
// the text's own limit is checked after the schema, to answer it in words; this only bounds the body
const CommentBody = Strict({
  newsId: BodyId,
  parentId: Type.Optional(BodyRef),
  memberId: Type.Optional(BodyRef),
  toMemberId: Type.Optional(BodyRef),
  content: Text(commentLimits.characters * 4),
})
const IdBody = Strict({ id: BodyId })

export function newsRoutes(app: FastifyInstance, news: NewsService) {
  operation(app, catalogue.getNewsTreeList, { access: 'public' }, async () => ok(await news.tree()))

  operation(app, catalogue.getNewsList, { access: 'public', query: NewsListQuery }, async (req) =>
    ok(await news.list({ categoryId: idOf(req.query.cateId), keyword: req.query.title?.trim() }, pageOf(req.query))),
  )

  operation(app, catalogue.getNewsDetail, { access: 'optional', query: DetailQuery }, async (req) => ok(await news.detail(req.member, toInt(req.query.id))))

  operation(app, catalogue.getNewsCommentDetail, { access: 'public', query: CommentListQuery }, async (req) =>
    ok(await news.comments(toInt(req.query.newsId), pageOf(req.query))),
  )

  operation(app, catalogue.newsComment, { access: 'member', body: CommentBody }, async (req) => {
    const b = req.body
    const stored = await news.comment(signedIn(req), {
      newsId: idIn(b.newsId),
      parentId: refIn(b.parentId),
      memberId: b.memberId === undefined ? undefined : idIn(b.memberId),
      toMemberId: refIn(b.toMemberId),
      content: b.content,
    })
    return ok(stored, '评论成功')
  })

  operation(app, catalogue.newsCommentDel, { access: 'member', body: IdBody }, async (req) => {
    await news.deleteComment(signedIn(req), idIn(req.body.id))
    return ok(undefined, '删除成功')
  })

  operation(app, catalogue.newsLike, { access: 'member', body: IdBody }, async (req) => {
    const answer = await news.toggleLike(signedIn(req), idIn(req.body.id))
    return ok(answer, answer.praise ? '点赞成功' : '已取消点赞')
  })

  operation(app, catalogue.getNewsLikeList, { access: 'member', query: PagingQuery }, async (req) => ok(await news.liked(signedIn(req), pageOf(req.query))))
}
