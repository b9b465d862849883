/*
 * Sends uploads over the 10 MB limit to a listening server and checks both the answer and what
 * becomes of the connection. Bodies of 11 to 12 MB stay below the drain limit, so the server reads
 * them to the end and the connection lives on. A declared length past that limit is refused from
 * the header and the connection closes. Raw sockets are used where the order of writing and
 * reading matters, and `fetch` where an ordinary client will do.
 */
import { randomBytes } from 'node:crypto'
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { drainLimit } from './receive'

// Over a real connection, not inject: what went wrong was a kept-alive connection left holding the
// unread rest of an oversized body, so the next request on it hung.
let t: TestApp
let port: number
let token: string

const boundary = '----quorvel-oversized'
/**
 * Begins with the bytes that mark a JPEG, then random filler; 4 + (size - 4) makes exactly `size`
 * bytes.
 */
const jpegOf = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(size - 4)])
const formOf = (bytes: Buffer) =>
  Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
/**
 * Content-Length counts the whole form, boundaries included, so the server knows where this
 * request ends and the next begins. The token is read at call time, after `beforeAll` has set it.
 */
const requestOf = (body: Buffer) =>
  Buffer.concat([
    Buffer.from(`POST /api/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`),
    body,
  ])

/** A client that writes a whole request before it reads anything, then reads one answer. */
function exchange(socket: Socket, request: Buffer): Promise<{ head: string; body: string }> {
  return new Promise((done, fail) => {
    let seen = Buffer.alloc(0)
    const onData = (chunk: Buffer) => {
      seen = Buffer.concat([seen, chunk])
      const text = seen.toString('utf8')
      const end = text.indexOf('\r\n\r\n')
      if (end < 0) return
      // Without the header the length is NaN and the comparison below is false, so the exchange
      // ends at once with an empty body instead of waiting for more.
      const length = Number(/content-length: (\d+)/i.exec(text.slice(0, end))?.[1] ?? NaN)
      if (Buffer.byteLength(text.slice(end + 4)) < length) return
      socket.off('data', onData)
      done({ head: text.slice(0, end), body: text.slice(end + 4, end + 4 + length) })
    }
    // Nothing is read until the write callback runs, which gives the client that sends its whole
    // body first.
    socket.pause()
    socket.write(request, () => {
      socket.on('data', onData)
      socket.resume()
    })
    // A promise settles once, so an error or close after `done` changes nothing; before it, either
    // one fails the exchange.
    socket.once('error', fail)
    socket.once('close', () => fail(new Error(`closed after ${seen.length} bytes`)))
  })
}

const opened = () => new Promise<Socket>((done) => { const s = connect(port, '127.0.0.1', () => done(s)) })

beforeAll(async () => {
  t = await testApp()
  token = (await t.signIn('13800000001')).token
  // Port 0 lets the system pick a free port, which is read back below.
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  port = (t.app.server.address() as { port: number }).port
})
afterAll(() => t.close())

describe('an oversized upload over a kept-alive connection', () => {
  it('is answered with the size message each time, six in a row through fetch', async () => {
    const photo = jpegOf(Math.round(11.77 * 1024 * 1024))
    const answers: string[] = []
    for (let i = 0; i < 6; i++) {
      const form = new FormData()
      form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg')
      const res = await fetch(`http://127.0.0.1:${port}/api/upload`, { method: 'POST', body: form, headers: { authorization: token }, signal: AbortSignal.timeout(10_000) })
      answers.push(((await res.json()) as { msg: string }).msg)
    }
    expect(answers).toEqual(Array(6).fill('图片不能超过10MB'))
  })

  it('leaves the connection able to carry the next upload, for a client that sends the whole body first', async () => {
    const socket = await opened()
    try {
      const first = await exchange(socket, requestOf(formOf(jpegOf(11 * 1024 * 1024))))
      expect(JSON.parse(first.body)).toEqual({ code: 413, msg: '图片不能超过10MB' })
      expect(first.head).not.toMatch(/connection: close/i)
      // The second request uses the same socket. Unread bytes of the first body would be taken for
      // its start, or leave it waiting.
      const next = await exchange(socket, requestOf(formOf(jpegOf(12 * 1024 * 1024))))
      expect(JSON.parse(next.body).msg).toBe('图片不能超过10MB')
    } finally {
      socket.destroy()
    }
  })

  it('answers a body past what is worth reading at once, and closes the connection after', async () => {
    const socket = await opened()
    // Declares 4 × 10,485,760 + 1 = 41,943,041 bytes and sends none of them, so the answer can
    // only come from the header.
    const head = `POST /api/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${drainLimit + 1}\r\n\r\n`
    const answer = await new Promise<string>((done) => {
      let seen = ''
      socket.on('data', (chunk: Buffer) => (seen += chunk.toString()))
      // Resolves only on close, so a connection left open fails the test by timeout even if the
      // right message arrived.
      socket.on('close', () => done(seen))
      socket.write(head)
    })
    expect(answer).toMatch(/connection: close/i)
    expect(answer).toContain('图片不能超过10MB')
  })
})
