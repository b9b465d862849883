/*
 * Checks the browser guards on pages and API answers, the CORS rules, and how the origin list is
 * read from settings. Two apps are started once and shared by the tests: `t` serves a small built
 * page and lists no origin, `crossOrigin` lists two. The policy header is parsed into directives,
 * so a test can compare one directive's exact sources.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readSettings } from '../settings'
import { testApp, type TestApp } from '../test/helpers'

// the built HTML's kinds of script: two the browser runs inline, a data block it does not, a file
const drawFrame = "(function(){document.title='鞋底'})()"
const handOver = 'window.handed=1'
/**
 * Of the four scripts only `drawFrame` and `handOver` should earn a hash: the module has a `src`,
 * and the JSON block is data.
 */
const html =
  `<!doctype html><html><head><script>${drawFrame}</script><title>Quorvel</title>` +
  '<script type="module" crossorigin src="/assets/index-1.js"></script></head>' +
  `<body><div id="app"></div><script id="first-answers" type="application/json">{}</script><script>${handOver}</script></body></html>`
/**
 * Worked out here independently of the server's own function. The hash covers the exact text
 * between the tags, so one added space would give another value and the browser would block the
 * script.
 */
const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`
const listed = 'https://app.example.com'

let appDir: string
let t: TestApp
let crossOrigin: TestApp
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'quorvel-app-'))
  // Written before the app starts, because the inline scripts are hashed once, while the guards
  // are being set up.
  writeFileSync(join(appDir, 'index.html'), html)
  t = await testApp({ appDir })
  crossOrigin = await testApp({ corsOrigins: [listed, 'http://localhost:5173'] })
})
afterAll(async () => {
  await t.close()
  await crossOrigin.close()
  rmSync(appDir, { recursive: true, force: true })
})

/** The policy's directives by name. */
const directives = (header: unknown) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  )

describe("the app's pages", () => {
  it("let the HTML's own inline scripts run by their hashes, and no other inline script", async () => {
    const page = await t.raw({ method: 'GET', url: '/pagesIndex/sole/detail?id=1' })
    expect(page.body).toContain(drawFrame)
    const policy = directives(page.headers['content-security-policy'])
    // Both sides are sorted since source order has no meaning. Equality, not containment, makes
    // the test fail if the data block gains a hash or 'unsafe-inline' slips in.
    expect(policy['script-src'].sort()).toEqual(["'self'", hashOf(drawFrame), hashOf(handOver)].sort())
    expect(policy['script-src-attr']).toEqual(["'none'"])
  })

  it('may not be framed, embed plugins, move their base or post forms elsewhere, and send only the origin to other sites', async () => {
    const page = await t.raw({ method: 'GET', url: '/pages/index/index' })
    // Each array must match in full, so an additional source in a listed directive fails the test,
    // while directives not named here are ignored.
    expect(directives(page.headers['content-security-policy'])).toMatchObject({
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'", 'blob:', 'data:'],
    })
    expect(page.headers).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'strict-origin-when-cross-origin', 'x-content-type-options': 'nosniff' })
  })
})

describe("the API's answers", () => {
  it('carry the same guards and their envelope unchanged', async () => {
    const res = await t.call('getNewsTreeList')
    expect(res.code).toBe(200)
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin', 'cross-origin-resource-policy': 'same-origin' })
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })
})

/**
 * Asks what a browser asks before a cross-origin POST with a token and a JSON body.
 */
const preflight = (app: TestApp, origin: string) =>
  app.raw({
    method: 'OPTIONS',
    url: '/api/cmsNews/comment',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
  })
const corsHeaders = (headers: Record<string, unknown>) => Object.keys(headers).filter((h) => h.startsWith('access-control-'))

describe('calls from the pages of another origin', () => {
  it('are let through from a listed origin, with the methods and headers the app sends', async () => {
    const res = await preflight(crossOrigin, listed)
    expect(res.status).toBe(204)
    expect(res.headers).toMatchObject({ 'access-control-allow-origin': listed, 'access-control-allow-methods': 'GET, POST' })
    expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(expect.arrayContaining(['authorization', 'content-type']))
    // A passed preflight is not enough: the browser also looks for the allowed origin on the real
    // answer before a page may read it.
    const answer = await crossOrigin.raw({ method: 'GET', url: '/api/cmsNewsCategory/appList', headers: { origin: listed } })
    expect(answer).toMatchObject({ code: 200, headers: { 'access-control-allow-origin': listed } })
  })

  // The apps are given as functions because this table is built before `beforeAll` has assigned
  // them.
  it.each([
    ['an unlisted origin', () => crossOrigin, 'https://evil.example'],
    ['a listed origin on another scheme', () => crossOrigin, 'http://app.example.com'],
    ['any origin while none is listed', () => t, listed],
  ])('get no CORS headers from %s', async (_, app, origin) => {
    const res = await preflight(app(), origin)
    expect(corsHeaders(res.headers)).toEqual([])
    // With no CORS answer given, the OPTIONS request falls through to the reply for unknown paths.
    expect(res).toMatchObject({ code: 400, msg: '接口不存在' })
  })

  it("may show this server's pictures and call it once an origin is listed", async () => {
    const res = await crossOrigin.call('getNewsTreeList')
    expect(directives(res.headers['content-security-policy'])).toMatchObject({ 'connect-src': ["'self'", 'blob:', 'data:', listed, 'http://localhost:5173'] })
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin')
  })
})

describe('QUORVEL_CORS_ORIGINS', () => {
  it('lists exact origins, none by default', () => {
    expect(readSettings({}).corsOrigins).toEqual([])
    // Spaces around an entry are trimmed and the empty entry after the last comma is dropped,
    // leaving two origins.
    expect(readSettings({ QUORVEL_CORS_ORIGINS: ` ${listed}, http://localhost:5173 ,` }).corsOrigins).toEqual([listed, 'http://localhost:5173'])
  })

  // Browsers send an origin as a lower-case scheme and host with no path, and the server compares
  // it exactly, so entries such as these could not match a web page's origin.
  it.each(['https://app.example.com/', 'https://app.example.com/app', 'app.example.com', 'ftp://app.example.com', '*', 'https://APP.example.com'])('refuses %s, naming it', (bad) => {
    // A good origin comes first, to show that every entry is checked and that the message quotes
    // the bad one.
    expect(() => readSettings({ QUORVEL_CORS_ORIGINS: `${listed},${bad}` })).toThrow(`QUORVEL_CORS_ORIGINS must list origins like https://app.example.com (no path, no trailing slash), comma separated (got "${bad}")`)
  })
})
