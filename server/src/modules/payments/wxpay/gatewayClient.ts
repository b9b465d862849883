import type { WxpaySettings } from './settings'
import { authorization, signatureProblem, signedHeadersOf } from './sign'

export interface ClientOptions {
  /** The moment signatures are made and checked at; the system clock by default. */
  now?: () => Date
  /** How long one call may take before it counts as failed. */
  timeoutMs?: number
}

/** A verified answer of the gateway: its status and its JSON, or null for an empty body. */
export interface GatewayAnswer {
  status: number
  data: Record<string, unknown> | null
}

/** A call that did not get a verified answer; the message names the path and the reason, never a key. */
export class GatewayFailure extends Error {}

const defaultTimeoutMs = 10_000

/** Signs every request with the merchant key and trusts an answer only once the platform key's signature over it verifies. */
export function gatewayClient(settings: WxpaySettings, options: ClientOptions = {}) {
  const now = options.now ?? (() => new Date())
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs
  const merchant = { mchId: settings.mchId, serial: settings.serial, privateKey: settings.privateKey }
  const platform = { key: settings.platformKey, keyId: settings.platformKeyId }

  return async function call(method: 'GET' | 'POST', pathAndQuery: string, body?: object): Promise<GatewayAnswer> {
    const text = body === undefined ? '' : JSON.stringify(body)
    let res: Response
    let answer: string
    try {
      res = await fetch(settings.gateway + pathAndQuery, {
        method,
        headers: {
          accept: 'application/json',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          'user-agent': 'quorvel-server',
          authorization: authorization(merchant, { method, pathAndQuery, body: text, at: now() }),
        },
        body: body === undefined ? undefined : text,
        signal: AbortSignal.timeout(timeoutMs),
      })
      answer = await res.text()
    } catch (error) {
      throw new GatewayFailure(`${method} ${pathAndQuery.split('?')[0]}: ${error instanceof Error ? error.name : 'failed'}`)
    }
    const problem = signatureProblem(platform, signedHeadersOf((name) => res.headers.get(name) ?? undefined), answer, now())
    if (problem) throw new GatewayFailure(`${method} ${pathAndQuery.split('?')[0]} answered ${res.status}, not trusted: ${problem}`)
    let data: Record<string, unknown> | null = null
    if (answer) {
      try {
        data = JSON.parse(answer) as Record<string, unknown>
      } catch {
        throw new GatewayFailure(`${method} ${pathAndQuery.split('?')[0]} answered ${res.status} with a body that is not JSON`)
      }
    }
    return { status: res.status, data: data !== null && typeof data === 'object' ? data : null }
  }
}

export type GatewayCall = ReturnType<typeof gatewayClient>
