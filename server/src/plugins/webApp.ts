import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { builtFileHeaders } from './builtFiles'
import { answerUnknownPath, isApiPath } from './envelope'
import { firstScreenOf, hasFirstScreenSlot, withFirstScreen } from './firstScreen'
import { pageHtml } from './pagePreload'

/**
 * Serves the built app. The app routes its pages itself, so any page path (no file extension, not
 * under an API prefix) answers index.html, with that page's files named in its head; everything
 * else unknown answers the envelope.
 */
export async function webApp(app: FastifyInstance, appDir: string | null, firstScreenWaitMs?: number) {
  const serving = appDir !== null && existsSync(join(appDir, 'index.html'))
  const htmlFor = serving ? pageHtml(appDir) : null
  const firstScreen = firstScreenOf(app, firstScreenWaitMs)
  if (serving) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      // the build writes .br and .gz copies; each browser gets the smallest it accepts
      preCompressed: true,
      // the root is a page like any other: its HTML carries the home tab's first answers
      allowedPath: (path) => path !== '/',
      setHeaders: builtFileHeaders,
    })
  } else if (appDir !== null) {
    app.log.warn({ appDir }, 'the built app is missing; serving the API only (build it with: npm run build -w app)')
  }

  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    const mark = req.url.indexOf('?')
    const [path, query] = mark < 0 ? [req.url, ''] : [req.url.slice(0, mark), req.url.slice(mark + 1)]
    const lastSegment = path.slice(path.lastIndexOf('/') + 1)
    if (htmlFor && (req.method === 'GET' || req.method === 'HEAD') && !isApiPath(path) && !lastSegment.includes('.')) {
      const html = htmlFor(path)
      // the first screen's answers ride with the page, so a phone does not wait a round trip for them
      const screen = req.method === 'GET' && hasFirstScreenSlot(html) ? await firstScreen(path, new URLSearchParams(query)) : null
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(screen ? withFirstScreen(html, screen) : html)
    }
    return answerUnknownPath(req, reply)
  })
}
