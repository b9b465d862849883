import { toInt } from './schemas'

/** The id an optional filter names, or undefined for "any". */
export const idOf = (text: string | undefined) => (text === undefined || text === '' ? undefined : toInt(text))

/** An id of a body, which pages may send as the digits their query held. */
export const soleIdOf = (value: number | string) => (typeof value === 'number' ? value : toInt(value))
