// For tests: the fake backend's answers by operation name, each an envelope in part; a call
// without an answer gets a failure that names it, so a test learns of a call it did not expect.
import { catalogue, type OperationName } from '@quorvel/contract'
import type { HttpRequestOptions, HttpResponse } from './types'

export interface FakeAnswer {
  code: number
  msg?: string
  data?: unknown
}

/** An answer, or one made from the call (its query or body as `data`); a promise holds the call open. */
export type FakeReply = FakeAnswer | ((request: HttpRequestOptions) => FakeAnswer | Promise<FakeAnswer>)
export type FakeAnswers = Partial<Record<OperationName, FakeReply>>

// several names may share a path (a list and its detail): an answer under either serves it
const namesByPath = new Map<string, OperationName[]>()
for (const [name, op] of Object.entries(catalogue) as [OperationName, { path: string }][]) {
  if (op.path) namesByPath.set(op.path, [...(namesByPath.get(op.path) ?? []), name])
}

const envelope = (a: FakeAnswer): HttpResponse => ({ status: 200, data: { msg: '', data: null, ...a } })

/**
 * A responder for `fake.http.onRequest`. Given a function, it reads the answers afresh on every
 * call, so a test may change them between calls.
 */
export function answeredFrom(answers: FakeAnswers | (() => FakeAnswers)): (o: HttpRequestOptions) => HttpResponse | Promise<HttpResponse> {
  return (o) => {
    const path = new URL(o.url).pathname
    const now = typeof answers === 'function' ? answers() : answers
    const name = namesByPath.get(path)?.find((n) => now[n] !== undefined)
    const reply = name ? now[name]! : { code: 500, msg: `unexpected ${path}` }
    const answer = typeof reply === 'function' ? reply(o) : reply
    return answer instanceof Promise ? answer.then(envelope) : envelope(answer)
  }
}

/** The calls a fake backend was asked for one operation, in order. */
export const callsOf = (requests: HttpRequestOptions[], name: OperationName) => requests.filter((r) => new URL(r.url).pathname === catalogue[name].path)

/** Answers the calls in turn, the last answer again once the others are used. */
export function inTurn(...answers: FakeAnswer[]): FakeReply {
  return () => (answers.length > 1 ? answers.shift()! : answers[0])
}
