/*
 * Builds the console's news service from the given database and clock, then mounts its operations
 * on the Fastify app.
 */
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { consoleNewsRoutes } from './routes'
import { createConsoleNews } from './service'

export interface ConsoleNewsDeps {
  db: Db
  clock: Clock
  uploadsDir: string
}

export function registerConsoleNews(app: FastifyInstance, deps: ConsoleNewsDeps) {
  consoleNewsRoutes(app, createConsoleNews(deps))
}
