// The console's one way to the server: an operation called by its contract name, its method, path
// and what it sends taken from the contract. The session's cookie goes along by itself (same
// origin); a write carries the CSRF token. The envelope becomes the answer's data, or a thrown
// ConsoleError with the server's message; a lost sign-in is reported once to whoever listens.
import { Code, consoleOperations, csrfHeader, type ConsoleOperationName } from '@quorvel/contract'
import type { CsrfStore } from './csrfToken'
import type { ConsoleData, ConsoleParams } from './types'

export class ConsoleError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ConsoleError'
  }
}

/** The codes after which the operator must sign in again. */
export const lostSignIn = (code: number) => code === Code.needsSignIn || code === Code.signInExpired

export const networkMessage = '网络异常，请检查网络后重试'
export const serverMessage = '服务暂时不可用，请稍后重试'

export interface CallOptions {
  /** false: a lost sign-in throws without sending the operator to the sign-in page (the start-up check) */
  askSignIn?: boolean
  signal?: AbortSignal
}

export interface ClientDeps {
  fetch: typeof fetch
  csrf: CsrfStore
  /** Told when the server answers that the session is gone. */
  onSignInLost?: () => void
}

/** Query values as texts; an empty or absent value is left out, as the server's filters take none for "any". */
export function queryText(params: object | undefined): string {
  const search = new URLSearchParams()
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null || value === '') continue
    search.append(name, String(value))
  }
  const text = search.toString()
  return text ? `?${text}` : ''
}

function envelopeOf(body: unknown): { code: number; msg: string; data?: unknown } | null {
  if (typeof body !== 'object' || body === null) return null
  const { code, msg } = body as { code?: unknown; msg?: unknown }
  if (typeof code !== 'number') return null
  return { code, msg: typeof msg === 'string' && msg ? msg : serverMessage, data: (body as { data?: unknown }).data }
}

export function createConsoleClient(deps: ClientDeps) {
  async function call<N extends ConsoleOperationName>(name: N, params?: ConsoleParams<N>, options: CallOptions = {}): Promise<ConsoleData<N>> {
    const { method, path, sends } = consoleOperations[name]
    const write = method !== 'get'
    const headers: Record<string, string> = { accept: 'application/json' }
    const token = deps.csrf.read()
    if (write && token) headers[csrfHeader] = token
    // a file goes as a form, whose boundary the browser writes into the header itself
    const form = (sends as string) === 'file'
    if (write && !form) headers['content-type'] = 'application/json'
    // widened: a domain without reads would narrow it away
    const url = (sends as string) === 'query' ? path + queryText(params as object | undefined) : path
    let res: Response
    try {
      res = await deps.fetch(url, {
        method: write ? 'POST' : 'GET',
        headers,
        credentials: 'same-origin',
        body: form ? (params as unknown as FormData) : write ? JSON.stringify(params ?? {}) : undefined,
        signal: options.signal,
      })
    } catch (e) {
      if (options.signal?.aborted) throw e
      throw new ConsoleError(0, networkMessage)
    }
    const answer = envelopeOf(await res.json().catch(() => null))
    if (!answer) throw new ConsoleError(res.status, serverMessage)
    if (answer.code === Code.ok) return answer.data as ConsoleData<N>
    if (lostSignIn(answer.code)) {
      deps.csrf.write(null)
      if (options.askSignIn !== false) deps.onSignInLost?.()
    }
    throw new ConsoleError(answer.code, answer.msg)
  }
  return { call }
}

export type ConsoleClient = ReturnType<typeof createConsoleClient>

/** The message to show for a failure of any kind. */
export const messageOf = (e: unknown) => (e instanceof ConsoleError ? e.message : e instanceof Error && e.name === 'AbortError' ? '' : serverMessage)
