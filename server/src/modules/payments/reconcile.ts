import type { FastifyBaseLogger } from 'fastify'
import { days, iso, type Clock } from '../../clock'
import type { Db, TradeRow } from '../../db/types'
import { AppError } from '../../http/errors'
import type { ProviderName, Providers } from './providers'
import { findTrade, pendingTradesBefore, recordEvent, settleTrade, unconfirmedTradesOf } from './repository'
import type { PaymentService } from './service'

/** A trade the provider still calls unpaid after this long is given up: its page has long expired. */
const givenUpAfter = days(1)
const askedPerPass = 100
/** A member on the result page asks every second or so; the provider is asked at most this often per trade. */
const askAgainMs = 5_000
const rememberedAsks = 1_000

/** What asking settled: the provider answered (whatever it said), or could not be asked. */
export type Asked = 'answered' | 'unanswered'

/**
 * Asks the providers about trades their notifications have not settled, and settles them as the
 * provider says: a paid trade is confirmed with the same checks as a notification, a closed one
 * cancelled. Runs outside any transaction, as it waits on the network.
 */
export function createReconciler(deps: { db: Db; clock: Clock; providers: Providers; payments: Pick<PaymentService, 'confirm'>; afterMs: number; log?: FastifyBaseLogger }) {
  const { db, clock, providers } = deps
  const askable = (Object.keys(providers) as ProviderName[]).filter((name) => providers[name]?.query)

  async function cancel(trade: TradeRow, reason: string) {
    const at = iso(clock.now())
    if (await settleTrade(db, trade.trade_no, 'cancelled', at)) {
      await recordEvent(db, { trade_no: trade.trade_no, event: 'cancel', outcome: 'cancelled', reason, amount_fen: null, created_at: at })
    }
  }

  async function ask(trade: TradeRow): Promise<Asked> {
    const provider = providers[trade.provider as ProviderName]
    if (!provider?.query) return 'unanswered'
    try {
      const answer = await provider.query(trade.trade_no)
      if (answer.state === 'paid') await deps.payments.confirm({ provider: provider.name, tradeNo: trade.trade_no, amountFen: answer.amountFen })
      else if (answer.state === 'closed' && trade.status === 'pending') await cancel(trade, 'closed at the provider')
      else if (answer.state === 'unpaid' && trade.status === 'pending' && Date.parse(trade.created_at) < clock.now().getTime() - givenUpAfter) await cancel(trade, 'never paid at the provider')
      return answer.state === 'unknown' ? 'unanswered' : 'answered'
    } catch (error) {
      // a refused confirmation is recorded with the trade; anything else is the provider out of reach
      deps.log?.warn({ tradeNo: trade.trade_no, reason: error instanceof Error ? error.message : String(error), refused: error instanceof AppError }, 'asking the provider about a trade failed')
      return 'unanswered'
    }
  }

  const lastAsked = new Map<string, number>()

  return {
    /**
     * The member is back from the provider's page and the notification has not come yet: the
     * provider is asked now, so they need not wait for the sweep. Answers whether it was asked.
     */
    async askFor(tradeNo: string): Promise<boolean> {
      const now = clock.now().getTime()
      if (now - (lastAsked.get(tradeNo) ?? -Infinity) < askAgainMs) return false
      if (lastAsked.size >= rememberedAsks) lastAsked.clear()
      lastAsked.set(tradeNo, now)
      const trade = await findTrade(db, tradeNo)
      if (trade?.status !== 'pending') return false
      return (await ask(trade)) === 'answered'
    },

    /** One pass over the trades left pending past the wait; answers how many the providers answered for. */
    async sweep(): Promise<number> {
      const before = iso(new Date(clock.now().getTime() - deps.afterMs))
      let answered = 0
      for (const trade of await pendingTradesBefore(db, before, askable, askedPerPass)) if ((await ask(trade)) === 'answered') answered++
      return answered
    },

    /**
     * Before an unpaid order closes: asks about each of its trades no confirmation settled (one
     * cancelled here may still have been paid), so a late or lost notification pays the order
     * instead. Answers whether every provider asked could say.
     */
    async settleOrder(kind: string, orderId: number): Promise<Asked> {
      let all: Asked = 'answered'
      for (const trade of await unconfirmedTradesOf(db, kind, orderId)) {
        if (!providers[trade.provider as ProviderName]?.query) continue
        if ((await ask(trade)) === 'unanswered') all = 'unanswered'
      }
      return all
    },
  }
}

export type Reconciler = ReturnType<typeof createReconciler>
