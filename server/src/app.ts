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
import { accountRoutes } from './modules/account/routes'
import { addressRoutes } from './modules/address/routes'
import { createAddressService } from './modules/address/service'
import { createAccountService } from './modules/account/service'
import { registerBoard } from './modules/board/register'
import { appInfoRoutes } from './modules/appInfo/routes'
import { createAppInfoService } from './modules/appInfo/service'
import { registerCatalogue } from './modules/catalogue/register'
import { contactFeeSetting } from './modules/contacts/contactFee'
import { contactRoutes } from './modules/contacts/routes'
import { createContactService } from './modules/contacts/service'
import { configuredGenerator } from './modules/design/configured'
import type { DesignGenerator } from './modules/design/generator'
import { designRoutes } from './modules/design/routes'
import { createDesignService } from './modules/design/service'
import { feedbackRoutes } from './modules/feedback/routes'
import { createFeedbackService } from './modules/feedback/service'
import { fileRoutes } from './modules/files/routes'
import { geoRoutes } from './modules/geo/routes'
import { createGeoService } from './modules/geo/service'
import { partLimit } from './modules/files/receive'
import { createFileService } from './modules/files/service'
import { ensureDefaultAvatar } from './modules/members/defaultAvatar'
import { memberRoutes } from './modules/members/routes'
import { createMemberService } from './modules/members/service'
import { newsRoutes } from './modules/news/routes'
import { createNewsService } from './modules/news/service'
import { orderKinds } from './modules/payments/kinds'
import type { OrderKind } from './modules/payments/orderKind'
import type { OrderDigits } from './modules/payments/orderNumber'
import { sandboxProviders, type Providers } from './modules/payments/providers'
import { startRefundSweep } from './modules/payments/refundSweep'
import { paymentRoutes } from './modules/payments/routes'
import { createPaymentService } from './modules/payments/service'
import { createBuiltInMatcher, type PictureMatcher } from './modules/picsearch'
import { sellerProductRoutes } from './modules/sellerProducts/routes'
import { createSellerProductService } from './modules/sellerProducts/service'
import { sellerSoleRoutes } from './modules/sellerSoles/routes'
import { createSellerSoleService } from './modules/sellerSoles/service'
import { registerShop } from './modules/shop/register'
import { registerShopOrders } from './modules/shopOrder/register'
import { demoSender, type SmsSender } from './modules/sms/sender'
import { createSmsService } from './modules/sms/service'
import type { Access } from './plugins/auth'
import { authPlugin } from './plugins/auth'
import { dbPlugin } from './plugins/db'
import { answerClientError, envelopePlugin } from './plugins/envelope'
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
  /** The built app to serve beside the API; null or absent serves the API alone. */
  appDir?: string | null
  /** How long a page's HTML waits for its first answers; tests that read them wait longer than a phone would. */
  firstScreenWaitMs?: number
  /** The proxies whose X-Forwarded-For names the client (addresses or ranges, comma separated); none by default. */
  trustProxy?: string
  logger?: FastifyServerOptions['logger']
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

  const routes: RegisteredRoute[] = []
  app.decorate('registeredRoutes', routes)
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url, access: r.config?.access ?? 'public' })
  })

  app.removeContentTypeParser('text/plain')
  // answers above a kilobyte go compressed to clients that ask; a quick brotli level, as every
  // answer is compressed anew (the built app's files come compressed already)
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'], brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } } })
  await app.register(dbPlugin, { db })
  await app.register(envelopePlugin)
  await app.register(wellFormedTextPlugin)
  await app.register(authPlugin, { db, clock })
  await app.register(multipart, { limits: { fileSize: partLimit, files: 1, fields: 10, parts: 12 } })

  const sms = createSmsService({ db, clock, sender: opts.sms ?? demoSender(app.log) })
  const members = createMemberService({ db, clock, sms, defaultIcon: await ensureDefaultAvatar(uploadsDir) })
  const payments = createPaymentService({ db, clock, providers: opts.payments ?? sandboxProviders(), kinds: opts.orderKinds ?? orderKinds })

  memberRoutes(app, members, sms)
  accountRoutes(app, createAccountService({ db, clock, sendRefunds: () => payments.sendRefunds() }))
  const designGenerator = opts.designGenerator ?? configuredGenerator(process.env)
  app.addHook('onClose', () => designGenerator.close())
  appInfoRoutes(app, createAppInfoService(db, { designEngine: designGenerator.name }))
  feedbackRoutes(app, createFeedbackService({ db, clock }))
  geoRoutes(app, createGeoService())
  await fileRoutes(app, createFileService({ db, clock, uploadsDir }), uploadsDir)
  paymentRoutes(app, payments, Object.values(opts.payments ?? sandboxProviders()).some((p) => p.sandbox))
  startRefundSweep(app, payments)
  const matcher = opts.matcher ?? createBuiltInMatcher()
  const solePictures = await registerCatalogue(app, { db, clock, uploadsDir, matcher })
  sellerSoleRoutes(app, createSellerSoleService({ db, clock, uploadsDir, pictures: solePictures }))
  const productPictures = await registerShop(app, { db, uploadsDir, matcher })
  sellerProductRoutes(app, createSellerProductService({ db, clock, uploadsDir, pictures: productPictures }))
  addressRoutes(app, createAddressService({ db, clock }))
  registerShopOrders(app, { db, clock, orderDigits: opts.orderDigits, unpaidHoldMs: opts.unpaidShopOrderMs })
  contactRoutes(app, createContactService({ db, clock, defaultFeeFen: opts.contactFeeFen ?? contactFeeSetting(process.env), orderDigits: opts.orderDigits }))
  newsRoutes(app, createNewsService({ db, clock }))
  registerBoard(app, { db, clock, payments, orderDigits: opts.orderDigits })
  designRoutes(app, createDesignService({ db, clock, uploadsDir, generator: designGenerator, soles: solePictures, orderDigits: opts.orderDigits, log: app.log }))
  await webApp(app, opts.appDir ?? null, opts.firstScreenWaitMs)

  return app
}

export type App = Awaited<ReturnType<typeof buildApp>>
