import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { builtFileHeaders } from './builtFiles'
import { answerUnknownPath } from './envelope'

export const consolePrefix = '/console'

/**
 * Serves the built staff console below /console/. It routes its pages itself, so any path there
 * without a file extension answers its index.html (a deep link, a reload); a missing file answers
 * the envelope. Without a build the addresses answer the envelope too, never the app's HTML.
 */
export async function consoleApp(app: FastifyInstance, consoleDir: string | null) {
  const page = consoleDir === null ? null : join(consoleDir, 'index.html')
  const html = page !== null && existsSync(page) ? readFileSync(page, 'utf8') : null
  if (html === null && consoleDir !== null) app.log.warn({ consoleDir }, 'the built console is missing (build it with: npm run build -w console)')

  app.get(consolePrefix, (_req, reply) => reply.redirect(`${consolePrefix}/`))
  await app.register(
    async (scope) => {
      if (html !== null) {
        await scope.register(fastifyStatic, {
          root: consoleDir!,
          prefix: '/',
          // the build writes .br and .gz copies; each browser gets the smallest it accepts
          preCompressed: true,
          decorateReply: false,
          setHeaders: builtFileHeaders,
        })
      } else {
        // or the app's own files would answer below /console/ with the app's HTML
        scope.get('/*', answerUnknownPath)
      }
      scope.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
        const path = req.url.split('?')[0]
        const lastSegment = path.slice(path.lastIndexOf('/') + 1)
        if (html !== null && (req.method === 'GET' || req.method === 'HEAD') && !lastSegment.includes('.')) {
          return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html)
        }
        return answerUnknownPath(req, reply)
      })
    },
    { prefix: consolePrefix },
  )
}
