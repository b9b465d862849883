/*
 * Starts whole backends with `testApp`, sends them requests and reads the counts back from the
 * text a scrape returns. The tests that need a backend put it in the shared `t`, which is closed
 * after each one, so exact counts start from a fresh metric set. The metrics are tried switched
 * off, on the main port and on a port of their own; the sweep meter and the token check are then
 * called directly.
 */
import { afterEach, describe, expect, inject, it, onTestFinished } from 'vitest'
import { fakeBuiltApp } from '../../test/builtApp'
import { testApp, type TestApp } from '../../test/helpers'
import { bearerMatches } from './bearer'
import { createMetricSet } from './registry'

const token = 'scrape-me-0123456789abcdef'
let t: TestApp | undefined
// Cleared after closing, so that the token cases at the end, which start no backend, do not close
// the previous one again.
afterEach(async () => {
  await t?.close()
  t = undefined
})

const scrape = (app: TestApp, authorization?: string) => app.app.inject({ method: 'GET', url: '/metrics', headers: authorization ? { authorization } : {} })

describe('the metrics on the main port', () => {
  it('answer as an unknown address while they are off', async () => {
    t = await testApp()
    // The route is registered even when the metrics are off, so its answer is compared whole with
    // that of an address no route has.
    const unknown = await t.raw({ method: 'GET', url: '/api/no-such-thing' })
    const res = await scrape(t)
    expect({ status: res.statusCode, body: res.body }).toEqual({ status: unknown.status, body: unknown.body })
    expect(JSON.parse(res.body)).toEqual({ code: 400, msg: '接口不存在' })
  })

  // The wrong token has the right length and differs in its last character only. The short one
  // still ends in a 401, not an error: `timingSafeEqual` throws on unequal lengths, but it is
  // given two digests of equal size.
  it.each([
    ['no token', undefined],
    ['a wrong token', 'Bearer scrape-me-0123456789abcdeX'],
    ['the token cut short', 'Bearer scrape-me'],
    ['the token under another scheme', `Basic ${token}`],
  ])('refuse a scrape with %s', async (_, authorization) => {
    t = await testApp({ ops: { metrics: { port: null, token } } })
    const res = await scrape(t, authorization)
    expect(res.statusCode).toBe(401)
    expect(res.headers['www-authenticate']).toBe('Bearer')
    expect(res.body).not.toContain('quorvel_')
  })

  it('count each answered request under its operation and status, and each refusal under its code', async () => {
    const built = fakeBuiltApp()
    t = await testApp({ appDir: built.dir, ops: { metrics: { port: null, token } } })
    // Vitest runs this after `afterEach`, so the built app's folder goes only once the backend
    // serving it has closed, even when an expectation fails.
    onTestFinished(built.remove)
    await t.call('getConfig')
    await t.call('getConfig')
    await t.raw({ method: 'GET', url: '/pagesShop/product/detail?id=1' })
    // Nobody is signed in: the refusal travels as code 401 inside an HTTP 200, so this one call
    // adds to both the requests under status 200 and the envelope errors under 401.
    await t.call('getUser')
    await t.raw({ method: 'GET', url: '/api/no-such-thing' })
    await t.app.inject({ method: 'GET', url: '/readyz' })
    const res = await scrape(t, `Bearer ${token}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/)
    const lines = res.body.split('\n')
    // Other lines may stand beside these, so what must be absent is checked separately below.
    expect(lines).toEqual(
      expect.arrayContaining([
        'quorvel_http_requests_total{operation="getConfig",status="200"} 2',
        'quorvel_http_requests_total{operation="getUser",status="200"} 1',
        'quorvel_http_requests_total{operation="unknown",status="200"} 1',
        'quorvel_http_requests_total{operation="page",status="200"} 1',
        'quorvel_http_request_duration_seconds_count{operation="getConfig"} 2',
        'quorvel_envelope_errors_total{operation="getUser",code="401"} 1',
        'quorvel_envelope_errors_total{operation="unknown",code="400"} 1',
      ]),
    )
    // the raw address and the probes are no label
    expect(res.body).not.toMatch(/operation="\/|readyz|no-such-thing|pagesShop/)
    expect(lines.filter((l) => l.startsWith('quorvel_envelope_errors_total{operation="getConfig"'))).toEqual([])
  })

  it.runIf(inject('postgresTemplate'))('show the PostgreSQL pool of this process', async () => {
    t = await testApp({ ops: { metrics: { port: null, token: null } } })
    const body = (await scrape(t)).body
    expect(body).toMatch(/^quorvel_db_pool_connections\{state="total"\} [1-9]/m)
    expect(body).toMatch(/^quorvel_db_pool_waiting 0$/m)
  })
})

describe('the metrics on a port of their own', () => {
  it('are served there, behind the token, and not on the main port', async () => {
    // Port 0 lets the system pick a free one. It is not null, so it still counts as a port of its
    // own.
    t = await testApp({ ops: { metrics: { port: 0, token } } })
    // Nothing listens on that port until this call, which also tells which number was picked.
    const { port } = (await t.app.listenMetrics('127.0.0.1'))!
    await t.call('getConfig')
    const at = `http://127.0.0.1:${port}/metrics`
    expect((await fetch(at)).status).toBe(401)
    const res = await fetch(at, { headers: { authorization: `Bearer ${token}` } })
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('quorvel_http_requests_total{operation="getConfig",status="200"} 1')
    // Even the right token gets the unknown-address answer on the main port.
    expect(JSON.parse((await scrape(t, `Bearer ${token}`)).body)).toEqual({ code: 400, msg: '接口不存在' })
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(404)
  })
})

describe('a sweep pass as counted', () => {
  it('counts its runs, its items and its failures, and lets a failure through to its caller', async () => {
    t = await testApp()
    // A set of its own, apart from the backend's, which has metrics off here; `t` only lends its
    // database.
    const set = createMetricSet(t.db)
    await set.meters.sweep('refunds', async () => 3)
    await set.meters.sweep('refunds', async () => 0)
    await expect(set.meters.sweep('refunds', async () => Promise.reject(new Error('provider down')))).rejects.toThrow('provider down')
    const text = await set.registry.metrics()
    // The failed pass counts as a run too: 3 runs, 3 + 0 items, 1 failure.
    expect(text).toContain('quorvel_sweep_runs_total{sweep="refunds"} 3')
    expect(text).toContain('quorvel_sweep_items_total{sweep="refunds"} 3')
    expect(text).toContain('quorvel_sweep_failures_total{sweep="refunds"} 1')
  })
})

describe('the bearer token', () => {
  // The scheme matches in any case and spaces around the token are ignored, but the token itself
  // must match whole.
  it.each([
    [`Bearer ${token}`, true],
    [`bearer ${token}`, true],
    [`Bearer  ${token} `, true],
    [`Bearer ${token}x`, false],
    [`Bearer ${token.slice(1)}`, false],
    ['Bearer ', false],
    [token, false],
    [undefined, false],
  ])('%s matches: %s', (header, matches) => {
    expect(bearerMatches(header, token)).toBe(matches)
  })
})
