/*
 * Connects the four banner operations to one carousel service. Each answers with the place's list
 * as it stands after the call, so the console can redraw from the reply.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { actorOf } from '../audit/actor'
import { createCarouselStaff } from './service'

const access = { access: 'console' } as const

export function consoleCarouselRoutes(app: FastifyInstance, deps: { db: Db; clock: Clock; uploadsDir: string }) {
  const staff = createCarouselStaff(deps)
  const ops = consoleOperations
  operation(app, ops.consoleCarouselList, access, async (req) => ok(await staff.list(req.query.place)))
  // A missing or empty id becomes 0, which the service takes as an add. The message repeats the
  // same test, so the two have to change together.
  operation(app, ops.consoleCarouselSave, access, async (req) =>
    ok(await staff.save(actorOf(req), { ...req.body, id: Number(req.body.id || 0) }), Number(req.body.id || 0) === 0 ? '已添加轮播图' : '已保存'),
  )
  operation(app, ops.consoleCarouselMove, access, async (req) => ok(await staff.move(actorOf(req), Number(req.body.id), req.body.direction), '已调整顺序'))
  operation(app, ops.consoleCarouselDelete, access, async (req) => ok(await staff.delete(actorOf(req), Number(req.body.id)), '已删除轮播图'))
}
