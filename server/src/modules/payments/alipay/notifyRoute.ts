import type { FastifyInstance } from 'fastify'
import { fenOfYuan } from '../../../http/money'
import { AppError } from '../../../http/errors'
import type { Confirmation, ProviderNotice } from '../service'

export const alipayNotifyPath = '/api/pay/notify/alipay'

// a notification is a few hundred bytes of form fields
const largestNotice = 64 * 1024
const paidStates = ['TRADE_SUCCESS', 'TRADE_FINISHED']

export type NoticeForm = Record<string, string>

interface NoticeDeps {
  appId: string
  verify(form: NoticeForm): boolean
  confirm(notice: ProviderNotice): Promise<Confirmation>
}

/** What became of a notification: Alipay is answered `success` only when it need not send it again. */
export type NoticeOutcome = { taken: true; note: string } | { taken: false; reason: string }

/** Takes one notification: its signature, our app, a paid state, then the trade's own checks in `confirm`. */
export async function takeNotice(form: NoticeForm, deps: NoticeDeps): Promise<NoticeOutcome> {
  if (!deps.verify(form)) return { taken: false, reason: 'signature does not verify' }
  if (form.app_id !== deps.appId) return { taken: false, reason: `sent for app ${form.app_id ?? 'none'}` }
  // a trade waiting, closed or refunded in full changes nothing here
  if (!paidStates.includes(form.trade_status)) return { taken: true, note: `state ${form.trade_status ?? 'none'} acknowledged` }
  const amountFen = fenOfYuan(form.total_amount ?? '')
  if (!form.out_trade_no || amountFen === undefined) return { taken: false, reason: 'no trade number or amount' }
  try {
    const confirmed = await deps.confirm({ provider: 'alipay', tradeNo: form.out_trade_no, amountFen })
    return { taken: true, note: confirmed.outcome }
  } catch (error) {
    // the refusal is recorded with the trade's events; Alipay may send it again
    if (error instanceof AppError) return { taken: false, reason: error.message }
    throw error
  }
}

/** The form fields, each once; a field sent twice makes the body no notification of Alipay's. */
function formFields(body: string): NoticeForm {
  const form: NoticeForm = {}
  for (const [key, value] of new URLSearchParams(body)) {
    if (Object.hasOwn(form, key)) throw new Error(`field ${key} sent twice`)
    form[key] = value
  }
  return form
}

/**
 * Alipay's notification, answered in its own format (`success` or `failure`, plain text). Its
 * form body is read here only; the route is no operation of the catalogue, so the document omits it.
 */
export function alipayNotifyRoute(app: FastifyInstance, deps: NoticeDeps) {
  void app.register(async (scope) => {
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: largestNotice }, (_req, body, done) => {
      try {
        done(null, formFields(String(body)))
      } catch (error) {
        done(error as Error, undefined)
      }
    })
    scope.setErrorHandler((error: Error, req, reply) => {
      req.log.warn({ reason: error.message }, 'alipay notification refused')
      return reply.status(200).type('text/plain; charset=utf-8').send('failure')
    })
    scope.post(alipayNotifyPath, { config: { access: 'public' }, schema: { hide: true } }, async (req, reply) => {
      const outcome = await takeNotice((req.body ?? {}) as NoticeForm, deps)
      if (outcome.taken) req.log.info({ note: outcome.note }, 'alipay notification taken')
      else req.log.warn({ reason: outcome.reason }, 'alipay notification refused')
      return reply.status(200).type('text/plain; charset=utf-8').send(outcome.taken ? 'success' : 'failure')
    })
  })
}
