/*
 * Publishes app versions through the console and the command line, then checks the list, the
 * update check and the audit log. One app and one signed-in owner serve all the tests, so what one
 * publishes the next ones see. The order therefore matters: the refusals expect an empty android
 * list and must run before the first publish.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verbs } from '../../../admin/verbs'
import { testApp, type TestApp } from '../../../test/helpers'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator, type consoleClient } from '../consoleFixtures'

let t: TestApp
let owner: ReturnType<typeof consoleClient>

beforeAll(async () => {
  t = await testApp()
  owner = await readyOperator(t, 'boss', ['owner'])
})
afterAll(() => t.close())

/**
 * The code is text, as the form sends it; the answers carry it as a number.
 */
const good = { platform: 'android', version: '1.0.6', versionCode: '10006', downloadUrl: 'https://dl.example/q-1.0.6.apk', note: '修复已知问题', force: false }
const publish = (form: Partial<typeof good>) => owner.call('consoleAppVersionPublish', { ...good, ...form })
const listed = async (platform: string) => (await owner.call('consoleAppVersions', { platform })).data.list as { version: string; versionCode: number; force: boolean; note: string }[]

describe('the role table of the versions', () => {
  // The publish request has an empty version on purpose: an allowed role gets past the role check,
  // yet the form check stops it and no version is stored for the later tests.
  itChecksRoles(() => t, {
    consoleAppVersions: { allowed: ['owner'], request: { platform: 'android' } },
    consoleAppVersionPublish: { allowed: ['owner'], request: { ...good, version: '' } },
  })
})

describe('app versions', () => {
  it.each([
    [{ version: '' }, '版本号如 1.0.6'],
    [{ version: 'v1' }, '版本号如 1.0.6'],
    [{ versionCode: '0' }, '版本代码为正整数，如 10006'],
    [{ versionCode: '1.5' }, '版本代码为正整数，如 10006'],
    [{ downloadUrl: 'ftp://dl.example/q.apk' }, '下载地址须以 http:// 或 https:// 开头'],
    [{ downloadUrl: 'https://dl.example/a b.apk' }, '下载地址须以 http:// 或 https:// 开头'],
    [{ note: '长'.repeat(501) }, '更新说明最多500个字'],
  ])('refuses %j: %s', async (form, msg) => {
    expect(await publish(form)).toMatchObject({ code: 400, msg })
    // A refusal must leave nothing behind, so the list is read again after each one.
    expect(await listed('android')).toEqual([])
  })

  it('publishes per platform, newest first; the update check offers it at once, forced when asked', async () => {
    expect(await publish({})).toMatchObject({ code: 200, data: { version: '1.0.6', versionCode: 10006, force: false } })
    expect(await publish({ version: '1.1.0', versionCode: '10100', note: '必须更新', force: true })).toMatchObject({ code: 200 })
    expect((await listed('android')).map((v) => [v.version, v.force])).toEqual([['1.1.0', true], ['1.0.6', false]])
    expect(await listed('ios')).toEqual([])
    // An app at 10006 asks and is offered 10100, the version published a moment ago.
    const offered = await t.call('appVersion', { query: { platform: 'android', versionCode: '10006' } })
    expect(offered.data).toMatchObject({ version: '1.1.0', versionCode: 10100, force: true, note: '必须更新' })

    // a code at or below the newest would never be offered to anyone
    expect(await publish({ version: '1.0.9', versionCode: '10100' })).toMatchObject({ code: 400, msg: '版本代码须大于当前最新的 10100（1.1.0）' })
    // Only the two accepted versions are logged; the refused second 10100 has no entry.
    expect((await auditRows(t.db)).filter((r) => r.action === 'appVersion.publish').map((r) => [r.operator_login, r.record_id])).toEqual([
      ['boss', 'android 10006'],
      ['boss', 'android 10100'],
    ])
  })

  it("the command's verb goes through the same service and its rules, logged as cli", async () => {
    // Splitting at spaces hands the verb the note as two arguments, which it joins again to "修复
    // 问题".
    const run = (line: string) => {
      const [name, ...args] = line.split(' ')
      return verbs[name].run(t.db, args)
    }
    await run('publish-version ios 1.0.7 10007 https://dl.example/q.ipa 修复 问题 --force')
    expect(await listed('ios')).toMatchObject([{ version: '1.0.7', versionCode: 10007, force: true, note: '修复 问题' }])
    // 10005 is below the ios newest of 10007; the android codes play no part.
    await expect(run('publish-version ios 1.0.5 10005 https://dl.example/q.ipa')).rejects.toThrow('版本代码须大于当前最新的 10007（1.0.7）')
    // The last entry is still that of 10007, so the refused publish was not logged.
    expect((await auditRows(t.db)).at(-1)).toMatchObject({ operator_login: 'cli', action: 'appVersion.publish', record_id: 'ios 10007' })
  })
})
