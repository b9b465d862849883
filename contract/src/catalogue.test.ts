/*
 * Checks the operation catalogue against the route table and walks its schemas for loose spots.
 * The walker visits nested schemas and gives each a path; the strictness and bounds checks collect
 * offending paths into a list and expect it empty, so a failure names each place to mend. The
 * first test covers every route, while the schema tests skip the generic operations.
 */
import { Kind, type TSchema } from '@sinclair/typebox'
import { describe, expect, it } from 'vitest'
import { catalogue } from './catalogue'
import { operationNames, routes } from './routes'

const generic = ['get', 'post', 'upload']
type Node = TSchema & Record<string, unknown>

/** Every place in a schema where a text, a list or an object stands, with its path. */
function* nodes(schema: Node, path = ''): Generator<[string, Node]> {
  // Paths grow from the operation's root: a title inside a list's items reads ".list[].title", and
  // a union's first branch adds "|0".
  yield [path, schema]
  for (const key of ['anyOf', 'allOf', 'oneOf'] as const) for (const [i, s] of ((schema[key] as Node[]) ?? []).entries()) yield* nodes(s, `${path}|${i}`)
  if (schema.items) yield* nodes(schema.items as Node, `${path}[]`)
  for (const [name, s] of Object.entries((schema.properties as Record<string, Node>) ?? {})) yield* nodes(s, `${path}.${name}`)
}

const unbounded = (schema: Node) =>
  [...nodes(schema)].flatMap(([path, s]) => {
    // A pattern or a constant counts as a bound in place of maxLength, and binary file fields are
    // exempt.
    if (s.type === 'string' && s.maxLength === undefined && s.pattern === undefined && s.const === undefined && s.format !== 'binary') return [`${path}: text`]
    if (s.type === 'array' && s.maxItems === undefined) return [`${path}: list`]
    return []
  })

const described = operationNames.filter((n) => !generic.includes(n))

describe('the catalogue of operations', () => {
  it('describes every route once, with the route unchanged', () => {
    // Sorted on both sides because only the set of names matters, not the order the groups are
    // spread in.
    expect(Object.keys(catalogue).sort()).toEqual([...operationNames].sort())
    for (const name of operationNames) {
      const { method, path, sends } = catalogue[name]
      expect({ method, path, sends }, name).toEqual(routes[name])
    }
  })

  it('gives each operation the request its route sends, and an answer', () => {
    for (const name of described) {
      const op = catalogue[name] as { sends: string; query?: TSchema; body?: TSchema; file?: TSchema; answer?: TSchema }
      const request = { query: op.query, body: op.body, file: op.file }
      // Exactly the part named by `sends` may be present: a 'body' route with a query schema fails
      // as surely as one without a body, and a 'none' route must have neither query, body nor
      // file.
      for (const [kind, schema] of Object.entries(request)) expect(schema !== undefined, `${name} ${kind}`).toBe(op.sends === kind)
      // TypeBox puts the Kind symbol on the schemas it builds, so a hand-written plain object does
      // not pass as an answer.
      expect(op.answer?.[Kind], `${name} answer`).toBeDefined()
    }
  })

  it('refuses unknown fields in every request object, at every depth', () => {
    const open = described.flatMap((name) => {
      const op = catalogue[name] as { query?: Node; body?: Node }
      const request = op.query ?? op.body
      if (!request) return []
      return [...nodes(request)].filter(([, s]) => s.type === 'object' && s.additionalProperties !== false).map(([path]) => `${name}${path}`)
    })
    expect(open).toEqual([])
  })

  it('bounds every text and list of every request and answer', () => {
    const found = described.flatMap((name) => {
      const op = catalogue[name] as { query?: Node; body?: Node; answer: Node }
      return [op.query, op.body, op.answer].flatMap((s) => (s ? unbounded(s).map((u) => `${name} ${u}`) : []))
    })
    expect(found).toEqual([])
  })

})
