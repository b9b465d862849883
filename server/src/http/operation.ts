import type { Operation } from '@quorvel/contract'
import type { Static, TSchema } from '@sinclair/typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Envelope } from './errors'
import type { Access } from '../plugins/auth'
import { Strict } from './schemas'

const noQuery = Strict({})

/**
 * An envelope already turned into UTF-8 JSON, sent as it is: answers kept in memory are neither
 * serialised nor encoded again, nor measured (the length of a text of Chinese takes a scan).
 */
export class SerializedEnvelope {
  constructor(readonly bytes: Buffer) {}
}

type Input<Q extends TSchema, B extends TSchema> = FastifyRequest & { query: Static<Q>; body: Static<B> }

/**
 * Registers one operation of the catalogue at its own method and path, so a route cannot drift
 * from what the app calls. Operations that send nothing refuse any query field as well.
 */
export function operation<Q extends TSchema = typeof noQuery, B extends TSchema = TSchema>(
  app: FastifyInstance,
  op: Operation,
  spec: { access: Access; query?: Q; body?: B },
  handler: (req: Input<Q, B>) => Promise<Envelope | SerializedEnvelope>,
) {
  const schema: Record<string, TSchema> = { querystring: spec.query ?? noQuery }
  if (spec.body) schema.body = spec.body
  app.route({
    method: op.method === 'get' ? 'GET' : 'POST',
    url: op.path,
    config: { access: spec.access },
    schema,
    handler: async (req, reply) => {
      const answer = await handler(req as Input<Q, B>)
      return answer instanceof SerializedEnvelope ? reply.type('application/json; charset=utf-8').send(answer.bytes) : answer
    },
  })
}
