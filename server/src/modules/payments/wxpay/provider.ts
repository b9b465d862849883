import { AppError, codes } from '../../../http/errors'
import { returnAddress, type PaymentProvider, type PayClient, type TradeForProvider, type TradeQueryAnswer } from '../providers'
import { gatewayClient, GatewayFailure, type ClientOptions, type GatewayAnswer } from './gatewayClient'
import { readNotification, type NotificationReading } from './notification'
import { notifyPath, wxpayNotifyRoute } from './notifyRoute'
import type { WxpaySettings } from './settings'
import { newNonce, signParts, unixSeconds, type SignedHeaders } from './sign'

// H5 payments must name the payer's address; a trade opened without one (not from a member's
// request) names this, and WeChat Pay may refuse a page opened from elsewhere.
const unknownClientIp = '127.0.0.1'

export interface WxpayProvider extends PaymentProvider {
  readonly name: 'wxpay'
  /** Checks a notification's signature and contents; the route hands on only what this trusts. */
  readNotification(headers: SignedHeaders, body: string, now: Date): NotificationReading
}

export const isWxpayProvider = (p: PaymentProvider | undefined): p is WxpayProvider => p?.name === 'wxpay' && 'readNotification' in p

const unpaidStates = ['NOTPAY', 'USERPAYING']
const closedStates = ['CLOSED', 'REVOKED', 'PAYERROR']
const takenRefundStates = ['SUCCESS', 'PROCESSING']

const isFen = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0
const amountTotal = (data: Record<string, unknown> | null) => (data?.amount as { total?: unknown } | undefined)?.total

/** What the member reads when the gateway could not take the order; the cause goes to the log. */
const orderFailed = (cause: unknown) => new AppError(codes.conflict, '微信支付下单失败，请稍后重试', { cause })

export function createWxpayProvider(settings: WxpaySettings, options: ClientOptions = {}): WxpayProvider {
  const call = gatewayClient(settings, options)
  const now = options.now ?? (() => new Date())
  const { appId, mchId } = settings

  const prepay = async (path: string, trade: TradeForProvider, extra: object, field: string): Promise<string> => {
    let answer: GatewayAnswer
    try {
      answer = await call('POST', path, {
        appid: appId,
        mchid: mchId,
        // WeChat Pay takes at most 127 characters
        description: [...trade.subject].slice(0, 127).join(''),
        out_trade_no: trade.tradeNo,
        notify_url: settings.publicUrl + notifyPath,
        amount: { total: trade.amountFen, currency: 'CNY' },
        ...extra,
      })
    } catch (error) {
      throw orderFailed(error)
    }
    const value = answer.data?.[field]
    if (answer.status !== 200 || typeof value !== 'string' || !value) {
      throw orderFailed(new GatewayFailure(`${path} answered ${answer.status} ${String(answer.data?.code ?? '')}`))
    }
    return value
  }

  async function orderInfo(trade: TradeForProvider, client: PayClient) {
    if (client === 'web') {
      const h5Url = await prepay('/v3/pay/transactions/h5', trade, { scene_info: { payer_client_ip: trade.clientIp ?? unknownClientIp, h5_info: { type: 'Wap' } } }, 'h5_url')
      if (!/^https?:\/\//.test(h5Url)) throw orderFailed(new GatewayFailure('h5_url is not a web address'))
      // the cashier page goes back to this address once the member has paid or given up
      const url = `${h5Url}${h5Url.includes('?') ? '&' : '?'}redirect_url=${encodeURIComponent(returnAddress(settings.publicUrl, trade))}`
      return { provider: 'wxpay' as const, kind: 'h5' as const, url }
    }
    const prepayid = await prepay('/v3/pay/transactions/app', trade, {}, 'prepay_id')
    const noncestr = newNonce()
    const timestamp = unixSeconds(now())
    // what the native SDK hands to WeChat, signed with the merchant key like a request
    const sign = signParts(settings.privateKey, [appId, timestamp, noncestr, prepayid])
    return { provider: 'wxpay' as const, kind: 'app' as const, appid: appId, partnerid: mchId, prepayid, package: 'Sign=WXPay', noncestr, timestamp, sign }
  }

  async function query(tradeNo: string): Promise<TradeQueryAnswer> {
    const { status, data } = await call('GET', `/v3/pay/transactions/out-trade-no/${encodeURIComponent(tradeNo)}?mchid=${encodeURIComponent(mchId)}`)
    if (status === 404 && data?.code === 'ORDER_NOT_EXIST') return { state: 'unpaid' }
    if (status !== 200 || data?.appid !== appId || data.mchid !== mchId || data.out_trade_no !== tradeNo) return { state: 'unknown' }
    const state = String(data.trade_state)
    if (state === 'SUCCESS') {
      const total = amountTotal(data)
      return isFen(total) ? { state: 'paid', amountFen: total } : { state: 'unknown' }
    }
    if (unpaidStates.includes(state)) return { state: 'unpaid' }
    if (closedStates.includes(state)) return { state: 'closed' }
    return { state: 'unknown' }
  }

  async function refund(r: { tradeNo: string; amountFen: number; reason: string }): Promise<void> {
    // the trade number is the refund's number too, so a refund sent again is the same refund
    const { status, data } = await call('POST', '/v3/refund/domestic/refunds', {
      out_trade_no: r.tradeNo,
      out_refund_no: r.tradeNo,
      reason: [...r.reason].slice(0, 80).join(''),
      amount: { refund: r.amountFen, total: r.amountFen, currency: 'CNY' },
    })
    const taken = status === 200 && data?.out_refund_no === r.tradeNo && takenRefundStates.includes(String(data.status))
    if (!taken) throw new GatewayFailure(`refund of ${r.tradeNo} answered ${status} ${String(data?.code ?? data?.status ?? '')}`)
  }

  return {
    name: 'wxpay',
    sandbox: false,
    orderInfo,
    query,
    refund,
    readNotification: (headers, body, at) => readNotification(settings, headers, body, at),
    notifyRoute(app, confirm) {
      wxpayNotifyRoute(app, { readNotification: (headers, body, at) => readNotification(settings, headers, body, at), now }, confirm)
    },
  }
}
