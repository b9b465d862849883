/*
 * Builds the dashboard from the clock and two repository reads. The China days up to now become
 * UTC bounds, the repository answers one figure for each pair of neighbouring bounds, and the
 * figures are joined to their dates by index. Dates, bounds and series must therefore keep the
 * same order, oldest first.
 */
import { DASHBOARD_DAYS, type ConsoleDashboard } from '@quorvel/contract'
import { days, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { yuanText } from '../../../http/money'
import { chinaDayStart, lastDays } from './chinaDays'
import { daySeries, waitingCounts } from './repository'

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)

/** What waits and how the last 30 China days went, in counts only. */
export function createDashboard(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps
  return {
    async read(): Promise<ConsoleDashboard> {
      const dates = lastDays(clock.now(), DASHBOARD_DAYS)
      // The assertion holds because `lastDays` yields only days the calendar has.
      const starts = dates.map((d) => chinaDayStart(d)!)
      // One more bound than days: the last is the midnight that ends today, so 30 days give 31
      // instants.
      const bounds = [...starts, new Date(starts[starts.length - 1].getTime() + days(1))].map((d) => d.toISOString())
      const [waiting, series] = await Promise.all([waitingCounts(db), daySeries(db, bounds)])
      // Amounts stay in fen up to this point, and the total is summed from the fen rather than
      // from the yuan texts.
      const perDay = dates.map((date, i) => ({ date, orders: series.orders[i], paidAmount: yuanText(series.paidFen[i]), contacts: series.contacts[i] }))
      return {
        waiting,
        today: perDay[perDay.length - 1],
        days: perDay,
        totals: { orders: sum(series.orders), paidAmount: yuanText(sum(series.paidFen)), contacts: sum(series.contacts) },
      }
    },
  }
}
