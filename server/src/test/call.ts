import { catalogue, type OperationName } from '@quorvel/contract'

/** A token, or a signed-in member that carries one. */
export type Caller = string | { token: string }

export interface CallOptions {
  query?: Record<string, string | number>
  body?: unknown
  as?: Caller
}

interface Sender<A> {
  get(url: string, query?: Record<string, string>, token?: string): Promise<A>
  post(url: string, body: unknown, token?: string): Promise<A>
}

const tokenOf = (who: Caller | undefined) => (who === undefined ? undefined : typeof who === 'string' ? who : who.token)

/**
 * Calls an operation by its catalogue name, at the method and path the app uses, so a test
 * cannot keep calling a path the catalogue no longer has. A query on a body operation (or the
 * other way round) is a mistake in the test, not a request to send.
 */
export function callOperation<A>(send: Sender<A>, name: OperationName, o: CallOptions = {}): Promise<A> {
  const op = catalogue[name]
  const token = tokenOf(o.as)
  if (op.method === 'get') {
    if (o.body !== undefined) throw new Error(`${name} is a GET: it takes a query, not a body`)
    const query = Object.fromEntries(Object.entries(o.query ?? {}).map(([k, v]) => [k, String(v)]))
    return send.get(op.path, query, token)
  }
  if (op.method === 'upload') throw new Error(`${name} takes a file: send it with raw()`)
  if (o.query !== undefined) throw new Error(`${name} is a POST: it takes a body, not a query`)
  return send.post(op.path, o.body ?? {}, token)
}
