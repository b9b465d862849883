/*
 * Binds the console's news operations to the service. Handlers pass on the request's fields, and
 * for changes also the operator, whom the service names in the audit row; they then wrap the
 * answer, with a short message after a change. Checks on names, states and versions are left to
 * the service, which throws its refusals.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../../http/errors'
import { idOf } from '../../../http/ids'
import { operation } from '../../../http/operation'
import { pageOf } from '../../../http/paging'
import { toInt } from '../../../http/schemas'
import { actorOf } from '../audit/actor'
import type { ConsoleNewsService } from './service'

const access = { access: 'console' } as const

export function consoleNewsRoutes(app: FastifyInstance, news: ConsoleNewsService) {
  const ops = consoleOperations
  operation(app, ops.consoleNewsCategories, access, async () => ok(await news.categories()))
  operation(app, ops.consoleNewsCategoryAdd, access, async (req) => ok(await news.addCategory(actorOf(req), req.body.name), '已添加分类'))
  operation(app, ops.consoleNewsCategoryRename, access, async (req) => ok(await news.renameCategory(actorOf(req), req.body.id, req.body.name), '已重命名'))
  operation(app, ops.consoleNewsCategoryMove, access, async (req) => ok(await news.moveCategory(actorOf(req), req.body.id, req.body.direction), '已调整顺序'))
  operation(app, ops.consoleNewsCategoryHide, access, async (req) =>
    ok(await news.hideCategory(actorOf(req), req.body.id, req.body.hidden), req.body.hidden ? '已隐藏分类' : '已显示分类'),
  )
  // An empty state becomes undefined, and a keyword of spaces is trimmed to nothing; listArticles
  // skips both filters then.
  operation(app, ops.consoleNewsList, access, async (req) =>
    ok(await news.list({ categoryId: idOf(req.query.categoryId), state: req.query.state || undefined, keyword: req.query.keyword?.trim() }, pageOf(req.query))),
  )
  operation(app, ops.consoleNewsArticle, access, async (req) => ok(await news.article(toInt(req.query.id))))
  operation(app, ops.consoleNewsSave, access, async (req) => {
    // The id chooses between a new article and an edit, and updateTime names the version the
    // editor opened; neither belongs to the fields to be stored.
    const { id, updateTime, ...fields } = req.body
    return ok(await news.save(actorOf(req), id, fields, updateTime), '已保存')
  })
  operation(app, ops.consoleNewsPublish, access, async (req) => {
    const published = await news.publish(actorOf(req), req.body.id, req.body.at)
    // The message follows the state that came back, not whether a time was sent.
    return ok(published, published.state === 'scheduled' ? `将于 ${published.publishTime} 发布` : '已发布')
  })
  operation(app, ops.consoleNewsUnpublish, access, async (req) => ok(await news.unpublish(actorOf(req), req.body.id), '已下架'))
}
