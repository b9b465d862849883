import type { FastifyInstance, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { invalid } from '../http/errors'

// A surrogate code unit that is not half of a pair: JSON can carry one ("\ud800"), UTF-8 cannot,
// so the database would keep it as bytes that read back as "���".
const loneSurrogate = /\p{Cs}/u

/** The path of the first text in the value with a lone surrogate, or undefined when all are well formed. */
export function malformedTextAt(value: unknown, path = ''): string | undefined {
  if (typeof value === 'string') return loneSurrogate.test(value) ? path : undefined
  if (value === null || typeof value !== 'object') return undefined
  for (const [key, item] of Object.entries(value)) {
    const found = malformedTextAt(item, path === '' ? key : `${path}.${key}`)
    if (found !== undefined) return found
  }
  return undefined
}

/**
 * Refuses, before any schema or route sees it, a query or body with text that is not well-formed
 * UTF-16, so every route treats it alike and nothing stores it altered.
 */
async function wellFormedText(app: FastifyInstance) {
  app.addHook('preValidation', async (req: FastifyRequest) => {
    const field = malformedTextAt(req.query) ?? malformedTextAt(req.body)
    if (field !== undefined) throw invalid(field === '' ? '参数错误：含有无效字符' : `参数错误：字段 ${field} 含有无效字符`)
  })
}

export const wellFormedTextPlugin = fp(wellFormedText, { name: 'wellFormedText', dependencies: ['envelope'] })
