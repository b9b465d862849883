import { catalogue, consoleOperations, EnvelopeOf, isNothing, sandboxOperations, Strict, type Operation } from '@quorvel/contract'
import type { Static, TNever, TSchema } from '@sinclair/typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { answerCheck } from './answerCheck'
import type { Envelope } from './errors'
import type { Access } from '../plugins/auth'

const noQuery = Strict({})

/** The name of each operation, by its entry: the document's operation ids and the answer check's messages. */
const names = new Map<object, string>([
  ...Object.entries(catalogue).map(([name, op]) => [op, name] as const),
  ...Object.entries(consoleOperations).map(([name, op]) => [op, name] as const),
  ...Object.entries(sandboxOperations).map(([name, op]) => [op, `sandbox${name[0].toUpperCase()}${name.slice(1)}`] as const),
])

declare module 'fastify' {
  interface FastifyInstance {
    /** Every answer is checked against its operation's schema with no field beyond it (tests and development). */
    checksAnswers: boolean
  }
}

/**
 * An envelope already turned into UTF-8 JSON, sent as it is: answers kept in memory are neither
 * serialised nor encoded again, nor measured (the length of a text of Chinese takes a scan).
 */
export class SerializedEnvelope {
  constructor(readonly bytes: Buffer) {}
}

type QueryOf<O> = O extends { query: infer Q extends TSchema } ? Static<Q> : Record<string, never>
type BodyOf<O> = O extends { body: infer B extends TSchema } ? Static<B> : undefined
type AnswerOf<O> = O extends { answer: TNever } ? undefined : O extends { answer: infer A extends TSchema } ? Static<A> : never
type Input<O> = FastifyRequest & { query: QueryOf<O>; body: BodyOf<O> }

/**
 * Registers one operation of the catalogue at its own method and path, with the request and answer
 * schemas the catalogue gives it, so a route cannot drift from what the app calls. Operations that
 * send nothing refuse any query field as well. The answer goes out through its schema.
 */
export function operation<O extends Operation>(
  app: FastifyInstance,
  op: O,
  /** `name`: for an entry made here rather than taken from the catalogue */
  spec: { access: Access; name?: string },
  handler: (req: Input<O>) => Promise<Envelope<AnswerOf<O>> | SerializedEnvelope>,
) {
  const schema: Record<string, unknown> = {
    querystring: op.query ?? noQuery,
    response: { 200: EnvelopeOf(op.answer) },
  }
  if (op.body) schema.body = op.body
  const name = spec.name ?? names.get(op)
  const check = app.checksAnswers && !isNothing(op.answer) ? answerCheck(name ?? op.path, op.answer) : undefined
  app.route({
    method: op.method === 'get' ? 'GET' : 'POST',
    url: op.path,
    config: { access: spec.access, operationName: name, uploadForm: op.file },
    schema,
    handler: async (req, reply) => {
      const answer = await handler(req as Input<O>)
      if (answer instanceof SerializedEnvelope) {
        check?.(JSON.parse(answer.bytes.toString('utf8')))
        return reply.type('application/json; charset=utf-8').send(answer.bytes)
      }
      check?.(answer)
      return answer
    },
  })
}
