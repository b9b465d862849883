/*
 * Checks the configuration, the agreements and the version answers through calls to a running test
 * application, and the comparison of version names by calling compareVersions directly. One
 * application, started before the first test and closed after the last, answers the calls; only
 * the test that needs no published version starts its own. The version rows are inserted once and
 * only read afterwards, so the cases do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { insertVersion } from './repository'
import { compareVersions } from './service'

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

describe('the app configuration', () => {
  it('carries every field, with the switches as a JSON text offering the board', async () => {
    const { code, data } = await t.call('getConfig')
    expect(code).toBe(200)
    // toEqual also fails on a field that is not listed here, so a new configuration field has to
    // be added to this list too.
    expect(data).toEqual({
      config: expect.any(String),
      contactWx: expect.any(String),
      customerServicePhone: expect.any(String),
      wxGroupPic: expect.stringMatching(/^\/uploads\//),
      contactPicList: [expect.stringMatching(/^\/uploads\//), expect.stringMatching(/^\/uploads\//)],
      designFee: expect.any(Number),
      designStyleList: expect.arrayContaining([expect.any(String)]),
      designLabelList: expect.arrayContaining([expect.any(String)]),
      designEngine: 'Quorvel 鞋底设计引擎',
      sampleMaterialList: expect.arrayContaining(['橡胶', 'EVA']),
      postPubFee: 5,
    })
    // The switches travel as text inside the JSON answer, hence the second parse.
    expect(JSON.parse(data.config)).toEqual({ post: 1, design: 1, wxPay: 1 })
  })

  it('serves the pictures it names', async () => {
    const { data } = await t.call('getConfig')
    for (const address of [data.wxGroupPic, ...data.contactPicList]) {
      const res = await t.raw({ method: 'GET', url: address })
      expect([res.status, res.headers['content-type']]).toEqual([200, 'image/png'])
    }
  })
})

describe('the agreements', () => {
  it('answers both as rich text', async () => {
    const { data } = await t.call('getProtocol')
    expect(data.userServiceAgreement).toMatch(/^<h2>Quorvel 用户服务协议<\/h2>/)
    expect(data.privacyPolicy).toMatch(/^<h2>Quorvel 隐私政策<\/h2>/)
  })
})

describe('the version check', () => {
  beforeAll(async () => {
    const base = { downloadUrl: 'https://dl.example/quorvel.apk', note: '修复问题', force: false, publishedAt: '2025-03-02T00:00:00.000Z' }
    await insertVersion(t.db, { ...base, platform: 'android', version: '1.0.6', versionCode: 10006 })
    // Only this row is forced, so the expected force value also tells which Android row was
    // answered.
    await insertVersion(t.db, { ...base, platform: 'android', version: '1.0.7', versionCode: 10007, force: true })
    // iOS stops at 10006: a lookup that ignored the platform would answer 1.0.7 to the iPhone.
    await insertVersion(t.db, { ...base, platform: 'ios', version: '1.0.6', versionCode: 10006 })
  })

  // A version code decides when sent: 10007 is above 10005 but not above 10007. Otherwise names
  // are compared part by part, so 7 against 10 leaves 1.0.10 the newer.
  it.each([
    ['an older Android app gets the newest Android version', { platform: 'android', versionCode: '10005' }, { version: '1.0.7', versionCode: 10007, force: true }],
    ['an iPhone gets the iOS version', { platform: 'ios', versionCode: '10005' }, { version: '1.0.6', versionCode: 10006, force: false }],
    ['the newest app gets nothing', { platform: 'android', versionCode: '10007' }, null],
    ['an app that sends only its version name', { platform: 'android', version: '1.0.5' }, { version: '1.0.7', versionCode: 10007, force: true }],
    ['an app at "1.0.10", newer than "1.0.7", gets nothing', { platform: 'android', version: '1.0.10' }, null],
    ['the web app gets nothing', { platform: 'web', version: '1.0.5' }, null],
  ])('%s', async (_, query, expected) => {
    const { code, data } = await t.call('appVersion', { query })
    expect(code).toBe(200)
    if (expected === null) expect(data).toBeNull()
    else expect(data).toEqual({ ...expected, downloadUrl: 'https://dl.example/quorvel.apk', note: '修复问题' })
  })

  it('answers null data when nothing is published', async () => {
    // The shared application already has versions, so this case needs one of its own.
    const fresh = await testApp()
    try {
      const res = await fresh.get('/api2/appVersion', { versionCode: '10005' })
      expect(JSON.parse(res.body)).toEqual({ code: 200, msg: '操作成功', data: null })
    } finally {
      // Runs even when the expectation fails, so the second application never stays open.
      await fresh.close()
    }
  })
})

describe('comparing version names', () => {
  // A missing part counts as 0, which makes 1.0 equal to 1.0.0.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.5', '1.0.5', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.5', '1.1', -1],
    ['2.0.0-beta', '1.9.9', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})
