import type { ProviderOrderInfo } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { yuanText } from '../../http/money'
import type { Confirmation, ProviderNotice } from './service'

export type ProviderName = 'alipay' | 'wxpay'

/** The payment type the app sends: 1 Alipay, 2 WeChat Pay. */
export const providerOfPayType: Record<number, ProviderName> = { 1: 'alipay', 2: 'wxpay' }
export const payTypeOfProvider: Record<ProviderName, 1 | 2> = { alipay: 1, wxpay: 2 }

export interface TradeForProvider {
  tradeNo: string
  /** The order kind's name (shop, sample, designCard, the board's fee). */
  kind: string
  orderSn: string
  amountFen: number
  subject: string
  /** The paying member's address as the server saw it; an H5 cashier checks the phone against it. */
  clientIp?: string
}

/**
 * Where a provider's page sends the member back in the web build: the app's payment result page,
 * which asks the server how the trade stands instead of trusting the address.
 */
export const returnAddress = (publicUrl: string, trade: TradeForProvider) => `${publicUrl}/pages/common/paySuccess?trade=${encodeURIComponent(trade.tradeNo)}`

/** Where the member pays: the web build opens the provider's page, a native shell its SDK. */
export type PayClient = 'web' | 'app'

/** What a provider says of one of our trades when asked. */
export type TradeQueryAnswer =
  | { state: 'paid'; amountFen: number }
  | { state: 'unpaid' }
  | { state: 'closed' }
  | { state: 'unknown' }

/** One payment provider: turns a trade into the order information its payment app expects. */
export interface PaymentProvider {
  readonly name: ProviderName
  /** A sandbox takes no money: its cashier is a sheet of the app, and its notify a plain call. */
  readonly sandbox: boolean
  /** May call the provider (a prepay order); never inside a transaction. */
  orderInfo(trade: TradeForProvider, client: PayClient): Promise<ProviderOrderInfo>
  /** Sends a paid trade's money back; resolves once the provider has taken the refund. */
  refund(refund: { tradeNo: string; amountFen: number; reason: string }): Promise<void>
  /** Asks the provider about a trade, for reconciliation; a sandbox has nothing to ask. */
  query?(tradeNo: string): Promise<TradeQueryAnswer>
  /** Registers the route the provider sends its confirmations to, in its own format. */
  notifyRoute?(app: FastifyInstance, confirm: (notice: ProviderNotice) => Promise<Confirmation>): void
}

export interface SandboxOrderInfo {
  sandbox: true
  provider: ProviderName
  tradeNo: string
  orderSn: string
  amount: string
  subject: string
}

export function sandboxProvider(name: ProviderName): PaymentProvider {
  return {
    name,
    sandbox: true,
    orderInfo: async (trade): Promise<SandboxOrderInfo> => ({
      sandbox: true,
      provider: name,
      tradeNo: trade.tradeNo,
      orderSn: trade.orderSn,
      amount: yuanText(trade.amountFen),
      subject: trade.subject,
    }),
    // nothing was taken, so nothing goes back
    refund: async () => {},
  }
}

/** The providers members may pay with; a payment type without one is refused. */
export type Providers = Partial<Record<ProviderName, PaymentProvider>>

export const sandboxProviders = (): Record<ProviderName, PaymentProvider> => ({ alipay: sandboxProvider('alipay'), wxpay: sandboxProvider('wxpay') })
