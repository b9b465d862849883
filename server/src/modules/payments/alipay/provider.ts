import { AlipaySdk } from 'alipay-sdk'
import { fenOfYuan, yuanText } from '../../../http/money'
import { returnAddress, type PaymentProvider, type TradeForProvider, type TradeQueryAnswer } from '../providers'
import { alipayNotifyRoute, alipayNotifyPath } from './notifyRoute'
import type { AlipaySettings } from './settings'

/** What the app opens: the gateway's page (web build) or the order string its native SDK takes. */
export type AlipayOrderInfo = { provider: 'alipay'; kind: 'wap'; url: string } | { provider: 'alipay'; kind: 'app'; orderString: string }

// a trade left unpaid this long closes at Alipay, so an old page cannot take money for an order long closed
const payableFor = '30m'
// Alipay refuses a subject over 256 characters
const subjectOf = (trade: TradeForProvider) => [...trade.subject].slice(0, 128).join('')

/** A refusal of the gateway's, for the refund sweep to retry. */
export class AlipayRefusal extends Error {}

/**
 * Alipay through its SDK, RSA2: the phone-web page and the app's order string, the trade's query
 * and its refund. Every answer of the gateway is checked against the platform's key.
 */
export function alipayProvider(settings: AlipaySettings): PaymentProvider {
  const sdk = new AlipaySdk({
    appId: settings.appId,
    privateKey: settings.privateKey,
    keyType: 'PKCS8',
    alipayPublicKey: settings.platformPublicKey,
    gateway: settings.gateway,
    signType: 'RSA2',
    camelcase: false,
    timeout: 10_000,
  })
  const notifyUrl = `${settings.publicUrl}${alipayNotifyPath}`
  const bizContent = (trade: TradeForProvider, productCode: string) => ({
    out_trade_no: trade.tradeNo,
    total_amount: yuanText(trade.amountFen),
    subject: subjectOf(trade),
    product_code: productCode,
    timeout_express: payableFor,
  })
  // the SDK checks the answer's signature only when asked to
  const call = (method: string, content: Record<string, unknown>) => sdk.exec(method, { bizContent: content }, { validateSign: true })

  return {
    name: 'alipay',
    sandbox: false,

    async orderInfo(trade, client): Promise<AlipayOrderInfo> {
      if (client === 'app') {
        return { provider: 'alipay', kind: 'app', orderString: sdk.sdkExecute('alipay.trade.app.pay', { bizContent: bizContent(trade, 'QUICK_MSECURITY_PAY'), notifyUrl }) }
      }
      const back = returnAddress(settings.publicUrl, trade)
      const url = sdk.pageExecute('alipay.trade.wap.pay', 'GET', {
        bizContent: { ...bizContent(trade, 'QUICK_WAP_WAY'), quit_url: back },
        notifyUrl,
        returnUrl: back,
      })
      return { provider: 'alipay', kind: 'wap', url }
    },

    async query(tradeNo): Promise<TradeQueryAnswer> {
      const answer = await call('alipay.trade.query', { out_trade_no: tradeNo })
      // never opened at Alipay: nobody has paid it
      if (answer.sub_code === 'ACQ.TRADE_NOT_EXIST') return { state: 'unpaid' }
      if (answer.code !== '10000' || answer.out_trade_no !== tradeNo) return { state: 'unknown' }
      switch (answer.trade_status) {
        case 'TRADE_SUCCESS':
        case 'TRADE_FINISHED': {
          const amountFen = fenOfYuan(String(answer.total_amount))
          return amountFen === undefined ? { state: 'unknown' } : { state: 'paid', amountFen }
        }
        case 'WAIT_BUYER_PAY':
          return { state: 'unpaid' }
        case 'TRADE_CLOSED':
          return { state: 'closed' }
        default:
          return { state: 'unknown' }
      }
    },

    async refund(r) {
      // the trade number is the request's number too, so a refund asked twice is taken once
      const answer = await call('alipay.trade.refund', {
        out_trade_no: r.tradeNo,
        out_request_no: r.tradeNo,
        refund_amount: yuanText(r.amountFen),
        refund_reason: r.reason.slice(0, 80),
      })
      if (answer.code !== '10000') throw new AlipayRefusal(`alipay.trade.refund refused: ${answer.code} ${answer.sub_code ?? ''} ${answer.sub_msg ?? ''}`.trim())
    },

    notifyRoute(app, confirm) {
      alipayNotifyRoute(app, { appId: settings.appId, verify: (form) => sdk.checkNotifySignV2(form), confirm })
    },
  }
}
