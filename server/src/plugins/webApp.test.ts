import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../test/helpers'

let t: TestApp
let appDir: string
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'quorvel-app-'))
  mkdirSync(join(appDir, 'assets'))
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Quorvel</title>')
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)')
  t = await testApp({ appDir })
})
afterAll(async () => {
  await t.close()
  rmSync(appDir, { recursive: true, force: true })
})

describe('serving the app beside the API', () => {
  it.each(['/', '/pages/login/login', '/pagesMine/orderList/detail?id=3'])('answers the app for the page path %s', async (url) => {
    const res = await t.raw({ method: 'GET', url })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('<title>Quorvel</title>')
  })

  it('serves built files with a long cache', async () => {
    const res = await t.raw({ method: 'GET', url: '/assets/index-abc123.js' })
    expect([res.status, res.headers['cache-control']]).toEqual([200, 'public, max-age=31536000, immutable'])
  })

  it.each(['/api/unknown', '/api2/unknown', '/sandbox/unknown', '/uploads/none.png', '/assets/missing.js'])('answers the envelope, not the app, for %s', async (url) => {
    const res = await t.raw({ method: 'GET', url })
    expect({ code: res.code, msg: res.msg }).toEqual({ code: 400, msg: '接口不存在' })
  })

  it('still answers the API', async () => {
    expect((await t.get('/api/appConfig')).code).toBe(200)
  })
})
