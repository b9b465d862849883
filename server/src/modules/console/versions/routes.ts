/*
 * Binds the contract's two version operations, list and publish, to the version service, passing
 * the request's actor along when publishing.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { actorOf } from '../audit/actor'
import type { VersionStaff } from './service'

/**
 * The const assertion keeps the type at the literal 'console' instead of widening it to string.
 */
const access = { access: 'console' } as const

export function consoleVersionRoutes(app: FastifyInstance, versions: VersionStaff) {
  operation(app, consoleOperations.consoleAppVersions, access, async (req) => ok({ list: await versions.list(req.query.platform) }))
  operation(app, consoleOperations.consoleAppVersionPublish, access, async (req) =>
    ok(await versions.publish(actorOf(req), req.body), '新版本已发布'),
  )
}
