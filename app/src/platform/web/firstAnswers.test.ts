/*
 * Checks when a GET is answered from the JSON the server wrote into the page and when it goes to
 * the backend. The setup fakes fetch with a recognisable body and writes a page with two answers,
 * so the body a case gets tells which source served it. What was read from the page is kept in
 * module state, so writing another page has to be followed by resetFirstAnswers, as writePage
 * does.
 */
import { FIRST_ANSWERS_ID, firstAnswerKey } from '@quorvel/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_ANSWERS_FOR_MS, resetFirstAnswers } from './firstAnswers'
import { request } from './request'

const hot = { code: 200, msg: 'ok', data: { list: [{ id: 1 }] } }
const detail = { code: 200, msg: 'ok', data: { product: { id: 7, collect: 0 } } }
const fetched = { code: 200, msg: 'from the backend' }

/** The HTML as the server writes it for the page. */
function writePage(json: string) {
  document.body.innerHTML = `<div id="app"></div><script id="${FIRST_ANSWERS_ID}" type="application/json">${json}</script>`
  resetFirstAnswers()
}

/**
 * Uses the page's own origin, since a written answer is not taken for another one.
 */
const get = (path: string, data: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
  request({ url: `${location.origin}${path}`, method: 'GET', headers, data }).then((res) => res.data)

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  // Makes a new Response per call, because a response body can be read only once.
  fetchMock = vi.fn(async () => new Response(JSON.stringify(fetched), { headers: { 'Content-Type': 'application/json' } }))
  vi.stubGlobal('fetch', fetchMock)
  // The list may be given to anybody, the detail only to a caller without a sign-in.
  writePage(
    JSON.stringify({
      [firstAnswerKey('/api/sample/appList', [['pageSize', '60'], ['recommendStatus', '1']])]: { answer: hot },
      [firstAnswerKey('/api/sample/detail', [['id', '7']])]: { answer: detail, signedOutOnly: true },
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  resetFirstAnswers()
})

describe('answers written into the page', () => {
  // The call passes numbers in the opposite order to the written key, and still has to match '60'
  // and '1'.
  it('answers the first matching call from the page, whatever the order of its parameters, and the next from the backend', async () => {
    expect(await get('/api/sample/appList', { recommendStatus: 1, pageSize: 60 })).toEqual(hot)
    expect(fetchMock).not.toHaveBeenCalled()
    // a refresh asks again
    expect(await get('/api/sample/appList', { recommendStatus: 1, pageSize: 60 })).toEqual(fetched)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['other parameters', () => get('/api/sample/appList', { pageSize: 60, recommendStatus: 1, pageNum: 2 })],
    ['another server', () => request({ url: 'https://api.elsewhere.test/api/sample/appList', method: 'GET', headers: {}, data: { pageSize: 60, recommendStatus: 1 } }).then((r) => r.data)],
    ["a signed-in member, for an answer that differs for one", () => get('/api/sample/detail', { id: 7 }, { Authorization: 'token-1' })],
    ['a POST', () => request({ url: `${location.origin}/api/sample/appList`, method: 'POST', headers: {}, data: {} }).then((r) => r.data)],
  ])('goes to the backend for %s', async (_case, call) => {
    expect(await call()).toEqual(fetched)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // No Authorization header is sent, which is what makes this caller signed out.
  it('gives a signed-out caller the answer written for signed-out callers', async () => {
    expect(await get('/api/sample/detail', { id: '7' })).toEqual(detail)
  })

  // One millisecond past the limit is enough: the comparison is strict, so at exactly 10,000 ms
  // the written answer would still be taken.
  it('goes to the backend once the launch is long past', async () => {
    vi.spyOn(performance, 'now').mockReturnValue(FIRST_ANSWERS_FOR_MS + 1)
    expect(await get('/api/sample/appList', { pageSize: 60, recommendStatus: 1 })).toEqual(fetched)
  })

  // An unreadable page must cost no more than the shortcut; the request itself still succeeds.
  it.each([
    ['broken JSON', '{"/api/sample/appList?pageSize=60'],
    ['a list', '[1, 2]'],
  ])('goes to the backend when the page holds %s', async (_case, json) => {
    writePage(json)
    expect(await get('/api/sample/appList', { pageSize: 60, recommendStatus: 1 })).toEqual(fetched)
  })
})
