import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../errors'
import { operation } from '../../operation'
import { NumericText, Strict, Text, toInt } from '../../schemas'
import type { AppInfoService } from './service'

const VersionQuery = Strict({
  platform: Type.Optional(Type.Union([Type.Literal('android'), Type.Literal('ios')])),
  versionCode: Type.Optional(NumericText(9)),
  version: Type.Optional(Text(32)),
})

export function appInfoRoutes(app: FastifyInstance, info: AppInfoService) {
  operation(app, catalogue.getConfig, { access: 'public' }, async () => ok(await info.config()))

  operation(app, catalogue.getProtocol, { access: 'public' }, async () => ok(await info.protocol()))

  operation(app, catalogue.appVersion, { access: 'public', query: VersionQuery }, async (req) =>
    ok(await info.version(req.query.platform ?? 'android', req.query.versionCode ? toInt(req.query.versionCode) : 0)),
  )
}
