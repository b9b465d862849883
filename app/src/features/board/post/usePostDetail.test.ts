/*
 * Checks the public post's page on a fake platform: loading the post the query names, calling its
 * author and retrying after a failure. The backend's answer and the recorded permission requests
 * live in module variables, renewed before each test. Opening waits until loading has ended, in
 * success or failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OpenAuthOptions } from '@/components'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PageContext, runIn } from '@/platform/page'
import { usePostDetail } from './usePostDetail'

let fake: FakePlatform
let explained: OpenAuthOptions[]
let answer: { code: number; msg?: string; data?: unknown }

beforeEach(() => {
  fake = createFakePlatform()
  // The getter is read when a request comes in, so a test can swap `answer` between the first load
  // and a retry.
  fake.http.onRequest = answeredFrom(() => ({ getInfoDetail: answer }))
  installPlatform(fake)
  explained = []
  answer = { code: 200, data: { id: 5, title: '转让鞋厂', detail: '设备齐全', cateId: 4, contactInfo: '13700000000' } }
})

async function open(system: 'ios' | 'android' = 'android') {
  fake.system.infoValue.platform = system
  const page = new PageContext('pagesHireInfo/detail/detail', { id: '5' })
  // Records the permission request without granting it; a test grants it by calling `success`
  // itself.
  const detail = runIn(page, () => usePostDetail({ openAuth: (o) => explained.push(o) }))
  page.emit('load', { id: '5' })
  await vi.waitFor(() => expect(detail.state.value).not.toBe('loading'))
  return detail
}

describe('the public post', () => {
  // The id goes out as the query's text '5', not turned into a number.
  it('asks for the query’s post and shows it', async () => {
    const detail = await open()
    expect(fake.http.requests.map((r) => [new URL(r.url).pathname, r.data])).toEqual([['/api/post/appDetail', { id: '5' }]])
    expect(detail.post.value?.title).toBe('转让鞋厂')
  })

  it('calls at once on an iPhone', async () => {
    const detail = await open('ios')
    detail.call()
    expect(explained).toEqual([])
    expect(fake.phone.calls).toEqual(['13700000000'])
  })

  // The phone stays silent until `success` runs, since the call sits inside that callback.
  it('on Android calls only once the phone permission is granted', async () => {
    const detail = await open('android')
    detail.call()
    expect(explained.map((o) => o.permissionID)).toEqual(['CALL_PHONE'])
    expect(fake.phone.calls).toEqual([])
    explained[0].success?.()
    expect(fake.phone.calls).toEqual(['13700000000'])
  })

  // Success and failure both end the loading state, so `open` returns here too, with `post` still
  // null.
  it('shows nothing of a post that cannot be read, and offers it again', async () => {
    answer = { code: 500, msg: '信息不存在' }
    const detail = await open()
    expect(detail.state.value).toBe('failed')
    expect(detail.post.value).toBeNull()
    answer = { code: 200, data: { id: 5, title: '转让鞋厂' } }
    detail.retry()
    await vi.waitFor(() => expect(detail.state.value).toBe('ready'))
  })
})
