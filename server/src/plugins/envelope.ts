import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Socket } from 'node:net'
import fp from 'fastify-plugin'
import { AppError, codes, type Envelope } from '../http/errors'

const faultMessage = '服务器繁忙，请稍后再试'

/** Routes under these prefixes always answer the envelope; other unknown paths may fall back to the app. */
export const apiPrefixes = ['/api/', '/api2/', '/uploads/', '/sandbox/']
export const isApiPath = (url: string) => apiPrefixes.some((p) => url.startsWith(p) || url === p.slice(0, -1))

type ValidationItem = { keyword: string; instancePath: string; params: Record<string, unknown> }

function describeValidation(items: ValidationItem[]): string {
  const first = items[0]
  if (!first) return '参数错误'
  const field = first.instancePath.replace(/^\//, '').replaceAll('/', '.')
  if (first.keyword === 'additionalProperties') return `参数错误：不支持的字段 ${String(first.params.additionalProperty)}`
  if (first.keyword === 'required') return `参数错误：缺少字段 ${String(first.params.missingProperty)}`
  return field ? `参数错误：字段 ${field} 无效` : '参数错误'
}

/** Turns any failure into the envelope. Only our own messages and field names reach the member. */
export function envelopeFor(error: FastifyError | AppError | Error): Envelope & { fault?: true } {
  if (error instanceof AppError) return { code: error.code, msg: error.message }
  const e = error as FastifyError
  if (e.validation) return { code: codes.invalid, msg: describeValidation(e.validation as ValidationItem[]) }
  switch (e.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { code: codes.invalid, msg: '请求内容不是有效的 JSON' }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { code: codes.tooLarge, msg: '请求内容过大' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { code: codes.unsupportedType, msg: '不支持的请求格式' }
  }
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
    return { code: codes.invalid, msg: '请求无效' }
  }
  return { code: codes.fault, msg: faultMessage, fault: true }
}

// Every envelope goes out with HTTP 200: the app reads `code`, and treats other statuses as a lost
// connection (no message at all), which would hide the reason from the member.
async function envelope(app: FastifyInstance) {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('x-request-id', req.id)
    reply.header('x-content-type-options', 'nosniff')
  })
  app.addHook('onResponse', async (req, reply) => {
    req.log.info({ method: req.method, url: req.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 }, 'answered')
  })

  app.setErrorHandler((error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    const { fault, ...answer } = envelopeFor(error)
    if (fault) req.log.error({ err: error }, 'request failed')
    else if (error.cause) req.log.warn({ err: error.cause, code: answer.code }, 'request refused')
    else req.log.info({ code: answer.code, reason: error.message }, 'request refused')
    return reply.status(200).type('application/json; charset=utf-8').send(answer)
  })
}

export const envelopePlugin = fp(envelope, { name: 'envelope' })

export function answerUnknownPath(_req: FastifyRequest, reply: FastifyReply) {
  return reply.status(200).type('application/json; charset=utf-8').send({ code: codes.invalid, msg: '接口不存在' })
}

/**
 * Requests Node's parser refuses before Fastify sees them (a request line or headers over 16 KB,
 * bytes that are not HTTP) still get the envelope, with HTTP 200 like every other answer.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const answer: Envelope =
    error.code === 'HPE_HEADER_OVERFLOW' || error.code === 'HPE_URI_OVERFLOW'
      ? { code: codes.tooLarge, msg: '请求地址或请求头过长' }
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? { code: codes.invalid, msg: '请求超时，请重试' }
        : { code: codes.invalid, msg: '请求无效' }
  const body = JSON.stringify(answer)
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}
