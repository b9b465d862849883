import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Database } from '../../db/types'
import { noMeters, type Meters } from '../../ops/meters'
import type { MetricsSettings } from '../../ops/settings'
import { answerUnknownPath } from '../envelope'
import type { PictureMatcher } from '../../modules/picsearch/matcher'
import { bearerMatches } from './bearer'
import { createMetricSet, type MetricSet } from './registry'

export const metricsPath = '/metrics'

/** What the rest of the app reports through: counted while metrics are on, nothing otherwise. */
export interface AppMetrics {
  meters: Meters
  pictures<M extends PictureMatcher>(matcher: M): M
}

// the probes and the scrapes come every few seconds: counted, they would drown the members' requests
const uncounted = new Set(['/healthz', '/readyz', metricsPath])
const envelopeHead = /^\{"code":(\d+)/

/** The catalogue's name of the operation; other routes by their pattern, never the address asked. */
function operationOf(req: FastifyRequest, reply: FastifyReply) {
  const route = req.routeOptions
  if (route.config?.operationName) return route.config.operationName
  // an unknown address is answered by the app's page or the envelope, whichever route passed it on
  if (req.is404 || !route.url) return String(reply.getHeader('content-type') ?? '').startsWith('text/html') ? 'page' : 'unknown'
  return route.url
}

function codeOf(payload: unknown): number | undefined {
  const head = typeof payload === 'string' ? payload.slice(0, 16) : Buffer.isBuffer(payload) ? payload.toString('latin1', 0, 16) : undefined
  const found = head && envelopeHead.exec(head)
  return found ? Number(found[1]) : undefined
}

function countRequests(app: FastifyInstance, set: MetricSet) {
  // before the compression's hook, which turns a large answer into a stream
  app.addHook('onSend', async (req, reply, payload) => {
    if (uncounted.has(req.routeOptions.url ?? '')) return payload
    const code = codeOf(payload)
    if (code !== undefined && code !== 200) set.refused(operationOf(req, reply), code)
    return payload
  })
  app.addHook('onResponse', async (req, reply) => {
    if (uncounted.has(req.routeOptions.url ?? '')) return
    set.answered(operationOf(req, reply), reply.statusCode, reply.elapsedTime / 1000)
  })
}

const refusal = JSON.stringify({ code: 401, msg: 'the metrics need the bearer token' })

/** The scrape's answer; null for a request without the token. */
async function scrape(set: MetricSet, settings: MetricsSettings, authorization: string | undefined) {
  if (settings.token !== null && !bearerMatches(authorization, settings.token)) return null
  return set.registry.metrics()
}

/** The metrics' own port: a server that answers the scrape and nothing else. */
function portServer(set: MetricSet, settings: MetricsSettings) {
  return createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0]
    if (req.method !== 'GET' || path !== metricsPath) return res.writeHead(404, { 'content-type': 'text/plain' }).end('not found\n')
    scrape(set, settings, req.headers.authorization).then(
      (text) => (text === null ? res.writeHead(401, { 'content-type': 'application/json', 'www-authenticate': 'Bearer' }).end(refusal) : res.writeHead(200, { 'content-type': set.registry.contentType }).end(text)),
      () => res.writeHead(500).end(),
    )
  })
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Opens the metrics' own port on `host`, when they have one, and answers where it listens;
     * a port already taken fails the start like the main one.
     */
    listenMetrics(host: string): Promise<AddressInfo | null>
  }
}

/**
 * The Prometheus metrics. Off (`settings` null), nothing is counted and `/metrics` answers as an
 * unknown address. On, they are served on a port of their own or at `/metrics` of the main one,
 * behind the token wherever one is set.
 */
export function registerMetrics(app: FastifyInstance, db: Kysely<Database>, settings: MetricsSettings | null | undefined): AppMetrics {
  const set = settings ? createMetricSet(db) : null
  const onMain = settings?.port === null ? settings : null
  app.get(metricsPath, { logLevel: 'silent', config: { access: 'public' } }, async (req, reply) => {
    if (!set || !onMain) return answerUnknownPath(req, reply)
    const text = await scrape(set, onMain, req.headers.authorization)
    if (text === null) return reply.status(401).header('www-authenticate', 'Bearer').type('application/json; charset=utf-8').send(refusal)
    return reply.header('cache-control', 'no-store').type(set.registry.contentType).send(text)
  })
  if (settings?.port == null) app.decorate('listenMetrics', async () => null)
  if (!set || !settings) return { meters: noMeters, pictures: (matcher) => matcher }
  countRequests(app, set)
  app.addHook('onClose', async () => set.registry.clear())
  if (settings.port !== null) {
    const port = settings.port
    const server = portServer(set, settings)
    app.decorate('listenMetrics', async (host: string) => {
      await new Promise<void>((resolve, reject) => server.once('error', reject).listen(port, host, resolve))
      return server.address() as AddressInfo
    })
    app.addHook('onClose', async () => {
      if (server.listening) await new Promise((resolve) => server.close(resolve))
    })
  }
  return { meters: set.meters, pictures: (matcher) => set.pictures(matcher) }
}
