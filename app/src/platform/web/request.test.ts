/*
 * Checks what request() sends through fetch and what it gives back, with the global fetch replaced
 * by a mock. Before each test a default mock answers "{}" as JSON; the sending tests look at that
 * mock's first call, while the tests of answers and failures stub another fetch over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT_MS, type HttpRequestOptions } from '../types'
import { request } from './request'

/**
 * Each call builds a new Response, since a body can be read only once.
 */
const answer = (body: string, status = 200, type?: string) =>
  vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status, headers: type ? { 'Content-Type': type } : {} }))

/** A fetch that never answers and fails only when its signal is aborted, as a browser's does. */
const stalled = () =>
  vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
  )

const get = (url: string, data?: Record<string, unknown>): HttpRequestOptions => ({ url, method: 'GET', headers: {}, data })
const post = (data: Record<string, unknown>, headers: Record<string, string> = {}): HttpRequestOptions => ({ url: '/api/x', method: 'POST', headers, data })

let fetchMock: ReturnType<typeof answer>
/**
 * Reads the default mock, so it works only where the beforeEach stub is still in place and
 * request() has already called fetch; otherwise calls[0] is undefined.
 */
const sent = () => ({ url: fetchMock.mock.calls[0][0], init: fetchMock.mock.calls[0][1]! })

beforeEach(() => {
  fetchMock = answer('{}', 200, 'application/json')
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('reading answers', () => {
  // An answer is parsed when its type names JSON or its text opens with { or [. So 42 becomes a
  // number under application/json and stays "42" under text/plain, and text that fails to parse
  // comes back unchanged.
  it.each([
    ['a JSON envelope', '{"code":200,"msg":"","data":[1]}', 'application/json;charset=UTF-8', { code: 200, msg: '', data: [1] }],
    ['JSON sent as plain text', '{"code":401,"msg":"请登录"}', 'text/plain', { code: 401, msg: '请登录' }],
    ['a JSON number', '42', 'application/json', 42],
    ['plain text', 'Bad Gateway', 'text/html', 'Bad Gateway'],
    ['a number sent as text', '42', 'text/plain', '42'],
    ['JSON that is broken', '{"code":200,', 'application/json', '{"code":200,'],
    ['an empty body', '', 'application/json', ''],
  ])('gives %s as it should', async (_what, body, type, data) => {
    vi.stubGlobal('fetch', answer(body, 200, type))
    expect(await request(get('/api/x'))).toEqual({ status: 200, data })
  })

  it.each([401, 404, 500, 502])('returns HTTP status %i as an answer, not a failure', async (status) => {
    vi.stubGlobal('fetch', answer('{"msg":"x"}', status, 'application/json'))
    expect(await request(get('/api/x'))).toEqual({ status, data: { msg: 'x' } })
  })
})

describe('sending', () => {
  // URLSearchParams writes a space as + and encodes commas and braces. Null and undefined drop the
  // key but an empty string keeps it, hence the closing status=; an empty record adds no question
  // mark at all.
  it.each([
    ['no data', '/api/a', undefined, '/api/a'],
    ['plain fields in their order', '/api/a', { pageNum: 1, keyword: '运动 鞋', hot: true }, '/api/a?pageNum=1&keyword=%E8%BF%90%E5%8A%A8+%E9%9E%8B&hot=true'],
    ['absent fields left out', '/api/a', { id: 5, type: undefined, cateId: null, status: '' }, '/api/a?id=5&status='],
    ['a list joined with commas', '/api/a', { ids: [1, 2, 3] }, '/api/a?ids=1%2C2%2C3'],
    ['a record as its JSON text', '/api/a', { filter: { a: 1 } }, '/api/a?filter=%7B%22a%22%3A1%7D'],
    ['a url that has a query already', '/api/a?x=1', { y: 2 }, '/api/a?x=1&y=2'],
    ['an empty record', '/api/a', {}, '/api/a'],
  ])('builds the GET address with %s', async (_what, url, data, expected) => {
    await request(get(url, data))
    expect(sent().url).toBe(expected)
    expect(sent().init.body).toBeUndefined()
  })

  it('sends a POST record as JSON, with the headers it was given', async () => {
    await request(post({ phone: '13800000000', code: 1234 }, { Authorization: 'tok' }))
    expect(sent().init.method).toBe('POST')
    expect(sent().init.body).toBe('{"phone":"13800000000","code":1234}')
    expect(sent().init.headers).toEqual({ Authorization: 'tok', 'Content-Type': 'application/json' })
  })

  // The type is matched by its beginning, so a charset suffix still selects the form body, and the
  // header's name is found in either case.
  it.each(['application/x-www-form-urlencoded', 'application/x-www-form-urlencoded; charset=UTF-8'])(
    'form-encodes the POST body when the content type is %s',
    async (type) => {
      await request(post({ id: 3, name: 'a&b', gone: undefined }, { 'content-type': type, Accept: 'application/json' }))
      // The & inside the value becomes %26, or the server would read b as a field of its own.
      expect(sent().init.body).toBe('id=3&name=a%26b')
      expect(sent().init.headers).toEqual({ 'content-type': type, Accept: 'application/json' })
    },
  )

  it('does not change the caller’s headers', async () => {
    const headers = { Authorization: 'tok' }
    // An empty record is still a body, so a Content-Type is added, but to the copy that request()
    // makes.
    await request({ url: '/api/x', method: 'POST', headers, data: {} })
    expect(headers).toEqual({ Authorization: 'tok' })
  })
})

describe('transport failures', () => {
  it('gives up after the network time-out with a TransportError marked timeout', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', stalled())
    // Catching at once turns the rejection into a value, so it is not reported as unhandled while
    // the clock is moved.
    const result = request(get('/api/slow')).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1)
    // The race gives "pending" only if result has not settled: result stands first and would win
    // if it had.
    const early = await Promise.race([result, Promise.resolve('pending')])
    expect(early).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toEqual({ errMsg: 'request:fail timeout', timeout: true })
  })

  it('honours a shorter time-out given by the caller', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', stalled())
    const result = request({ ...get('/api/slow'), timeout: 500 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(500)
    expect(await result).toMatchObject({ timeout: true })
  })

  it('rejects a network failure with a TransportError that is not a time-out', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    const error = await request(get('/api/x')).catch((e: unknown) => e)
    // toEqual would fail on timeout: true, so this also shows that the record is not marked as a
    // time-out.
    expect(error).toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})
