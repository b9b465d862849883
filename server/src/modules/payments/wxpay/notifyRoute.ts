import type { FastifyInstance, FastifyReply } from 'fastify'
import { AppError } from '../../../http/errors'
import type { Confirmation, ProviderNotice } from '../service'
import type { NotificationReading } from './notification'
import { signedHeadersOf, type SignedHeaders } from './sign'

export const notifyPath = '/api/pay/notify/wxpay'

// a payment notification is a few hundred bytes; anything much larger is not one
const notificationLimit = 64 * 1024

/** WeChat Pay reads a refusal from the status and takes the body's code and message for its records. */
const refuse = (reply: FastifyReply, status: number, message: string) => reply.status(status).type('application/json; charset=utf-8').send({ code: 'FAIL', message })

/**
 * WeChat Pay's payment notifications, when it is configured. The body is kept as it came, since
 * the signature covers its exact bytes; the answer is the provider's format, not the envelope.
 */
export function wxpayNotifyRoute(
  app: FastifyInstance,
  wxpay: { readNotification(headers: SignedHeaders, body: string, now: Date): NotificationReading; now(): Date },
  confirm: (notice: ProviderNotice) => Promise<Confirmation>,
) {
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: notificationLimit }, (_req, body, done) => done(null, body))
    scope.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
      const status = error instanceof AppError ? 400 : error.statusCode && error.statusCode < 500 ? error.statusCode : 500
      req.log.warn({ reason: error.message, status }, 'wxpay notification refused')
      return refuse(reply, status, status < 500 ? '通知无效' : '处理失败，请稍后重试')
    })
    scope.post(notifyPath, async (req, reply) => {
      const body = typeof req.body === 'string' ? req.body : ''
      const header = (name: string) => {
        const value = req.headers[name]
        return Array.isArray(value) ? value[0] : value
      }
      const reading = wxpay.readNotification(signedHeadersOf(header), body, wxpay.now())
      if (!reading.ok) {
        req.log.warn({ reason: reading.reason }, 'wxpay notification refused')
        return refuse(reply, reading.status, reading.status === 401 ? '签名验证失败' : '通知内容无效')
      }
      // a refusal of the service (unknown trade, another amount) is an AppError, answered above
      const confirmation = await confirm({ provider: 'wxpay', tradeNo: reading.tradeNo, amountFen: reading.amountFen })
      req.log.info({ tradeNo: reading.tradeNo, outcome: confirmation.outcome }, 'wxpay notification taken')
      return reply.status(204).send()
    })
  })
}
