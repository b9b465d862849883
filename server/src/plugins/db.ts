import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types'

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>
  }
}

/** Makes the database reachable from the app; whoever opened it closes it. */
export const dbPlugin = fp(async (app: FastifyInstance, opts: { db: Kysely<Database> }) => {
  app.decorate('db', opts.db)
}, { name: 'db' })
