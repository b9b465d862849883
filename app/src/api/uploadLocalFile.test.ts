/*
 * Checks the single-file upload and the completion of stored file paths by isHttp, both against a
 * fake platform. An upload case sets fake.http.onUpload, runs uploadLocalFile through outcome and
 * compares the result with the toasts, dialogs and loading indicator left behind. No token is
 * stored at the start, so cases that need one set it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type UploadResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { isHttp } from './baseUrl'
import { uploadLocalFile } from './uploadLocalFile'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

async function outcome(p: Promise<unknown>) {
  // A 401 never settles the call, so awaiting p directly would hang that row. The placeholder
  // survives the flush and makes "still pending" a result that can be compared.
  let result: unknown = 'pending'
  p.then(
    (value) => (result = { ok: value }),
    (reason) => (result = { failed: reason }),
  )
  await vi.advanceTimersByTimeAsync(0)
  return result
}

/**
 * Text is passed through untouched so that a row can answer with something that is not JSON. Other
 * values are stringified, since the upload port answers with text.
 */
const body = (b: unknown, status = 200) => (): UploadResponse => ({ status, data: typeof b === 'string' ? b : JSON.stringify(b) })

describe('uploadLocalFile', () => {
  // The row with status 500 has code 200 in its body and fails all the same, because the status is
  // checked before the body is parsed. It ends in the same local envelope, code -1, as a lost
  // connection.
  it.each([
    { name: '200 completes with the envelope', respond: body({ code: 200, msg: '', data: ['/uploads/a.png'] }), result: { ok: { code: 200, msg: '', data: ['/uploads/a.png'] } }, dialogs: 0, toasts: [] },
    { name: '401 asks to sign in and never settles', respond: body({ code: 401, msg: '请先登录' }), result: 'pending', dialogs: 1, toasts: [] },
    {
      name: 'a refusal shows the server’s reason and fails',
      respond: body({ code: 413, msg: '图片不能超过10MB' }),
      result: { failed: { code: 413, msg: '图片不能超过10MB' } },
      dialogs: 0,
      toasts: ['图片不能超过10MB'],
    },
    { name: 'a body that is not an envelope fails', respond: body('<html/>'), result: { failed: { code: -1, msg: '服务器响应异常' } }, dialogs: 0, toasts: ['服务器响应异常'] },
    { name: 'a non-2xx status says the upload failed', respond: body({ code: 200, data: [] }, 500), result: { failed: { code: -1, msg: '上传失败，请检查网络后重试' } }, dialogs: 0, toasts: ['上传失败，请检查网络后重试'] },
    {
      name: 'a lost connection says the upload failed',
      respond: () => Promise.reject({ errMsg: 'uploadFile:fail' }),
      result: { failed: { code: -1, msg: '上传失败，请检查网络后重试' } },
      dialogs: 0,
      toasts: ['上传失败，请检查网络后重试'],
    },
  ])('$name, and hides the loading indicator', async ({ respond, result, dialogs, toasts }) => {
    fake.http.onUpload = respond
    // Callers show the indicator before uploading, so the test does too. Without this step the
    // final check for null would prove nothing.
    fake.ui.showLoading({ title: '上传中' })
    expect(await outcome(uploadLocalFile('blob:pic'))).toEqual(result)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.ui.dialogs).toHaveLength(dialogs)
    // This holds for the 401 row as well: hiding is tied to the end of the exchange, not to the
    // returned promise, which stays pending there.
    expect(fake.ui.loading).toBeNull()
  })

  // Without a token the Authorization header is still sent, whereas apiClient leaves it out.
  it.each([
    { token: 'tok-9', header: 'tok-9' },
    { token: undefined, header: '' },
  ])('sends the file alone in "file" with Authorization "$header"', async ({ token, header }) => {
    if (token) fake.storage.set('token', token)
    await outcome(uploadLocalFile('blob:pic'))
    expect(fake.http.uploads).toEqual([
      { url: 'http://app.test/api/upload', filePath: 'blob:pic', name: 'file', headers: { Authorization: header }, timeout: 60000 },
    ])
  })

  it('does not sign the member out on 404', async () => {
    fake.storage.set('token', 't')
    fake.http.onUpload = body({ code: 404, msg: 'x' })
    await outcome(uploadLocalFile('blob:pic'))
    // Well past the 1000 ms after which apiClient's 404 rule relaunches at the login page, so a
    // relaunch scheduled here would have shown up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.storage.get('token')).toBe('t')
    expect(fake.nav.calls).toEqual([])
  })
})

describe('isHttp', () => {
  // A path gives the same address with or without its leading slash, while anything that already
  // has a scheme, blob: included, is returned untouched.
  it.each([
    { address: '', full: undefined },
    { address: undefined, full: undefined },
    { address: 'https://cdn.test/a.png', full: 'https://cdn.test/a.png' },
    { address: 'http://cdn.test/a.png', full: 'http://cdn.test/a.png' },
    { address: '/uploads/a.png', full: 'http://app.test/uploads/a.png' },
    { address: 'uploads/a.png', full: 'http://app.test/uploads/a.png' },
    { address: 'blob:http://app.test/5d1c', full: 'blob:http://app.test/5d1c' },
  ])('$address → $full', ({ address, full }) => {
    expect(isHttp(address)).toBe(full)
  })

  it('follows the configured base address', () => {
    // Two slashes at the end show that the whole run is stripped, not just one.
    vi.stubEnv('VITE_API_BASE', 'https://api.quorvel.test//')
    expect(isHttp('/uploads/a.png')).toBe('https://api.quorvel.test/uploads/a.png')
  })
})
