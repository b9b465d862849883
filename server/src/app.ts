import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import Fastify, { LogController, type FastifyServerOptions } from 'fastify'
import type { Kysely } from 'kysely'
import { randomUUID } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import zlib from 'node:zlib'
import { systemClock, type Clock } from './clock'
import type { Database } from './db/types'
import { rateLimits, type LimitStore } from './rateLimit'
import { limitStoreFor } from './sharedLimitStore'
import { registerAccount } from './modules/account/register'
import { registerAddresses } from './modules/address/register'
import { registerBoard } from './modules/board/register'
import { registerAppInfo } from './modules/appInfo/register'
import { registerCatalogue } from './modules/catalogue/register'
import { contactFeeSetting } from './modules/contacts/contactFee'
import { registerContacts } from './modules/contacts/register'
import { registerConsole } from './modules/console/register'
import { configuredGenerator } from './modules/design/configured'
import type { DesignGenerator } from './modules/design/generator'
import { registerDesign } from './modules/design/register'
import { registerFeedback } from './modules/feedback/register'
import { registerFiles } from './modules/files/register'
import { registerGeo } from './modules/geo/register'
import { partLimit } from './modules/files/receive'
import { registerMembers } from './modules/members/register'
import { registerNews } from './modules/news/register'
import { orderKinds } from './modules/payments/kinds'
import type { OrderKind } from './modules/payments/orderKind'
import type { OrderDigits } from './modules/payments/orderNumber'
import { sandboxProviders, type Providers } from './modules/payments/providers'
import { registerPayments } from './modules/payments/register'
import { createBuiltInMatcher, type PictureMatcher } from './modules/picsearch'
import { registerSellerProducts } from './modules/sellerProducts/register'
import { registerSellerSoles } from './modules/sellerSoles/register'
import { registerShop } from './modules/shop/register'
import { registerShopOrders } from './modules/shopOrder/register'
import { demoSender, type SmsSender } from './modules/sms/sender'
import type { Access } from './plugins/auth'
import { authPlugin } from './plugins/auth'
import { dbPlugin } from './plugins/db'
import { answerClientError, envelopePlugin } from './plugins/envelope'
import { healthPlugin } from './plugins/health'
import { registerMetrics } from './plugins/metrics'
import { defaultLoadLimits, type OpsSettings } from './ops/settings'
import { openapiPlugin, serveOpenapi } from './plugins/openapi'
import { security } from './plugins/security'
import { consoleApp } from './plugins/consoleApp'
import { webApp } from './plugins/webApp'
import { wellFormedTextPlugin } from './plugins/wellFormedText'

export interface AppOptions {
  db: Kysely<Database>
  /** Holds the uploads (the database file is opened by the caller). */
  dataDir: string
  clock?: Clock
  /** Defaults to the demo sender, which logs the code and shows it in the answer. */
  sms?: SmsSender
  /** Defaults to the sandbox providers. */
  payments?: Providers
  orderKinds?: OrderKind[]
  /** The random digits of new order numbers; tests fix them to force a collision. */
  orderDigits?: OrderDigits
  /** Defaults to the built-in matcher of picture hashes and colours. */
  matcher?: PictureMatcher
  /** The fee of a contact request on a sole that names none; defaults to QUORVEL_CONTACT_FEE_FEN, else 2000. */
  contactFeeFen?: number
  /** Draws the designs; defaults to the one QUORVEL_DESIGN_GENERATOR names (the built-in designer). */
  designGenerator?: DesignGenerator
  /** How long an unpaid shop order holds its stock before it closes; defaults to 30 minutes. */
  unpaidShopOrderMs?: number
  /** How long a trade stays pending before its provider is asked about it; defaults to 5 minutes. */
  payReconcileMs?: number
  /** The built app to serve beside the API; null or absent serves the API alone. */
  appDir?: string | null
  /** The built staff console, served at /console/; null or absent serves none. */
  consoleDir?: string | null
  /** How long a page's HTML waits for its first answers; tests that read them wait longer than a phone would. */
  firstScreenWaitMs?: number
  /** The proxies whose X-Forwarded-For names the client (addresses or ranges, comma separated); none by default. */
  trustProxy?: string
  logger?: FastifyServerOptions['logger']
  /**
   * Checks every answer against its operation's schema with no field beyond it, and refuses one
   * that differs: the answer schema would otherwise drop what it lacks. Tests turn it on.
   */
  checkAnswers?: boolean
  /** The readiness limits (defaults: a second of event-loop delay, 90% of the heap) and the metrics (off by default). */
  ops?: Partial<OpsSettings> & { sampleMs?: number }
  /** Origins whose pages may call the API; none by default. */
  corsOrigins?: string[]
  /** Production: Secure cookies, and a second factor for the console's owners and finance. */
  production?: boolean
  /** Where the rate limits count; defaults to a table on PostgreSQL and this process's memory on SQLite. */
  limitStore?: LimitStore
}

export interface RegisteredRoute {
  method: string
  url: string
  access: Access
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route with who may call it, as registered (the access test reads this). */
    registeredRoutes: RegisteredRoute[]
  }
}

const largestJsonBody = 256 * 1024

/** Builds the whole backend without listening, so tests can `inject` into it. */
export async function buildApp(opts: AppOptions) {
  const app = Fastify({
    logger: opts.logger ?? false,
    genReqId: () => randomUUID(),
    // only the named proxies may say who the client is: anyone else could pick their own address
    trustProxy: opts.trustProxy || false,
    // one access line per request, written by the envelope plugin, instead of Fastify's two
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: largestJsonBody,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    clientErrorHandler: answerClientError,
    // Types are checked, never converted: "1" is not 1 and an unknown field is refused, not dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
  })
  const clock = opts.clock ?? systemClock
  const db = opts.db
  const uploadsDir = join(opts.dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })

  const limits = rateLimits({ store: opts.limitStore ?? limitStoreFor(db), clock, log: app.log })

  app.decorate('checksAnswers', opts.checkAnswers ?? false)
  const routes: RegisteredRoute[] = []
  app.decorate('registeredRoutes', routes)
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url, access: r.config?.access ?? 'public' })
  })

  // the probes answer before the app's pages; the metrics see each answer before it is compressed
  await app.register(healthPlugin, { db, uploadsDir, load: opts.ops?.load ?? defaultLoadLimits(), sampleMs: opts.ops?.sampleMs })
  const metrics = registerMetrics(app, db, opts.ops?.metrics)

  app.removeContentTypeParser('text/plain')
  // answers above a kilobyte go compressed to clients that ask; a quick brotli level, as every
  // answer is compressed anew (the built app's files come compressed already)
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'], brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } } })
  await security(app, { corsOrigins: opts.corsOrigins ?? [], pageDirs: [opts.appDir ?? null, opts.consoleDir ?? null] })
  await app.register(dbPlugin, { db })
  await app.register(envelopePlugin)
  await app.register(wellFormedTextPlugin)
  await app.register(authPlugin, { db, clock })
  await app.register(openapiPlugin)
  await app.register(multipart, { limits: { fileSize: partLimit, files: 1, fields: 10, parts: 12 } })

  await registerMembers(app, { db, clock, sender: opts.sms ?? demoSender(app.log), uploadsDir, limits })
  const payments = registerPayments(app, { db, clock, providers: opts.payments ?? sandboxProviders(), kinds: opts.orderKinds ?? orderKinds, reconcileAfterMs: opts.payReconcileMs, meters: metrics.meters })
  registerAccount(app, { db, clock, sendRefunds: () => payments.sendRefunds() })
  const designGenerator = opts.designGenerator ?? configuredGenerator(process.env)
  app.addHook('onClose', () => designGenerator.close())
  registerAppInfo(app, { db, designEngine: designGenerator.name })
  registerFeedback(app, { db, clock })
  registerGeo(app)
  await registerFiles(app, { db, clock, uploadsDir })
  const matcher = metrics.pictures(opts.matcher ?? createBuiltInMatcher())
  const solePictures = await registerCatalogue(app, { db, clock, uploadsDir, matcher })
  registerSellerSoles(app, { db, clock, uploadsDir, pictures: solePictures, limits })
  const productPictures = await registerShop(app, { db, uploadsDir, matcher })
  registerSellerProducts(app, { db, clock, uploadsDir, pictures: productPictures, limits })
  registerAddresses(app, { db, clock })
  registerShopOrders(app, { db, clock, orderDigits: opts.orderDigits, unpaidHoldMs: opts.unpaidShopOrderMs, askPayments: (id) => payments.settleOrder('shop', id), meters: metrics.meters })
  registerContacts(app, { db, clock, defaultFeeFen: opts.contactFeeFen ?? contactFeeSetting(process.env), orderDigits: opts.orderDigits })
  registerNews(app, { db, clock, limits })
  registerBoard(app, { db, clock, payments, orderDigits: opts.orderDigits, limits })
  registerDesign(app, { db, clock, uploadsDir, generator: designGenerator, soles: solePictures, orderDigits: opts.orderDigits, log: app.log })
  registerConsole(app, { db, clock, uploadsDir, production: opts.production ?? false, limits, sendRefunds: () => payments.sendRefunds() })
  serveOpenapi(app)
  await consoleApp(app, opts.consoleDir ?? null)
  await webApp(app, opts.appDir ?? null, opts.firstScreenWaitMs)

  return app
}

export type App = Awaited<ReturnType<typeof buildApp>>
