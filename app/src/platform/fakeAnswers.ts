// For tests: the fake backend's answers by path, each an envelope in part; a path without an
// answer gets a failure that names it, so a test learns of a call it did not expect.
import type { HttpRequestOptions, HttpResponse } from './types'

export interface FakeAnswer {
  code: number
  msg?: string
  data?: unknown
}

/** A responder for `fake.http.onRequest` that reads the answers afresh on every call. */
export function answeredFrom(answers: () => Record<string, FakeAnswer>): (o: HttpRequestOptions) => HttpResponse {
  return (o) => {
    const path = new URL(o.url).pathname
    const a = answers()[path] ?? { code: 500, msg: `unexpected ${path}` }
    return { status: 200, data: { msg: '', data: null, ...a } }
  }
}
