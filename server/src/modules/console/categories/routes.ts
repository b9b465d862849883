/*
 * Connects the console's category operations to the staff service. Reading the tree needs only its
 * name; the five writes also pass the operator taken from the request and answer the whole tree as
 * it stands after the change, with a message for the screen.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { actorOf } from '../audit/actor'
import { createCategoryStaff } from './service'

const access = { access: 'console' } as const

export function consoleCategoryRoutes(app: FastifyInstance, deps: { db: Db; clock: Clock }) {
  const staff = createCategoryStaff(deps)
  const ops = consoleOperations
  operation(app, ops.consoleCategoryTree, access, async (req) => ok(await staff.tree(req.query.tree)))
  // A missing, empty or zero parentId becomes 0, which the service reads as the top level.
  operation(app, ops.consoleCategoryAdd, access, async (req) => ok(await staff.add(actorOf(req), req.body.tree, Number(req.body.parentId || 0), req.body.name), '已添加类目'))
  operation(app, ops.consoleCategoryRename, access, async (req) => ok(await staff.rename(actorOf(req), req.body.tree, Number(req.body.id), req.body.name), '已重命名'))
  operation(app, ops.consoleCategoryMove, access, async (req) => ok(await staff.move(actorOf(req), req.body.tree, Number(req.body.id), req.body.direction), '已调整顺序'))
  // Only the number 1 hides; any other value shows the category again, and the message follows the
  // same test.
  operation(app, ops.consoleCategoryHide, access, async (req) =>
    ok(await staff.hide(actorOf(req), req.body.tree, Number(req.body.id), req.body.hidden === 1), req.body.hidden === 1 ? '已隐藏，应用中不再显示' : '已显示'),
  )
  operation(app, ops.consoleCategoryDelete, access, async (req) => ok(await staff.delete(actorOf(req), req.body.tree, Number(req.body.id)), '已删除类目'))
}
