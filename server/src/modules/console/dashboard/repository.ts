import { SampleOrderStatus } from '@quorvel/contract'
import { sql } from 'kysely'
import type { Db } from '../../../db/types'
import { stateCondition } from '../orders/repository'
import { waitingCounts as waitingReviews } from '../review/repository'
import '../feedback/tables'

// The dashboard's figures, each one query: counts of what waits, and sums per day.

const counted = async (q: { executeTakeFirstOrThrow(): Promise<{ n: number | string | bigint }> }) => Number((await q.executeTakeFirstOrThrow()).n)

/** What waits for staff, each as its own queue counts it (the reviews as the review queues do). */
export async function waitingCounts(db: Db) {
  const [reviews, toShip, afterSales, feedback] = await Promise.all([
    waitingReviews(db),
    counted(db.selectFrom('shop_order').select((eb) => eb.fn.countAll().as('n')).where((eb) => stateCondition(eb, 'toShip'))),
    counted(db.selectFrom('shop_order').select((eb) => eb.fn.countAll().as('n')).where((eb) => stateCondition(eb, 'afterSalesOpen'))),
    counted(db.selectFrom('feedback').select((eb) => eb.fn.countAll().as('n')).where('handled_at', 'is', null)),
  ])
  return { soles: reviews.sole, products: reviews.product, notices: reviews.post, toShip, afterSales, feedback }
}

type DayTable = 'shop_order' | 'sample_order'

/**
 * Per day between the bounds (n + 1 instants for n days), the rows whose time falls in it, or the
 * sum of a column over them: one pass over the window, whatever the database.
 */
async function perDay(db: Db, table: DayTable, column: 'created_at' | 'paid_at', bounds: string[], value: 'rows' | 'amount_fen', also = sql``) {
  const time = sql.ref(column)
  const amount = value === 'rows' ? sql.lit(1) : sql.ref(value)
  const sums = bounds.slice(0, -1).map((from, i) => sql`sum(case when ${time} >= ${from} and ${time} < ${bounds[i + 1]} then ${amount} else 0 end) as ${sql.ref(`d${i}`)}`)
  const { rows } = await sql<Record<string, string | number | null>>`select ${sql.join(sums)} from ${sql.table(table)} where ${time} >= ${bounds[0]} and ${time} < ${bounds[bounds.length - 1]} ${also}`.execute(db)
  // PostgreSQL sums integers as a bigint, which its driver answers as a text; no rows sum to null
  return sums.map((_, i) => Number(rows[0]?.[`d${i}`] ?? 0))
}

/** Shop orders placed, what paid shop orders brought in, and contact requests paid or free, per day. */
export async function daySeries(db: Db, bounds: string[]) {
  const [orders, paidFen, contacts] = await Promise.all([
    perDay(db, 'shop_order', 'created_at', bounds, 'rows'),
    perDay(db, 'shop_order', 'paid_at', bounds, 'amount_fen'),
    perDay(db, 'sample_order', 'created_at', bounds, 'rows', sql`and status <> ${SampleOrderStatus.unpaid}`),
  ])
  return { orders, paidFen, contacts }
}
