/*
 * Builds the contact service from the database and hands it to the routes that call it.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../../db/types'
import { consoleContactRoutes } from './routes'
import { createConsoleContacts } from './service'

export function registerConsoleContacts(app: FastifyInstance, deps: { db: Db }) {
  consoleContactRoutes(app, createConsoleContacts(deps))
}
