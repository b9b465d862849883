/*
 * Checks the contract's form rule by itself, then the versions state the way a page would drive
 * it, without mounting a component. The `desk` helper wires a fresh `useVersions` to a mocked call
 * that answers the list itself and leaves publishing to a function the test may replace. The page
 * tests load the list, open a draft, fill it in and send it, since the suggested code depends on
 * rows already loaded.
 */
import { versionFormProblem, type ConsoleAppVersion, type VersionForm } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { useVersions } from './useVersions'

const current: ConsoleAppVersion = { id: 1, platform: 'android', version: '1.0.5', versionCode: 10005, downloadUrl: 'https://dl.example/a.apk', note: '', force: false, publishTime: '2027-01-01 10:00:00' }
const good: VersionForm = { platform: 'android', version: '1.0.6', versionCode: '10006', downloadUrl: 'https://dl.example/b.apk', note: '修复问题', force: false }

/**
 * By default publishing echoes the form back as a stored row, turning the text '10006' into the
 * number 10006 as the list holds it. `forced` is the answer the confirmation gives.
 */
function desk(publish: (form: VersionForm) => unknown = (form) => ({ ...current, id: 2, version: form.version, versionCode: Number(form.versionCode), force: form.force }), forced = true) {
  const call = vi.fn(async (name: string, sent?: unknown) => {
    // Only android has a published version, so choosing ios must leave the list empty.
    if (name === 'consoleAppVersions') return { list: (sent as { platform: string }).platform === 'android' ? [current] : [] }
    return publish(sent as VersionForm)
  })
  const done = vi.fn()
  const confirmForced = vi.fn(async () => forced)
  return { v: useVersions({ call: call as unknown as ConsoleClient['call'], done, confirmForced }), call, done, confirmForced }
}
/**
 * Loading the list goes through the same mock, so publishes are picked out by operation name.
 */
const publishes = (call: ReturnType<typeof desk>['call']) => call.mock.calls.filter(([n]) => n === 'consoleAppVersionPublish')

describe('a version to publish', () => {
  // Each row changes one field of the good form, so the expected problem can come from that field
  // alone.
  it.each([
    [{}, ''],
    [{ version: '1.0' }, ''],
    [{ version: '1.0.6-beta' }, '版本号如 1.0.6'],
    [{ versionCode: '' }, '版本代码为正整数，如 10006'],
    [{ versionCode: '010006' }, '版本代码为正整数，如 10006'],
    [{ downloadUrl: 'dl.example/b.apk' }, '下载地址须以 http:// 或 https:// 开头'],
    [{ note: '长'.repeat(501) }, '更新说明最多500个字'],
  ])('%j: %j', (change, problem) => {
    expect(versionFormProblem({ ...good, ...change })).toBe(problem)
  })
})

describe('the versions page', () => {
  it('lists a platform, and suggests the code after its newest', async () => {
    const { v, call } = desk()
    await v.reload()
    expect(v.list.rows).toEqual([current])
    v.openPublish()
    // The newest row has code 10005, so the draft opens with 10005 + 1, held as text.
    expect(v.publishing.form).toMatchObject({ platform: 'android', versionCode: '10006' })
    v.publishing.open = false
    await v.choose('ios')
    expect(call).toHaveBeenLastCalledWith('consoleAppVersions', { platform: 'ios' })
    expect(v.list.rows).toEqual([])
  })

  it('asks before a forced update, and publishes nothing when declined', async () => {
    const { v, call, confirmForced } = desk(undefined, false)
    await v.reload()
    v.openPublish()
    Object.assign(v.publishing.form, { ...good, force: true })
    await v.sendPublish()
    expect(confirmForced).toHaveBeenCalled()
    expect(publishes(call)).toHaveLength(0)
    expect(v.publishing.open).toBe(true)
  })

  it("puts the new version on top, and keeps the form with the server's word on a refusal", async () => {
    // One desk refuses first and accepts later, so the second send goes out from the very draft
    // that was refused.
    let refuse = true
    const { v, done } = desk((form) => {
      if (refuse) throw new ConsoleError(400, '版本代码须大于当前最新的 10005（1.0.5）')
      return { ...current, id: 2, version: form.version, versionCode: Number(form.versionCode) }
    })
    await v.reload()
    v.openPublish()
    Object.assign(v.publishing.form, good)
    await v.sendPublish()
    expect(v.publishing).toMatchObject({ open: true, problem: '版本代码须大于当前最新的 10005（1.0.5）', form: good })
    v.publishing.form.versionCode = '10007'
    await nextTick()
    expect(v.publishing.problem).toBe('')
    refuse = false
    await v.sendPublish()
    // Only the code was changed to 10007, so the version is still 1.0.6. The row is put in front
    // from the publish answer, without loading the list again.
    expect(v.list.rows.map((r) => r.version)).toEqual(['1.0.6', '1.0.5'])
    expect(done).toHaveBeenCalledWith('Android 1.0.6 已发布')
  })
})
