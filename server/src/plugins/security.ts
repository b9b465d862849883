import cors from '@fastify/cors'
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** What the app's own requests carry (the token, a JSON or form body). */
const REQUEST_HEADERS = ['authorization', 'content-type', 'accept']

/** The sha256 source of each inline script the browser runs; data blocks (a JSON type) are not run, and need none. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1].toLowerCase()
    if (type && type !== 'module' && type !== 'text/javascript') continue
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return hashes
}

/**
 * The browser's guards for the app's and the console's pages and the API's answers. Scripts come from this server or
 * are the HTML's own inline ones, by hash; styles may be inline, as Vue, Vant and the HTML's first
 * frame set style attributes. The listed origins (the app served elsewhere, or this API's other
 * address) may be called and their pictures shown. Called, not registered, so that its hooks
 * reach every route.
 */
export async function security(app: FastifyInstance, opts: { corsOrigins: string[]; pageDirs: (string | null)[] }) {
  const others = opts.corsOrigins
  // the builds do not change while the server runs: their inline scripts are hashed once
  const pages = opts.pageDirs.flatMap((dir) => (dir === null ? [] : [join(dir, 'index.html')])).filter((page) => existsSync(page))
  const inlineScripts = pages.flatMap((page) => inlineScriptHashes(readFileSync(page, 'utf8')))
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScripts],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...others],
        mediaSrc: ["'self'", 'blob:', ...others],
        fontSrc: ["'self'", 'data:'],
        // a chosen picture is read back from its blob: address to be uploaded
        connectSrc: ["'self'", 'blob:', 'data:', ...others],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        // the payment pages are left for by navigation, which this does not restrict
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // other sites of the operator's domain may still be served over plain HTTP
    strictTransportSecurity: { maxAge: 180 * 24 * 3600, includeSubDomains: false },
    // a page of a listed origin shows this server's pictures
    crossOriginResourcePolicy: { policy: others.length ? 'cross-origin' : 'same-origin' },
  })
  if (!others.length) return
  const allowed = new Set(others)
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin) ? origin : false),
    methods: ['GET', 'POST'],
    allowedHeaders: REQUEST_HEADERS,
    exposedHeaders: ['x-request-id'],
    maxAge: 600,
  })
}
