/*
 * Checks how the built app is served beside the API: which paths get the HTML, which files its
 * head names, and how files and answers are cached and compressed. A miniature build is written to
 * a temporary folder before the app starts, with an index page, a manifest, a page map, and a
 * script with its compressed copies. The tests only read from it, so they share one app. Paths
 * that are neither a page nor a file must get the API's envelope.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../test/helpers'

let t: TestApp
let appDir: string
/**
 * Repeated text compresses well, and its multi-byte characters would show up any damage when the
 * decoded bytes are compared.
 */
const script = Buffer.from('export const greet = () => "你好，鞋底";\n'.repeat(400))
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'quorvel-app-'))
  mkdirSync(join(appDir, 'assets'))
  // the HTML names the entry's styles, and the home tab's files ahead
  writeFileSync(
    join(appDir, 'index.html'),
    '<!doctype html><head><title>Quorvel</title><link rel="stylesheet" crossorigin href="/assets/index-1.css"><link rel="stylesheet" href="/assets/home-1.css"><link rel="modulepreload" crossorigin href="/assets/home-1.js"><link rel="modulepreload" crossorigin href="/assets/icon-1.js"><link rel="icon" href="/favicon.ico"></head>',
  )
  // what the build's manifest says of a page: its chunk, what it imports, the entry among them
  mkdirSync(join(appDir, '.vite'))
  // The icon chunk is reached twice, from the detail page and through the pay chunk, and both
  // pages import the entry. That exercises the walk's two stops: a chunk already listed and the
  // entry itself.
  writeFileSync(
    join(appDir, '.vite', 'manifest.json'),
    JSON.stringify({
      'index.html': { file: 'assets/index-abc123.js', isEntry: true, css: ['assets/index-1.css'] },
      'src/features/soles/detail/SoleDetail.vue': { file: 'assets/detail-1.js', imports: ['index.html', '_pay-1.js', '_icon-1.js'], css: ['assets/detail-1.css'] },
      '_pay-1.js': { file: 'assets/pay-1.js', imports: ['_icon-1.js'], css: ['assets/pay-1.css'] },
      '_icon-1.js': { file: 'assets/icon-1.js' },
      'src/features/home/HomePage.vue': { file: 'assets/home-1.js', imports: ['index.html', '_icon-1.js'], css: ['assets/home-1.css'] },
    }),
  )
  // and which file draws each route
  writeFileSync(
    join(appDir, '.vite', 'pages.json'),
    JSON.stringify({ entry: 'pages/index/index', pages: { 'pages/index/index': 'src/features/home/HomePage.vue', 'pagesIndex/sole/detail': 'src/features/soles/detail/SoleDetail.vue' } }),
  )
  // The hash in this name marks content that cannot change under the same address; the web
  // manifest below has none, and the two are expected to be cached differently.
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)')
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Quorvel"}')
  // what the build writes beside a hashed file
  writeFileSync(join(appDir, 'assets', 'vendor-def456.js'), script)
  writeFileSync(join(appDir, 'assets', 'vendor-def456.js.br'), brotliCompressSync(script))
  writeFileSync(join(appDir, 'assets', 'vendor-def456.js.gz'), gzipSync(script))
  // Comes last because the server looks for index.html and reads the page files once, at start.
  t = await testApp({ appDir })
})
afterAll(async () => {
  await t.close()
  rmSync(appDir, { recursive: true, force: true })
})

describe('serving the app beside the API', () => {
  // None of these paths is in the page map, yet each is a page to the app's own router. The last
  // one also shows that the query is cut off before the path is judged.
  it.each(['/', '/pages/login/login', '/pagesMine/orderList/detail?id=3'])('answers the app for the page path %s', async (url) => {
    const res = await t.raw({ method: 'GET', url })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('<title>Quorvel</title>')
  })

  it.each([
    // the home tab's own files give way to the page's; what both need, the entry's styles and the icon stay;
    // the page's own styles are fetched ahead but applied by its chunk, so they hold back no first paint
    ['/pagesIndex/sole/detail?id=3', ['stylesheet /assets/index-1.css', 'modulepreload /assets/icon-1.js', 'icon /favicon.ico', 'preload /assets/detail-1.css', 'preload /assets/pay-1.css', 'modulepreload /assets/detail-1.js', 'modulepreload /assets/pay-1.js']],
    ['/pages/index/index', ['stylesheet /assets/index-1.css', 'stylesheet /assets/home-1.css', 'modulepreload /assets/home-1.js', 'modulepreload /assets/icon-1.js', 'icon /favicon.ico']],
  ])("names the files of the page at %s in the head of its HTML, once each, and not another page's", async (url, expected) => {
    const res = await t.raw({ method: 'GET', url })
    // Matches come in document order and repeats are kept, so this one comparison checks order,
    // omissions and duplicates. Preloads added for a page come last, its styles before its
    // scripts.
    expect([...res.body.matchAll(/<link rel="(\w+)"[^>]* href="([^"]+)"/g)].map(([, rel, href]) => `${rel} ${href}`)).toEqual(expected)
  })

  // Each path misses for its own reason: not in the map, a percent sign the path pattern rejects
  // (twice), a source file's location instead of an address, and a name every object inherits,
  // which only an own-key lookup turns away.
  it.each(['/pagesIndex/nowhere/page', '/pagesIndex/sole/detail%2e', '/pagesIndex/sole/d%C3%A9tail', '/features/soles/detail/SoleDetail', '/constructor'])('answers the HTML as built for %s, which names no page of the build', async (url) => {
    const res = await t.raw({ method: 'GET', url })
    expect(res.status).toBe(200)
    // The home tab's script is still named, so nothing was trimmed for an unknown page.
    expect(res.body).toContain('home-1.js')
    expect(res.body).not.toContain('detail-1')
  })

  it.each([
    { url: '/assets/index-abc123.js', cache: 'public, max-age=31536000, immutable', validators: false },
    { url: '/manifest.webmanifest', cache: 'no-cache', validators: true },
  ])('serves $url with the cache "$cache", and validators only where it may change', async ({ url, cache, validators }) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, cache])
    expect([res.headers.etag !== undefined, res.headers['last-modified'] !== undefined]).toEqual([validators, validators])
    // A file cached as immutable is not asked for again, so it carries no validators and offers no
    // ranges.
    if (!validators) expect(res.headers['accept-ranges']).toBeUndefined()
  })

  // `/api2/unknown` and `/sandbox/unknown` have no extension, so only their prefix keeps them from
  // getting the HTML; the missing script is kept from it by its dot.
  it.each(['/api/unknown', '/api2/unknown', '/sandbox/unknown', '/uploads/none.png', '/assets/missing.js'])('answers the envelope, not the app, for %s', async (url) => {
    const res = await t.raw({ method: 'GET', url })
    expect({ code: res.code, msg: res.msg }).toEqual({ code: 400, msg: '接口不存在' })
  })

  // Brotli wins in the first case although the browser names it last. With `identity` no encoding
  // header may be sent and the bytes are the file's own.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
  ])('sends a built file as $encoding to a browser that accepts "$accept", with its long cache', async ({ accept, encoding, decode }) => {
    const res = await t.app.inject({ method: 'GET', url: '/assets/vendor-def456.js', headers: { 'accept-encoding': accept } })
    expect([res.statusCode, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([200, encoding, 'public, max-age=31536000, immutable'])
    // The type must be that of the script, not of the .br or .gz copy that was sent.
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(decode(res.rawPayload)).toEqual(script)
  })

  it('compresses an API answer above a kilobyte for a client that asks, and leaves it plain for one that does not', async () => {
    // Twenty items bring the answer over the size at which compression begins; counting them after
    // decoding shows the body arrived whole.
    const asked = await t.app.inject({ method: 'GET', url: '/api/sample/appList', query: { pageNum: '1', pageSize: '20' }, headers: { 'accept-encoding': 'gzip' } })
    expect(asked.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(asked.rawPayload).toString()).data.list).toHaveLength(20)
    const plain = await t.app.inject({ method: 'GET', url: '/api/sample/appList', query: { pageNum: '1', pageSize: '20' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(plain.body).data.list).toHaveLength(20)
  })

  it('still answers the API', async () => {
    expect((await t.call('getConfig')).code).toBe(200)
  })
})
