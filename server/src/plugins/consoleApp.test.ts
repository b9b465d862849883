/*
 * Requests the built staff console from two in-process servers and checks which page, file,
 * envelope or header comes back. One server gets a temporary build holding a page, a hashed script
 * and its brotli copy; the other has the same app build but a console directory that does not
 * exist. Both are started once and the tests send them only GET requests, so the tests need no
 * order among themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../test/helpers'

/**
 * The two titles tell the pages apart: `<title>Quorvel</title>` matches the app's page alone, as
 * the console's title goes on after the name.
 */
const consoleHtml = '<!doctype html><title>Quorvel 管理后台</title><script type="module" crossorigin src="/console/assets/index-c0ffee.js"></script>'
/**
 * An inline script runs under a policy without 'unsafe-inline' for scripts only if its hash is
 * listed, which is what the policy test looks for.
 */
const appHtml = '<!doctype html><title>Quorvel</title><script>window.first=1</script>'
const script = Buffer.from('export const hello = () => "管理后台";\n'.repeat(300))

let t: TestApp
let bare: TestApp
let dirs: string[]
beforeAll(async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'quorvel-app-'))
  const consoleDir = mkdtempSync(join(tmpdir(), 'quorvel-console-'))
  dirs = [appDir, consoleDir]
  writeFileSync(join(appDir, 'index.html'), appHtml)
  mkdirSync(join(consoleDir, 'assets'))
  writeFileSync(join(consoleDir, 'index.html'), consoleHtml)
  writeFileSync(join(consoleDir, 'assets', 'index-c0ffee.js'), script)
  // The copy must sit beside the script under the same name plus .br, where the static plugin
  // looks for it; without it the script would come back with no content-encoding.
  writeFileSync(join(consoleDir, 'assets', 'index-c0ffee.js.br'), brotliCompressSync(script))
  t = await testApp({ appDir, consoleDir })
  // a console that was never built
  bare = await testApp({ appDir, consoleDir: join(consoleDir, 'nowhere') })
})
afterAll(async () => {
  // The servers close before their directories go, so none is left serving files that are being
  // deleted.
  await Promise.all([t.close(), bare.close()])
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

describe('serving the staff console', () => {
  // The bare /console/ is a file of the build, while the deeper paths exist nowhere and get the
  // page from the not-found handler. The query is cut off first, so `12?from=queue` is judged by
  // its last segment, `12`, which has no dot.
  it.each(['/console/', '/console/sign-in', '/console/review/sole/12?from=queue', '/console/a/b/c'])('answers its page for %s, asked afresh each time', async (url) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, 'no-cache'])
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toBe(consoleHtml)
  })

  it('sends /console on to /console/', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/console' })
    expect([res.statusCode, res.headers.location]).toEqual([302, '/console/'])
  })

  it('serves its hashed files for good, brotli to a browser that takes it', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/console/assets/index-c0ffee.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers.etag).toBeUndefined()
  })

  // The dot in `gone-1.js` marks it as a file, so a script tag gets no HTML in place of its
  // script.
  it('answers the envelope for a file it does not have, never the page', async () => {
    const res = await t.raw({ method: 'GET', url: '/console/assets/gone-1.js' })
    expect(res.body).not.toContain('<title>')
    expect(res.code).toBe(400)
  })

  it('leaves the app its own pages and the API its answers', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/pages/login/login' })).body).toContain('<title>Quorvel</title>')
    expect((await t.raw({ method: 'GET', url: '/api/console/me' })).code).toBe(401)
  })

  it("lets the app's inline script run under the policy the console's pages carry too", async () => {
    const res = await t.app.inject({ method: 'GET', url: '/console/sign-in' })
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'/)
    expect(policy).toContain("style-src 'self' 'unsafe-inline'")
  })

  // This server does have an app build, so the app's page could turn up here if the console left
  // its addresses unclaimed.
  it.each(['/console/', '/console/review'])('answers the envelope at %s when the console was never built, not the app', async (url) => {
    const res = await bare.raw({ method: 'GET', url })
    expect(res.body).not.toContain('<title>')
  })
})
