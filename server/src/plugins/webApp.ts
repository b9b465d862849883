import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { answerUnknownPath, isApiPath } from './envelope'
import { pageHtml } from './pagePreload'

/**
 * Serves the built app. The app routes its pages itself, so any page path (no file extension, not
 * under an API prefix) answers index.html, with that page's files named in its head; everything
 * else unknown answers the envelope.
 */
export async function webApp(app: FastifyInstance, appDir: string | null) {
  const serving = appDir !== null && existsSync(join(appDir, 'index.html'))
  const htmlFor = serving ? pageHtml(appDir) : null
  if (serving) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      // the build writes .br and .gz copies; each browser gets the smallest it accepts
      preCompressed: true,
      setHeaders: (reply, path) => {
        reply.header('cache-control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  } else if (appDir !== null) {
    app.log.warn({ appDir }, 'the built app is missing; serving the API only (build it with: npm run build -w app)')
  }

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]
    const lastSegment = path.slice(path.lastIndexOf('/') + 1)
    if (htmlFor && (req.method === 'GET' || req.method === 'HEAD') && !isApiPath(path) && !lastSegment.includes('.')) {
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(htmlFor(path))
    }
    return answerUnknownPath(req, reply)
  })
}
