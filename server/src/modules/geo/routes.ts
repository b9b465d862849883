/*
 * Answers the public region lookup, with regeo deciding whether the point is valid.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import type { GeoService } from './service'

export function geoRoutes(app: FastifyInstance, geo: GeoService) {
  app.addHook('onReady', async () => geo.warm())
  // A missing coordinate would become NaN here, which regeo refuses.
  operation(app, catalogue.getRegeo, { access: 'public' }, async (req) =>
    ok(geo.regeo(Number(req.query.lat), Number(req.query.lng))),
  )
}
