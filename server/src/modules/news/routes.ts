/*
 * Binds the news operations of the shared contract to the news service: handlers convert request
 * fields, call one service method and wrap its result with `ok`. The category tree and article
 * list are public, detail and comments take an optional member, and the rest require one.
 * Ownership, rate limits and visibility are decided in the service, whose refusals are thrown
 * through these handlers.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { toInt } from '../../http/schemas'
import { idOf } from '../../http/ids'
import { pageOf } from '../../http/paging'
import { type NewsService } from './service'

/**
 * Body ids may arrive as numbers or strings: 42 passes unchanged, '42' goes through `toInt`.
 */
const idIn = (value: number | string) => (typeof value === 'number' ? value : toInt(value))
/**
 * An absent reference becomes 0, which the service reads as no parent or nobody answered.
 */
const refIn = (value: number | string | undefined) => (value === undefined ? 0 : idIn(value))

export function newsRoutes(app: FastifyInstance, news: NewsService) {
  operation(app, catalogue.getNewsTreeList, { access: 'public' }, async () => ok(await news.tree()))

  // A title of only spaces reaches the service as an empty keyword, an absent one as undefined.
  operation(app, catalogue.getNewsList, { access: 'public' }, async (req) =>
    ok(await news.list({ categoryId: idOf(req.query.cateId), keyword: req.query.title?.trim() }, pageOf(req.query))),
  )

  operation(app, catalogue.getNewsDetail, { access: 'optional' }, async (req) => ok(await news.detail(req.member, toInt(req.query.id))))

  // the reader is known so that a comment staff hid still shows to its writer
  operation(app, catalogue.getNewsCommentDetail, { access: 'optional' }, async (req) =>
    ok(await news.comments(req.member, toInt(req.query.newsId), pageOf(req.query))),
  )

  operation(app, catalogue.newsComment, { access: 'member' }, async (req) => {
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

  operation(app, catalogue.newsCommentDel, { access: 'member' }, async (req) => {
    await news.deleteComment(signedIn(req), idIn(req.body.id))
    return ok(undefined, '删除成功')
  })

  operation(app, catalogue.newsLike, { access: 'member' }, async (req) => {
    const answer = await news.toggleLike(signedIn(req), idIn(req.body.id))
    // `praise` is the state after the toggle, so 0 means a like was just taken back.
    return ok(answer, answer.praise ? '点赞成功' : '已取消点赞')
  })

  operation(app, catalogue.getNewsLikeList, { access: 'member' }, async (req) => ok(await news.liked(signedIn(req), pageOf(req.query))))
}
