import { randomBytes } from 'node:crypto'
import { iso, type Clock } from '../../clock'
import { lockName } from '../../db/portable'
import { noMeters, type Meters } from '../../ops/meters'
import type { Db, TradeRow } from '../../db/types'
import { AppError, conflict, invalid } from '../../http/errors'
import type { Member } from '../members/member'
import type { OrderKind } from './orderKind'
import { payTypeOfProvider, providerOfPayType, type PayClient, type ProviderName, type Providers } from './providers'
import { markRefundSent, requestedRefunds, requestTradeRefund } from './refunds'
import { findTrade, insertTrade, pendingTradesOf, recordEvent, settleTrade } from './repository'
import { tradeStateOf } from './tradeState'

/** What a provider's confirmation says: which trade, and how much it took. */
export interface ProviderNotice {
  provider: ProviderName
  tradeNo: string
  amountFen: number
}

/** A notice that must be refused: whatever it wrote is rolled back, and the refusal is recorded. */
class Refusal extends Error {
  constructor(
    readonly reason: string,
    readonly answer: AppError,
  ) {
    super(reason)
  }
}

/** Checks that need no write. */
function screen(trade: TradeRow | undefined, notice: ProviderNotice): asserts trade is TradeRow {
  if (!trade) throw new Refusal('unknown trade', invalid('交易不存在'))
  if (trade.provider !== notice.provider) throw new Refusal(`sent by ${notice.provider}, trade of ${trade.provider}`, invalid('交易不存在'))
  if (trade.amount_fen !== notice.amountFen) {
    throw new Refusal(`amount ${notice.amountFen} fen, trade ${trade.amount_fen} fen`, invalid('支付金额与订单不符'))
  }
}

/**
 * What a confirmation did. `surplus`: the provider took money the order could no longer take (paid
 * by another trade, or closed); it is recorded and goes back through a refund.
 */
export type Confirmation =
  | { outcome: 'paid' }
  | { outcome: 'duplicate'; trade: 'paid' | 'surplus' }
  | { outcome: 'surplus'; order: 'paid' | 'closed' }

/** What the member reads when a payment of theirs goes back. */
export const surplusMessage = (order: 'paid' | 'closed' | undefined) =>
  order === 'closed' ? '订单已关闭，本次付款将原路退回' : '订单已支付，本次付款将原路退回'

/** A trade younger than this is handed out again instead of opening another for the same order. */
const tradeReuseMs = 15 * 60_000

const newTradeNo = (now: Date) => `QT${iso(now).replace(/\D/g, '').slice(0, 14)}${randomBytes(8).toString('hex')}`

export function createPaymentService(deps: { db: Db; clock: Clock; providers: Providers; kinds: OrderKind[]; meters?: Meters; log?: { warn(record: object, msg: string): void } }) {
  const { db, clock, providers } = deps
  const meters = deps.meters ?? noMeters
  const kinds = new Map(deps.kinds.map((k) => [k.name, k]))

  const record = (notice: ProviderNotice, outcome: 'paid' | 'duplicate' | 'surplus' | 'refused', reason = '', trx: Db = db) =>
    recordEvent(trx, { trade_no: notice.tradeNo, event: 'confirm', outcome, reason, amount_fen: notice.amountFen, created_at: iso(clock.now()) })

  let sending: Promise<number> | undefined

  /** One pass over the recorded refunds, oldest first; a refund the provider refused waits for the next pass. */
  async function sendPass(): Promise<number> {
    let sent = 0
    for (;;) {
      const batch = await requestedRefunds(db, 50)
      let progressed = false
      for (const r of batch) {
        const provider = providers[r.provider as ProviderName]
        if (!provider) continue
        try {
          // the trade number is the provider's refund key as well, so a refund sent twice is taken once
          await provider.refund({ tradeNo: r.trade_no, amountFen: r.amount_fen, reason: r.reason })
        } catch (error) {
          // the refund stays requested for the next pass; the provider's reason is for the operator
          deps.log?.warn({ tradeNo: r.trade_no, provider: r.provider, reason: error instanceof Error ? error.message : String(error) }, 'refund not taken by the provider')
          continue
        }
        const at = iso(clock.now())
        if (await markRefundSent(db, r.id, at)) {
          await recordEvent(db, { trade_no: r.trade_no, event: 'refund', outcome: 'sent', reason: '', amount_fen: r.amount_fen, created_at: at })
          sent++
          meters.payment('refunded', r.provider)
          progressed = true
        }
      }
      if (batch.length < 50 || !progressed) return sent
    }
  }

  return {
    kinds: [...kinds.values()],

    /**
     * Sends the refunds that features recorded with `requestRefund`, outside their transactions.
     * Passes run one at a time; a call during a pass waits for it and then runs another.
     */
    async sendRefunds(): Promise<number> {
      const running = sending
      const next = (async () => {
        await running?.catch(() => 0)
        return sendPass()
      })()
      sending = next
      try {
        return await next
      } finally {
        if (sending === next) sending = undefined
      }
    },

    /**
     * Opens a trade for the member's own unpaid order; the amount is the order's, never the caller's.
     * Two taps or two devices get one trade: a recent open trade of the same provider and amount is
     * handed out again, and any other open trade of the order is closed, so at most one stays open.
     */
    async startPayment(member: Member, kindName: string, q: { orderId: number; orderSn: string; payType: number; client?: PayClient; clientIp?: string }) {
      const kind = kinds.get(kindName)
      const providerName = providerOfPayType[q.payType]
      if (!kind) throw new Error(`No order kind ${kindName}`)
      const provider = providerName && providers[providerName]
      if (!provider) throw invalid('不支持的支付方式')
      let opened = false
      const trade = await db.transaction().execute(async (trx) => {
        // unified orders of one order take turns on every process, so they see each other's trade
        await lockName(trx, `payorder:${kind.name}:${q.orderId}`)
        const order = await kind.findForPayment(trx, q.orderId)
        if (!order || order.memberId !== member.id || order.orderSn !== q.orderSn) throw invalid('订单不存在')
        if (order.state === 'paid') throw conflict('订单已支付')
        if (order.state === 'closed') throw conflict('订单已关闭')
        if (order.amountFen <= 0) throw conflict('订单无需支付')
        const now = clock.now()
        const at = iso(now)
        const fresh = iso(new Date(now.getTime() - tradeReuseMs))
        const open = await pendingTradesOf(trx, kind.name, q.orderId)
        const reused = open.find((t) => t.provider === providerName && t.amount_fen === order.amountFen && t.created_at >= fresh)
        for (const t of open) {
          if (t === reused || !(await settleTrade(trx, t.trade_no, 'cancelled', at))) continue
          await recordEvent(trx, { trade_no: t.trade_no, event: 'cancel', outcome: 'cancelled', reason: 'replaced by a new unified order', amount_fen: null, created_at: at })
        }
        if (reused) return { tradeNo: reused.trade_no, kind: kind.name, orderSn: order.orderSn, amountFen: order.amountFen, subject: order.subject }
        const tradeNo = newTradeNo(now)
        opened = true
        await insertTrade(trx, {
          tradeNo,
          provider: providerName,
          kind: kind.name,
          orderId: q.orderId,
          orderSn: order.orderSn,
          memberId: member.id,
          amountFen: order.amountFen,
          subject: order.subject,
          createdAt: at,
        })
        return { tradeNo, kind: kind.name, orderSn: order.orderSn, amountFen: order.amountFen, subject: order.subject }
      })
      // counted once committed: a trade handed out again is the same payment
      if (opened) meters.payment('opened', providerName)
      // outside the transaction: a real provider is called over the network
      return provider.orderInfo({ ...trade, clientIp: q.clientIp }, q.client ?? 'web')
    },

    /**
     * The provider's confirmation. The order is marked paid once, however often the same notice
     * arrives; money the order can no longer take is recorded and refunded, once; a notice that
     * does not match its trade is refused, and every notice is recorded.
     */
    async confirm(notice: ProviderNotice): Promise<Confirmation> {
      let confirmation: Confirmation
      try {
        confirmation = await db.transaction().execute(async (trx): Promise<Confirmation> => {
          // notices of one trade take turns on every process: a repeat sees the trade settled
          await lockName(trx, `trade:${notice.tradeNo}`)
          const trade = await findTrade(trx, notice.tradeNo)
          screen(trade, notice)
          if (trade.status === 'paid' || trade.status === 'surplus') {
            await record(notice, 'duplicate', '', trx)
            return { outcome: 'duplicate', trade: trade.status }
          }
          const kind = kinds.get(trade.order_kind)
          if (!kind) throw new Refusal(`no order kind ${trade.order_kind}`, conflict('订单已关闭'))
          const at = iso(clock.now())
          const order = await kind.findForPayment(trx, trade.order_id)
          const paid = order?.state === 'unpaid' && (await kind.markPaid(trx, trade.order_id, { payType: payTypeOfProvider[notice.provider], amountFen: notice.amountFen, paidAt: at }))
          // the trade's lock is held, so only a trade settled before it was read fails here
          if (!(await settleTrade(trx, notice.tradeNo, paid ? 'paid' : 'surplus', at))) throw new Refusal('trade settled meanwhile', conflict('交易状态已变化'))
          if (paid) {
            await record(notice, 'paid', '', trx)
            return { outcome: 'paid' }
          }
          // paid by another trade (perhaps just now), or closed: the money goes back
          const state = !order || order.state === 'closed' ? 'closed' : 'paid'
          await record(notice, 'surplus', `order ${state}`, trx)
          await requestTradeRefund(trx, trade, { kind: trade.order_kind, orderId: trade.order_id, reason: `重复或失效付款退回 ${trade.order_sn}`, at })
          return { outcome: 'surplus', order: state }
        })
      } catch (error) {
        if (!(error instanceof Refusal)) throw error
        await record(notice, 'refused', error.reason)
        throw error.answer
      }
      if (confirmation.outcome === 'paid') meters.payment('confirmed', notice.provider)
      if (confirmation.outcome === 'surplus') void this.sendRefunds().catch(() => 0)
      return confirmation
    },

    /** How the member's own trade stands; another's answers as unknown. */
    tradeState: (member: Member, tradeNo: string) => tradeStateOf(db, member, tradeNo),

    /** The sandbox's confirmation carries the trade's own amount, as a real provider's would. */
    async confirmSandbox(tradeNo: string) {
      const trade = await findTrade(db, tradeNo)
      return this.confirm({ provider: (trade?.provider ?? 'alipay') as ProviderName, tradeNo, amountFen: trade?.amount_fen ?? 0 })
    },

    /** The member backed out in the cashier: the trade closes, the order stays unpaid. */
    async cancel(tradeNo: string): Promise<void> {
      const now = iso(clock.now())
      const trade = await findTrade(db, tradeNo)
      if (!trade) throw invalid('交易不存在')
      if (trade.status === 'paid' || trade.status === 'surplus') throw conflict('订单已支付')
      if (trade.status === 'cancelled') return
      if (await settleTrade(db, tradeNo, 'cancelled', now)) {
        await recordEvent(db, { trade_no: tradeNo, event: 'cancel', outcome: 'cancelled', reason: '', amount_fen: null, created_at: now })
      } else if ((await findTrade(db, tradeNo))?.status !== 'cancelled') {
        throw conflict('订单已支付')
      }
    },
  }
}

export type PaymentService = ReturnType<typeof createPaymentService>
