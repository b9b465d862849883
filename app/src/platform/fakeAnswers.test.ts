/*
 * Checks the full response a request gets from answers given by operation name, so the defaults
 * filled in and the failure for an unlisted call are compared along with the data.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequestOptions } from './types'
import { answeredFrom, type FakeAnswers } from './fakeAnswers'

const call = (path: string, data: Record<string, unknown> = {}): HttpRequestOptions => ({ url: `http://api.test${path}`, method: 'GET', headers: {}, data })

describe('the fake backend’s answers by operation name', () => {
  it.each<[string, FakeAnswers, string, unknown]>([
    ['answers the operation’s path', { getInfoList: { code: 200, data: { list: [1] } } }, '/api/post/appList', { code: 200, msg: '', data: { list: [1] } }],
    ['fills what the answer leaves out', { getUser: { code: 401 } }, '/api/umsMember/detail', { code: 401, msg: '', data: null }],
    ['answers a call of no listed operation with a failure naming it', { getUser: { code: 200 } }, '/api/appConfig', { code: 500, msg: 'unexpected /api/appConfig', data: null }],
    ['serves a path two names share under either', { getDesignCardOrderDetail: { code: 200, data: 7 } }, '/api/designCardOrder/appList', { code: 200, msg: '', data: 7 }],
    ['makes an answer from the call', { getSampleDetail: (o) => ({ code: 200, data: o.data }) }, '/api/sample/detail', { code: 200, msg: '', data: { id: 4 } }],
  ])('%s', async (_, answers, path, envelope) => {
    const answer = await answeredFrom(answers)(call(path, { id: 4 }))
    // The HTTP status stays 200 even where the envelope's code is 401 or 500. Each call sends id
    // 4, which comes back only from the answer made from the call.
    expect(answer).toEqual({ status: 200, data: envelope })
  })

  it('reads answers given as a function afresh on every call, and waits for a promised one', async () => {
    let answers: FakeAnswers = { getUser: { code: 200, data: 1 } }
    const respond = answeredFrom(() => answers)
    expect((await respond(call('/api/umsMember/detail'))).data).toMatchObject({ data: 1 })
    // The responder holds a function over the variable, so assigning new answers is enough: the
    // same respond gives data 1, then 2. The envelope is built only once the promise resolves.
    answers = { getUser: () => Promise.resolve({ code: 200, data: 2 }) }
    expect((await respond(call('/api/umsMember/detail'))).data).toMatchObject({ data: 2 })
  })
})
