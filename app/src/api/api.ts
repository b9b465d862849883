// One operation per entry of the backend catalogue, each going through apiClient unchanged. The
// addresses come from the contract's table of routes; the types from its schemas, which stay out
// of the app's script.
import { routes, type ApiResponse, type Catalogue, type ListPage, type OperationName, type Static, type TSchema } from '@quorvel/contract'
import type { ApiPromise } from './apiPromise'
import { apiClient, type CallOptions, type UploadCallOptions } from './client'

type Described<N extends OperationName, K extends string> = Catalogue[N] extends Record<K, infer S extends TSchema> ? Static<S> : never

/** The `data` of an operation's answer; undefined for the operations that answer only a message. */
export type DataOf<N extends OperationName> = [Described<N, 'answer'>] extends [never] ? undefined : Described<N, 'answer'>

/** The row of a list operation. */
export type RowOf<N extends OperationName> = DataOf<N> extends ListPage<infer R> ? R : unknown

/** Query values go out as texts, so a number is as good as its digits. */
type QueryValues<T> = { [K in keyof T]: T[K] extends string ? T[K] | number : T[K] extends string | undefined ? T[K] | number : T[K] }

/** What a call sends: its query (numbers welcome) or its body, as the backend checks it. */
export type ParamsOf<N extends OperationName> = Catalogue[N]['sends'] extends 'query'
  ? QueryValues<Described<N, 'query'>>
  : Catalogue[N]['sends'] extends 'body'
    ? Described<N, 'body'>
    : never

type Answer<N extends OperationName> = ApiPromise<ApiResponse<DataOf<N>>>

/** The call of one operation: by what it sends. */
export type Operation<N extends OperationName> = (typeof routes)[N]['sends'] extends 'none'
  ? () => Answer<N>
  : (typeof routes)[N]['sends'] extends 'file'
    ? (options: UploadCallOptions) => Answer<N>
    : (record?: ParamsOf<N>, options?: CallOptions) => Answer<N>

export type Api = { [N in OperationName]: Operation<N> }

/** The operations that take a query: the ones a paged list can run. */
export type QueryOperationName = { [N in OperationName]: (typeof routes)[N]['sends'] extends 'query' ? N : never }[OperationName]

function operation(name: OperationName) {
  const { method, path, sends } = routes[name]
  if (method === 'upload') return (options: UploadCallOptions) => apiClient.upload(path, options)
  if (sends === 'none') return () => apiClient.get(path)
  if (method === 'get') return (params?: object, options?: CallOptions) => apiClient.get(path, { ...options, params })
  return (body?: object, options?: CallOptions) => apiClient.post(path, body, options)
}

export const api = Object.fromEntries(Object.keys(routes).map((name) => [name, operation(name as OperationName)])) as Api
