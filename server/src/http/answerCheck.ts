import { Kind, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { AppError, codes } from './errors'

/**
 * A copy of an answer schema that refuses every field it does not name, at every depth. An answer
 * goes out through its schema, which drops what the schema does not name: checked against this
 * copy, an answer that carries more than its schema says fails instead of losing the field.
 */
export function strictCopy<T extends TSchema>(schema: T): T {
  const copy = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(copy)
    if (node === null || typeof node !== 'object') return node
    const out: Record<string | symbol, unknown> = {}
    for (const key of Reflect.ownKeys(node)) out[key] = copy((node as Record<string | symbol, unknown>)[key])
    if (out[Kind] === 'Object' && out.additionalProperties === undefined) out.additionalProperties = false
    return out
  }
  return copy(schema) as T
}

/** What differs between an answer and its schema, a line per difference; none when it fits. */
export function answerDifferences(strict: TSchema, data: unknown): string[] {
  if (Value.Check(strict, data)) return []
  return [...Value.Errors(strict, data)].slice(0, 5).map((e) => `${e.path || '/'}: ${e.message}`)
}

/** The check a route runs on its answer when answers are checked: refuses an answer its schema would change. */
export function answerCheck(name: string, answer: TSchema) {
  const strict = strictCopy(answer)
  return (envelope: { code?: number; data?: unknown }) => {
    if (envelope.code !== codes.ok || !('data' in envelope)) return
    const differences = answerDifferences(strict, envelope.data)
    if (differences.length > 0) throw new AppError(codes.fault, `${name} answered outside its schema: ${differences.join('; ')}`)
  }
}
