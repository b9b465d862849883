/*
 * Binds three public operations of the contract to the service and wraps each answer with ok.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { toInt } from '../../http/schemas'
import type { AppInfoService } from './service'

export function appInfoRoutes(app: FastifyInstance, info: AppInfoService) {
  operation(app, catalogue.getConfig, { access: 'public' }, async () => ok(await info.config()))

  operation(app, catalogue.getProtocol, { access: 'public' }, async () => ok(await info.protocol()))

  // A missing platform counts as android. An absent versionCode stays undefined, because only then
  // does the service compare by version name.
  operation(app, catalogue.appVersion, { access: 'public' }, async (req) =>
    ok(
      await info.version(req.query.platform ?? 'android', {
        version: req.query.version,
        versionCode: req.query.versionCode === undefined ? undefined : toInt(req.query.versionCode),
      }),
    ),
  )
}
