import { NETWORK_TIMEOUT_MS, type HttpRequestOptions, type HttpResponse } from '../types'
import { takeFirstAnswer } from './firstAnswers'
import { toParams, withQuery } from './query'
import { timeoutError, transportError } from './transportError'

const FORM = 'application/x-www-form-urlencoded'

/**
 * One exchange through fetch. Every HTTP status is an answer (the client reads the envelope);
 * only a failed or timed-out transport rejects, with a TransportError record.
 */
export async function request(o: HttpRequestOptions): Promise<HttpResponse> {
  const headers = { ...o.headers }
  // an answer is what a screen waits on: ahead of pictures for the browser's few connections
  const init: RequestInit = { method: o.method, headers, priority: 'high' }
  const url = o.method === 'GET' ? withQuery(o.url, o.data) : o.url
  if (o.method === 'GET') {
    const written = takeFirstAnswer(url, headerValue(headers, 'authorization') !== undefined)
    // on a task of its own, as an exchange's answer comes: the page draws its frame first, and the
    // answer's rows after, so neither holds the phone long
    if (written !== undefined) return new Promise((resolve) => setTimeout(() => resolve({ status: 200, data: written })))
  }
  if (o.method !== 'GET' && o.data !== undefined) {
    const type = headerValue(headers, 'content-type')
    if (type?.toLowerCase().startsWith(FORM)) {
      init.body = toParams(o.data).toString()
    } else {
      if (type === undefined) headers['Content-Type'] = 'application/json'
      init.body = JSON.stringify(o.data)
    }
  }

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, o.timeout ?? NETWORK_TIMEOUT_MS)
  init.signal = controller.signal
  try {
    // the time-out covers the body too: a server that stalls mid-answer is a failed exchange
    const res = await fetch(url, init)
    const text = await res.text()
    return { status: res.status, data: parseBody(text, res.headers.get('content-type')) }
  } catch (e) {
    throw timedOut ? timeoutError('request') : transportError('request', e)
  } finally {
    clearTimeout(timer)
  }
}

/** JSON when the body is JSON (by its type, or by its look when the type is missing or wrong). */
export function parseBody(text: string, contentType: string | null): unknown {
  if (text === '') return ''
  const looksJson = /^\s*[[{]/.test(text) || /json/i.test(contentType ?? '')
  if (!looksJson) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}
