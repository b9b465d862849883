import type { FastifyReply } from 'fastify'

/**
 * The caching of a build's files: a hashed file (under assets/) never changes, so it needs no
 * validator and is never asked for in ranges, and a phone pays those headers again for each of
 * the first screen's files; anything else is asked again each time.
 */
export function builtFileHeaders(reply: FastifyReply, path: string) {
  if (!path.includes('/assets/')) return reply.header('cache-control', 'no-cache')
  reply.header('cache-control', 'public, max-age=31536000, immutable')
  for (const name of ['etag', 'last-modified', 'accept-ranges']) reply.removeHeader(name)
}
