import { Type, type Static } from '@sinclair/typebox'
import { ListOf, Yuan } from '../wire/fields'
import { consoleOperation } from './operation'
import { everyRole } from './roles'

// What waits for staff and how trade went, in counts only: every role may read it.

/** The days a dashboard's series covers, today the last. */
export const DASHBOARD_DAYS = 30

const Count = Type.Integer({ minimum: 0 })

const Day = Type.Object({
  /** the China calendar day, "2025-03-01" */
  date: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }),
  /** shop orders placed that day */
  orders: Count,
  /** what shop orders paid that day brought in */
  paidAmount: Yuan,
  /** contact requests made that day and paid (or free) */
  contacts: Count,
})

export const ConsoleDashboardSchema = Type.Object({
  waiting: Type.Object({
    soles: Count,
    products: Count,
    notices: Count,
    /** paid orders with no after-sales case holding them */
    toShip: Count,
    /** applications waiting for a verdict, and returns waiting for the goods */
    afterSales: Count,
    feedback: Count,
  }),
  today: Day,
  /** the last 30 days, oldest first, today last; a day with nothing counts 0 */
  days: ListOf(Day),
  /** the 30 days together */
  totals: Type.Object({ orders: Count, paidAmount: Yuan, contacts: Count }),
})
export type ConsoleDashboard = Static<typeof ConsoleDashboardSchema>
export type ConsoleDashboardDay = Static<typeof Day>

export const dashboardOperations = {
  consoleDashboard: consoleOperation({ method: 'get', path: '/api/console/dashboard', sends: 'none' }, { answer: ConsoleDashboardSchema }, everyRole),
}
