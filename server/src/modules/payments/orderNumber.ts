import { randomInt } from 'node:crypto'
import { displayTime, iso } from '../../clock'

/** The six random digits after an order number's time; tests fix them to force a collision. */
export type OrderDigits = () => number

export const randomOrderDigits: OrderDigits = () => randomInt(1_000_000)

/** A prefix ("QV"), the China date-time to the second, then six random digits. */
export const orderNumber = (prefix: string, now: Date, digits: OrderDigits) =>
  `${prefix}${displayTime(iso(now)).replace(/\D/g, '')}${String(digits()).padStart(6, '0')}`

/** Whether the database refused a row for a value already taken in the column (SQLite or PostgreSQL). */
export function takenValue(error: unknown, column: string): boolean {
  const e = error as { code?: unknown; message?: unknown; constraint?: unknown; detail?: unknown }
  if (e?.code === 'SQLITE_CONSTRAINT_UNIQUE') return String(e.message).includes(`.${column}`)
  if (e?.code === '23505') return `${String(e.constraint)} ${String(e.detail)}`.includes(column)
  return false
}

const attempts = 5

/**
 * Runs the order's whole transaction with a new number until one is free. Six random digits
 * within one second collide among a few thousand orders a second; another try with other digits
 * does not, and the whole transaction is tried again so it also holds on PostgreSQL, where a
 * failed statement ends the transaction.
 */
export async function withFreeOrderNumber<T>(next: () => string, place: (orderSn: string) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await place(next())
    } catch (error) {
      if (attempt >= attempts || !takenValue(error, 'order_sn')) throw error
    }
  }
}
