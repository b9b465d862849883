// One operation per entry of the backend catalogue, each going through apiClient unchanged. The
// addresses come from the contract's table of routes; the types from its schemas, which stay out
// of the app's script.
import { routes, type ApiResponse, type OperationName } from '@quorvel/contract'
import type { ApiPromise } from './apiPromise'
import type { DataOf, ParamsOf } from './answers'
import { apiClient, type CallOptions, type UploadCallOptions } from './client'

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
