/*
 * Exercises the profile form without mounting a component: the composable runs inside a page
 * context whose events the tests fire themselves. The stored and the fetched member differ in
 * avatar, nickname and phone, so each assertion tells which source filled the form. Saving is
 * debounced on the clock, so timers are faked, and the gate is reopened after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PageContext, runIn } from '@/platform/page'
import { useProfile } from './useProfile'

const fetched = { id: 7, icon: '/uploads/new.png', nickname: '陈总', phone: '13800000001', admin: 0 }

let fake: FakePlatform
/**
 * Replaced by tests that need a refusal; the answer is built per request, so the change still
 * counts.
 */
let editAnswer: { code: number; msg: string }

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  editAnswer = { code: 200, msg: '保存成功' }
  fake.http.onRequest = answeredFrom(() => ({ getUser: { code: 200, data: fetched }, userEdit: editAnswer }))
  fake.storage.set('token', 'tok')
  fake.storage.set('user', { id: 7, icon: '/uploads/old.png', nickname: '旧名字', phone: '13800000009', admin: 0 })
  installPlatform(fake)
})
afterEach(() => {
  vi.runAllTimers() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

function openPage() {
  const page = new PageContext('pagesMine/info/info', {})
  // onShow attaches to the page that is current while the composable runs, and runIn makes this
  // one current.
  const profile = runIn(page, () => useProfile())
  return { page, profile }
}
async function shown() {
  const opened = openPage()
  opened.page.emit('load', {})
  opened.page.emit('show')
  await flushPromises()
  return opened.profile
}
const edits = () => fake.http.requests.filter((r) => r.url.endsWith('/api/umsMember/edit'))

describe('the profile form', () => {
  it('starts from the stored member with id 0, then takes the fetched one on show', async () => {
    const { page, profile } = openPage()
    // Checked before show: the stored id 7 is not taken over, so the form holds 0 until the fetch
    // supplies the id.
    expect({ ...profile.form, phone: profile.phone.value }).toEqual({ id: 0, icon: '/uploads/old.png', nickname: '旧名字', phone: '13800000009' })
    page.emit('load', {})
    page.emit('show')
    await flushPromises()
    expect({ ...profile.form, phone: profile.phone.value }).toEqual({ id: 7, icon: '/uploads/new.png', nickname: '陈总', phone: '13800000001' })
  })

  it('takes the first picture of the upload as the avatar', async () => {
    const profile = await shown()
    // One answer may list several addresses; the first becomes the avatar and the second is
    // ignored.
    profile.takeAvatar([{ code: 200, msg: '', data: ['/uploads/picked.png', '/uploads/other.png'] }])
    expect(profile.form.icon).toBe('/uploads/picked.png')
  })

  // The avatar is checked before the nickname, so a form missing both asks for the avatar alone.
  it.each([
    ['no avatar and no nickname', '', '', '请上传头像'],
    ['an avatar and no nickname', '/uploads/a.png', '', '请输入昵称'],
    ['no avatar but a nickname', '', '陈总', '请上传头像'],
  ])('with %s says "%s" and sends nothing', async (_, icon, nickname, toast) => {
    const profile = await shown()
    Object.assign(profile.form, { icon, nickname })
    expect(profile.complete.value).toBe(false)
    profile.save()
    expect(fake.ui.lastToast).toBe(toast)
    expect(edits()).toHaveLength(0)
  })

  it('saves id, avatar and nickname, shows the answer and stays open', async () => {
    const profile = await shown()
    profile.form.nickname = '陈老板'
    expect(profile.complete.value).toBe(true)
    profile.save()
    await flushPromises()
    // Exact equality also shows that the phone, which is displayed but kept outside the form, is
    // not sent.
    expect(edits().map((r) => r.data)).toEqual([{ id: 7, icon: '/uploads/new.png', nickname: '陈老板' }])
    expect(fake.ui.lastToast).toBe('保存成功')
    expect(fake.nav.calls).toEqual([])
  })

  it('keeps the edits when the backend refuses them', async () => {
    // A refusal rejects the request, and nothing in the form is reset on that path.
    editAnswer = { code: 400, msg: '昵称不能超过20个字' }
    const profile = await shown()
    profile.form.nickname = '很长的名字'
    profile.save()
    await flushPromises()
    expect(fake.ui.lastToast).toBe('昵称不能超过20个字')
    expect(profile.form.nickname).toBe('很长的名字')
  })

  it('lets one save through per 500 ms', async () => {
    const profile = await shown()
    profile.save()
    profile.save()
    // The first call runs at once and the second falls inside its 500 ms. After the wait the third
    // passes, so three calls make two requests.
    vi.advanceTimersByTime(500)
    profile.save()
    await flushPromises()
    expect(edits()).toHaveLength(2)
  })
})
