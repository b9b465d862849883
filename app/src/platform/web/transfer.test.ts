/*
 * Runs upload() and download() against a fake XMLHttpRequest, so a test decides when and how the
 * server replies. It starts the transfer without awaiting it, takes the request from FakeXhr.last,
 * fires a reply or a failure on it and only then awaits the result. fetch is stubbed as well,
 * because upload reads the chosen file through it before its request exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT_MS } from '../types'
import { rememberFileName } from './files'
import { download, upload } from './transfer'

/** Stands in for XMLHttpRequest: records what was sent and lets the test play the server. */
class FakeXhr {
  /**
   * Holds the newest instance, since the code under test creates its request itself and does not
   * hand it out.
   */
  static last: FakeXhr
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  timeout = 0
  responseType = ''
  status = 0
  responseText = ''
  response: unknown = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: unknown) {
    this.body = body
  }
  /**
   * The fields are filled before onload runs, as the handler reads status at once. A Blob goes to
   * response alone and leaves responseText empty.
   */
  answer(status: number, body: string | Blob) {
    this.status = status
    if (typeof body === 'string') this.responseText = body
    this.response = body
    this.onload?.()
  }
}

/** Lets the upload's own fetch of the local file finish and the request go out. */
const sentXhr = async () => {
  // The body is set last, after open and the headers, so once it is defined the whole request can
  // be inspected.
  await vi.waitFor(() => expect(FakeXhr.last?.body).toBeDefined())
  return FakeXhr.last
}

beforeEach(() => {
  // Without the reset sentXhr could return the previous test's request, whose body is already set.
  FakeXhr.last = undefined as unknown as FakeXhr
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['png-bytes'], { type: 'image/png' }))),
  )
})
afterEach(() => vi.unstubAllGlobals())

describe('upload', () => {
  const options = { url: 'http://api.test/api/upload', filePath: 'blob:http://app.test/1', name: 'file', headers: { Authorization: 'tok', 'Content-Type': 'multipart/form-data' } }

  it('sends the local file under its own name, with the extra fields and headers', async () => {
    rememberFileName('blob:http://app.test/1', 'sole.png')
    const pending = upload({ ...options, formData: { kind: 'sole' } })
    const xhr = await sentXhr()
    const form = xhr.body as FormData
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'http://api.test/api/upload', NETWORK_TIMEOUT_MS])
    // the multipart type with its boundary is the browser's to write
    expect(xhr.headers).toEqual({ Authorization: 'tok' })
    expect(form.get('kind')).toBe('sole')
    // The name stays sole.png only while fitForUpload returns the very same blob; a scaled photo
    // would go out as sole.jpg.
    expect((form.get('file') as File).name).toBe('sole.png')
    expect(await (form.get('file') as File).text()).toBe('png-bytes')
    xhr.answer(200, '{"code":200,"data":["/uploads/1.png"]}')
    expect(await pending).toEqual({ status: 200, data: '{"code":200,"data":["/uploads/1.png"]}' })
  })

  it('names a file it knows nothing of after its content type', async () => {
    const pending = upload({ ...options, filePath: 'data:image/png;base64,AAAA' })
    const xhr = await sentXhr()
    expect(((xhr.body as FormData).get('file') as File).name).toBe('upload.png')
    xhr.answer(500, 'oops')
    expect(await pending).toEqual({ status: 500, data: 'oops' })
  })

  it.each([
    ['the time-out', (x: FakeXhr) => x.ontimeout?.(), { errMsg: 'uploadFile:fail timeout', timeout: true }],
    ['a network failure', (x: FakeXhr) => x.onerror?.(), { errMsg: 'uploadFile:fail network error' }],
  ])('rejects %s with a TransportError', async (_what, fail, error) => {
    const pending = upload(options).catch((e: unknown) => e)
    // Waiting for the send matters: the failure handlers are attached just before it.
    fail(await sentXhr())
    expect(await pending).toEqual(error)
  })

  it('rejects with a TransportError when the local file cannot be read', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    // The failure comes from reading the file, before an XMLHttpRequest is created, yet has the
    // same form as a failed send.
    expect(await upload(options).catch((e: unknown) => e)).toEqual({ errMsg: 'uploadFile:fail Failed to fetch' })
  })
})

describe('download', () => {
  it('reports whole percentages and ends at 100 with an object URL', async () => {
    const progress: number[] = []
    const pending = download({ url: 'http://api.test/uploads/a.jpg', onProgress: (p) => progress.push(p) })
    // No waiting here: download() runs past its send before it first yields, so the request
    // already exists.
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.responseType, xhr.timeout]).toEqual(['GET', 'blob', NETWORK_TIMEOUT_MS])
    for (const loaded of [0, 333, 334, 999, 1000]) xhr.onprogress?.({ lengthComputable: true, loaded, total: 1000 })
    xhr.answer(200, new Blob(['jpg']))
    const result = await pending
    // 333 and 334 of 1000 both round down to 33 and are reported once. 999 gives 99, 1000 is
    // capped at 99 and dropped as a repeat, and 100 follows after the load.
    expect(progress).toEqual([0, 33, 99, 100])
    expect(result.status).toBe(200)
    expect(result.tempFilePath).toMatch(/^blob:/)
  })

  it('still reports 100 when the server sent no length', async () => {
    const progress: number[] = []
    const pending = download({ url: '/a.mp4', onProgress: (p) => progress.push(p) })
    FakeXhr.last.onprogress?.({ lengthComputable: false, loaded: 500, total: 0 })
    FakeXhr.last.answer(200, new Blob(['mp4']))
    await pending
    // An event without a computable length is ignored, so the only report is the closing 100.
    expect(progress).toEqual([100])
  })

  it('gives another status with no file', async () => {
    const pending = download({ url: '/missing.jpg' })
    FakeXhr.last.answer(404, new Blob(['not found']))
    // The error page's blob is not turned into an object URL; the empty path tells the caller
    // there is no file.
    expect(await pending).toEqual({ status: 404, tempFilePath: '' })
  })

  it('rejects a time-out with a TransportError marked timeout', async () => {
    const pending = download({ url: '/slow.jpg' }).catch((e: unknown) => e)
    FakeXhr.last.ontimeout?.()
    expect(await pending).toEqual({ errMsg: 'downloadFile:fail timeout', timeout: true })
  })
})
