import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { Strict } from '../../http/schemas'
import type { GeoService } from './service'

// degrees as a decimal text ("24.8800", "-0.5"); the range is the service's to check
const Degrees = Type.String({ pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,15})?$' })
const RegeoQuery = Strict({ lat: Degrees, lng: Degrees })

export function geoRoutes(app: FastifyInstance, geo: GeoService) {
  app.addHook('onReady', async () => geo.warm())
  operation(app, catalogue.getRegeo, { access: 'public', query: RegeoQuery }, async (req) =>
    ok(geo.regeo(Number(req.query.lat), Number(req.query.lng))),
  )
}
