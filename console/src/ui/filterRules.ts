// What the list filters of orders and contact requests share: a range of China days from the date
// picker, and the digits of a phone number as an operator pastes it.

/** The date picker's pair of "yyyy-mm-dd" days, or null for no bound. */
export type DayRange = [string, string] | null

export const dayRangeOf = (days: DayRange) => ({ from: days?.[0] ?? '', to: days?.[1] ?? '' })

/** The digits of a typed phone, spaces and dashes aside; null when something else was typed or it is too long. */
export function phoneDigits(typed: string): string | null {
  const digits = typed.replace(/[\s-]/g, '')
  return /^[0-9]{0,11}$/.test(digits) ? digits : null
}
