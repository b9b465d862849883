/*
 * Pins how times are written, as a formatted date and as a distance from now. Both functions are
 * given Date objects, epoch milliseconds, epoch seconds and server texts, and must read them
 * alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timeFormat, timeFrom } from './time'

/**
 * Months count from zero, so 2 is March. The one-digit parts show the padding.
 */
const march5 = new Date(2024, 2, 5, 9, 7, 3)

describe('timeFormat', () => {
  // In a format mm is the month and MM the minutes. Only the first yyyy is replaced, and an
  // unreadable time gives an empty text.
  it.each([
    { time: march5, format: undefined, text: '2024-03-05 09:07:03' },
    { time: march5, format: 'mm/dd', text: '03/05' },
    { time: march5.getTime(), format: undefined, text: '2024-03-05 09:07:03' },
    { time: march5.getTime() / 1000, format: undefined, text: '2024-03-05 09:07:03' },
    { time: String(march5.getTime() / 1000), format: 'yyyy', text: '2024' },
    { time: '2024-03-05 09:07:03', format: undefined, text: '2024-03-05 09:07:03' },
    { time: '2024-03-05', format: 'yyyy/mm/dd hh', text: '2024/03/05 00' },
    { time: march5, format: 'yyyy yyyy', text: '2024 yyyy' },
    { time: march5, format: 'hh:MM mm', text: '09:07 03' },
    { time: 'not a time', format: undefined, text: '' },
  ])('$time with $format gives "$text"', ({ time, format, text }) => {
    expect(timeFormat(time, format)).toBe(text)
  })
})

describe('timeFrom', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0)
  beforeEach(() => {
    vi.useFakeTimers()
    // The distance depends on the current time, so the clock is fixed at noon on 15 June 2024.
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  // A negative distance gives a time in the future.
  const ago = (ms: number) => now.getTime() - ms
  const S = 1000
  const D = 86_400_000

  // Units round down: 2 h 30 min reads as 2 hours. The row at 40 days shows a date instead, 15
  // June less 40 days being 05/06, and the year appears once it differs from the current one.
  it.each([
    { name: '59 s ago', time: ago(59 * S), text: '刚刚' },
    { name: '61 s ago', time: ago(61 * S), text: '1分钟前' },
    { name: '59 min 59 s ago', time: ago(3_599 * S), text: '59分钟前' },
    { name: '2 h 30 min ago', time: ago(2.5 * 3_600 * S), text: '2小时前' },
    { name: '25 h ago', time: ago(25 * 3_600 * S), text: '1天前' },
    { name: '29 days ago', time: ago(29 * D), text: '29天前' },
    { name: '40 days ago this year', time: ago(40 * D), text: '05/06' },
    { name: 'last year', time: new Date(2023, 11, 31, 8), text: '2023/12/31' },
    { name: 'seconds since the epoch', time: Math.floor(ago(61 * S) / 1000), text: '1分钟前' },
    { name: 'a server text', time: '2024-06-15 10:00:00', text: '2小时前' },
    { name: 'the future', time: ago(-5 * S), text: '' },
    { name: 'an unreadable time', time: 'soon', text: '刚刚' },
  ])('$name gives "$text"', ({ time, text }) => {
    expect(timeFrom(time)).toBe(text)
  })
})
