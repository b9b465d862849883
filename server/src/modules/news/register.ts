import type { FastifyInstance } from 'fastify'
import { newsRoutes } from './routes'
import { createNewsService } from './service'

/** Industry news: the feed, articles, likes and comments. */
export function registerNews(app: FastifyInstance, deps: Parameters<typeof createNewsService>[0]) {
  const service = createNewsService(deps)
  newsRoutes(app, service)
  return service
}
