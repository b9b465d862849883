import swagger from '@fastify/swagger'
import type { TSchema } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'

/** Where the document of the backend's operations is served, as OpenAPI 3.1 JSON. */
export const openapiPath = '/api/openapi.json'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The catalogue's name of the operation a route serves; routes without one stay out of the document. */
    operationName?: string
    /** A file upload's form, described for the document only: the upload reads its parts itself. */
    uploadForm?: TSchema
  }
}

const description = [
  'Every answer is an envelope `{ code, msg, data }` sent with HTTP 200, refusals included: `code` 200 is done, any other code',
  'is a refusal whose `msg` says why in words a member reads (401 needs a sign-in, 404 the sign-in has expired). The operations',
  'a member calls take the sign-in token as the `Authorization` header. Amounts are kept as whole fen and written as yuan texts',
  'with two decimals ("12.50"). The generic operations `get`, `post` and `upload` of the catalogue address the base itself with a',
  "path of the caller's and are no route of this backend, so they are not listed.",
].join(' ')

/**
 * Collects the catalogue's routes, with the request and answer schemas they are registered with,
 * into the OpenAPI document served at `openapiPath`. Registered before the modules, whose routes it
 * reads as they are added.
 */
async function openapi(app: FastifyInstance) {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Quorvel backend', version: '1.0.0', description },
      components: { securitySchemes: { signIn: { type: 'apiKey', in: 'header', name: 'Authorization' } } },
    },
    transform: ({ schema, url, route }) => {
      const name = route.config?.operationName
      if (!name) return { schema: { ...schema, hide: true }, url }
      const access = route.config?.access
      const form = route.config?.uploadForm
      return {
        url,
        schema: {
          ...schema,
          operationId: name,
          tags: [url.split('/')[2] ?? 'api'],
          ...(access === 'member' ? { security: [{ signIn: [] }] } : access === 'optional' ? { security: [{}, { signIn: [] }] } : {}),
          ...(form ? { consumes: ['multipart/form-data'], body: form } : {}),
        },
      }
    },
  })
}

export const openapiPlugin = fp(openapi, { name: 'openapi' })

/** Serves the document; the routes are all registered by the time it is first asked for. */
export function serveOpenapi(app: FastifyInstance) {
  app.get(openapiPath, { config: { access: 'public' }, schema: { hide: true } }, async () => app.swagger())
}
