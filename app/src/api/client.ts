// The one way to the backend: adds the stored token to each request and applies the answer rules
// once. Every call returns an ApiPromise that completes with the envelope when its code is 200 and
// fails with the envelope (or the transport's error record) otherwise.
import { Code, type ApiResponse } from '@quorvel/contract'
import { NETWORK_TIMEOUT_MS, platform, type HttpResponse, type TransportError } from '@/platform'
import { asFailure, ApiPromise } from './apiPromise'
import { storedToken } from '@/session'
import { envelopeOf, isTransportSuccess, parseJson, reportFailure } from './answerRules'
import { baseUrl } from './baseUrl'

/** Client switches of one call; both off unless set. */
export interface ClientSwitches {
  /** false: a failure shows no toast (the sign-in dialog and the 404 handling still happen) */
  toast?: boolean
  /** true: send the body form-encoded, with the matching Accept and Content-Type */
  accept?: boolean
}

export interface CallOptions {
  custom?: ClientSwitches
  header?: Record<string, string>
}

export interface GetOptions extends CallOptions {
  params?: object
}

export interface UploadCallOptions extends CallOptions {
  /** a local file reference as the media port gives it */
  filePath: string
  /** the form field, "file" unless given */
  name?: string
  formData?: Record<string, string>
}

/** Why a call failed: the envelope, or the transport's error record when no envelope arrived. */
export type ApiFailure = ApiResponse | TransportError

export const isTransportError = (reason: unknown): reason is TransportError =>
  typeof reason === 'object' && reason !== null && typeof (reason as { errMsg?: unknown }).errMsg === 'string'

function headersFor(custom: ClientSwitches | undefined, header: Record<string, string> | undefined): Record<string, string> {
  // a fresh record per request: nothing set here can leak into another call
  const headers: Record<string, string> = { ...header }
  const token = storedToken()
  if (token !== undefined) headers.Authorization = token
  if (custom?.accept) {
    headers.Accept = 'application/json'
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
  }
  return headers
}

function transportFailure(reason: unknown): TransportError {
  return isTransportError(reason) ? reason : { errMsg: `request:fail ${String(reason)}` }
}

function settle<T>(
  exchange: Promise<HttpResponse>,
  custom: ClientSwitches | undefined,
  resolve: (answer: ApiResponse<T>) => void,
  reject: (reason: ApiFailure) => void,
): void {
  exchange.then(
    (res) => {
      if (!isTransportSuccess(res.status)) return reject(asFailure({ errMsg: `request:fail status ${res.status}` }))
      const answer = envelopeOf(res.data)
      if (answer.code === Code.ok) return resolve(answer as ApiResponse<T>)
      reportFailure(answer, custom?.toast)
      reject(asFailure(answer))
    },
    (e: unknown) => {
      platform().log('api: transport failed', e)
      reject(asFailure(transportFailure(e)))
    },
  )
}

function request<T>(method: 'GET' | 'POST', path: string, data: object | undefined, o: CallOptions): ApiPromise<ApiResponse<T>> {
  return ApiPromise.create((resolve, reject) => {
    const exchange = platform().http.request({
      url: `${baseUrl()}${path}`,
      method,
      headers: headersFor(o.custom, o.header),
      data: { ...(data ?? {}) } as Record<string, unknown>,
      timeout: NETWORK_TIMEOUT_MS,
    })
    settle(exchange, o.custom, resolve, reject)
  })
}

export const apiClient = {
  /** GET with params as the query. */
  get<T = unknown>(path: string, options: GetOptions = {}): ApiPromise<ApiResponse<T>> {
    return request<T>('GET', path, options.params, options)
  },
  /** POST with body as JSON (form-encoded with custom.accept). */
  post<T = unknown>(path: string, body?: object, options: CallOptions = {}): ApiPromise<ApiResponse<T>> {
    return request<T>('POST', path, body, options)
  },
  /** A multipart upload of one local file, under the same answer rules as any other call. */
  upload<T = unknown>(path: string, options: UploadCallOptions): ApiPromise<ApiResponse<T>> {
    return ApiPromise.create((resolve, reject) => {
      const exchange = platform()
        .http.upload({
          url: `${baseUrl()}${path}`,
          filePath: options.filePath,
          name: options.name ?? 'file',
          headers: headersFor(options.custom, options.header),
          formData: options.formData,
          timeout: NETWORK_TIMEOUT_MS,
        })
        .then((res) => ({ status: res.status, data: parseJson(res.data) }))
      settle(exchange, options.custom, resolve, reject)
    })
  },
}
