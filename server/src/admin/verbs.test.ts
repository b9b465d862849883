import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../test/helpers'
import { reviewKinds } from './reviewKinds'
import { helpText, UsageError, verbs } from './verbs'

let t: TestApp
beforeEach(async () => {
  t = await testApp()
})
afterEach(() => t.close())

const run = (line: string) => {
  const [name, ...args] = line.split(' ')
  return verbs[name].run(t.db, args)
}

describe('the operator command', () => {
  it('makes a member a salesman and back', async () => {
    const { token } = await t.signIn('13800000001')
    expect(await run('make-salesman 13800000001')).toBe('13800000001 (温州鞋业·陈先生) is now a salesman')
    expect((await t.get('/api/umsMember/detail', {}, token)).data.admin).toBe(1)
    await run('make-salesman 13800000001 --off')
    expect((await t.get('/api/umsMember/detail', {}, token)).data.admin).toBe(0)
  })

  it('names a phone that never signed in', async () => {
    await expect(run('make-salesman 13999999999')).rejects.toThrow('No member with the phone 13999999999')
  })

  it('ends every sign-in of a member', async () => {
    const { token } = await t.signIn('13800000001')
    await run('sign-out 13800000001')
    expect((await t.get('/api/umsMember/detail', {}, token)).code).toBe(404)
  })

  it('lists the newest feedback with who sent it', async () => {
    const { token } = await t.signIn('13800000001')
    await t.post('/api/suggestion/submit', { description: '希望增加\n按厂家筛选' }, token)
    expect(await run('list-feedback')).toMatch(/^#1 2025-03-01 10:01:01 13800000001 温州鞋业·陈先生\n {2}希望增加\n {2}按厂家筛选$/)
  })

  it('publishes a version for the update check', async () => {
    await run('publish-version android 1.0.6 10006 https://dl.example/q.apk 修复 问题 --force')
    const { data } = await t.get('/api2/appVersion', { platform: 'android', versionCode: '10005' })
    expect(data).toEqual({ version: '1.0.6', versionCode: 10006, downloadUrl: 'https://dl.example/q.apk', note: '修复 问题', force: true })
  })

  describe('review', () => {
    const reviewed: unknown[] = []
    beforeEach(() => {
      reviewKinds.demo = { review: async (_db, id, verdict) => void reviewed.push({ id, ...verdict }) }
    })
    afterEach(() => {
      delete reviewKinds.demo
      reviewed.length = 0
    })

    // the refusal names every kind registered, so a kind added later keeps these cases true
    const kinds = () => Object.keys(reviewKinds).join(', ')
    it.each([
      ['review', () => `a kind is needed (${kinds()})`],
      ['review shoes 1 pass', () => `unknown kind "shoes" (${kinds()})`],
      ['review demo x pass', 'the id must be a whole number'],
      ['review demo 1 maybe', 'the verdict is pass or fail'],
      ['review demo 1 fail', 'a rejection needs a remark'],
    ])('refuses "%s"', async (line, message) => {
      await expect(run(line)).rejects.toThrow(new UsageError(typeof message === 'function' ? message() : message))
      expect(reviewed).toEqual([])
    })

    it('hands the verdict and the remark to the kind', async () => {
      expect(await run('review demo 7 fail 图片 不清晰')).toBe('demo 7: failed (图片 不清晰)')
      expect(reviewed).toEqual([{ id: 7, pass: false, remark: '图片 不清晰', at: expect.any(String) }])
    })
  })

  it('lists every verb in its help', () => {
    for (const verb of Object.values(verbs)) expect(helpText()).toContain(verb.usage)
  })
})
