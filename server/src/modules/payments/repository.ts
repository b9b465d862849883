import type { Db, PaymentEventTable, TradeStatus } from '../../db/types'
import type { Insertable } from 'kysely'

export const insertTrade = (
  db: Db,
  t: { tradeNo: string; provider: string; kind: string; orderId: number; orderSn: string; memberId: number; amountFen: number; subject: string; createdAt: string },
) =>
  db
    .insertInto('payment_trade')
    .values({
      trade_no: t.tradeNo,
      provider: t.provider,
      order_kind: t.kind,
      order_id: t.orderId,
      order_sn: t.orderSn,
      member_id: t.memberId,
      amount_fen: t.amountFen,
      subject: t.subject,
      status: 'pending',
      created_at: t.createdAt,
      paid_at: null,
      cancelled_at: null,
    })
    .execute()

/** What a member may learn of a trade: whose it is, how it stands, which order it pays. */
export const tradeForState = (db: Db, tradeNo: string) =>
  db.selectFrom('payment_trade').select(['member_id', 'status', 'order_kind', 'order_id', 'order_sn']).where('trade_no', '=', tradeNo).executeTakeFirst()

export const findTrade = (db: Db, tradeNo: string) => db.selectFrom('payment_trade').selectAll().where('trade_no', '=', tradeNo).executeTakeFirst()

/** The trades of one order still waiting for the provider, newest first. */
export const pendingTradesOf = (db: Db, kind: string, orderId: number) =>
  db
    .selectFrom('payment_trade')
    .selectAll()
    .where('order_kind', '=', kind)
    .where('order_id', '=', orderId)
    .where('status', '=', 'pending')
    .orderBy('id', 'desc')
    .execute()

/**
 * Moves a trade on; false when another call already did. A cancelled trade can still be confirmed:
 * the member may have paid in the provider's app before backing out of ours.
 */
export async function settleTrade(db: Db, tradeNo: string, to: Exclude<TradeStatus, 'pending'>, at: string): Promise<boolean> {
  const from: TradeStatus[] = to === 'cancelled' ? ['pending'] : ['pending', 'cancelled']
  const result = await db
    .updateTable('payment_trade')
    .set(to === 'cancelled' ? { status: 'cancelled', cancelled_at: at } : { status: to, paid_at: at })
    .where('trade_no', '=', tradeNo)
    .where('status', 'in', from)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export const recordEvent = (db: Db, e: Insertable<PaymentEventTable>) => db.insertInto('payment_event').values(e).execute()

/**
 * Sorted by id, because events written at the same instant would tie on created_at.
 */
export const eventsOf = (db: Db, tradeNo: string) =>
  db.selectFrom('payment_event').selectAll().where('trade_no', '=', tradeNo).orderBy('id').execute()

/** Trades of the providers named still pending since before the time, oldest first. */
export const pendingTradesBefore = (db: Db, before: string, providers: string[], limit: number) =>
  providers.length === 0
    ? Promise.resolve([])
    : db.selectFrom('payment_trade').selectAll().where('status', '=', 'pending').where('created_at', '<', before).where('provider', 'in', providers).orderBy('created_at').limit(limit).execute()

/** The trades of one order that no confirmation has settled: pending, or closed on our side only. */
export const unconfirmedTradesOf = (db: Db, kind: string, orderId: number) =>
  db.selectFrom('payment_trade').selectAll().where('order_kind', '=', kind).where('order_id', '=', orderId).where('status', 'in', ['pending', 'cancelled']).orderBy('id').execute()
