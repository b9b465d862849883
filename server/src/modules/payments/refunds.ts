import type { Db } from '../../db/types'

interface RefundedTrade {
  trade_no: string
  provider: string
  amount_fen: number
}

/**
 * Records that an order's paid trade is to be refunded, once: false when the order has no paid
 * trade or its refund is recorded already. Call it in the transaction that changes the order, so
 * the order's state and the refund stand or fall together; the provider is asked afterwards.
 */
export async function requestRefund(db: Db, r: { kind: string; orderId: number; reason: string; at: string }): Promise<boolean> {
  const trade = await db
    .selectFrom('payment_trade')
    .select(['trade_no', 'provider', 'amount_fen'])
    .where('order_kind', '=', r.kind)
    .where('order_id', '=', r.orderId)
    .where('status', '=', 'paid')
    .orderBy('id', 'desc')
    .executeTakeFirst()
  return trade ? requestTradeRefund(db, trade, r) : false
}

/** Records the refund of one trade, once: false when it is recorded already. */
export async function requestTradeRefund(db: Db, trade: RefundedTrade, r: { kind: string; orderId: number; reason: string; at: string }): Promise<boolean> {
  const inserted = await db
    .insertInto('payment_refund')
    .values({
      trade_no: trade.trade_no,
      provider: trade.provider,
      order_kind: r.kind,
      order_id: r.orderId,
      amount_fen: trade.amount_fen,
      reason: r.reason,
      status: 'requested',
      created_at: r.at,
      sent_at: null,
    })
    .onConflict((oc) => oc.column('trade_no').doNothing())
    .executeTakeFirst()
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) return false
  await db
    .insertInto('payment_event')
    .values({ trade_no: trade.trade_no, event: 'refund', outcome: 'requested', reason: r.reason, amount_fen: trade.amount_fen, created_at: r.at })
    .execute()
  return true
}

export const requestedRefunds = (db: Db, limit: number) =>
  db.selectFrom('payment_refund').selectAll().where('status', '=', 'requested').orderBy('id').limit(limit).execute()

/** Marks a requested refund sent; false when another sender did first. */
export async function markRefundSent(db: Db, id: number, at: string): Promise<boolean> {
  const result = await db.updateTable('payment_refund').set({ status: 'sent', sent_at: at }).where('id', '=', id).where('status', '=', 'requested').executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export const refundsOf = (db: Db, kind: string, orderId: number) =>
  db.selectFrom('payment_refund').selectAll().where('order_kind', '=', kind).where('order_id', '=', orderId).orderBy('id').execute()
