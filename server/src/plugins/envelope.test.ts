/*
 * Sends requests that fail in many ways and checks that each answer is HTTP 200 with a JSON
 * envelope naming the failure, and that the log keeps what the caller is not told. Most requests
 * are injected and pass through Fastify's hooks and error handler. The last group listens on a
 * real port, because there Node's own parser must refuse the request before Fastify sees it. The
 * log tests each start a server of their own, whose logger writes to a stream that collects the
 * lines.
 */
import type { InjectOptions } from 'fastify'
import { connect, type AddressInfo } from 'node:net'
import { Writable } from 'node:stream'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../test/helpers'

/**
 * This route takes a body with the fields phone and validCode, so a case can break one rule of it
 * at a time.
 */
const login = '/api2/umsMember/phoneLogin'
/**
 * Injecting an object sets the JSON content type by itself, but a payload given as text does not,
 * so the raw bodies below need this header to reach the JSON parser.
 */
const json = { 'content-type': 'application/json' }

describe('every failure answers the envelope', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(() => t.close())

  // Each row gives a name, a request, and the envelope's code and message. The message follows
  // from the first validation error: the extra `admin` is named from the error's params, a phone
  // of 21 characters from its path `/phone`, and `[1,2]` fails at the root, where the path is
  // empty, so its message names no field.
  it.each([
    ['an unknown API path', { method: 'GET', url: '/api/nothing/here' }, 400, '接口不存在'],
    ['an unknown POST path', { method: 'POST', url: '/api2/nothing', payload: {} }, 400, '接口不存在'],
    ['an unknown path outside the API, with no app built', { method: 'GET', url: '/pages/index/index' }, 400, '接口不存在'],
    ['a missing uploaded file', { method: 'GET', url: '/uploads/0123456789abcdef.jpg' }, 400, '接口不存在'],
    ['broken JSON', { method: 'POST', url: login, headers: json, payload: '{"phone": "1380' }, 400, '请求内容不是有效的 JSON'],
    ['an empty JSON body', { method: 'POST', url: login, headers: json, payload: '' }, 400, '请求内容不是有效的 JSON'],
    ['a body that is not an object', { method: 'POST', url: login, headers: json, payload: '[1,2]' }, 400, '参数错误'],
    ['an unknown body field', { method: 'POST', url: login, payload: { phone: '13800000001', validCode: '1', admin: 1 } }, 400, '参数错误：不支持的字段 admin'],
    ['a missing body field', { method: 'POST', url: login, payload: { phone: '13800000001' } }, 400, '参数错误：缺少字段 validCode'],
    ['a number where a text belongs', { method: 'POST', url: login, payload: { phone: 13800000001, validCode: '123456' } }, 400, '参数错误：字段 phone 无效'],
    ['an overlong text', { method: 'POST', url: login, payload: { phone: '1'.repeat(21), validCode: '123456' } }, 400, '参数错误：字段 phone 无效'],
    ['an unknown query field', { method: 'GET', url: '/api/appConfig?t=1' }, 400, '参数错误：不支持的字段 t'],
    ['a non-numeric text for a number in the query', { method: 'GET', url: '/api2/appVersion?versionCode=10x' }, 400, '参数错误：字段 versionCode 无效'],
    ['a query field given twice', { method: 'GET', url: '/api2/sms/validcode?phone=13800000001&phone=13800000002' }, 400, '参数错误：字段 phone 无效'],
    ['a body over the size limit', { method: 'POST', url: login, headers: json, payload: JSON.stringify({ phone: 'x'.repeat(300_000) }) }, 413, '请求内容过大'],
    ['a plain-text body', { method: 'POST', url: login, headers: { 'content-type': 'text/plain' }, payload: 'phone=1' }, 415, '不支持的请求格式'],
    ['a form-encoded body', { method: 'POST', url: login, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'phone=1' }, 415, '不支持的请求格式'],
    ['a prototype-poisoning body', { method: 'POST', url: login, headers: json, payload: '{"__proto__":{"admin":1},"phone":"1"}' }, 400, '请求内容不是有效的 JSON'],
  ])('%s', async (_, request, code, msg) => {
    const res = await t.raw(request as InjectOptions)
    // `status` is the HTTP status, 200 even for a failure; `code` is read from the envelope.
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect({ code: res.code, msg: res.msg }).toEqual({ code, msg })
    // Both headers are set in an onRequest hook, before the body is parsed, so a request refused
    // for its body carries them too.
    expect(res.headers['x-request-id']).toEqual(expect.any(String))
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('the access log', () => {
  it('writes one line per request, with its id, path, status and time', async () => {
    const lines: { msg: string; reqId?: string; url?: string; status?: number; ms?: number }[] = []
    const stream = new Writable({
      write(chunk, _enc, done) {
        // This relies on the logger writing one whole JSON line per chunk; a chunk holding two
        // lines would not parse.
        lines.push(JSON.parse(chunk.toString()))
        done()
      },
    })
    const t = await testApp({ logger: { level: 'info', stream } })
    try {
      const res = await t.call('getConfig')
      // The request id leaves out lines that belong to no request, such as those of the start. The
      // array of one below then fails on a second line for the same request.
      const mine = lines.filter((l) => l.reqId === res.headers['x-request-id'])
      expect(mine).toEqual([expect.objectContaining({ msg: 'answered', url: '/api/appConfig', status: 200, ms: expect.any(Number) })])
    } finally {
      await t.close()
    }
  })
})

describe('a server fault', () => {
  it('answers a generic message and logs the detail under the request id', async () => {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(chunk.toString())
        done()
      },
    })
    const t = await testApp({ logger: { level: 'info', stream } })
    try {
      // Without its table the route's query throws an error that is neither an AppError nor a 4xx,
      // so `envelopeFor` falls through to its last case, the generic fault.
      await sql`drop table app_config`.execute(t.db)
      const res = await t.call('getConfig')

      expect({ status: res.status, code: res.code, msg: res.msg }).toEqual({ status: 200, code: 500, msg: '服务器繁忙，请稍后再试' })
      // The error handler takes the `fault` flag off before sending, and nothing else may stand
      // beside the code and message.
      expect(Object.keys(JSON.parse(res.body))).toEqual(['code', 'msg'])
      const logged = lines.map((l) => JSON.parse(l)).find((l) => l.msg === 'request failed')
      expect(logged.reqId).toBe(res.headers['x-request-id'])
      expect(logged.err.message).toMatch(/app_config/)
    } finally {
      await t.close()
    }
  })
})

describe('requests refused before they reach a route', () => {
  let t: TestApp
  let base: string
  beforeAll(async () => {
    t = await testApp()
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // listens.
    await t.app.listen({ host: '127.0.0.1', port: 0 })
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`
  })
  afterAll(() => t.close())

  // Node's limit is 16 KB, or 16,384 bytes, for the request line and headers together; 17,000 and
  // 20,000 characters each pass it on their own.
  it.each<[string, () => Promise<Response>]>([
    ['a 17,000-character query', () => fetch(`${base}/api/sample/appList?name=${'x'.repeat(17_000)}`)],
    ['a 20,000-character authorization header', () => fetch(`${base}/api/sample/appList`, { headers: { authorization: 'x'.repeat(20_000) } })],
  ])('answer %s with the envelope', async (_, send) => {
    const res = await send()
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toEqual({ code: 413, msg: '请求地址或请求头过长' })
  })

  it('answer bytes that are not HTTP with the envelope', async () => {
    // A plain socket is used because fetch can send only valid HTTP. The server destroys the
    // connection after its answer, so `close` means the whole text has arrived.
    const answer = await new Promise<string>((done, fail) => {
      const socket = connect((t.app.server.address() as AddressInfo).port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'))
      let text = ''
      socket.on('data', (d) => (text += d.toString()))
      socket.on('close', () => done(text))
      socket.on('error', fail)
    })
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/)
    // The body starts four characters after the start of the first blank-line sequence,
    // `\r\n\r\n`.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ code: 400, msg: '请求无效' })
  })
})
