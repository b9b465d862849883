import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { NumericText, Strict, Text, toInt } from '../../http/schemas'
import type { AppInfoService } from './service'

// The app sends its version name and "android", "ios" or "web"; nothing is published for the web.
const VersionQuery = Strict({
  platform: Type.Optional(Text(16, 1)),
  version: Type.Optional(Text(32, 1)),
  versionCode: Type.Optional(NumericText(9)),
})

export function appInfoRoutes(app: FastifyInstance, info: AppInfoService) {
  operation(app, catalogue.getConfig, { access: 'public' }, async () => ok(await info.config()))

  operation(app, catalogue.getProtocol, { access: 'public' }, async () => ok(await info.protocol()))

  operation(app, catalogue.appVersion, { access: 'public', query: VersionQuery }, async (req) =>
    ok(
      await info.version(req.query.platform ?? 'android', {
        version: req.query.version,
        versionCode: req.query.versionCode === undefined ? undefined : toInt(req.query.versionCode),
      }),
    ),
  )
}
