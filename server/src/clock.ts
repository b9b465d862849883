export interface Clock {
  now(): Date
}

export const systemClock: Clock = { now: () => new Date() }

/** A clock tests move by hand. */
export class FakeClock implements Clock {
  private time: number
  constructor(start = '2025-03-01T02:00:00.000Z') {
    this.time = Date.parse(start)
  }
  now() {
    return new Date(this.time)
  }
  advance(ms: number) {
    this.time += ms
  }
}

export const minutes = (n: number) => n * 60_000
export const days = (n: number) => n * 86_400_000

/** Timestamps are stored as ISO texts in UTC, which sort the same in SQLite and PostgreSQL. */
export const iso = (date: Date) => date.toISOString()

const chinaOffset = 8 * 3_600_000

/** The date-time text members see: China time, "2025-03-01 10:00:00". */
export function displayTime(stored: string | null | undefined): string {
  if (!stored) return ''
  const shifted = new Date(Date.parse(stored) + chinaOffset).toISOString()
  return `${shifted.slice(0, 10)} ${shifted.slice(11, 19)}`
}

/** Start of the calendar day in China that holds the moment. */
export function chinaDayStart(date: Date): Date {
  const shifted = date.getTime() + chinaOffset
  return new Date(shifted - (shifted % days(1)) - chinaOffset)
}
