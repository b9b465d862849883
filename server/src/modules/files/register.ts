import type { FastifyInstance } from 'fastify'
import { fileRoutes } from './routes'
import { createFileService } from './service'

/** Uploads and the stored pictures with their sized variants. */
export async function registerFiles(app: FastifyInstance, deps: Parameters<typeof createFileService>[0]) {
  const files = createFileService(deps)
  await fileRoutes(app, files, deps.uploadsDir)
  return files
}
