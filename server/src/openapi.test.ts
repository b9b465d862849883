/*
 * Holds the OpenAPI document the backend serves against the operations of the contract. The
 * document is fetched once from a test app, and the cases share it: one validates it, one compares
 * its operation names with the contract's, and one runs per operation to compare request and
 * answer. Names that are not served, or that share another's address, are set apart first. The
 * last case ties the file in docs to the same document.
 */
import { catalogue, consoleOperations, isNothing, operationNames, type OperationName } from '@quorvel/contract'
import { Validator } from '@seriousme/openapi-schema-validator'
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openapiDocument, openapiFile } from './openapiDocument'
import { openapiPath } from './plugins/openapi'
import { testApp, type TestApp } from './test/helpers'

type Document = { openapi: string; paths: Record<string, Record<string, OperationObject>> }
type OperationObject = {
  operationId?: string
  parameters?: { in: string; name: string }[]
  requestBody?: { content: Record<string, { schema: unknown }> }
  responses: Record<string, { content?: Record<string, { schema: { properties?: Record<string, unknown> } }> }>
}

// They address the base itself with the caller's path: no route of the backend serves them.
const generic: OperationName[] = ['get', 'post', 'upload']
// The app's contact lists use getOrderList; nothing serves this address.
const unserved: OperationName[] = ['getSampleOrderList']
// answered at the list's address, which answers the one order when given an id
const sharingAddress: Partial<Record<OperationName, OperationName>> = { getDesignCardOrderDetail: 'getDesignCardOrderList' }

let t: TestApp
let document: Document
beforeAll(async () => {
  t = await testApp()
  const res = await t.app.inject({ method: 'GET', url: openapiPath })
  document = JSON.parse(res.body) as Document
})
afterAll(() => t.close())

const served = operationNames.filter((n) => !generic.includes(n) && !unserved.includes(n))
const consoleNames = Object.keys(consoleOperations) as (keyof typeof consoleOperations)[]
type Named = OperationName | keyof typeof consoleOperations
const entryOf = (name: Named) => (name in consoleOperations ? consoleOperations[name as keyof typeof consoleOperations] : catalogue[name as OperationName])
const operationOf = (name: Named) => {
  // An operation that shares an address is looked up under the one listed there:
  // getDesignCardOrderDetail finds the entry of getDesignCardOrderList. The caller still compares
  // that entry with the detail's own query and answer.
  const op = entryOf(sharingAddress[name as OperationName] ?? name)
  return document.paths[op.path]?.[op.method === 'get' ? 'get' : 'post']
}

describe('the OpenAPI document', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const validator = new Validator()
    // The validator gets a copy, so nothing it does to its argument can reach the document the
    // other cases read.
    const result = await validator.validate(structuredClone(document) as Parameters<Validator["validate"]>[0])
    expect(result.errors ?? []).toEqual([])
    expect(result.valid).toBe(true)
    expect(validator.version).toBe('3.1')
  })

  it('lists every operation the backend serves, each under its own name, and nothing else', () => {
    const ids = Object.values(document.paths).flatMap((methods) => Object.values(methods).map((o) => o.operationId))
    const expected = served.filter((n) => !sharingAddress[n])
    // Both lists are sorted because the order of paths does not matter. Repeats stay in, so an
    // operationId used twice fails, as does an operation without one.
    expect(ids.sort()).toEqual([...expected, ...Object.keys(consoleOperations), 'sandboxConfirm', 'sandboxCancel'].sort())
  })

  it.each<Named>([...served, ...consoleNames])('describes the request and the answer of %s', (name) => {
    const op = entryOf(name) as { sends: string; query?: { properties?: object }; answer: object }
    const described = operationOf(name)
    expect(described, name).toBeDefined()
    if (op.sends === 'body') expect(described!.requestBody?.content['application/json']?.schema, `${name} body`).toBeDefined()
    if (op.sends === 'file') expect(described!.requestBody?.content['multipart/form-data']?.schema, `${name} form`).toBeDefined()
    // Names are compared both ways, so an extra parameter fails like a missing one. An operation
    // sent as a query needs a parameters list even when it is empty, since undefined does not
    // equal an empty array.
    if (op.sends === 'query') expect(described!.parameters?.map((p) => p.name).sort()).toEqual(Object.keys(op.query?.properties ?? {}).sort())
    const envelope = described!.responses['200']?.content?.['application/json']?.schema
    // An operation that answers nothing must leave data out of the envelope altogether.
    expect(Object.keys(envelope?.properties ?? {}).sort(), `${name} answer`).toEqual(isNothing(op.answer as never) ? ['code', 'msg'] : ['code', 'data', 'msg'])
  })

  it('is written to docs/openapi.json as the backend serves it (npm run openapi writes it afresh)', async () => {
    // A file that cannot be read counts as empty text, so the case fails with the hint below and
    // not with a file error.
    const written = await readFile(openapiFile, 'utf8').catch(() => '')
    // Compared as a boolean, so that a stale file prints the hint and not a diff of the whole
    // document.
    expect(written === (await openapiDocument()), 'docs/openapi.json is stale: run npm run openapi').toBe(true)
    expect(JSON.parse(written)).toEqual(document)
  })
})
