/*
 * Checks the console client against a mocked fetch, from the request it builds to the value or
 * ConsoleError the caller gets. Each test makes its own client with an in-memory CSRF store and a
 * spy for the lost sign-in, makes a call, then looks at the fetch arguments or at what became of
 * the token. The query text is tested on its own, without a client.
 */
import { describe, expect, it, vi } from 'vitest'
import { createConsoleClient, ConsoleError, networkMessage, queryText, serverMessage } from './client'
import { memoryCsrf } from './csrfToken'

/**
 * A plain value is answered as a JSON body with HTTP status 200; a function replaces fetch
 * entirely, for other statuses, broken bodies or a rejection. The token is stored before the
 * client is made.
 */
function clientAnswering(answer: unknown | (() => Promise<Response>), token: string | null = 'tok') {
  const fetch = vi.fn(typeof answer === 'function' ? (answer as () => Promise<Response>) : async () => new Response(JSON.stringify(answer)))
  const csrf = memoryCsrf()
  csrf.write(token)
  const onSignInLost = vi.fn()
  return { client: createConsoleClient({ fetch: fetch as unknown as typeof globalThis.fetch, csrf, onSignInLost }), fetch, csrf, onSignInLost }
}

describe('console client', () => {
  it('sends a write as JSON with the CSRF token and answers its data', async () => {
    const { client, fetch } = clientAnswering({ code: 200, msg: '登录成功', data: { csrf: 'x' } })
    await expect(client.call('consoleSignIn', { login: 'ann', password: 'secret' })).resolves.toEqual({ csrf: 'x' })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('/api/console/signIn')
    expect(init.method).toBe('POST')
    expect(init.credentials).toBe('same-origin')
    expect(init.headers).toMatchObject({ 'x-csrf-token': 'tok', 'content-type': 'application/json' })
    expect(JSON.parse(init.body as string)).toEqual({ login: 'ann', password: 'secret' })
  })

  it('sends a file as the form itself, with the token and no JSON type, so the browser writes the boundary', async () => {
    const { client, fetch } = clientAnswering({ code: 200, msg: '上传成功', data: '/uploads/a.jpg' })
    const form = new FormData()
    form.append('file', new File(['x'], 'a.jpg', { type: 'image/jpeg' }))
    await expect(client.call('consoleUploadPicture', form)).resolves.toEqual('/uploads/a.jpg')
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    // toBe asks for the very same object: the form must reach fetch without being copied or turned
    // into text.
    expect(init.body).toBe(form)
    expect(init.headers).toMatchObject({ 'x-csrf-token': 'tok' })
    expect(init.headers).not.toHaveProperty('content-type')
  })

  it('sends no token and no body on a read', async () => {
    const { client, fetch } = clientAnswering({ code: 200, msg: '', data: { login: 'ann', roles: [], mustChangePassword: false } })
    await client.call('consoleMe')
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('/api/console/me')
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(init.headers).not.toHaveProperty('x-csrf-token')
  })

  // Both codes stand in the body while the HTTP status is 200, so the client has to judge by the
  // envelope.
  it.each([
    [401, '请先登录'],
    [404, '登录已失效，请重新登录'],
  ])('forgets the token and reports the lost sign-in on code %i', async (code, msg) => {
    const { client, csrf, onSignInLost } = clientAnswering({ code, msg })
    await expect(client.call('consoleMe')).rejects.toEqual(new ConsoleError(code, msg))
    expect(csrf.read()).toBeNull()
    expect(onSignInLost).toHaveBeenCalledOnce()
  })

  // The call still rejects, so the caller learns of the missing sign-in; askSignIn: false only
  // silences the callback.
  it('keeps quiet about a lost sign-in when asked to (the start-up check)', async () => {
    const { client, onSignInLost } = clientAnswering({ code: 401, msg: '请先登录' })
    await expect(client.call('consoleMe', undefined, { askSignIn: false })).rejects.toBeInstanceOf(ConsoleError)
    expect(onSignInLost).not.toHaveBeenCalled()
  })

  // The error's code comes from the envelope when there is one: 500 in the third case, though HTTP
  // says 200. Without an envelope it is the HTTP status, 502, and without a response it is 0.
  it.each([
    ['a refusal, with its message', async () => new Response(JSON.stringify({ code: 403, msg: '无权执行此操作' })), 403, '无权执行此操作'],
    ['a page that is no envelope', async () => new Response('<html>bad gateway</html>', { status: 502 }), 502, serverMessage],
    ['an envelope without a message', async () => new Response(JSON.stringify({ code: 500 })), 500, serverMessage],
    ['no answer at all', async () => Promise.reject(new TypeError('Failed to fetch')), 0, networkMessage],
  ])('throws %s', async (_, answer, code, msg) => {
    const { client, onSignInLost, csrf } = clientAnswering(answer)
    await expect(client.call('consoleSignOut', {})).rejects.toEqual(new ConsoleError(code, msg))
    // None of these means the sign-in is gone, not even the 403, so the token stays for the next
    // write.
    expect(onSignInLost).not.toHaveBeenCalled()
    expect(csrf.read()).toBe('tok')
  })

  it('writes query values as texts and leaves out the empty ones', () => {
    // The space becomes "+" and each Chinese character its three UTF-8 bytes. With nothing to
    // write, the "?" is left out too.
    expect(queryText({ pageNum: 2, status: '', kind: 'sole', from: undefined, q: '鞋 底' })).toBe('?pageNum=2&kind=sole&q=%E9%9E%8B+%E5%BA%95')
    expect(queryText({})).toBe('')
  })
})
