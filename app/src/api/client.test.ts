/*
 * Drives the client and the operations built on it against a fake platform: a scripted HTTP answer
 * goes in, and the settled call, toasts, dialogs, storage and navigation are read back. Each test
 * starts from a new fake that holds a token and a user. The answer has to be scripted before the
 * call, because a call sends its request at once. Most tests then let outcome() carry the call to
 * its end under fake timers, while the group on uncaught failures listens to the process for
 * unhandled rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@quorvel/contract'
import { installPlatform, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { api } from './api'
import type { ParamsOf } from './api'
import { isApiFailure } from './apiPromise'
import { apiClient } from './client'

let fake: FakePlatform

// The stored values matter later: 'tok-1' is the Authorization expected by default, and both keys
// must be non-empty for the signed-in checks to mean anything.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  fake.storage.set('token', 'tok-1')
  fake.storage.set('user', { id: 7 })
})
// A base address stubbed by one test would otherwise stay in force for the tests that expect the
// fake's own origin.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

/**
 * The status here is the transport's, separate from the code inside the envelope: answer(env500)
 * is an HTTP 200 whose envelope says 500.
 */
const answer = (data: unknown, status = 200) => () => ({ status, data }) as HttpResponse

/** Runs a call to its end: the outcome, with the answer's microtasks flushed. */
async function outcome<T>(p: Promise<T>) {
  // Stays undefined when the call has not settled after the flush, so a hanging call fails the
  // comparison instead of blocking the test.
  let result: { ok: true; value: T } | { ok: false; reason: unknown } | undefined
  // Both handlers sit in one then, which turns a rejection into a plain value, so the test can
  // compare it without a catch.
  p.then(
    (value) => (result = { ok: true, value }),
    (reason) => (result = { ok: false, reason }),
  )
  // Advancing by 0 flushes promise callbacks without moving the clock, so a delayed step such as
  // the relaunch after a 404 is still pending when this returns. It needs the fake timers.
  await vi.advanceTimersByTimeAsync(0)
  return result
}

describe('answers', () => {
  const env500 = { code: 500, msg: '库存不足' }
  const env404 = { code: 404, msg: '登录已过期' }
  const env401 = { code: 401, msg: '请先登录' }

  // An empty custom leaves toast undefined, which counts as on; only false silences it. The row
  // for env404 with toast false therefore expects no toast, yet signedIn is false, because the
  // switch governs the message and not the clearing of the keys.
  it.each([
    { name: '200 completes with the envelope', body: { code: 200, msg: 'ok', data: [1] }, custom: {}, ok: true, toasts: [], dialogs: 0, signedIn: true },
    { name: '401 asks to sign in, no toast', body: env401, custom: {}, ok: false, toasts: [], dialogs: 1, signedIn: true },
    { name: '401 asks to sign in even with toast false', body: env401, custom: { toast: false }, ok: false, toasts: [], dialogs: 1, signedIn: true },
    { name: '404 forgets the sign-in and shows msg', body: env404, custom: {}, ok: false, toasts: ['登录已过期'], dialogs: 0, signedIn: false },
    { name: '404 with toast false forgets the sign-in quietly', body: env404, custom: { toast: false }, ok: false, toasts: [], dialogs: 0, signedIn: false },
    { name: 'other codes show msg', body: env500, custom: {}, ok: false, toasts: ['库存不足'], dialogs: 0, signedIn: true },
    { name: 'other codes with toast false show nothing', body: env500, custom: { toast: false }, ok: false, toasts: [], dialogs: 0, signedIn: true },
    { name: 'an empty body fails as a bad answer', body: '', custom: {}, ok: false, toasts: ['服务器响应异常'], dialogs: 0, signedIn: true },
    { name: 'an html page fails as a bad answer', body: '<html>gateway</html>', custom: {}, ok: false, toasts: ['服务器响应异常'], dialogs: 0, signedIn: true },
    { name: 'a code sent as text is not an envelope', body: { code: '200', data: 1 }, custom: {}, ok: false, toasts: ['服务器响应异常'], dialogs: 0, signedIn: true },
    { name: 'a list is not an envelope', body: [{ code: 200 }], custom: {}, ok: false, toasts: ['服务器响应异常'], dialogs: 0, signedIn: true },
  ])('$name', async ({ body, custom, ok, toasts, dialogs, signedIn }) => {
    fake.http.onRequest = answer(body)
    // The path is arbitrary, since the scripted answer ignores what was asked.
    const result = await outcome(apiClient.get('/api/x', { custom }))
    expect(result?.ok).toBe(ok)
    // Only a body with a numeric code is an envelope that reaches the caller as the reason. For
    // the text, the list and the code '200', the row checks just that the call fails and what is
    // shown.
    if (!ok && typeof body === 'object' && !Array.isArray(body) && typeof body.code === 'number') {
      expect(result).toEqual({ ok: false, reason: body })
    }
    if (ok) expect(result).toEqual({ ok: true, value: body })
    // An empty toasts column maps to an empty list, so this also proves silence where none is
    // expected.
    expect(fake.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
    expect(fake.ui.dialogs).toHaveLength(dialogs)
    // The fake's storage reads a removed key as an empty string, hence the comparison with ''
    // rather than undefined.
    expect(fake.storage.get('token') !== '').toBe(signedIn)
    expect(fake.storage.get('user') !== '').toBe(signedIn)
  })

  it('404 relaunches at the login page 1000 ms later, after the keys are gone', async () => {
    fake.http.onRequest = answer(env404)
    await outcome(api.getUser())
    expect(fake.storage.get('token')).toBe('')
    // outcome() left the clock where it was, so 999 ms is the last moment before the relaunch and
    // one more makes the full 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.calls).toEqual([{ op: 'relaunch', url: '/pages/login/login' }])
    // A relaunch replaces the whole page stack, so the login page must be the only one left and
    // back cannot return to a signed-in page.
    expect(fake.nav.pages.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  // The answer column is renamed to confirm in the test, because its body still needs the answer()
  // helper of the same name.
  it.each([
    { answer: true, calls: [{ op: 'push', url: '/pages/login/login', animation: undefined }] },
    { answer: false, calls: [] },
  ])('the 401 dialog, confirmed: $answer', async ({ answer: confirm, calls }) => {
    fake.ui.dialogAnswers = [confirm]
    fake.http.onRequest = answer(env401)
    await outcome(api.placeOrder({ receiverName: 'a' } as ParamsOf<'placeOrder'>))
    expect(fake.ui.dialogs).toEqual([{ title: '温馨提示', content: '登录体验更多功能' }])
    expect(fake.nav.calls).toEqual(calls)
  })

  // The 502 row carries a valid envelope with code 200 on purpose: the status is judged before the
  // body is read, so that envelope must not count. The lost connection already has a text errMsg,
  // so its record passes through whole, timeout flag included.
  it.each([
    { name: 'a non-2xx status', respond: answer({ code: 200, data: 1 }, 502), reason: { errMsg: 'request:fail status 502' } },
    { name: 'a lost connection', respond: () => Promise.reject({ errMsg: 'request:fail timeout', timeout: true }), reason: { errMsg: 'request:fail timeout', timeout: true } },
  ])('$name fails with the transport error and shows nothing', async ({ respond, reason }) => {
    fake.http.onRequest = respond
    const result = await outcome(api.getConfig())
    expect(result).toEqual({ ok: false, reason })
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.dialogs).toEqual([])
    expect(fake.storage.get('token')).toBe('tok-1')
  })

  it('counts every 2xx status as an answer', async () => {
    fake.http.onRequest = answer({ code: 200, msg: '', data: 3 }, 204)
    expect(await outcome(api.getConfig())).toEqual({ ok: true, value: { code: 200, msg: '', data: 3 } })
  })
})

describe('requests', () => {
  // The token goes out with no prefix added: 'Bearer abc' stays as it is, just as 'tok-1' goes out
  // bare elsewhere.
  it.each([
    { token: 'Bearer abc', header: 'Bearer abc' },
    { token: undefined, header: undefined },
  ])('sends the stored token $token exactly as stored, and nothing without one', async ({ token, header }) => {
    // beforeEach has already stored a token, so the row without one has to remove it.
    if (token) fake.storage.set('token', token)
    else fake.storage.remove('token')
    await outcome(api.getUser())
    expect(fake.http.requests[0].headers.Authorization).toBe(header)
    // A header present with the value undefined would pass the check above; this one demands that
    // the key itself is absent.
    expect('Authorization' in fake.http.requests[0].headers).toBe(token !== undefined)
  })

  it('reads the token on every call, so signing in takes effect at once', async () => {
    fake.storage.remove('token')
    await outcome(api.getUser())
    fake.storage.set('token', 'new')
    await outcome(api.getUser())
    expect(fake.http.requests.map((r) => r.headers.Authorization)).toEqual([undefined, 'new'])
  })

  it('gives each request its own headers and leaves the caller’s record alone', async () => {
    const header = { 'X-Trace': '1' }
    // With accept, this call adds two headers of its own. Were the record shared between requests
    // or written into, they would show up in the second call or in header.
    await outcome(apiClient.post('/api/a', {}, { header, custom: { accept: true } }))
    await outcome(apiClient.post('/api/b', {}, { header }))
    const [first, second] = fake.http.requests
    expect(first.headers).not.toBe(second.headers)
    expect(header).toEqual({ 'X-Trace': '1' })
    expect(second.headers).toEqual({ 'X-Trace': '1', Authorization: 'tok-1' })
  })

  it('with accept, asks for JSON and sends the body form-encoded', async () => {
    // The body is still handed over as a plain record; the Content-Type tells the platform to
    // encode it.
    await outcome(api.post({ a: 1 }, { custom: { accept: true } }))
    expect(fake.http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://app.test',
      data: { a: 1 },
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  })

  // Each call is wrapped in a function because the table is built before beforeEach has installed
  // the fake platform.
  it.each([
    { name: 'a GET sends its record as the query', call: () => api.getSampleList({ name: 'x', pageNum: 1 }), method: 'GET', url: '/api/sample/appList', data: { name: 'x', pageNum: 1 } },
    { name: 'a POST sends its record as the body', call: () => api.sampleCollect({ productId: 5 }), method: 'POST', url: '/api/pmsSampleCollect/collect', data: { productId: 5 } },
    { name: 'a missing body becomes an empty record', call: () => api.logoff(), method: 'POST', url: '/api/umsMember/logoff', data: {} },
    { name: 'an operation that sends nothing', call: () => api.getConfig(), method: 'GET', url: '/api/appConfig', data: {} },
    { name: 'the generic get addresses the base itself', call: () => api.get({ q: 1 }), method: 'GET', url: '', data: { q: 1 } },
    { name: 'the version query lives under /api2/', call: () => api.appVersion({ version: '1.0.5' }), method: 'GET', url: '/api2/appVersion', data: { version: '1.0.5' } },
  ])('$name', async ({ call, method, url, data }) => {
    await outcome(call())
    expect(fake.http.requests[0]).toMatchObject({ method, url: `http://app.test${url}`, data, timeout: 60000 })
  })

  it('uses the configured base address without its trailing slash', async () => {
    // The address is read on each call, so stubbing it after the imports still works. Its final
    // slash must go, since the path brings its own and the result would hold two.
    vi.stubEnv('VITE_API_BASE', 'https://api.quorvel.test/')
    await outcome(api.getConfig())
    expect(fake.http.requests[0].url).toBe('https://api.quorvel.test/api/appConfig')
  })
})

describe('uploads through the client', () => {
  it('send the file in the field "file" and apply the answer rules', async () => {
    // An upload's answer arrives as text, unlike a request's, so the client has to parse it before
    // the envelope rules can apply.
    fake.http.onUpload = () => ({ status: 200, data: JSON.stringify({ code: 500, msg: '文件过大' }) })
    const result = await outcome(api.uploadImg({ filePath: 'blob:a', formData: { kind: 'pic' } }))
    expect(fake.http.uploads[0]).toMatchObject({
      url: 'http://app.test/api/upload',
      filePath: 'blob:a',
      name: 'file',
      formData: { kind: 'pic' },
      headers: { Authorization: 'tok-1' },
    })
    expect(result).toEqual({ ok: false, reason: { code: 500, msg: '文件过大' } })
    expect(fake.ui.lastToast).toBe('文件过大')
  })
})

describe('a failed call that nobody catches', () => {
  let unhandled: unknown[]
  const record = (reason: unknown) => unhandled.push(reason)
  beforeEach(() => {
    unhandled = []
    // Node reports here each rejection that was left without a handler.
    process.on('unhandledRejection', record)
  })
  afterEach(() => {
    process.off('unhandledRejection', record)
  })

  it.each([
    { name: 'a failure envelope', respond: answer({ code: 500, msg: 'x' }) },
    { name: 'a transport error', respond: () => Promise.reject({ errMsg: 'request:fail' }) },
  ])('raises no unhandled rejection for $name, however the page chained it', async ({ respond }) => {
    // Unhandled rejections are raised by the real event loop, and the 20 ms wait below would not
    // end under fake timers.
    vi.useRealTimers()
    fake.http.onRequest = respond
    const done = vi.fn()
    // Four ways a page may leave a failure uncaught: no chain at all, one then, two, and finally.
    // Each derived promise rejects too, so each has to count as handled.
    void api.getConfig()
    void api.getConfig().then(done)
    void api.getConfig().then(done).then(done)
    void api.getConfig().finally(done)
    await new Promise((r) => setTimeout(r, 20))
    expect(done).toHaveBeenCalledTimes(1) // only finally
    expect(unhandled).toEqual([])
  })

  it('still hands the reason to a page that does catch', async () => {
    fake.http.onRequest = answer({ code: 500, msg: 'x' })
    let caught: unknown
    // Started without being awaited, because the call settles only once the timers are advanced
    // below.
    const p = (async () => {
      try {
        await api.getConfig()
      } catch (e) {
        caught = e
      }
    })()
    await vi.advanceTimersByTimeAsync(0)
    await p
    expect(caught).toEqual({ code: 500, msg: 'x' })
    // The mark belongs to the object the client rejected with, not to its shape, so this also
    // shows that the page receives that very object.
    expect(isApiFailure(caught)).toBe(true)
    expect(isApiFailure(new TypeError('x'))).toBe(false)
  })

  it('keeps the value type of the envelope for the page', async () => {
    fake.http.onRequest = answer({ code: 200, msg: '', data: { designCardNum: 3 } })
    // The annotation is the real check: type checking fails here if the operation's answer type
    // stops matching.
    const res: ApiResponse<{ designCardNum: number }> = await api.getDesignCount()
    expect(res.data?.designCardNum).toBe(3)
  })
})
